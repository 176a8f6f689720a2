import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeBridge } from "../../testing/page/fake-bridge";
import { render } from "../../testing/page/render";

let uninstall: () => void = () => undefined;
afterEach(() => {
  uninstall();
  vi.resetModules();
});

describe("NevraSection", () => {
  it("keeps its host and starts its root over on a new workspace revision", async () => {
    uninstall = new FakeBridge().install();
    const { getNevraHost } = await import("./nevra-host");
    expect(() => getNevraHost()).toThrow("The Nevra host is not installed.");
    const { NevraSection } = await import("./nevra-section");
    const view = render(<NevraSection workspaceRevision={1} />);
    const host = getNevraHost();
    const root = view.container.firstElementChild;
    view.rerender(<NevraSection workspaceRevision={1} />);
    expect(view.container.firstElementChild).toBe(root);
    view.rerender(<NevraSection workspaceRevision={2} />);
    expect(view.container.firstElementChild).not.toBe(root);
    expect(view.container.textContent).toBe("Nevra");
    expect(getNevraHost()).toBe(host);
    view.unmount();
  });
});
