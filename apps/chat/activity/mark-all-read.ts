import type { ChannelsNotification } from "../../../contracts/channels";

/**
 * Marks each unread notification read, in order; a failure stops there and keeps
 * the earlier ones read. Stops quietly once `current` says the panel moved on.
 */
export async function markAllRead(
  unread: readonly ChannelsNotification[],
  write: (notification: ChannelsNotification) => Promise<unknown>,
  marked: (id: string) => void,
  current: () => boolean,
): Promise<void> {
  for (const notification of unread) {
    if (notification.read) continue;
    if (!current()) return;
    await write(notification);
    if (!current()) return;
    marked(notification.id);
  }
}
