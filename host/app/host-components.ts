import type { ChannelsRequest } from "../channels/channels-request";
import type { PresenceCondition } from "../presence/presence-tracker";

/**
 * The components the composition root wires together, by what it needs of
 * each. Components not built yet have stand-ins below, named for what they
 * stand in for, so start-up order and quit are real before the parts are.
 */

export interface DraftStoreComponent {
  /** Settles when pending draft writes are done. */
  flush(): Promise<void>;
  clearIdentity(): void;
  /** Removes the local draft of a conversation once its message was sent. */
  consumeLocalDraft(key: string, params: Record<string, unknown>): Promise<void>;
  localDraftKeys(): Promise<string[]>;
}

export interface NotificationRetainerComponent {
  retain(notification: unknown): void;
}

export interface AuthComponent {
  load(): Promise<void>;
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
  /** The user's accounts, with their OAuth ids. */
  listAccounts(): Promise<readonly { oauth_id?: unknown }[]>;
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
  profilePhotoChanged(userId: string, avatarUrl: string): Promise<void>;
  /** Message text with mentions as names, for a notification. */
  messagePreview(text: string): string;
}

export type ChannelsEventSink = (type: string, data?: unknown) => void;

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
  openSettings(): void;
}

export interface OutboxComponent {
  resume(): Promise<void>;
  clearIdentity(): void;
}

export interface BadgeComponent {
  /** Recount the unread badge soon. */
  refresh(): void;
  cancelRecount(): void;
  setCount(count: number): void;
}

export interface OutboxActions {
  send(params: Record<string, unknown>): Promise<unknown>;
  change(entries: readonly unknown[]): void;
}

export interface NotificationReceiverInputs {
  generation(): number;
  request(request: ChannelsRequest): Promise<unknown>;
  focused(): boolean;
  otherDeviceActive(): Promise<boolean>;
}

/** Factories of every component the root creates, in the root's terms. */
export interface HostComponents {
  draftStore(folder: string): DraftStoreComponent;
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
  outbox(actions: OutboxActions): OutboxComponent;
  badge(options: { setBadgeCount(count: number): void }): BadgeComponent;
}

/** Drafts store stand-in: nothing is stored, so there is nothing to flush. */
class DraftStoreStandIn implements DraftStoreComponent {
  async flush() {}
  clearIdentity() {}
  async consumeLocalDraft() {}
  async localDraftKeys() {
    return [];
  }
}

/** Avatar image cache stand-in: loads no image, so people show without a photo. */
export const avatarImagesStandIn = {
  load: async (_url: string): Promise<string | null> => null,
  clear() {},
};

class OutboxStandIn implements OutboxComponent {
  async resume() {}
  clearIdentity() {}
}

/** Badge stand-in: no recounts; setting a count goes straight to the platform. */
class BadgeStandIn implements BadgeComponent {
  constructor(private readonly options: { setBadgeCount(count: number): void }) {}
  refresh() {}
  cancelRecount() {}
  setCount(count: number) {
    this.options.setBadgeCount(count);
  }
}

/** The components that exist are built in built-components.ts. */
export type BuiltComponentName = "auth" | "presence" | "channelsClient";

export const standInComponents: Omit<HostComponents, BuiltComponentName> = {
  draftStore: () => new DraftStoreStandIn(),
  notificationRetainer: () => ({ retain() {} }),
  notificationReceiver: () => ({
    receive() {},
    sendTestNotification: async () => {
      throw new Error("Notifications are not available yet.");
    },
    openSettings() {},
  }),
  outbox: () => new OutboxStandIn(),
  badge: (options) => new BadgeStandIn(options),
};
