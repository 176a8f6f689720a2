import type { AuthComponent } from "../auth/desktop-auth";
import type { ChannelsClientComponent, ChannelsEventSink } from "../channels/channels-gateway";
import type { DraftStoreComponent } from "../channels/draft-store";
import type { OutboxActions, OutboxComponent } from "../channels/outbox";
import type {
  NotificationReceiverComponent,
  NotificationReceiverInputs,
} from "../notifications/notification-receiver";
import type { NotificationRetainerComponent } from "../notifications/notification-retainer";
import type { BadgeComponent, BadgeInputs } from "../notifications/unread-badge";
import type { PresenceComponent } from "../presence/presence-tracker";
import type { StoreFolder } from "../user-data/sealed-file";

/**
 * Factories of every component the composition root creates, in the root's
 * terms; built-components.ts builds them, and tests hand in their own. Each
 * component's type lives beside its feature.
 */
export interface HostComponents {
  draftStore(options: StoreFolder): DraftStoreComponent;
  notificationRetainer(open: (link: string) => void): NotificationRetainerComponent;
  auth(options: { userData: string; onExpired: () => void }): AuthComponent;
  channelsClient(options: {
    auth: AuthComponent;
    onEvent: ChannelsEventSink;
    requestTimeoutMs: number;
    workspacesFolder: string;
    baseUrl: string | undefined;
  }): ChannelsClientComponent;
  presence(options: { installationId: string; focused: () => boolean }): PresenceComponent;
  notificationReceiver(inputs: NotificationReceiverInputs): NotificationReceiverComponent;
  outbox(options: OutboxActions & StoreFolder): OutboxComponent;
  badge(inputs: BadgeInputs): BadgeComponent;
}

/** What module load creates, before the rest of the host is loaded. */
export type LoadStepComponents = Pick<
  HostComponents,
  "draftStore" | "notificationRetainer" | "badge"
>;

export type StartStepComponents = Omit<HostComponents, keyof LoadStepComponents>;
