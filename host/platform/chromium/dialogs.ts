import type { Dialog } from "playwright-core";
import type { RuntimeDialogs, RuntimeWindow } from "../runtime";
import type { MessageBoxes, MessageBoxOptions } from "./message-box";
import { type ChromiumPage, ChromiumWindow } from "./window";

/** The runtime's dialogs: message boxes as a window of the browser, no file dialogs. */
export class ChromiumDialogs implements RuntimeDialogs {
  constructor(private readonly messageBoxes: MessageBoxes) {}

  // No dialog program ships with this platform's runtime.
  showOpenDialog = async (): Promise<{ canceled: boolean; filePaths: string[] }> => {
    throw new Error("File dialogs are not available on this system.");
  };

  showSaveDialog = async (): Promise<{ canceled: boolean; filePath?: string }> => {
    throw new Error("File dialogs are not available on this system.");
  };

  // Without a live window to ask over, the safe answer is the cancel button: nothing is discarded.
  showMessageBox = async (window: RuntimeWindow, options: MessageBoxOptions) => {
    if (!(window instanceof ChromiumWindow) || window.destroyed) {
      return { response: options.cancelId };
    }
    const owner = window.page.playwright;
    return { response: await this.messageBoxes.show(owner, window.title, options) };
  };
}

/** Answers the dialogs a page opens itself: the unload check goes to the host, the rest are dismissed. */
export function answerPageDialogs(page: ChromiumPage): void {
  page.playwright.on("dialog", (dialog: Dialog) => {
    const dismiss = () => dialog.dismiss().catch(() => undefined);
    if (dialog.type() !== "beforeunload") return void dismiss();
    void page.askToUnload().then((go) => (go ? dialog.accept().catch(() => undefined) : dismiss()));
  });
}
