import { describe, expect, it } from "vitest";
import { renderError } from "../../testing/page/render";
import { FormDialogHeader } from "./form-dialog";

describe("form dialog regions", () => {
  it("refuses a region header outside a form dialog with a sentence naming the namespace", () => {
    const error = renderError(<FormDialogHeader title="Rename" />);
    expect((error as Error).message).toBe("Dialog regions must be rendered inside dialogs.Dialog.");
  });
});
