import type { ConsoleHost } from "../../ui/console/console-binding";
import type { WriteClipboardText } from "../../ui/kit/clipboard-writer";
import type { OpenLink } from "../../ui/kit/link-opener";

/**
 * What a harness page hands the kit in a real window: the window's own bridge,
 * whose answers the browser test scripts. Harnesses take it from here, so ui/
 * never reaches the bridge itself.
 */
export const windowLinkOpener: OpenLink = (url) => {
  globalThis.channels.openLink(url).catch((error: unknown) => {
    console.error("[link]", error);
  });
};

export const windowConsoleHost: ConsoleHost = {
  openExternal: (url) => globalThis.channels.openLink(url),
  signIn: () => {
    // The test reads the call; the sign-in page would report its own outcome.
    globalThis.channels.auth("signin").catch(() => undefined);
  },
};

export const windowClipboardWriter: WriteClipboardText = (text) =>
  globalThis.channels.copyText(text);
