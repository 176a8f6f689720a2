import type { AuthComponent } from "../auth/desktop-auth";
import type { ChannelsClientComponent } from "../channels/channels-gateway";
import type { DraftCoordinator } from "../channels/draft-coordinator";
import type { DraftStoreComponent } from "../channels/draft-store";
import type { OutboxComponent } from "../channels/outbox";
import type { Handle } from "../ipc/handle";
import type { LinkIntake } from "../links/link-intake";
import type { NotificationReceiverComponent } from "../notifications/notification-receiver";
import type { NotificationRetainerComponent } from "../notifications/notification-retainer";
import type { BadgeComponent } from "../notifications/unread-badge";
import type { PresencePosts } from "../presence/presence-posts";
import type { PresenceComponent } from "../presence/presence-tracker";
import type { Updates } from "../update/update-setup";
import type { SessionEnd } from "./session-end";

/** Everything the start-up creates, by name: module load first, then the start-up sequence. */
export interface HostParts {
  userData: string;
  drafts: DraftStoreComponent;
  appearancePath: string;
  links: LinkIntake;
  /** Registers a bridge handler; each is removed again at quit. */
  handle: Handle;
  retainer: NotificationRetainerComponent;
  badge: BadgeComponent;
  updates: Updates;
  auth: AuthComponent;
  channels: ChannelsClientComponent;
  installationId: string;
  presence: PresenceComponent;
  presencePosts: PresencePosts;
  receiver: NotificationReceiverComponent;
  outbox: OutboxComponent;
  coordinator: DraftCoordinator;
  session: SessionEnd;
}

/**
 * The one record of what the steps have made. Each part is set once, by the
 * step that makes it; a later step reads it, and reading one that is not made
 * yet is a fault in the step order, reported as such.
 */
export class HostPartRecord {
  readonly #made: Partial<HostParts> = {};

  set<K extends keyof HostParts>(name: K, part: HostParts[K]): HostParts[K] {
    if (name in this.#made) throw new Error(`The host's ${name} was already made.`);
    this.#made[name] = part;
    return part;
  }

  /** The part, which an earlier step has made. */
  get<K extends keyof HostParts>(name: K): HostParts[K] {
    if (!(name in this.#made))
      throw new Error(`The host's ${name} is needed before the step that makes it.`);
    return this.#made[name] as HostParts[K];
  }

  /** The part, or undefined while its step has not run (or never runs, past a failed lock). */
  find<K extends keyof HostParts>(name: K): HostParts[K] | undefined {
    return this.#made[name];
  }
}
