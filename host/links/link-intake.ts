import {
  type ConversationLinkParams,
  channelsWebOrigin,
  readConversationLink,
} from "../../contracts/conversation-link";
import type { Handle } from "../ipc/handle";
import type { SendToRenderer } from "../ipc/send-to-renderer";
import type { RuntimeApp, RuntimeWindow } from "../platform/runtime";

export interface LinkIntake {
  /** True when the text was a conversation link and is now the pending link. */
  acceptConversationLink(text: string): boolean;
  /** The pending link, which is then cleared. */
  takePendingLink(): ConversationLinkParams | null;
  dropPendingLink(): void;
}

export function createLinkIntake(options: {
  window: () => RuntimeWindow | undefined;
  send: SendToRenderer;
  webOrigin?: string;
}): LinkIntake {
  let pending: ConversationLinkParams | null = null;
  return {
    acceptConversationLink(text) {
      const link = readConversationLink(text, options.webOrigin ?? channelsWebOrigin);
      if (!link) return false;
      pending = link;
      const window = options.window();
      if (window && !window.isDestroyed()) {
        if (window.isMinimized()) window.restore();
        window.show();
        window.focus();
      }
      options.send("link-pending");
      return true;
    },
    takePendingLink() {
      const link = pending;
      pending = null;
      return link;
    },
    dropPendingLink() {
      pending = null;
    },
  };
}

export function registerPendingLinkHandler(handle: Handle, intake: LinkIntake): void {
  handle("channels:pending-link", () => intake.takePendingLink());
}

/** Makes a packaged app the handler of its own links; Windows also wants the app's id. */
export function registerUrlScheme(
  app: Pick<
    RuntimeApp,
    "platform" | "packaged" | "setAppUserModelId" | "setAsDefaultProtocolClient"
  >,
): void {
  if (app.platform === "win32") app.setAppUserModelId("com.trelvo.kiv");
  if (app.packaged) app.setAsDefaultProtocolClient("trelvo-kiv");
}
