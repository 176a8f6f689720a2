const INVALID_ACTIVITY_TIMESTAMP = "Invalid activity timestamp";

/** What the checkpoint reads of a notification. */
export interface SeenNotification {
  id: string;
  created_at: string;
  read?: boolean;
}

/** The newest acknowledged time, and the acknowledged ids created exactly then. */
export interface ActivityCheckpoint {
  through: number;
  ids: string[];
}

export type CheckpointStorage = Pick<Storage, "getItem" | "setItem">;

const activitySeenKey = (account: string, user: string) =>
  `channels:activity-seen:${account}:${user}`;

function readCheckpoint(storage: CheckpointStorage, key: string): ActivityCheckpoint {
  try {
    const stored: unknown = JSON.parse(storage.getItem(key) ?? "null");
    const { through, ids } = (stored ?? {}) as Partial<ActivityCheckpoint>;
    if (
      typeof through === "number" &&
      Number.isFinite(through) &&
      Array.isArray(ids) &&
      ids.every((id) => typeof id === "string")
    ) {
      return { through, ids };
    }
  } catch {
    // Unreadable or unparsable data is no checkpoint: everything unread counts as new.
  }
  return { through: 0, ids: [] };
}

/** Which activity notifications this user has already seen, per account. */
export class ActivitySeenStore {
  readonly #storage: CheckpointStorage;
  readonly #key: string;
  #checkpoint: ActivityCheckpoint;

  constructor(storage: CheckpointStorage, account: string, user: string) {
    this.#storage = storage;
    this.#key = activitySeenKey(account, user);
    this.#checkpoint = readCheckpoint(storage, this.#key);
  }

  get checkpoint(): ActivityCheckpoint {
    return this.#checkpoint;
  }

  count(notifications: readonly SeenNotification[]): number {
    const { through, ids } = this.#checkpoint;
    let unseen = 0;
    for (const notification of notifications) {
      if (notification.read) continue;
      const at = Date.parse(notification.created_at);
      if (at > through || (at === through && !ids.includes(notification.id))) unseen += 1;
    }
    return unseen;
  }

  acknowledge(notifications: readonly SeenNotification[]): void {
    const times = notifications.map((notification) => Date.parse(notification.created_at));
    if (times.some(Number.isNaN)) throw new Error(INVALID_ACTIVITY_TIMESTAMP);
    let { through } = this.#checkpoint;
    let ids = [...this.#checkpoint.ids];
    notifications.forEach((notification, i) => {
      const at = times[i]!;
      if (at > through) {
        through = at;
        // The notification that moved the checkpoint is seen too, not only those before it.
        ids = [notification.id];
      } else if (at === through && !ids.includes(notification.id)) {
        ids.push(notification.id);
      }
    });
    const checkpoint = { through, ids };
    this.#storage.setItem(this.#key, JSON.stringify(checkpoint));
    this.#checkpoint = checkpoint;
  }
}
