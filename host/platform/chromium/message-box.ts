import type { Page } from "playwright-core";
import type { RuntimeDialogs } from "../runtime";
import { MESSAGE_BOX_ORIGIN, messageBoxFiles } from "./message-box-page";
import { OwnedWindows } from "./owned-window";

export type { BindingSource } from "./owned-window";

export type MessageBoxOptions = Parameters<RuntimeDialogs["showMessageBox"]>[1];

/** Message boxes as a second window of the browser, one at a time. */
export class MessageBoxes extends OwnedWindows<number> {
  constructor(headless: boolean) {
    super(headless, {
      origin: MESSAGE_BOX_ORIGIN,
      files: messageBoxFiles,
      width: 460,
      height: 200,
      maxHeight: 600,
      notOwn: "Only the message box can answer it.",
      invalid: "That is not a button of the message box.",
    });
  }

  /** Answers the button the user chose, or the cancel button when no box could be shown. */
  showBox(owner: Page, title: string, options: MessageBoxOptions): Promise<number> {
    const view = { ...options, title: options.title ?? title, detail: options.detail ?? "" };
    const button = (value: unknown) =>
      Number.isInteger(value) &&
      (value as number) >= 0 &&
      (value as number) < options.buttons.length
        ? (value as number)
        : undefined;
    return this.show(owner, view, options.cancelId, button);
  }
}
