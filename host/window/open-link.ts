import type { Handle } from "../ipc/handle";

export const unsupportedLinkMessage =
  "This link cannot be opened: Kiv opens only web and email links.";
export const invalidLinkMessage = "This link cannot be opened: it is not a valid address.";
export const unableToOpenLinkMessage = "This link could not be opened.";

/**
 * The host's one way to open a link: a conversation link becomes the pending
 * link; otherwise only web and mail links leave for the system's browser or
 * mail client.
 */
export function createOpenLink(options: {
  acceptConversationLink(text: string): boolean;
  openExternal(url: string): Promise<void>;
}): (url: string) => Promise<void> {
  return async (url) => {
    if (options.acceptConversationLink(url)) return;
    const parsed = URL.parse(url);
    if (parsed === null) throw new Error(invalidLinkMessage);
    if (!["https:", "http:", "mailto:"].includes(parsed.protocol))
      throw new Error(unsupportedLinkMessage);
    await options.openExternal(parsed.href);
  };
}

/** The `{message}` of an `error` event for a link that failed to open. */
export function linkFailureMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : unableToOpenLinkMessage;
}

export function registerLinkHandler(
  handle: Handle,
  openLink: (url: string) => Promise<void>,
): void {
  handle("channels:link", async (_event, url) => {
    await openLink(url);
  });
}
