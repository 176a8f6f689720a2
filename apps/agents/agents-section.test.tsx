import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeBridge } from "../../testing/page/fake-bridge";
import { render } from "../../testing/page/render";

let uninstall: () => void = () => undefined;
afterEach(() => {
  uninstall();
  vi.resetModules();
});

describe("AgentsSection", () => {
  it("fails to read the host before the section installed it", async () => {
    const { getAgentsHost } = await import("./data/agents-host");
    expect(() => getAgentsHost()).toThrow(new Error("The Agents host is not installed."));
  });

  it("installs one host on first mount and keeps it across renders", async () => {
    // The area asks who is signed in at once; that answer never comes here.
    uninstall = new FakeBridge()
      .answer("kiv:request", () => new Promise(() => undefined))
      .install();
    const { AgentsSection } = await import("./agents-section");
    const { getAgentsHost } = await import("./data/agents-host");
    const view = render(<AgentsSection />);
    const host = getAgentsHost();
    view.rerender(<AgentsSection />);
    expect(getAgentsHost()).toBe(host);
    expect(typeof host.startConnectionLogin).toBe("function");
    expect(view.container.querySelector('nav[aria-label="Sidekins sections"]')).not.toBeNull();
    view.unmount();
  });
});
