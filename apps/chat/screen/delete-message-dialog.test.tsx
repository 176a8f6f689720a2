import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../testing/page/render";
import { DeleteMessageDialog } from "./delete-message-dialog";

afterEach(() => {
  document.body.innerHTML = "";
});

function open(remove: () => Promise<unknown>) {
  const close = vi.fn();
  render(<DeleteMessageDialog close={close} remove={remove} />);
  const dialog = document.querySelector<HTMLElement>('[role="alertdialog"]')!;
  const button = (name: string) =>
    [...dialog.querySelectorAll("button")].find((found) => found.textContent === name)!;
  const press = async (name: string) => {
    await act(async () => {
      button(name).click();
    });
  };
  return { dialog, button, press, close };
}

describe("DeleteMessageDialog", () => {
  it.each([
    [
      "the failure's own sentence",
      new Error("You can only delete your own messages."),
      "You can only delete your own messages.",
    ],
    [
      "its own sentence for a failure without one",
      "no",
      "Could not delete the message. Try again.",
    ],
  ])(
    "says a failed delete in %s and stays open with Cancel focused",
    async (_case, failure, text) => {
      const { dialog, button, press, close } = open(() => Promise.reject(failure));
      // A click focuses the button it presses; the failure brings focus back to Cancel.
      button("Delete message").focus();
      await press("Delete message");
      expect(dialog.querySelector('[role="alert"]')!.textContent).toBe(text);
      expect(document.activeElement).toBe(button("Cancel"));
      expect(close).not.toHaveBeenCalled();
    },
  );

  it("ignores Cancel and a second delete while deleting", async () => {
    let finish = () => {};
    const remove = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { press, button, close } = open(remove);
    await press("Delete message");
    await press("Delete message");
    expect(remove).toHaveBeenCalledTimes(1);
    expect(button("Cancel").disabled).toBe(true);
    await press("Cancel");
    expect(close).not.toHaveBeenCalled();
    await act(async () => finish());
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  });

  it("ignores Escape while deleting, and closes on it once the delete failed", async () => {
    let fail = (_reason: unknown) => {};
    const { dialog, press, close } = open(
      () => new Promise<void>((_resolve, reject) => (fail = reject)),
    );
    await press("Delete message");
    const pressEscape = () =>
      act(async () => {
        dialog.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
      });
    await pressEscape();
    await act(async () => new Promise((done) => setTimeout(done, 50)));
    expect(close).not.toHaveBeenCalled();
    expect(dialog.isConnected).toBe(true);
    await act(async () => fail(new Error("The service is resting.")));
    await pressEscape();
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  });
});
