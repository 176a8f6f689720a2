import type { AuthComponent } from "../auth/desktop-auth";
import type { ChannelsClientComponent } from "../channels/channels-gateway";
import type { DraftStoreComponent } from "../channels/draft-store";
import type { OutboxComponent } from "../channels/outbox";
import type { BadgeComponent } from "../notifications/unread-badge";
import type { PresenceComponent } from "../presence/presence-tracker";
import type { Updates } from "../update/update-setup";

/** Quitting waits this long at most for the offline presence post. */
export const quitPresenceTimeoutMs = 3_000;
/** And this long at most for each flush, so a stuck disk cannot hold the quit for ever. */
export const quitFlushTimeoutMs = 5_000;

/** What the quit stops and flushes; before start-up has made them, some are missing. */
export interface QuitParts {
  drafts: Pick<DraftStoreComponent, "flush">;
  badge: Pick<BadgeComponent, "cancelRecount" | "refresh">;
  presence?: Pick<PresenceComponent, "setCondition">;
  sendPresenceSnapshot?(): Promise<unknown>;
  updates?: Updates;
  outbox?: Pick<OutboxComponent, "clearIdentity">;
  channels?: Pick<ChannelsClientComponent, "stop" | "flush">;
  auth?: Pick<AuthComponent, "dispose">;
}

/** What a shutdown step may use besides the parts. */
export interface ShutdownTools {
  /** Whether the promise settled, failing with it, before `ms` had passed. */
  bounded(promise: Promise<unknown> | undefined, ms: number): Promise<boolean>;
  error(...args: unknown[]): void;
}

/** One named step of the shutdown; the log shows `shutdown: <name>` once it is done. */
export interface ShutdownStep {
  readonly name: string;
  /** A step that throws is logged, and the steps after it still run. */
  run(parts: QuitParts, tools: ShutdownTools): unknown;
}

/**
 * The shutdown, in order, once the window has closed: presence goes offline,
 * everything that could still write stops, then the snapshot and the drafts
 * reach the disk. The install or the last quit follows.
 */
export const shutdownSteps: readonly ShutdownStep[] = [
  {
    name: "presence offline",
    run: async (parts, tools) => {
      parts.presence?.setCondition("offline");
      try {
        await tools.bounded(parts.sendPresenceSnapshot?.(), quitPresenceTimeoutMs);
      } catch {
        // Offline presence is a courtesy; the service times the session out anyway.
      }
    },
  },
  { name: "stop the update timers", run: (parts) => parts.updates?.controller.stop() },
  { name: "cancel the badge recount", run: (parts) => parts.badge.cancelRecount() },
  { name: "clear the outbox identity", run: (parts) => parts.outbox?.clearIdentity() },
  {
    name: "stop the Channels client",
    run: (parts) => {
      try {
        parts.channels?.stop();
      } finally {
        // A sign-in still waiting in the browser would keep its loopback server listening.
        parts.auth?.dispose();
      }
    },
  },
  {
    name: "flush the snapshot and the drafts",
    run: (parts, tools) =>
      Promise.all([
        flush("snapshot", parts.channels?.flush(), tools),
        flush("drafts", parts.drafts.flush(), tools),
      ]),
  },
];

/** Waits for one flush, a few seconds at most; its failure or stall is logged, never fatal. */
async function flush(
  what: string,
  promise: Promise<void> | undefined,
  tools: ShutdownTools,
): Promise<void> {
  try {
    if (promise && !(await tools.bounded(promise, quitFlushTimeoutMs)))
      tools.error(
        `[host] the ${what} flush did not finish within ${quitFlushTimeoutMs / 1000} s; quitting without it`,
      );
  } catch (error) {
    tools.error("[host] flush at quit failed:", error);
  }
}
