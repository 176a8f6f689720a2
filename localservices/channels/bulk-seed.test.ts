import { afterAll, beforeAll, expect, it } from "vitest";
import { channelsService } from "../../contracts/channels";
import { bearer, createApiClient } from "../../host/api-client";
import { type StandIn, startStandIn } from "../kit/stand-in";
import type { World } from "../kit/world";
import { channelsStandInWith } from "./bulk-seed";

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({
    services: [
      channelsStandInWith(
        { conversations: 5, messagesEach: 12 },
        { conversations: 2, messagesEach: 3, stem: "long" },
      ),
    ],
  });
});
afterAll(() => standIn.close());

const clientFor = (user: keyof World["users"]) =>
  createApiClient(channelsService, {
    baseUrl: standIn.url("channels"),
    credentials: bearer(standIn.tokens[user]),
  });

it("adds conversations with their messages beside the usual seed, unread for the owner alone", async () => {
  const { data } = await clientFor("owner").channels.list({ limit: 100 });
  const added = data.filter((channel) => channel.name.startsWith("project-"));
  expect(added.map((channel) => channel.name).sort()).toEqual([
    "project-001",
    "project-002",
    "project-003",
    "project-004",
    "project-005",
  ]);
  expect(data.some((channel) => channel.name === "general")).toBe(true);
  const first = added.find((channel) => channel.name === "project-001")!;
  expect(first.unread_count).toBeGreaterThan(0);
  // The seed leaves every fifth conversation unread for the owner, counting from the first. Of
  // these five that is project-001 alone, read up to message 12 - 3 = 9.
  expect(added.filter((channel) => channel.unread_count > 0)).toHaveLength(1);

  const newest = await clientFor("owner").messages.list({ channel_id: first.id, limit: 10 });
  expect(newest.data.map((message) => message.sequence)).toEqual([
    "12",
    "11",
    "10",
    "9",
    "8",
    "7",
    "6",
    "5",
    "4",
    "3",
  ]);
  // Twelve messages in pages of ten, newest first: the first page ends at 3, so the cursor must
  // continue with 2 and 1 and then report no more.
  const older = await clientFor("owner").messages.list({
    channel_id: first.id,
    limit: 10,
    after: newest.next_cursor!,
  });
  expect(older.data.map((message) => message.sequence)).toEqual(["2", "1"]);
  expect(older.has_more).toBe(false);

  // Members other than the owner are seeded as having read up to the last message.
  const member = await clientFor("member").channels.retrieve(first.id);
  expect(member.unread_count).toBe(0);
});

it("adds each load under its own names, with its own number of messages", async () => {
  const { data } = await clientFor("owner").channels.list({ limit: 100 });
  const long = data.filter((channel) => channel.name.startsWith("long-"));
  // Numbering starts again at 001 for each load, so loads stay apart by their stem.
  expect(long.map((channel) => channel.name).sort()).toEqual(["long-001", "long-002"]);
  const messages = await clientFor("owner").messages.list({ channel_id: long[0]!.id, limit: 10 });
  expect(messages.data.map((message) => message.sequence)).toEqual(["3", "2", "1"]);
});
