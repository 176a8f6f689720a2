import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import type { ChannelsMessage } from "../../../contracts/channels";
import { render } from "../../../testing/page/render";
import { ToastProvider, toastManager } from "../../../ui/kit/toast";
import { MessageEdit, useMessageEdit } from "./message-edit";

const message = (id: string) => ({ id, text: `words of ${id}` }) as ChannelsMessage;
const AT = "2026-03-01T10:00:00.000Z";

function edit() {
  const failed = vi.fn();
  const store = new MessageEdit(failed);
  const shown = () => {
    const edited = store.getState().message;
    return edited && { id: edited.id, saving: store.saving(edited.id) };
  };
  return { store, failed, shown };
}

describe("MessageEdit", () => {
  it.each([
    ["saved", null, 0],
    ["returned", { id: "m1", saving: false }, 0],
    ["failed", { id: "m1", saving: false }, 1],
  ] as const)(
    "hands the composer back while saving, then after %s shows %o",
    (outcome, after, toasts) => {
      const { store, failed, shown } = edit();
      store.start(message("m1"));
      expect(shown()).toEqual({ id: "m1", saving: false });
      const tracker = store.saveStarted("m1", "new words", AT);
      expect([shown(), tracker.current()]).toEqual([{ id: "m1", saving: true }, true]);
      tracker.end(outcome);
      expect(shown()).toEqual(after);
      expect(failed).toHaveBeenCalledTimes(toasts);
    },
  );

  it("keeps the sentence of a save that did not post for the next edit composer and the toast", () => {
    const { store, failed } = edit();
    const reason =
      "The current message could not be checked. Your correction is still here. Reconnect and try again.";
    store.start(message("m1"));
    store.saveStarted("m1", "new words", AT).end("failed", reason);
    expect(failed).toHaveBeenCalledWith(reason);
    expect(store.failure("m1")).toBe(reason);
    expect(store.failure("m2")).toBeUndefined();
    // A new save starts without the old reason.
    store.saveStarted("m1", "newer words", AT);
    expect(store.failure("m1")).toBeUndefined();
  });

  it("keeps editing a message the user reopened while its earlier save went on", () => {
    const { store, shown } = edit();
    store.start(message("m1"));
    const tracker = store.saveStarted("m1", "new words", AT);
    store.start(message("m1"));
    expect(shown()).toEqual({ id: "m1", saving: false });
    tracker.end("saved");
    expect(shown()).toEqual({ id: "m1", saving: false });
  });

  it("closes only the edit it was asked to, and ends saves once the conversation is gone", () => {
    const { store, failed, shown } = edit();
    store.start(message("m1"));
    const tracker = store.saveStarted("m1", "new words", AT);
    store.start(message("m2"));
    store.close("m1");
    expect(shown()).toEqual({ id: "m2", saving: false });
    store.dispose();
    expect(tracker.current()).toBe(false);
    tracker.end("failed");
    expect(failed).not.toHaveBeenCalled();
  });
});

let edits: ReturnType<typeof useMessageEdit> | undefined;
function Probe() {
  edits = useMessageEdit();
  return null;
}

describe("useMessageEdit", () => {
  it("tells a failed save in a toast, in the save's own sentence or the edit's", () => {
    const view = render(
      <>
        <ToastProvider />
        <Probe />
      </>,
    );
    const titles = () =>
      [...document.querySelectorAll('[data-slot="toast"]:not([data-ending-style])')].map(
        (item) => item.querySelector('[data-slot="toast-title"]')?.textContent,
      );
    const fail = (reason?: string) => {
      act(() => edits!.edit(message("m1")));
      act(() => edits!.editing!.onSaveStart!("new words", AT)!.end("failed", reason));
    };
    fail();
    expect(titles()).toEqual([
      "Your edit could not be saved. Edit the message again to retry; your correction is kept.",
    ]);
    act(() => toastManager.close());
    fail("The message was deleted.");
    expect(titles()).toContain("The message was deleted.");
    act(() => toastManager.close());
    view.unmount();
  });
});
