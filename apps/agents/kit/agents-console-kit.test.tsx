import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { render, renderError } from "../../../testing/page/render";
import { initialAgentsPlace } from "../model/agents-route";
import { agentsConsoleKit } from "./agents-console-kit";
import { AgentsNavigationContext, useAgentsGo } from "./agents-navigation";

function Probe() {
  useAgentsGo();
  return null;
}

describe("the Sidekins console kit", () => {
  it("navigates with the Agents navigation and names Sidekins when the network fails", () => {
    const navigate = vi.fn(async () => undefined);
    const { ConsoleActionKit, consoleErrorMessage } = agentsConsoleKit;
    const { params, search } = initialAgentsPlace;
    const view = render(
      <AgentsNavigationContext.Provider value={{ accountRole: "guest", params, search, navigate }}>
        <ConsoleActionKit.LinkButton to="/directory/connections">
          Connections
        </ConsoleActionKit.LinkButton>
      </AgentsNavigationContext.Provider>,
    );
    act(() => view.container.querySelector("a")?.click());
    expect(navigate).toHaveBeenCalledWith({ to: "/directory/connections" });
    expect(consoleErrorMessage("Load failed")).toBe(
      "Sidekins can’t reach Trelvo right now. Please try again in a moment.",
    );
    view.unmount();
  });

  it("fails to navigate outside the section's navigation", () => {
    expect(renderError(<Probe />)).toEqual(new Error("Agents navigation is missing."));
  });
});
