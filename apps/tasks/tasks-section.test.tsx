import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeBridge } from "../../testing/page/fake-bridge";
import { render } from "../../testing/page/render";

let uninstall: () => void = () => undefined;
afterEach(() => {
  uninstall();
  vi.resetModules();
});

describe("TasksSection", () => {
  it("keeps its host and starts its root over on a new workspace revision", async () => {
    uninstall = new FakeBridge().install();
    const { getTasksHost } = await import("./tasks-host");
    expect(() => getTasksHost()).toThrow("The Tasks host is not installed.");
    const { TasksSection } = await import("./tasks-section");
    const view = render(<TasksSection workspaceRevision={1} />);
    const host = getTasksHost();
    const root = view.container.firstElementChild;
    view.rerender(<TasksSection workspaceRevision={1} />);
    expect(view.container.firstElementChild).toBe(root);
    view.rerender(<TasksSection workspaceRevision={2} />);
    expect(view.container.firstElementChild).not.toBe(root);
    expect(view.container.textContent).toBe("Tasks");
    expect(getTasksHost()).toBe(host);
    view.unmount();
  });
});
