/** Resource names made stale, or every resource. */
export type Staleness = ReadonlySet<string> | "everything";

const PREFERENCES = ["channels", "channelMembers", "notifications", "events"];
const CRUD_CHANGES = new Set(["created", "updated", "deleted"]);

const BY_KIND: Record<string, { changes: ReadonlySet<string>; stale: readonly string[] }> = {
  message: {
    changes: CRUD_CHANGES,
    stale: ["messages", "channels", "channelMembers", "notifications", "events"],
  },
  reaction: { changes: CRUD_CHANGES, stale: ["reactions", "messages", "events"] },
  notification: {
    changes: CRUD_CHANGES,
    stale: ["notifications", "channels", "channelMembers", "events"],
  },
  attachment: { changes: CRUD_CHANGES, stale: ["attachments", "messages", "events"] },
  thread_subscription: {
    changes: CRUD_CHANGES,
    stale: ["threadSubscriptions", "messages", "events"],
  },
  draft: { changes: CRUD_CHANGES, stale: ["drafts", "events"] },
  scheduled: {
    changes: new Set([...CRUD_CHANGES, "sent", "failed"]),
    stale: ["scheduled", "events"],
  },
  bookmark: { changes: CRUD_CHANGES, stale: ["bookmarks", "events"] },
};

/** What a live event of this type makes stale. */
export function invalidationsForEvent(type: string): Staleness {
  if (type === "typing.started" || type === "typing.stopped") return new Set();
  if (type === "channel.preferences_updated") return new Set(PREFERENCES);
  const parts = type.split(".");
  if (parts.length !== 2) return "everything";
  const [kind, change] = parts as [string, string];
  const rule = Object.hasOwn(BY_KIND, kind) ? BY_KIND[kind] : undefined;
  if (rule === undefined || !rule.changes.has(change)) return "everything";
  const stale = new Set(rule.stale);
  if (type === "message.deleted") {
    stale.add("bookmarks");
    stale.add("threadSubscriptions");
  }
  return stale;
}

const KIND_OF_RESOURCE: Record<string, string> = {
  messages: "message",
  reactions: "reaction",
  notifications: "notification",
  attachments: "attachment",
  threadSubscriptions: "thread_subscription",
  drafts: "draft",
  scheduled: "scheduled",
  bookmarks: "bookmark",
};

/** What an accepted change of this resource and method makes stale. */
export function invalidationsForMutation(resource: string, method: string): Staleness {
  if (resource === "presence" && method === "create") return new Set(["presence"]);
  if (resource === "channelMembers" && method === "update") return new Set(PREFERENCES);
  const kind = Object.hasOwn(KIND_OF_RESOURCE, resource) ? KIND_OF_RESOURCE[resource] : undefined;
  if (kind === undefined) return "everything";
  return invalidationsForEvent(`${kind}.${method === "destroy" ? "deleted" : "updated"}`);
}
