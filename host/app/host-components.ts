import type { NewMessageParams } from "../../contracts/channels";
import type { ChannelsRequest } from "../../contracts/channels-request";
import type { Unread } from "../../contracts/host-events";
import type { OutboxEntry } from "../../contracts/outbox-entry";
import type { ListedMembership } from "../auth/auth-handler";
import type { DraftStore } from "../channels/draft-store";
import type { Outbox } from "../channels/outbox";
import type { SendToRenderer } from "../ipc/send-to-renderer";
import type { ShowMessageNotification } from "../notifications/notification-receiver";
import type { RuntimeNotification } from "../platform/runtime";
import type { PresenceCondition } from "../presence/presence-tracker";
import type { SetAsideFile } from "../user-data/sealed-file";

/**
 * The components the composition root wires together, by what it needs of
 * each; built-components.ts builds them, and tests hand in their own.
 */

export type DraftStoreComponent = Pick<
  DraftStore,
  "flush" | "identify" | "clearIdentity" | "access" | "clear" | "consume" | "discard" | "keys"
>;

export interface NotificationRetainerComponent {
  attach(notification: RuntimeNotification): void;
}

export interface AuthComponent {
  load(): Promise<void>;
  /** Changes with every sign-in, sign-out and account switch. */
  readonly sessionVersion: number;
  state(): { authenticated: boolean };
  readonly isSigningIn: boolean;
  signIn(accountId?: string): Promise<void>;
  reopenSignIn(): Promise<void>;
  signOut(): Promise<void>;
  /** Ends a sign-in still waiting in the browser, closing its loopback server; keeps the session. */
  dispose(): void;
  /** A valid access token, refreshed when it is about to expire. */
  token(): Promise<string>;
  /** The text naming this sign-in's local caches, when signed in. */
  cacheScope(): string | undefined;
}

export interface ChannelsClientComponent {
  readonly sessionGeneration: number;
  readonly connected: boolean;
  /** The user's account memberships, each with its account's OAuth id. */
  listAccounts(): Promise<readonly ListedMembership[]>;
  start(): void;
  /** Stops the client; its workspace snapshot is saved, or removed when asked. */
  stop(options?: { removeSnapshot?: boolean }): void;
  /** Settles when the snapshot has reached the disk. */
  flush(): Promise<void>;
  request(request: ChannelsRequest): Promise<unknown>;
  setPendingLocalMessages(entries: readonly unknown[]): void;
  leaveWorkspace(accountId: string): Promise<void>;
  /** The user's profile changed: members, people and the session are read again. */
  profileChanged(): void;
  /** Shows a new profile photo once its image has loaded. */
  profilePhotoChanged(userId: string, avatarUrl: string | null): Promise<void>;
  /** Message text with mentions as names, for a notification. */
  messagePreview(text: string): string;
}

export type ChannelsEventSink = SendToRenderer;

export interface PresenceComponent {
  setCondition(condition: PresenceCondition): void;
  /** The page's heartbeat completed by the host and remembered for this session generation. */
  prepare(pageParams: Record<string, unknown>, generation: number): Record<string, unknown>;
  /** The presence record to post for this session generation, if any. */
  snapshot(generation: number): Record<string, unknown> | null | undefined;
}

export interface NotificationReceiverComponent {
  receive(event: unknown): void;
  sendTestNotification(): Promise<void>;
  /** Opens the system's notification settings; fails with where to look when it cannot. */
  openSettings(): Promise<void>;
}

export type OutboxComponent = Pick<
  Outbox,
  "snapshot" | "identify" | "clearIdentity" | "enqueue" | "retry" | "stopRetrying" | "resume"
>;

export interface BadgeInputs {
  setBadgeCount(count: number): void;
  /** The Channels client's request; the badge exists before the client. */
  request(request: ChannelsRequest): Promise<unknown>;
  generation(): number;
  quitting(): boolean;
  publish(unread: Unread): void;
}

export interface BadgeComponent {
  /** Recount the unread badge soon. */
  refresh(): void;
  cancelRecount(): void;
  setCount(count: number): void;
}

export interface OutboxActions {
  send(params: NewMessageParams): Promise<unknown>;
  change(entries: OutboxEntry[]): void;
}

/** Where a store keeps its files, and who hears of a file it had to set aside. */
export interface StoreFolder {
  folder: string;
  setAside(file: SetAsideFile): void;
}

export interface NotificationReceiverInputs {
  generation(): number;
  request(request: ChannelsRequest): Promise<unknown>;
  focused(): boolean;
  otherDeviceActive(): Promise<boolean>;
  show: ShowMessageNotification;
}

/** Factories of every component the root creates, in the root's terms. */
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
