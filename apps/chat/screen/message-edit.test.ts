import { describe, expect, it, vi } from "vitest";
import type { ChannelsMessage } from "../../../contracts/channels";
import { MessageEdit } from "./message-edit";

const message = (id: string) => ({ id, text: `words of ${id}` }) as ChannelsMessage;

function edit() {
  const failed = vi.fn();
  const store = new MessageEdit(failed);
  const shown = () => {
    const state = store.getState();
    return state && { id: state.message.id, saving: state.saving };
  };
  return { store, failed, shown };
}

describe("MessageEdit", () => {
  it.each([
    ["saved", null, 0],
    ["returned", { id: "m1", saving: false }, 0],
    ["failed", { id: "m1", saving: false }, 1],
  ] as const)(
    "closes the edit composer while saving, then after %s shows %o",
    (outcome, after, toasts) => {
      const { store, failed, shown } = edit();
      store.start(message("m1"));
      expect(shown()).toEqual({ id: "m1", saving: false });
      const tracker = store.saveStarted()!;
      expect([shown(), tracker.current()]).toEqual([{ id: "m1", saving: true }, true]);
      tracker.end(outcome);
      expect(shown()).toEqual(after);
      expect(failed).toHaveBeenCalledTimes(toasts);
    },
  );

  it("lets a save outlive its edit only until another edit starts", () => {
    const { store, failed, shown } = edit();
    store.start(message("m1"));
    const tracker = store.saveStarted()!;
    store.start(message("m2"));
    expect(tracker.current()).toBe(false);
    tracker.end("failed");
    store.close("m1");
    expect(shown()).toEqual({ id: "m2", saving: false });
    expect(failed).not.toHaveBeenCalled();
    store.close("m2");
    expect(shown()).toBeNull();
  });
});
