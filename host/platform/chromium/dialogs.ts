import type { Dialog, Page } from "playwright-core";
import type { RuntimeDialogs, RuntimeWindow } from "../runtime";
import {
  type OpenDialogOptions,
  type SaveDialogOptions,
  showOpenDialog,
  showSaveDialog,
} from "./file-dialogs";
import type { MessageBoxes, MessageBoxOptions } from "./message-box";
import { ChromiumWindow } from "./window";

/** The runtime's dialogs: message boxes as a window of the browser, files through the desktop's chooser. */
export class ChromiumDialogs implements RuntimeDialogs {
  constructor(private readonly messageBoxes: MessageBoxes) {}

  showOpenDialog = (window: RuntimeWindow, options: OpenDialogOptions) =>
    modalTo(window, () => showOpenDialog(options));

  showSaveDialog = (window: RuntimeWindow, options: SaveDialogOptions) =>
    modalTo(window, () => showSaveDialog(options));

  // Without a live window to ask over, the safe answer is the cancel button: nothing is discarded.
  showMessageBox = async (window: RuntimeWindow, options: MessageBoxOptions) => {
    if (!(window instanceof ChromiumWindow) || window.destroyed) {
      return { response: options.cancelId };
    }
    const owner = window.page.playwright;
    return { response: await this.messageBoxes.showBox(owner, window.title, options) };
  };
}

const OK = ["OK"];
const OK_CANCEL = ["OK", "Cancel"];

/**
 * Answers the dialogs the window's page opens itself: the unload check goes to
 * the host, an alert or a confirm is the runtime's own message box with the
 * page's text. A prompt is refused: the box has no field to type an answer in.
 */
export function answerPageDialogs(window: ChromiumWindow, dialogs: RuntimeDialogs): void {
  const ask = (message: string, buttons: string[]) =>
    dialogs
      .showMessageBox(window, {
        type: "info",
        message,
        buttons,
        defaultId: 0,
        cancelId: buttons.length - 1,
      })
      .then(({ response }) => response === 0);
  window.page.playwright.on("dialog", (dialog: Dialog) => {
    const answer = (accept: boolean) =>
      (accept ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
    switch (dialog.type()) {
      case "beforeunload":
        if (window.page.unloadApproved) return void answer(true);
        return void window.page.askToUnload().then(answer);
      case "alert":
        return void ask(dialog.message(), OK).then(() => answer(true));
      case "confirm":
        return void ask(dialog.message(), OK_CANCEL).then(answer);
      default:
        return void answer(false);
    }
  });
}

/** The window takes no input while its dialog is open, as under a modal dialog of the desktop. */
async function modalTo<T>(window: RuntimeWindow, show: () => Promise<T>): Promise<T> {
  const owner: Page | undefined =
    window instanceof ChromiumWindow && !window.destroyed ? window.page.playwright : undefined;
  const session = await owner
    ?.context()
    .newCDPSession(owner)
    .catch(() => undefined);
  await session?.send("Input.setIgnoreInputEvents", { ignore: true }).catch(() => undefined);
  try {
    return await show();
  } finally {
    await session?.send("Input.setIgnoreInputEvents", { ignore: false }).catch(() => undefined);
    await session?.detach().catch(() => undefined);
  }
}
