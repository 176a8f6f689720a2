import { describe, expect, it } from "vitest";
import {
  invalidationsForEvent,
  invalidationsForMutation,
  type Staleness,
} from "./channels-invalidation";

const names = (stale: Staleness) => (stale === "everything" ? stale : [...stale].sort());

describe("invalidationsForEvent", () => {
  it.each([
    ["typing.started", []],
    ["typing.stopped", []],
    ["channel.preferences_updated", ["channelMembers", "channels", "events", "notifications"]],
    ["message.created", ["channelMembers", "channels", "events", "messages", "notifications"]],
    ["message.updated", ["channelMembers", "channels", "events", "messages", "notifications"]],
    [
      "message.deleted",
      [
        "bookmarks",
        "channelMembers",
        "channels",
        "events",
        "messages",
        "notifications",
        "threadSubscriptions",
      ],
    ],
    ["reaction.deleted", ["events", "messages", "reactions"]],
    ["notification.created", ["channelMembers", "channels", "events", "notifications"]],
    ["attachment.created", ["attachments", "events", "messages"]],
    ["thread_subscription.updated", ["events", "messages", "threadSubscriptions"]],
    ["draft.deleted", ["drafts", "events"]],
    ["scheduled.sent", ["events", "scheduled"]],
    ["scheduled.failed", ["events", "scheduled"]],
    ["bookmark.created", ["bookmarks", "events"]],
    ["channel.updated", "everything"],
    ["channel.access_revoked", "everything"],
    ["member.updated", "everything"],
    ["presence.updated", "everything"],
    ["message.pinned", "everything"],
    ["draft.sent", "everything"],
    ["message.created.extra", "everything"],
    ["typing.paused", "everything"],
    ["constructor.created", "everything"],
    ["", "everything"],
  ])("%j", (type, expected) => {
    expect(names(invalidationsForEvent(type))).toEqual(expected);
  });
});

describe("invalidationsForMutation", () => {
  it.each([
    ["presence", "create", ["presence"]],
    ["channelMembers", "update", ["channelMembers", "channels", "events", "notifications"]],
    ["reactions", "destroy", ["events", "messages", "reactions"]],
    ["messages", "create", ["channelMembers", "channels", "events", "messages", "notifications"]],
    ["messages", "destroy", names(invalidationsForEvent("message.deleted"))],
    ["scheduled", "update", ["events", "scheduled"]],
    ["channels", "update", "everything"],
    ["channelMembers", "create", "everything"],
    ["channelMembers", "destroy", "everything"],
    ["members", "update", "everything"],
    ["pushDevices", "create", "everything"],
  ])("%s %s", (resource, method, expected) => {
    expect(names(invalidationsForMutation(resource, method))).toEqual(expected);
  });
});
