import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ZodError } from "zod";
import { channelsService } from "../../contracts/channels";
import type { ChannelsRequest } from "../../contracts/channels-request";
import type { ObjectChange } from "../../contracts/object-change";
import { bearer, createApiClient } from "../../host/api-client";
import { APIError } from "../../host/api-error";
import { ChannelsObjectStore } from "../../host/channels/object-store";
import { type StandIn, startStandIn } from "../kit/stand-in";
import type { World } from "../kit/world";
import { channelsStandIn } from ".";

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ services: [channelsStandIn] });
});
afterAll(() => standIn.close());

const clientFor = (user: keyof World["users"]) =>
  createApiClient(channelsService, {
    baseUrl: standIn.url("channels"),
    credentials: bearer(standIn.tokens[user]),
  });

async function refusal(call: Promise<unknown>): Promise<number | string> {
  try {
    await call;
    return "no refusal";
  } catch (error) {
    return error instanceof APIError ? error.status : String(error);
  }
}

async function channelNamed(client: ReturnType<typeof clientFor>, name: string) {
  const { data } = await client.channels.list({ q: name, limit: 100 });
  const channel = data.find((item) => item.name === name);
  if (channel === undefined) throw new Error(`no channel ${name}`);
  return channel;
}

describe("the Channels stand-in", () => {
  it("lets the bearer token select the account and the member", async () => {
    const owner = await clientFor("owner").session.retrieve();
    const other = await clientFor("otherOwner").session.retrieve();
    expect(owner.account_name).toBe("Northwind");
    expect(other.account_name).toBe("Globex");
    expect(owner.member.user_id).toBe(owner.user_id);
    expect(owner.account_id).not.toBe(other.account_id);

    const general = await channelNamed(clientFor("owner"), "general");
    expect(await refusal(clientFor("otherOwner").channels.retrieve(general.id))).toBe(404);
    const anonymous = createApiClient(channelsService, { baseUrl: standIn.url("channels") });
    expect(await refusal(anonymous.session.retrieve())).toBe(401);
  });

  it("hides private conversations from people outside them", async () => {
    const leadership = await channelNamed(clientFor("owner"), "leadership");
    expect(leadership.kind).toBe("private");
    expect(await refusal(clientFor("member").channels.retrieve(leadership.id))).toBe(404);
    expect(await refusal(clientFor("member").messages.list({ channel_id: leadership.id }))).toBe(
      404,
    );
  });

  it("pages 120 channels at limit 50 as 50, 50 and 20", async () => {
    const client = clientFor("otherOwner");
    const { data: seeded } = await client.channels.list({ limit: 100 });
    for (let n = seeded.length; n < 120; n += 1) {
      await client.channels.create({ name: `room ${n}`, kind: "public" });
    }
    const sizes: number[] = [];
    const cursors: (string | null)[] = [];
    let after: string | undefined;
    do {
      const page = await client.channels.list({ limit: 50, ...(after ? { after } : {}) });
      sizes.push(page.data.length);
      cursors.push(page.next_cursor);
      after = page.next_cursor ?? undefined;
    } while (after !== undefined);
    expect(sizes).toEqual([50, 50, 20]);
    expect(cursors[2]).toBeNull();
    expect(cursors[0]).not.toBeNull();
  });

  it("lists messages newest first, pages by item ids and keeps sequences past 2^53 exact", async () => {
    const client = clientFor("owner");
    const firehose = await channelNamed(client, "firehose");
    expect(firehose.last_sequence).toBe("9007199254740993");
    const first = await client.messages.list({ channel_id: firehose.id, limit: 2 });
    expect(first.data.map((m) => m.sequence)).toEqual(["9007199254740993", "9007199254740992"]);
    expect(first.next_cursor).toBe(first.data[1]!.id);
    const second = await client.messages.list({
      channel_id: firehose.id,
      limit: 2,
      after: first.next_cursor!,
    });
    expect(second.data.map((m) => m.sequence)).toEqual(["9007199254740991", "9007199254740990"]);

    const sent = await client.messages.create({
      channel_id: firehose.id,
      text: "past the float limit",
      client_id: "client-big-1",
    });
    expect(sent.sequence).toBe("9007199254740994");
    expect((await client.channels.retrieve(firehose.id)).last_sequence).toBe("9007199254740994");
  });

  it("answers a resent message create with the message already accepted", async () => {
    const client = clientFor("member");
    const general = await channelNamed(client, "general");
    const params = { channel_id: general.id, text: "only once", client_id: "client-once" };
    const first = await client.messages.create(params);
    const again = await client.messages.create({ ...params, text: "changed on resend" });
    expect(again.id).toBe(first.id);
    expect(again.text).toBe("only once");
    const { data } = await client.messages.list({ channel_id: general.id, q: "only once" });
    expect(data).toHaveLength(1);
  });

  it("refuses a channel named like a live one, on create and on rename", async () => {
    const client = clientFor("owner");
    expect(await refusal(client.channels.create({ name: "general" }))).toBe(409);
    const random = await channelNamed(client, "random");
    expect(await refusal(client.channels.update(random.id, { name: "general" }))).toBe(409);
    // Its own name again, and the name of an archived channel, are free.
    expect(await refusal(client.channels.update(random.id, { name: "random" }))).toBe("no refusal");
    const old = await client.channels.create({ name: "retired-room" });
    await client.channels.update(old.id, { archived: true });
    expect(await refusal(client.channels.create({ name: "retired-room" }))).toBe("no refusal");
  });

  it("refuses invalid params with 400 and the contract's sentence", async () => {
    const client = clientFor("owner");
    const general = await channelNamed(client, "general");
    const response = await fetch(`${standIn.url("channels")}/v1/messages`, {
      method: "POST",
      headers: {
        authorization: `Bearer ${standIn.tokens.owner}`,
        "content-type": "application/json",
      },
      body: JSON.stringify({ channel_id: general.id, text: "   ", client_id: "c" }),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({
      issues: [{ message: "A message needs text or an attachment" }],
    });
  });

  it("fails an answer missing a required field with its own sentence, not an APIError", async () => {
    const client = clientFor("owner");
    const session = await client.session.retrieve();
    const { account_id: _dropped, ...incomplete } = session;
    standIn.inject(
      { service: "channels", route: "session.retrieve" },
      { status: 200, json: incomplete, times: 1 },
    );
    const failure = await client.session.retrieve().catch((error: unknown) => error);
    expect((failure as Error).message).toBe("The service sent an answer Kiv could not read.");
    expect((failure as Error).cause).toBeInstanceOf(ZodError);
    expect(failure).not.toBeInstanceOf(APIError);
  });

  it("drops fields the answer schema does not name", async () => {
    const client = clientFor("owner");
    const session = await client.session.retrieve();
    standIn.inject(
      { service: "channels", route: "session.retrieve" },
      {
        status: 200,
        json: { ...session, surprise: true, member: { ...session.member, token: "x" } },
        times: 1,
      },
    );
    const answer = await client.session.retrieve();
    expect(answer).toEqual(session);
    expect(answer).not.toHaveProperty("surprise");
    expect(answer.member).not.toHaveProperty("token");
  });
});

describe("every Channels method through the contract client", () => {
  it("serves a conversation's whole life", async () => {
    const owner = clientFor("owner");
    const member = clientFor("member");
    const me = await owner.session.retrieve();
    const them = await member.session.retrieve();

    // Members and presence.
    const members = await owner.members.list();
    expect(members.data.map((m) => m.display_name)).toContain("Mia Member");
    expect((await owner.members.retrieve(me.member.id)).user_id).toBe(me.user_id);
    expect(
      (await owner.members.update(me.member.id, { status: "Heads down", status_emoji: "🎧" }))
        .status,
    ).toBe("Heads down");
    expect(await refusal(owner.members.update(them.member.id, { status: "x" }))).toBe(403);
    const presence = await owner.presence.create({ state: "active", typing: false });
    expect(presence).toMatchObject({ user_id: me.user_id, state: "active" });
    expect((await owner.presence.list()).data.length).toBeGreaterThanOrEqual(4);

    // A private channel and its membership.
    const channel = await owner.channels.create({ name: "  launch  ", kind: "private" });
    expect(channel).toMatchObject({ name: "launch", member_ids: [me.user_id], last_sequence: "0" });
    expect((await owner.channels.update(channel.id, { topic: "Ship it" })).topic).toBe("Ship it");
    const added = await owner.channelMembers.create({
      channel_id: channel.id,
      user_id: them.user_id,
      role: "member",
    });
    expect((await owner.channelMembers.list({ channel_id: channel.id })).data).toHaveLength(2);
    expect((await member.channelMembers.retrieve(added.id)).user_id).toBe(them.user_id);

    // Messages, a thread, reactions and follows.
    const root = await owner.messages.create({
      channel_id: channel.id,
      text: `Hi <@${them.user_id}>`,
      mentions: [them.user_id],
      client_id: "root-1",
    });
    const reply = await member.messages.create({
      channel_id: channel.id,
      text: "On it",
      thread_id: root.id,
      client_id: "reply-1",
    });
    expect([root.sequence, reply.sequence]).toEqual(["1", "2"]);
    expect((await owner.messages.retrieve(root.id)).reply_count).toBe(1);
    const thread = await owner.messages.list({ channel_id: channel.id, thread_id: root.id });
    expect(thread.data.map((m) => m.id)).toEqual([reply.id]);
    const main = await owner.messages.list({ channel_id: channel.id });
    expect(main.data.map((m) => m.id)).toEqual([root.id]);
    expect((await member.channels.retrieve(channel.id)).mention_count).toBe(1);

    const reaction = await member.reactions.create({ message_id: root.id, emoji: "🚀" });
    expect((await owner.reactions.list({ message_id: root.id })).data).toHaveLength(1);
    expect((await owner.reactions.retrieve(reaction.id)).emoji).toBe("🚀");
    expect((await owner.messages.retrieve(root.id)).reactions).toEqual([
      { emoji: "🚀", user_ids: [them.user_id] },
    ]);
    await member.reactions.destroy(reaction.id);
    expect((await owner.messages.retrieve(root.id)).reactions).toEqual([]);

    const follow = await owner.threadSubscriptions.create({ thread_id: root.id });
    expect(follow.following).toBe(true);
    expect((await owner.messages.retrieve(root.id)).following).toBe(true);
    expect(
      (await owner.threadSubscriptions.update(follow.id, { following: false })).following,
    ).toBe(false);
    expect((await owner.threadSubscriptions.list({ thread_id: root.id })).data).toHaveLength(1);
    expect((await owner.threadSubscriptions.retrieve(follow.id)).thread_id).toBe(root.id);
    await owner.threadSubscriptions.destroy(follow.id);

    const edited = await owner.messages.update(root.id, { text: "Hello", pinned: true });
    expect(edited).toMatchObject({ text: "Hello", edited: true, pinned: true });
    expect(await refusal(member.messages.update(root.id, { text: "mine now" }))).toBe(403);

    // Read state: the member has one unread message until marking it read.
    const mine = (await member.channelMembers.list({ channel_id: channel.id })).data.find(
      (row) => row.user_id === them.user_id,
    )!;
    expect((await member.channels.retrieve(channel.id)).unread_count).toBe(1);
    await member.channelMembers.update(mine.id, { mark_read: true });
    expect((await member.channels.retrieve(channel.id)).unread_count).toBe(0);
    const unread = await member.channelMembers.update(mine.id, { marked_unread: true });
    expect(unread.marked_unread).toBe(true);
    expect((await member.channels.retrieve(channel.id)).unread_count).toBe(1);
    expect(
      (await member.channelMembers.update(mine.id, { read_sequence: "0001" })).read_sequence,
    ).toBe("1");

    // Notifications of the mention and the reply.
    const notes = await member.notifications.list({ category: "mentions" });
    expect(notes.data.map((n) => n.message_id)).toContain(root.id);
    const note = notes.data.find((n) => n.message_id === root.id)!;
    expect((await member.notifications.update(note.id, { read: true })).read).toBe(true);
    expect((await member.notifications.retrieve(note.id)).read).toBe(true);
    expect((await owner.notifications.list({ category: "threads" })).data[0]?.kind).toBe("reply");
    await member.notifications.destroy(note.id);

    // Attachments round-trip their bytes.
    const data = Buffer.from("hello file").toString("base64");
    const file = await owner.attachments.create({
      channel_id: channel.id,
      name: "hello.txt",
      content_type: "text/plain",
      data,
    });
    expect(file).toMatchObject({ size: 10, author_id: me.user_id });
    expect(file.sha256).toMatch(/^[0-9a-f]{64}$/);
    expect((await member.attachments.list({ channel_id: channel.id })).data).toHaveLength(1);
    expect((await member.attachments.retrieve(file.id)).name).toBe("hello.txt");
    expect(await member.attachments.download(file.id)).toEqual({
      name: "hello.txt",
      content_type: "text/plain",
      data,
    });
    await owner.attachments.destroy(file.id);

    // Drafts, scheduled messages and bookmarks are each user's own.
    const draft = await owner.drafts.create({
      channel_id: channel.id,
      thread_id: null,
      text: "half a thought",
      document: null,
    });
    expect(await refusal(member.drafts.retrieve(draft.id))).toBe(404);
    expect((await owner.drafts.update(draft.id, { text: "a whole thought" })).text).toBe(
      "a whole thought",
    );
    expect((await owner.drafts.list({ channel_id: channel.id })).data).toHaveLength(1);
    expect((await owner.drafts.retrieve(draft.id)).attachment_ids).toEqual([]);
    await owner.drafts.destroy(draft.id);

    const later = await owner.scheduled.create({
      channel_id: channel.id,
      thread_id: null,
      text: "tomorrow",
      document: null,
      send_at: "2030-01-01T09:00:00.000Z",
    });
    expect(later.state).toBe("pending");
    expect((await owner.scheduled.update(later.id, { text: "the day after" })).text).toBe(
      "the day after",
    );
    expect((await owner.scheduled.list()).data).toHaveLength(1);
    expect((await owner.scheduled.retrieve(later.id)).send_at).toBe("2030-01-01T09:00:00.000Z");
    await owner.scheduled.destroy(later.id);

    const mark = await member.bookmarks.create({ message_id: root.id });
    expect(mark.note).toBe("");
    expect((await member.bookmarks.update(mark.id, { note: "read later" })).note).toBe(
      "read later",
    );
    expect((await member.bookmarks.list()).data.map((b) => b.id)).toEqual([mark.id]);
    expect((await member.bookmarks.retrieve(mark.id)).message_id).toBe(root.id);
    await member.bookmarks.destroy(mark.id);

    // Push devices never answer their token.
    const device = await owner.pushDevices.create({
      installation_id: "0f8fad5b-d9cb-469f-a165-70867728950e",
      platform: "ios",
      token: "ExponentPushToken[abc_123-XYZ]",
    });
    expect(device).not.toHaveProperty("token");
    expect((await owner.pushDevices.list()).data).toHaveLength(1);
    expect((await owner.pushDevices.retrieve(device.id)).enabled).toBe(true);
    await owner.pushDevices.destroy(device.id);
    expect(
      JSON.stringify(standIn.requests.filter((r) => r.route === "pushDevices.create")),
    ).not.toContain("abc_123");

    // The event replay carries what happened, and its cursor never runs out.
    const events = await member.events.list({ channel_id: channel.id, limit: 100 });
    expect(events.data.map((e) => e.type)).toEqual(
      expect.arrayContaining(["message.created", "reaction.created", "reaction.deleted"]),
    );
    const caughtUp = await member.events.list({ after: events.next_cursor, limit: 100 });
    expect(caughtUp.next_cursor).not.toBeNull();

    // Deleting keeps the message as a flagged record; leaving revokes a private conversation.
    await owner.messages.destroy(reply.id);
    expect(await owner.messages.retrieve(reply.id)).toMatchObject({ deleted: true, text: "" });
    await owner.channelMembers.destroy(added.id);
    expect(await refusal(member.channels.retrieve(channel.id))).toBe(404);
    const revoked = await member.events.list({ after: caughtUp.next_cursor, limit: 100 });
    expect(revoked.data.map((e) => e.type)).toContain("channel.access_revoked");

    await owner.channels.destroy(channel.id);
    expect(await refusal(owner.channels.retrieve(channel.id))).toBe(404);
  });
});

describe("the object store over the stand-in's answers", () => {
  it("slices a stored timeline into cursors the service pages on, and swaps a pending send", async () => {
    const client = clientFor("admin");
    const me = await client.session.retrieve();
    const channel = await client.channels.create({ name: "busy" });
    for (let n = 1; n <= 60; n += 1) {
      await client.messages.create({
        channel_id: channel.id,
        text: `m${n}`,
        client_id: `busy-${n}`,
      });
    }
    const changes: ObjectChange[] = [];
    const store = new ChannelsObjectStore((change) => changes.push(change));
    const newest = (limit: number): ChannelsRequest => ({
      resource: "messages",
      method: "list",
      params: { channel_id: channel.id, limit },
    });
    store.capture(newest(50), await client.messages.list({ channel_id: channel.id, limit: 50 }));

    const twenty = store.cached(newest(20)) as { data: { text: string }[]; next_cursor: string };
    expect(twenty.data.map((m) => m.text).slice(0, 2)).toEqual(["m60", "m59"]);
    const older = await client.messages.list({
      channel_id: channel.id,
      limit: 50,
      after: twenty.next_cursor,
    });
    expect(older.data[0]!.text).toBe("m40");

    store.pending(
      [
        {
          id: "busy-pending",
          params: { channel_id: channel.id, text: "on its way", client_id: "busy-pending" },
          state: "sending",
          createdAt: new Date(),
        },
      ],
      me.user_id,
    );
    const texts = () =>
      (store.cached(newest(50)) as { data: { text: string }[] }).data.map((m) => m.text);
    expect(texts().slice(0, 2)).toEqual(["on its way", "m60"]);

    const create: ChannelsRequest = {
      resource: "messages",
      method: "create",
      params: { channel_id: channel.id, text: "on its way", client_id: "busy-pending" },
    };
    const accepted = await client.messages.create(create.params as never);
    changes.length = 0;
    store.capture(create, accepted);
    expect(changes).toEqual([
      expect.objectContaining({
        removed: ["busy-pending"],
        replacements: { "busy-pending": accepted.id },
      }),
    ]);
    expect(texts().slice(0, 3)).toEqual(["on its way", "m60", "m59"]);
    expect(texts().filter((text) => text === "on its way")).toHaveLength(1);
    expect((store.cached(newest(50)) as { data: { id: string }[] }).data[0]!.id).toBe(accepted.id);
  });
});
