import { describe, expect, it } from "vitest";
import type { z } from "zod";
import { checkSchemaCase, type SchemaCase } from "../testing/schema-table";
import {
  attachmentCreateParamsSchema,
  channelCreateParamsSchema,
  channelListParamsSchema,
  channelMemberUpdateParamsSchema,
  channelSchema,
  channelsService,
  compareSequences,
  messageListParamsSchema,
  neverSent,
  newMessageParamsSchema,
  presenceCreateParamsSchema,
  pushDeviceCreateParamsSchema,
} from "./channels";

const CHANNEL = "0f8fad5b-d9cb-469f-a165-70867728950e";
const UPPER = "7C9E6679-7425-40DE-944B-E07FC1F90AE7";
const ids = (n: number) =>
  Array.from({ length: n }, (_, i) => `00000000-0000-4000-8000-${String(i).padStart(12, "0")}`);

function messages(result: z.ZodSafeParseResult<unknown>): string[] {
  return result.success ? [] : result.error.issues.map((issue) => issue.message);
}

describe("channels params at their bounds", () => {
  const message = (extra: Record<string, unknown>) =>
    newMessageParamsSchema.safeParse({
      channel_id: CHANNEL,
      client_id: "c1",
      text: "hi",
      ...extra,
    });

  it.each([
    ["20 attachments", { attachment_ids: ids(20) }, true],
    ["21 attachments", { attachment_ids: ids(21) }, false],
    ["100 mentions", { mentions: ids(100) }, true],
    ["101 mentions", { mentions: ids(101) }, false],
    ["client_id of 128", { client_id: "x".repeat(128) }, true],
    ["client_id of 129", { client_id: "x".repeat(129) }, false],
    ["empty client_id", { client_id: "" }, false],
    ["text of 40,000", { text: "a".repeat(40_000) }, true],
    ["text of 40,001", { text: "a".repeat(40_001) }, false],
    ["upper-case ids", { channel_id: UPPER, thread_id: UPPER, mentions: [UPPER] }, true],
    ["a version-less UUID", { channel_id: "01890a5d-ac96-774b-bcce-b302099a8057" }, true],
    ["a ULID", { channel_id: "01ARZ3NDEKTSV4RRFFQ69G5FAV" }, false],
  ])("message create with %s", (_name, extra, ok) => {
    expect(message(extra).success).toBe(ok);
  });

  it("refuses a message made of white space alone, but takes an attachment without text", () => {
    expect(messages(message({ text: "  \n\t " }))).toEqual([
      "A message needs text or an attachment",
    ]);
    const withFile = message({ text: undefined, attachment_ids: [UPPER] });
    expect(withFile.success && withFile.data).toMatchObject({
      text: "",
      document: null,
      thread_id: null,
      mentions: [],
    });
  });

  it("names a malformed UUID with the contract's sentence", () => {
    expect(messages(message({ channel_id: "not-a-uuid" }))).toEqual([
      "Expected a UUID-form identifier",
    ]);
  });

  it("fills a channel create that names only a name", () => {
    expect(channelCreateParamsSchema.parse({ name: "  general  " })).toEqual({
      name: "general",
      kind: "public",
      member_ids: [],
      topic: "",
      description: "",
    });
    expect(channelCreateParamsSchema.safeParse({ name: "   " }).success).toBe(false);
    expect(channelCreateParamsSchema.safeParse({ name: `  ${"n".repeat(80)}  ` }).success).toBe(
      true,
    );
  });

  it.each([
    ["0012", true],
    ["12a", false],
    ["", false],
    ["-1", false],
  ])("read_sequence %j", (value, ok) => {
    expect(channelMemberUpdateParamsSchema.safeParse({ read_sequence: value }).success).toBe(ok);
  });

  const attachment = (data: string) => ({
    channel_id: CHANNEL,
    name: "a.bin",
    content_type: "application/octet-stream",
    data,
  });
  const pushDevice = (token: string) => ({ installation_id: CHANNEL, platform: "ios", token });

  it.each<SchemaCase>([
    {
      name: "attachment data of 14,000,000 characters",
      schema: attachmentCreateParamsSchema,
      input: attachment("A".repeat(14_000_000)),
    },
    {
      name: "attachment data of 14,000,001 characters",
      schema: attachmentCreateParamsSchema,
      input: attachment("A".repeat(14_000_001)),
      fails: "Too big: expected string to have <=14000000 characters",
    },
    {
      name: "attachment data that is not Base64",
      schema: attachmentCreateParamsSchema,
      input: attachment("not base64!"),
      fails: "Invalid base64-encoded string",
    },
    {
      name: "presence without typing, which completes it as false",
      schema: presenceCreateParamsSchema,
      input: { state: "active" },
      output: { state: "active", typing: false },
    },
    {
      name: "presence idle for 86,400 seconds",
      schema: presenceCreateParamsSchema,
      input: { state: "away", idle_seconds: 86_400 },
    },
    {
      name: "presence idle for 86,401 seconds",
      schema: presenceCreateParamsSchema,
      input: { state: "away", idle_seconds: 86_401 },
      fails: "Too big: expected number to be <=86400",
    },
    { name: "a pinned filter as text", schema: messageListParamsSchema, input: { pinned: "true" } },
    {
      name: "a pinned filter that is no flag",
      schema: messageListParamsSchema,
      input: { pinned: "yes" },
      fails: 'Invalid option: expected one of "true"|"false"',
    },
    {
      name: "an empty search",
      schema: messageListParamsSchema,
      input: { q: "" },
      fails: "Too small: expected string to have >=1 characters",
    },
    {
      name: "an ExponentPushToken",
      schema: pushDeviceCreateParamsSchema,
      input: pushDevice("ExponentPushToken[ab_C-1]"),
    },
    {
      name: "an ExpoPushToken",
      schema: pushDeviceCreateParamsSchema,
      input: pushDevice("ExpoPushToken[xyz]"),
    },
    {
      name: "an empty push token",
      schema: pushDeviceCreateParamsSchema,
      input: pushDevice("ExpoPushToken[]"),
      fails: "Expected a push service token",
    },
    {
      name: "a push token of another prefix",
      schema: pushDeviceCreateParamsSchema,
      input: pushDevice("OtherToken[xyz]"),
      fails: "Expected a push service token",
    },
    {
      name: "a push token of 515 characters",
      schema: pushDeviceCreateParamsSchema,
      input: pushDevice(`ExpoPushToken[${"a".repeat(500)}]`),
      fails: "Too big: expected string to have <=512 characters",
    },
  ])("$name", checkSchemaCase);

  it.each([
    [{}, 50],
    [{ limit: "20" }, 20],
    [{ limit: 100 }, 100],
    [{ limit: 0 }, null],
    [{ limit: 101 }, null],
    [{ limit: "" }, null],
    [{ after: "x".repeat(513) }, null],
  ])("list params %j give limit %j", (params, limit) => {
    const result = channelListParamsSchema.safeParse(params);
    expect(result.success ? result.data.limit : null).toBe(limit);
  });
});

