import type { AuthComponent } from "../auth/desktop-auth";
import type { ChannelsClientComponent } from "../channels/channels-gateway";
import type { DraftStoreComponent } from "../channels/draft-store";
import type { OutboxComponent } from "../channels/outbox";
import type { SendToRenderer } from "../ipc/send-to-renderer";
import type { BadgeComponent } from "../notifications/unread-badge";

/** What a change of session touches in the host. */
export interface SessionParts {
  auth: Pick<AuthComponent, "signOut">;
  channels: Pick<ChannelsClientComponent, "start" | "stop">;
  outbox: Pick<OutboxComponent, "clearIdentity">;
  drafts: Pick<DraftStoreComponent, "clearIdentity">;
  badge: Pick<BadgeComponent, "setCount">;
  send: SendToRenderer;
}

/** The local end of a session and its restart: sign-out, expiry, sign-in and account switch. */
export class SessionEnd {
  readonly #parts: SessionParts;

  constructor(parts: SessionParts) {
    this.#parts = parts;
  }

  /** Signs out; the page hears `session-ended` even when removing the tokens failed. */
  async endSession(): Promise<void> {
    this.#leave({ removeSnapshot: true });
    try {
      await this.#parts.auth.signOut();
    } finally {
      this.#parts.send("session-ended");
    }
  }

  /** The service refused the refresh token: the workspace snapshot stays for the next sign-in. */
  expired(): void {
    this.#leave();
    this.#parts.send("session-expired");
  }

  /** After a sign-in or an account switch: the Channels client and stores start over. */
  restart(): void {
    this.#leave();
    this.#parts.channels.start();
    this.#parts.send("kiv:session-changed");
  }

  /** What every change of session shares: the stores lose their identity, the client stops, no badge. */
  #leave(stop?: { removeSnapshot: boolean }): void {
    const { outbox, channels, drafts, badge } = this.#parts;
    outbox.clearIdentity();
    channels.stop(stop);
    drafts.clearIdentity();
    badge.setCount(0);
  }
}
