import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "../../testing/page/render";
import { ToastProvider, toast, toastManager } from "./toast";

let view: ReturnType<typeof render> | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  view = render(<ToastProvider />);
});

afterEach(() => {
  act(() => toastManager.close());
  act(() => vi.runOnlyPendingTimers());
  view?.unmount();
  vi.useRealTimers();
});

/** The toasts on screen, newest first, with what they say. */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>('[data-slot="toast"]')]
    .filter((item) => !item.hasAttribute("data-ending-style"))
    .map((item) => ({
      title: item.querySelector('[data-slot="toast-title"]')?.textContent,
      description: item.querySelector('[data-slot="toast-description"]')?.textContent ?? null,
      action: item.querySelector('[data-slot="toast-action"]')?.textContent ?? null,
      limited: item.hasAttribute("data-limited"),
    }));
const titles = () => shown().map((item) => (item.limited ? `(${item.title})` : item.title));

const settle = (ms = 0) => act(() => vi.advanceTimersByTime(ms));

describe("toasts", () => {
  it("shows three at a time and lets a limited one back when one closes", () => {
    act(() => {
      for (const title of ["One", "Two", "Three", "Four"]) {
        toast(title, { id: title.toLowerCase(), duration: 0 });
      }
    });
    expect(titles()).toEqual(["Four", "Three", "Two", "(One)"]);
    act(() => toast.dismiss("three"));
    expect(titles()).toEqual(["Four", "Two", "One"]);
  });

  it("runs an action once and closes only its own toast", () => {
    const undo = vi.fn();
    act(() => {
      toast("Kept", { id: "kept", duration: 0 });
      toast("Sending…", { id: "send", duration: 0, action: { label: "Undo", onClick: undo } });
    });
    const button = document.querySelector<HTMLButtonElement>('[data-slot="toast-action"]')!;
    expect(button.textContent).toBe("Undo");
    act(() => button.click());
    settle();
    expect(undo).toHaveBeenCalledOnce();
    expect(titles()).toEqual(["Kept"]);
  });

  it("keeps a toast of duration 0 until it is dismissed and closes others after 5 seconds", () => {
    act(() => {
      toast("Stays", { id: "stays", duration: 0 });
      toast.success("Goes");
    });
    settle(4999);
    expect(titles()).toEqual(["Goes", "Stays"]);
    settle(1);
    expect(titles()).toEqual(["Stays"]);
    settle(60_000);
    expect(titles()).toEqual(["Stays"]);
    act(() => toast.dismiss("stays"));
    expect(titles()).toEqual([]);
  });

  it("closes a loading toast after its given duration and keeps one without a duration", () => {
    act(() => {
      toast.loading("Sending…", { id: "timed", duration: 2000 });
      toast.loading("Uploading…", { id: "open-ended" });
    });
    const icons = () =>
      [...document.querySelectorAll('[data-slot="toast"]')].map((item) => [
        item.getAttribute("data-type"),
        item.querySelector("svg")?.getAttribute("data-slot"),
      ]);
    expect(icons()).toEqual([
      ["loading", "toast-icon"],
      ["loading", "toast-icon"],
    ]);
    settle(1999);
    expect(titles()).toEqual(["Uploading…", "Sending…"]);
    settle(1);
    expect(titles()).toEqual(["Uploading…"]);
    settle(60_000);
    expect(titles()).toEqual(["Uploading…"]);
  });

  it("replaces a toast shown again under its id, dropping what the new one leaves out", () => {
    const undo = vi.fn();
    act(() => {
      toast.error("Could not copy", {
        id: "clipboard-result",
        description: "The clipboard is busy.",
        action: { label: "Retry", onClick: undo },
      });
    });
    act(() => {
      toast.success("Copied to clipboard", { id: "clipboard-result" });
    });
    expect(shown()).toEqual([
      { title: "Copied to clipboard", description: null, action: null, limited: false },
    ]);
    expect(document.querySelector('[data-slot="toast"]')!.getAttribute("data-type")).toBe(
      "success",
    );
  });
});