describe("channels records", () => {
  const record = {
    id: UPPER,
    created_at: "2026-01-02T03:04:05.678Z",
    updated_at: "2026-01-02T03:04:05Z",
    name: "General",
    topic: "",
    description: "",
    kind: "public",
    archived: false,
    creator_id: CHANNEL,
    member_ids: [CHANNEL],
    last_sequence: "90071992547409931234",
    unread_count: 0,
    mention_count: 0,
  };

  it("fills defaults, keeps sequence text exact and drops undeclared fields", () => {
    const channel = channelSchema.parse({ ...record, surprise: 1 });
    expect(channel).not.toHaveProperty("surprise");
    expect(channel).toMatchObject({ starred: false, is_default: false });
    expect(channel.last_sequence).toBe("90071992547409931234");
  });

  it.each(["2026-01-02T03:04:05+01:00", "yesterday"])("refuses the timestamp %j", (created_at) => {
    expect(messages(channelSchema.safeParse({ ...record, created_at }))).toEqual([
      "Invalid ISO datetime",
    ]);
  });
});

describe("compareSequences", () => {
  it("compares as unbounded integers, not as text or doubles", () => {
    expect(compareSequences("9", "10")).toBe(-1);
    expect(compareSequences("9007199254740993", "9007199254740992")).toBe(1);
    expect(compareSequences("0012", "12")).toBe(0);
  });
});

describe("channelsService", () => {
  const resources = channelsService.meta.resources;

  it("lists its resources in order with their methods", () => {
    const shape = Object.fromEntries(
      Object.entries(resources).map(([key, resource]) => [
        key,
        Object.keys(resource.meta.methods).join(" "),
      ]),
    );
    const crud = "create list retrieve update destroy";
    expect(shape).toEqual({
      session: "retrieve",
      members: "list retrieve update",
      channels: crud,
      channelMembers: crud,
      messages: crud,
      threadSubscriptions: crud,
      reactions: crud,
      attachments: `${crud} download`,
      notifications: crud,
      drafts: crud,
      scheduled: crud,
      bookmarks: crud,
      events: "list",
      presence: "list create",
      pushDevices: "create list retrieve destroy",
    });
    expect(Object.keys(shape)).toEqual(Object.keys(resources));
  });

  it("builds paths and names from the path name", () => {
    const scheduled = resources.scheduled.meta;
    expect(scheduled.name).toBe("scheduled-messages");
    expect(scheduled.description).toBe("scheduled-messages resources.");
    expect(scheduled.methods.update.meta.name).toBe("Update scheduled-messages");
    expect(scheduled.methods.update.meta.path.build({ id: CHANNEL })).toBe(
      `/v1/scheduled-messages/${CHANNEL}`,
    );
    expect(resources.attachments.meta.methods.download.meta).toMatchObject({
      verb: "GET",
      name: "Download attachment as base64",
    });
    expect(resources.members.meta.description).toBe(
      "Account Directory members with Channels messaging preferences.",
    );
    expect(resources.reactions.meta.methods.update.meta.params?.safeParse({}).success).toBe(false);
    expect(neverSent(resources.reactions.meta.methods.update)).toBe(true);
    expect(neverSent(resources.notifications.meta.methods.create)).toBe(true);
    expect(neverSent(resources.messages.meta.methods.retrieve)).toBe(false);
  });
});
