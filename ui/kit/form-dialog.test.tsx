/*
 * Checks the error thrown by a region outside its dialog, and the pure helpers that choose a
 * message dialog's focused button and button styling.
 */
import { describe, expect, it } from "vitest";
import { renderError } from "../../testing/page/render";
import {
  dialogButtonColor,
  dialogButtonVariant,
  FormDialogHeader,
  messageFocusButton,
} from "./form-dialog";

describe("form dialog regions", () => {
  it("refuses a region header outside a form dialog with a sentence naming the namespace", () => {
    const error = renderError(<FormDialogHeader title="Rename" />);
    expect((error as Error).message).toBe("Dialog regions must be rendered inside dialogs.Dialog.");
  });
});

describe("message dialog buttons", () => {
  const discard = { key: "discard", label: "Discard" };
  const save = { key: "save", label: "Save", role: "primary" as const };
  // Buttons with a role are passed over even when they come first, as the first row shows. In the
  // second row the plain button is loading and the other has a role, so nothing is chosen.
  it.each([
    ["the first plain button", [save, discard], "discard"],
    ["nothing when the plain button is loading", [{ ...discard, loading: true }, save], undefined],
    ["nothing when the plain button is disabled", [{ ...discard, disabled: true }], undefined],
  ])("focuses %s", (_, buttons, key) => {
    expect(messageFocusButton(buttons)?.key).toBe(key);
  });

  // These are the helpers' own colour names; MessageDialog turns "secondary" into "neutral" before
  // it reaches the button.
  it("styles primary, destructive and plain buttons for the legacy button", () => {
    const styled = [save, { key: "d", label: "Delete", role: "destructive" as const }, discard].map(
      (button) => [dialogButtonVariant(button), dialogButtonColor(button)],
    );
    expect(styled).toEqual([
      ["contained", "primary"],
      ["text", "error"],
      ["text", "secondary"],
    ]);
  });
});
