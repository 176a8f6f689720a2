/*
 * Tests how conversation links are read and written. Two readers are compared:
 * parseConversationLink takes the channels and web forms, and readConversationLink takes the app
 * form as well. Both return null for a link they refuse, whereas the two builders throw. Builder
 * output is fed back through a reader to show that the two sides agree.
 */
import { describe, expect, it } from "vitest";
import {
  buildAppConversationLink,
  buildConversationLink,
  channelsWebOrigin,
  parseConversationLink,
  readConversationLink,
} from "./conversation-link";

/**
 * The four lower-case ids differ from one another, so a reader that mixed up two keys would fail
 * the comparison.
 */
const A = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";
const C = "1c9d4063-8b65-4f1f-8e6a-6020f17c9b12";
const T = "2daf5174-9c76-4020-9f7b-7131028dac23";
const M = "3eb06285-ad87-4131-a08c-8242139ebd34";
/**
 * Contains letters in upper case, so the expected lower-case result proves that the reader changes
 * the case.
 */
const UPPER = "4FC17396-BE98-4242-B19D-9353240FCE45";
/**
 * Derived from the exported origin, so the web cases follow it if it changes.
 */
const web = `${channelsWebOrigin}/open`;

describe("parseConversationLink and readConversationLink", () => {
  // The web case puts channel before account to show that key order doesn't matter. In the encoded
  // case %6e is the letter n, so chan%6eel must be read as channel.
  it.each([
    [
      "channels link, account and channel",
      `trelvo-channels://open?account=${A}&channel=${C}`,
      { account: A, channel: C },
    ],
    [
      "channels link, all four",
      `trelvo-channels://open?account=${A}&channel=${C}&thread=${T}&message=${M}`,
      { account: A, channel: C, thread: T, message: M },
    ],
    [
      "web link",
      `${web}?channel=${C}&account=${A}&message=${M}`,
      { account: A, channel: C, message: M },
    ],
    [
      "upper-case UUIDs, read in lower case",
      `${web}?account=${UPPER}&channel=${C}&thread=${T.toUpperCase()}`,
      { account: UPPER.toLowerCase(), channel: C, thread: T },
    ],
    [
      "encoded values are decoded",
      `${web}?account=${A}&chan%6eel=${C}`,
      { account: A, channel: C },
    ],
  ])("accepts a %s", (_case, text, expected) => {
    // toEqual treats an undefined property like a missing one, so these checks don't tell whether
    // an absent thread is left out or set to undefined.
    expect(parseConversationLink(text)).toEqual(expected);
    expect(readConversationLink(text)).toEqual(expected);
  });

  // Several cases vanish once a URL is parsed: the URL class reports an empty port for :443 on
  // https, an empty hash for a bare #, and an empty username for a bare @. A reader that looked
  // only at those properties would accept them, so these rows hold it to the written text.
  it.each([
    ["the same key twice", `${web}?account=${A}&channel=${C}&channel=${C}`],
    ["a tracking parameter", `${web}?account=${A}&channel=${C}&utm_source=x`],
    ["a value that is not a UUID", `${web}?account=${A}&channel=not-a-uuid`],
    ["a missing channel", `${web}?account=${A}`],
    ["a missing account", `${web}?channel=${C}`],
    ["an empty value", `${web}?account=${A}&channel=`],
    ["a port", `${channelsWebOrigin}:8443/open?account=${A}&channel=${C}`],
    ["the default port written out", `${channelsWebOrigin}:443/open?account=${A}&channel=${C}`],
    ["a port on the channels form", `trelvo-channels://open:5/?account=${A}&channel=${C}`],
    ["a user name", `https://someone@${new URL(web).host}/open?account=${A}&channel=${C}`],
    ["a password", `https://a:secret@${new URL(web).host}/open?account=${A}&channel=${C}`],
    ["a fragment", `${web}?account=${A}&channel=${C}#top`],
    ["an empty fragment", `${web}?account=${A}&channel=${C}#`],
    ["empty user info", `https://@${new URL(web).host}/open?account=${A}&channel=${C}`],
    ["empty user info on the channels form", `trelvo-channels://@open?account=${A}&channel=${C}`],
    ["an empty fragment on the app form", `trelvo-kiv://channels?account=${A}&channel=${C}#`],
    ["a path of / on the channels form", `trelvo-channels://open/?account=${A}&channel=${C}`],
    ["another channels host", `trelvo-channels://close?account=${A}&channel=${C}`],
    ["plain http", `${web.replace("https:", "http:")}?account=${A}&channel=${C}`],
    ["another web host", `https://evil.example/open?account=${A}&channel=${C}`],
    ["another web path", `${channelsWebOrigin}/open/?account=${A}&channel=${C}`],
    ["text that is not a URL", "not a link"],
    ["an empty text", ""],
  ])("refuses %s", (_case, text) => {
    // Both readers must agree on each row, so the wider one gains the app form without loosening
    // any other rule.
    expect(parseConversationLink(text)).toBeNull();
    expect(readConversationLink(text)).toBeNull();
  });

  // The casts get past the string type to imitate untyped callers. "%" and the bare app scheme
  // cover strings that are malformed or incomplete.
  it("never throws, whatever it is given", () => {
    for (const value of [undefined, null, 42, {}, "%", "trelvo-kiv://"]) {
      expect(readConversationLink(value as string)).toBeNull();
      expect(parseConversationLink(value as string)).toBeNull();
    }
  });

  it("takes the app link in readConversationLink only", () => {
    // The same text gives null from one reader and a result from the other, which fixes the
    // boundary between them. The upper-case account shows that lower-casing covers the app form
    // too.
    const app = `trelvo-kiv://channels?account=${A}&channel=${C}&thread=${T}`;
    expect(parseConversationLink(app)).toBeNull();
    expect(readConversationLink(app)).toEqual({ account: A, channel: C, thread: T });
    expect(readConversationLink(`trelvo-kiv://channels?account=${UPPER}&channel=${C}`)).toEqual({
      account: UPPER.toLowerCase(),
      channel: C,
    });
  });

  // Repeats the strict rules for the app form, where only readConversationLink is of interest
  // because the other reader refuses the form outright.
  it.each([
    ["a port", `trelvo-kiv://channels:1?account=${A}&channel=${C}`],
    ["a user name", `trelvo-kiv://me@channels?account=${A}&channel=${C}`],
    ["a fragment", `trelvo-kiv://channels?account=${A}&channel=${C}#x`],
    ["a path", `trelvo-kiv://channels/x?account=${A}&channel=${C}`],
    ["another host", `trelvo-kiv://mail?account=${A}&channel=${C}`],
    ["no query", "trelvo-kiv://channels"],
  ])("refuses an app link with %s", (_case, text) => {
    expect(readConversationLink(text)).toBeNull();
  });

  it("follows the configured web origin", () => {
    // This origin differs from the default, so the first call gives null; passing it as the second
    // argument makes the same text acceptable.
    const text = `https://chat.example.test/open?account=${A}&channel=${C}`;
    expect(parseConversationLink(text)).toBeNull();
    expect(parseConversationLink(text, "https://chat.example.test")).toEqual({
      account: A,
      channel: C,
    });
  });
});

