import type { ChannelsClientComponent } from "../channels/channels-gateway";
import type { Disposable, PowerEvent, Runtime } from "../platform/runtime";
import type { PresenceComponent, PresenceCondition } from "./presence-tracker";

export interface PresencePosts {
  /** Posts this session's presence snapshot, if the tracker has one; answers the record. */
  sendSnapshot(): Promise<unknown>;
  /** Sets the condition and posts it; presence is best effort, so this never fails. */
  setCondition(condition: PresenceCondition): Promise<void>;
}

export function createPresencePosts(deps: {
  channels: Pick<ChannelsClientComponent, "request" | "sessionGeneration">;
  presence: Pick<PresenceComponent, "setCondition" | "snapshot">;
}): PresencePosts {
  const { channels, presence } = deps;
  const sendSnapshot = async () => {
    const snapshot = presence.snapshot(channels.sessionGeneration);
    if (!snapshot) return undefined;
    return channels.request({ resource: "presence", method: "create", params: snapshot });
  };
  return {
    sendSnapshot,
    async setCondition(condition) {
      presence.setCondition(condition);
      try {
        await sendSnapshot();
      } catch {
        // Presence is best effort: the next heartbeat says it again.
      }
    },
  };
}

/**
 * Whether the user is active on a phone, from this session's presence record;
 * a post that fails counts as not, so a notification is shown rather than lost.
 */
export function createOtherDeviceCheck(posts: Pick<PresencePosts, "sendSnapshot">) {
  return async (): Promise<boolean> => {
    try {
      const record = await posts.sendSnapshot();
      return (record as { mobile_active?: unknown } | undefined)?.mobile_active === true;
    } catch {
      return false;
    }
  };
}

const powerConditions: readonly (readonly [PowerEvent, PresenceCondition])[] = [
  ["lock-screen", "locked"],
  ["unlock-screen", "online"],
  ["suspend", "offline"],
  ["resume", "online"],
];

/** Lock, unlock, suspend and resume move the presence condition. */
export function watchPower(runtime: Runtime, posts: PresencePosts): Disposable[] {
  return powerConditions.map(([event, condition]) =>
    runtime.onPower(event, () => void posts.setCondition(condition)),
  );
}
