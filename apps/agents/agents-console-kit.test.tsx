import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { render } from "../../testing/page/render";
import { agentsConsoleKit } from "./agents-console-kit";
import { AgentsNavigationContext } from "./agents-navigation";

describe("the Sidekins console kit", () => {
  it("navigates with the Agents navigation and names Sidekins when the network fails", () => {
    const navigate = vi.fn();
    const { ConsoleActionKit, consoleErrorMessage } = agentsConsoleKit;
    const view = render(
      <AgentsNavigationContext.Provider value={navigate}>
        <ConsoleActionKit.LinkButton to="/agents/new">New Sidekin</ConsoleActionKit.LinkButton>
      </AgentsNavigationContext.Provider>,
    );
    act(() => view.container.querySelector("a")?.click());
    expect(navigate).toHaveBeenCalledWith({ to: "/agents/new" });
    expect(consoleErrorMessage("Load failed")).toBe(
      "Sidekins can’t reach Trelvo right now. Please try again in a moment.",
    );
    view.unmount();
  });
});