describe("buildAppConversationLink", () => {
  // Covers both kinds of empty optional value: undefined and "" each leave thread out of the link,
  // with no bare "thread=" that the reader would refuse.
  it("writes the keys in the caller's order and leaves out empty ones", () => {
    const link = buildAppConversationLink({
      account: A,
      channel: C,
      message: M,
      thread: undefined,
    });
    expect(link).toBe(`trelvo-kiv://channels?account=${A}&channel=${C}&message=${M}`);
    expect(readConversationLink(link)).toEqual({ account: A, channel: C, message: M });
    expect(buildAppConversationLink({ account: A, channel: C, thread: "" })).toBe(
      `trelvo-kiv://channels?account=${A}&channel=${C}`,
    );
  });

  it("fails with its sentence for a link it would not read back", () => {
    // "acct_1" is not a UUID. Given an Error object, toThrow compares the whole message; given a
    // string, as below, it only looks for that text within it.
    expect(() => buildAppConversationLink({ account: "acct_1", channel: C })).toThrow(
      new Error("Invalid conversation link"),
    );
    // Empty values are tolerated only for optional keys. An empty channel must throw, since a link
    // without a channel can't be read back.
    expect(() => buildAppConversationLink({ account: A, channel: "" })).toThrow(
      "Invalid conversation link",
    );
  });
});

describe("buildConversationLink", () => {
  it("writes the web form in the caller's order, which the parser reads back", () => {
    // message is given before thread, and the exact string expected next keeps that order, so a
    // builder that sorted its keys or used a fixed order would fail.
    const link = buildConversationLink({ account: A, channel: C, message: M, thread: T });
    expect(link).toBe(`${web}?account=${A}&channel=${C}&message=${M}&thread=${T}`);
    expect(parseConversationLink(link)).toEqual({ account: A, channel: C, message: M, thread: T });
  });

  it("fails with its sentence for a link it would not read back", () => {
    // The account is valid here, so the refusal comes from the channel: a name such as "general"
    // doesn't stand in for a UUID.
    expect(() => buildConversationLink({ account: A, channel: "general" })).toThrow(
      new Error("Invalid conversation link"),
    );
  });
});
