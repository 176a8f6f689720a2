import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeBridge } from "../../testing/page/fake-bridge";
import { render, renderError } from "../../testing/page/render";
import { AgentsNavigationContext, useAgentsNavigate } from "./agents-navigation";

function Probe() {
  useAgentsNavigate()({ to: "/roster" });
  return null;
}

let uninstall: () => void = () => undefined;
afterEach(() => {
  uninstall();
  vi.resetModules();
});

describe("AgentsSection", () => {
  it("fails to read the host before the section installed it", async () => {
    const { getAgentsHost } = await import("./agents-host");
    expect(() => getAgentsHost()).toThrow(new Error("The Agents host is not installed."));
  });

  it("installs one host on first mount and keeps it across renders", async () => {
    uninstall = new FakeBridge().install();
    const { AgentsSection } = await import("./agents-section");
    const { getAgentsHost } = await import("./agents-host");
    const view = render(<AgentsSection />);
    const host = getAgentsHost();
    view.rerender(<AgentsSection />);
    expect(getAgentsHost()).toBe(host);
    expect(typeof host.startConnectionLogin).toBe("function");
    expect(view.container.textContent).toBe("Sidekins");
    view.unmount();
  });

  it("fails to navigate outside the section's navigation", () => {
    expect(renderError(<Probe />)).toEqual(new Error("Agents navigation is missing."));
    const navigate = vi.fn();
    render(
      <AgentsNavigationContext.Provider value={navigate}>
        <Probe />
      </AgentsNavigationContext.Provider>,
    ).unmount();
    expect(navigate).toHaveBeenCalledWith({ to: "/roster" });
  });
});
