/*
 * Checks the drafts that replies and forwards start from: who receives them, how the subject is
 * prefixed and how the original is quoted. Messages come from a fixture, while the time zone,
 * locale and now are fixed, so the quoted dates can be compared as plain text. The body is passed
 * separately from the message, as the builders expect it.
 */
import { describe, expect, it } from "vitest";
import { buildForwardDraft, buildReplyDraft, newMailDraft, quoteForReply } from "./drafts";
import { mailMessage, pinTimeZone } from "./message-fixture";

pinTimeZone();

/**
 * In the same year as the sent date below, so the quoted dates carry no year.
 */
const now = new Date("2026-03-09T15:00:00Z");
const dates = { locale: "en-US", now };
const ANA = "Ana Lima <ana@example.com>";
// 3:05 PM in New York.
const sent = "2026-03-01T20:05:00Z";

describe("quoteForReply", () => {
  it("attributes the body and quotes each line, an empty one as “>”", () => {
    const message = mailMessage({ from: ANA, at: sent });
    // CR LF counts as one break, so the body splits into seven lines. Trailing spaces are trimmed
    // after “> ” is added, which turns an empty line into “>”; the final break leaves one such
    // line at the end.
    expect(quoteForReply(message, "Hi  \r\n\r\na\rb\u2028c\u2029d\n", dates)).toBe(
      [
        "On Sun, Mar 1, 3:05 PM, Ana Lima <ana@example.com> wrote:",
        "> Hi",
        ">",
        "> a",
        "> b",
        "> c",
        "> d",
        ">",
      ].join("\n"),
    );
  });
});

describe("buildReplyDraft", () => {
  it("replies all without the own address and without an address twice", () => {
    const message = mailMessage({
      from: "A <a@example.com>",
      to: ["Me <ME@kiv.test>", "b@example.com"],
      cc: ["me@kiv.test", "C <c@example.com>", "B@example.com"],
      subject: "Plans",
    });
    const draft = buildReplyDraft(message, { all: true, me: "me@kiv.test", body: "x", ...dates });
    // The candidates for To are a, a, ME and b: the second a is taken and ME is the own address.
    // In Cc, B matches the b already in To, since addresses compare without case.
    expect([draft.to, draft.cc]).toEqual([["a@example.com", "b@example.com"], ["c@example.com"]]);
  });

  // For outbound mail the primary recipients are those of the original. With all set, the sender
  // is tried next but dropped here as the own address, so only Cc grows.
  it.each([
    ["inbound, to the sender", "inbound", false, ["a@example.com"], undefined],
    [
      "outbound, to its recipients",
      "outbound",
      false,
      ["b@example.com", "c@example.com"],
      undefined,
    ],
    [
      "outbound, all: the sender follows",
      "outbound",
      true,
      ["b@example.com", "c@example.com"],
      ["d@example.com"],
    ],
  ] as const)("%s", (_, direction, all, to, cc) => {
    // The spread comes last, so for inbound mail its sender replaces the own address set above.
    const message = mailMessage({
      direction,
      from: "me@kiv.test",
      to: ["b@example.com", "C <c@example.com>"],
      cc: ["d@example.com"],
      ...(direction === "inbound" ? { from: "A <a@example.com>" } : {}),
    });
    const draft = buildReplyDraft(message, { all, me: "me@kiv.test", body: "", ...dates });
    expect(draft.to).toEqual(to);
    expect(draft.cc).toEqual(cc);
    // toEqual treats a missing property and an undefined one alike, so the absence of cc needs its
    // own check.
    expect("cc" in draft).toBe(cc !== undefined);
  });

  it("has an empty text and the quote of the body", () => {
    const message = mailMessage({ from: ANA, at: sent });
    expect(buildReplyDraft(message, { body: "Lunch?", ...dates })).toEqual({
      to: ["ana@example.com"],
      subject: "Re: Plans",
      text: "",
      quote: "On Sun, Mar 1, 3:05 PM, Ana Lima <ana@example.com> wrote:\n> Lunch?",
    });
  });
});

describe("reply and forward subjects", () => {
  // A reply keeps a subject that already has a reply or a forward prefix, while a forward keeps
  // only a forward prefix: “AW: x” stays for a reply and becomes “Fwd: AW: x”. A kept subject
  // isn't tidied, so leading spaces survive.
  it.each([
    ["Plans", "Re: Plans", "Fwd: Plans"],
    ["Fwd: x", "Fwd: x", "Fwd: x"],
    ["Re: x", "Re: x", "Fwd: Re: x"],
    ["FW: x", "FW: x", "FW: x"],
    ["  fwd:x", "  fwd:x", "  fwd:x"],
    ["AW: x", "AW: x", "Fwd: AW: x"],
  ])("%j", (subject, reply, forward) => {
    const message = mailMessage({ subject });
    expect(buildReplyDraft(message, { body: "", ...dates }).subject).toBe(reply);
    expect(buildForwardDraft(message, "", dates).subject).toBe(forward);
  });
});

describe("buildForwardDraft", () => {
  it("quotes the header block, Cc only when any, and the body", () => {
    const message = mailMessage({
      from: ANA,
      to: ["me@kiv.test", "Bo <bo@example.com>"],
      cc: ["cy@example.com"],
      subject: "Plans",
      at: sent,
    });
    // To starts empty because a forward has no recipient yet, and the body follows the header
    // without “> ” marks.
    expect(buildForwardDraft(message, "Lunch?\nA", dates)).toEqual({
      to: [],
      subject: "Fwd: Plans",
      text: "",
      quote: [
        "---------- Forwarded message ---------",
        "From: Ana Lima <ana@example.com>",
        "Date: Sun, Mar 1, 3:05 PM",
        "Subject: Plans",
        "To: me@kiv.test, Bo <bo@example.com>",
        "Cc: cy@example.com",
        "",
        "Lunch?",
        "A",
      ].join("\n"),
    });
    const withoutCc = buildForwardDraft(mailMessage({ at: sent }), "x", dates).quote!;
    // Four lines come before To: the separator, From, Date and Subject. The slice shows that the
    // blank line follows To directly when there is no Cc.
    expect(withoutCc.split("\n").slice(4)).toEqual(["To: me@kiv.test", "", "x"]);
  });
});

it("starts a new draft empty", () => {
  expect(newMailDraft()).toEqual({ to: [], subject: "", text: "" });
});
