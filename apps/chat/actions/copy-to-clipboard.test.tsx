import { act } from "react";
import { afterAll, describe, expect, it, vi } from "vitest";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { render } from "../../../testing/page/render";
import { ToastProvider, toastManager } from "../../../ui/kit/toast";
import { copyToClipboard } from "./copy-to-clipboard";

const bridge = new FakeBridge();
const uninstall = bridge.install();
afterAll(uninstall);

const titles = () =>
  [...document.querySelectorAll('[data-slot="toast"]:not([data-ending-style])')].map(
    (item) => item.querySelector('[data-slot="toast-title"]')?.textContent,
  );

describe("copyToClipboard", () => {
  it("copies through the host, and a failure replaces the success toast", async () => {
    const view = render(<ToastProvider />);
    const add = vi.spyOn(toastManager, "add");
    bridge.answer("channels:copy-text", () => undefined);
    await act(async () => expect(await copyToClipboard("notes.txt")).toBe(true));
    expect(bridge.callsOf("channels:copy-text")).toEqual([["notes.txt"]]);
    expect(add.mock.calls[0]![0]).toMatchObject({ id: "clipboard-result", timeout: 2_000 });
    expect(titles()).toEqual(["Copied to clipboard"]);
    bridge.answer("channels:copy-text", () => {
      throw new Error("No clipboard");
    });
    await act(async () => expect(await copyToClipboard("notes.txt")).toBe(false));
    expect(titles()).toEqual(["Could not copy. Try again."]);
    act(() => toastManager.close());
    add.mockRestore();
    view.unmount();
  });
});
