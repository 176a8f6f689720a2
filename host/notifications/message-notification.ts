import type { ChannelsRequest } from "../../contracts/channels-request";
import { buildAppConversationLink, readConversationLink } from "../../contracts/conversation-link";
import type { SendToRenderer } from "../ipc/send-to-renderer";
import type { Platform, RuntimeNotification, RuntimeNotifications } from "../platform/runtime";
import type { ShowMessageNotification } from "./notification-receiver";

export const MENTION_TITLE = "You were mentioned";
export const MESSAGE_TITLE = "New message in Trelvo Kiv";
export const BODY_LIMIT = 180;
export const NOTIFICATION_FAILED_MESSAGE =
  "Could not show a notification. Check your system notification settings for Trelvo Kiv.";
export const TEST_NOTIFICATION_TITLE = "Trelvo Kiv";
export const TEST_NOTIFICATION_BODY =
  "Notifications are ready. New messages appear here when Trelvo Kiv is in the background.";

const XML_ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&apos;",
};

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => XML_ESCAPES[char]!);
}

/** The first characters of a text, never half a surrogate pair, which would make the XML invalid. */
export function firstCharacters(text: string, limit: number): string {
  let end = 0;
  let count = 0;
  for (const char of text) {
    if (count === limit) break;
    end += char.length;
    count += 1;
  }
  return text.slice(0, end);
}

/** The Windows toast for a conversation link; activating it opens the link through the app's scheme. */
export function conversationToastXml(link: string, title: string, body: string): string {
  if (readConversationLink(link) === null) throw new Error("Invalid conversation link");
  // An accepted link always carries its account and channel in a query.
  const launch = `trelvo-kiv://channels${link.slice(link.indexOf("?"))}`;
  return `<toast activationType="protocol" launch="${escapeXml(launch)}"><visual><binding template="ToastGeneric"><text>${escapeXml(title)}</text><text>${escapeXml(body)}</text></binding></visual></toast>`;
}

export interface MessageNotifierDeps {
  platform: Platform;
  notifications: Pick<RuntimeNotifications, "create">;
  /** Keeps the notification so that its click still reaches the app. */
  attach(notification: RuntimeNotification): void;
  request(request: ChannelsRequest): Promise<unknown>;
  /** Message text with mentions as names. */
  preview(text: string): string;
  send: SendToRenderer;
}

/** Shows a message's notification, linked to its conversation, and warms that conversation. */
export function createMessageNotifier(deps: MessageNotifierDeps): ShowMessageNotification {
  return (notification, message, _generation, accountId) => {
    const link = buildAppConversationLink({
      account: accountId,
      channel: message.channel_id,
      message: message.id,
      ...(message.thread_id ? { thread: message.thread_id } : {}),
    });
    const title = notification.kind === "mention" ? MENTION_TITLE : MESSAGE_TITLE;
    const body = firstCharacters(deps.preview(message.text), BODY_LIMIT);
    const shown = deps.notifications.create({
      id: link,
      title,
      body,
      silent: false,
      ...(deps.platform === "win32" ? { toastXml: conversationToastXml(link, title, body) } : {}),
    });
    deps.attach(shown);
    warm(deps.request, message);
    shown.on("failed", () =>
      deps.send("notification-error", { message: NOTIFICATION_FAILED_MESSAGE }),
    );
    shown.show();
  };
}

/** Reads the conversation into the client's caches, so that opening it from the notification is immediate. */
function warm(
  request: MessageNotifierDeps["request"],
  message: { channel_id: string; thread_id: string | null },
): void {
  const reads: ChannelsRequest[] = [
    { resource: "messages", method: "list", params: { channel_id: message.channel_id, limit: 20 } },
  ];
  if (message.thread_id)
    reads.push(
      { resource: "messages", method: "list", params: { thread_id: message.thread_id, limit: 50 } },
      { resource: "messages", method: "retrieve", id: message.thread_id },
    );
  for (const read of reads)
    request(read).catch(() => {
      // Warming is a head start only; opening the conversation reads it anyway.
    });
}

/** Shows the test notification; settles once the system shows it, and fails when it cannot. */
export function sendTestNotification(
  notifications: Pick<RuntimeNotifications, "create">,
): Promise<void> {
  const shown = notifications.create({
    title: TEST_NOTIFICATION_TITLE,
    body: TEST_NOTIFICATION_BODY,
    silent: false,
  });
  return new Promise((resolve, reject) => {
    shown.on("show", () => resolve());
    shown.on("failed", ({ error }) => reject(new Error(error)));
    shown.show();
  });
}
