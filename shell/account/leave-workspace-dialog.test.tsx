import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeBridge } from "../../testing/page/fake-bridge";
import { render } from "../../testing/page/render";
import { LeaveWorkspaceDialog } from "./leave-workspace-dialog";

const workspace = { id: "00000000-0000-4000-8000-000000000001", name: "Halvard" };
const cleanup: (() => void)[] = [];
afterEach(() => {
  for (const step of cleanup.splice(0).reverse()) step();
});

const button = (name: string) =>
  [...document.querySelectorAll("button")].find((item) => item.textContent?.includes(name))!;

describe("LeaveWorkspaceDialog", () => {
  it("leaves once however often it is pressed, shows the failure, and lets the user try again", async () => {
    let fail: (error: Error) => void = () => undefined;
    const bridge = new FakeBridge().answer(
      "channels:leave-workspace",
      () => new Promise((_resolve, reject) => (fail = reject)),
    );
    cleanup.push(bridge.install());
    let closed = 0;
    const view = render(<LeaveWorkspaceDialog workspace={workspace} close={() => closed++} />);
    cleanup.push(view.unmount);
    await act(async () => undefined);
    expect(document.querySelector('[role="alertdialog"]')?.textContent).toContain("Leave Halvard?");
    expect(document.activeElement).toBe(button("Cancel"));

    act(() => button("Leave workspace").click());
    act(() => button("Leave workspace").click());
    act(() => {
      document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    });
    expect(bridge.callsOf("channels:leave-workspace")).toEqual([[workspace.id]]);
    expect(button("Cancel").disabled).toBe(true);

    await act(async () => fail(new Error("You are the last owner of this workspace.")));
    expect(document.querySelector('[role="alert"]')?.textContent).toBe(
      "You are the last owner of this workspace.",
    );
    expect(closed).toBe(0);

    bridge.answer("channels:leave-workspace", () => undefined);
    await act(async () => button("Leave workspace").click());
    expect(bridge.callsOf("channels:leave-workspace")).toHaveLength(2);
    expect(closed).toBe(1);
  });
});
