/*
 * Connects the activity panel's callbacks to the screen's seen store, read queue and navigation.
 * Acknowledging updates the store and then the unread count, while opening fetches the message
 * first and touches the screen once the answer is known to be wanted. The screen's fields are read
 * when a callback runs, not when the props are built.
 */
import type { ChannelsMessage, ChannelsNotification } from "../../../contracts/channels";
import type { RecentActivityProps } from "../activity/recent-activity";
import type { ActivitySeenStore, SeenNotification } from "../data/activity-seen-store";
import { channelsRequest } from "../data/channels-data";
import { ActivityAcknowledger } from "./activity-acknowledger";
import type { NotificationReadQueue } from "./notification-reads";

const ACCOUNT_UNAVAILABLE = "Account unavailable";

export interface ActivityPanelScreen {
  /**
   * Undefined makes acknowledging throw, so the panel's caller has to handle that failure.
   */
  seenStore: ActivitySeenStore | undefined;
  readQueue: NotificationReadQueue;
  /** The notifications the host last reported, for the recount. */
  notifications(): readonly SeenNotification[];
  setUnread(count: number): void;
  /** Opens the message's conversation. */
  openMessage(message: ChannelsMessage): void;
}

/** What the activity panel asks of the screen: seen records, read writes and opening. */
export function activityPanelProps(
  screen: ActivityPanelScreen,
): Omit<RecentActivityProps, "backButton" | "names" | "conversationLabel"> {
  return {
    acknowledge: (notifications) => {
      const store = screen.seenStore;
      if (!store) throw new Error(ACCOUNT_UNAVAILABLE);
      store.acknowledge(notifications);
      // Counted after the store has taken the new records, and over all the notifications the host
      // last reported, not just those passed in.
      screen.setUnread(store.count(screen.notifications()));
    },
    startAcknowledger: (stillOpen, save) =>
      new ActivityAcknowledger(channelsRequest, stillOpen, (found) =>
        save(found as unknown as ChannelsNotification[]),
      ),
    updateRead: (id, read, notification) => screen.readQueue.manual(id, read, notification),
    open: async (messageId, stillCurrent) => {
      const message = await channelsRequest<ChannelsMessage>({
        resource: "messages",
        method: "retrieve",
        id: messageId,
      });
      if (message.deleted) throw new Error("This message was deleted.");
      // The user may have moved on during the request. Returning false here leaves both the read
      // queue and the open conversation untouched.
      if (!stillCurrent()) return false;
      screen.readQueue.opened(message.channel_id, message.id);
      screen.openMessage(message);
      return true;
    },
  };
}
