/*
 * Checks how summaries join into conversations and how a conversation is shown in a list row. The
 * grouping tests pass messages mostly out of time order and compare subjects, keys and positions,
 * because the result depends on three steps: the sort by time, the merging of groups through
 * shared keys, and the final sort by latest message. The row tests then read the view filter, the
 * subject and the people label from small conversations.
 */
import { describe, expect, it } from "vitest";
import type { MailMessageSummary } from "../../../contracts/mail";
import {
  conversationSubject,
  groupConversations,
  type MailConversation,
  matchesView,
  participantsLabel,
} from "./conversations";
import { mailSummary } from "./message-fixture";

const ANA = "Ana Lima <ana@example.com>";
const BO = "Bo Ek <bo@example.com>";
/**
 * at(5) is 12:05 UTC on one fixed day; minutes must stay below 60 to give a valid time.
 */
const at = (minute: number) => `2026-03-01T12:${String(minute).padStart(2, "0")}:00Z`;

/** Each conversation as its messages' subjects, newest conversation first. */
const shape = (conversations: MailConversation[]) =>
  conversations.map((conversation) => conversation.messages.map((message) => message.subject));

describe("groupConversations", () => {
  it("joins one sender's reply under another letter case", () => {
    // The reply comes first in the input, so the expected order also shows that messages are
    // sorted by time.
    const [conversation, ...others] = groupConversations([
      mailSummary({ from: BO, subject: "RE: PLANS", at: at(5) }),
      mailSummary({ from: BO, subject: "Plans", at: at(1) }),
    ]);
    expect(others).toEqual([]);
    expect(conversation!.messages.map((message) => message.subject)).toEqual([
      "Plans",
      "RE: PLANS",
    ]);
    expect(conversation!.latest.subject).toBe("RE: PLANS");
    // The key is the subject without its prefix, in lower case, then a line break and the other
    // side's address.
    expect(conversation!.key).toBe("plans\nbo@example.com");
  });

  it("keeps two senders apart until one outbound mail to both joins all three", () => {
    const fromAna = mailSummary({ from: ANA, subject: "Plans", at: at(1) });
    const fromBo = mailSummary({ from: BO, subject: "Plans", at: at(2) });
    // The subjects are equal but the keys end in different addresses, so no group is shared.
    expect(shape(groupConversations([fromAna, fromBo]))).toEqual([["Plans"], ["Plans"]]);
    // This message has one key for Bo and one for Ana, in the order of its recipients, and so
    // finds both groups. Ana's address is in capitals to show that keys ignore case.
    const toBoth = mailSummary({
      direction: "outbound",
      from: "me@kiv.test",
      to: [BO, "ANA@example.com"],
      subject: "Re: Plans",
      at: at(3),
    });
    const [joined, ...others] = groupConversations([toBoth, fromBo, fromAna]);
    expect(others).toEqual([]);
    // Merging appends Ana's older message after Bo's, so this order holds only because each group
    // is sorted again at the end.
    expect(joined!.messages).toEqual([fromAna, fromBo, toBoth]);
    // The joined group holds both keys, and “ana” sorts before “bo”.
    expect(joined!.key).toBe("plans\nana@example.com");
  });

  it("lets empty and prefix-only subjects stand alone under their ids", () => {
    const messages = [
      mailSummary({ from: ANA, subject: "", at: at(1) }),
      mailSummary({ from: ANA, subject: "Re: ", at: at(2) }),
      mailSummary({ from: ANA, subject: "RE: Fwd:", at: at(3) }),
    ];
    // All three subjects normalise to nothing, so each id is the key. The ids are reversed because
    // the input runs oldest first and conversations come newest first.
    expect(groupConversations(messages).map((conversation) => conversation.key)).toEqual(
      messages.map((message) => message.id.value).reverse(),
    );
  });

  it("lets outbound mail without recipients stand alone under its id", () => {
    const draftLike = mailSummary({ direction: "outbound", to: [], subject: "Plans" });
    const [conversation] = groupConversations([draftLike, mailSummary({ subject: "Plans" })]);
    // Grouped alone, so that the key can be read whatever the order of the two conversations
    // above.
    expect(groupConversations([draftLike]).map((c) => c.key)).toEqual([draftLike.id.value]);
    expect(conversation!.messages).toHaveLength(1);
  });

  it("keeps group order between conversations whose latest times are equal", () => {
    const x1 = mailSummary({ subject: "X", at: at(1) });
    const y1 = mailSummary({ subject: "Y", at: at(2) });
    const y2 = mailSummary({ subject: "Re: Y", at: at(3) });
    const x2 = mailSummary({ subject: "Re: X", at: at(3) });
    // Both conversations end at minute 3. The X group was created first, at minute 1, and the
    // stable sort keeps it first, though y2 comes before x2 in the input.
    expect(shape(groupConversations([y2, x2, y1, x1]))).toEqual([
      ["X", "Re: X"],
      ["Y", "Re: Y"],
    ]);
  });

  it("merges into the group that the message's first key finds", () => {
    // Bo's group is found first, by key order, though Ana's was created first: the
    // joined conversation takes Bo's place, after Cy's, when their latest times tie.
    const messages: MailMessageSummary[] = [
      mailSummary({ from: ANA, subject: "Plans", at: at(1) }),
      mailSummary({ from: "cy@example.com", subject: "Lunch", at: at(2) }),
      mailSummary({ from: BO, subject: "Plans", at: at(3) }),
      mailSummary({ direction: "outbound", to: [BO, ANA], subject: "Re: Plans", at: at(4) }),
      mailSummary({ from: "cy@example.com", subject: "Re: Lunch", at: at(4) }),
    ];
    // The groups were created in the order Ana, Cy, Bo. Ana's is dropped as merged, which leaves
    // Cy before Bo; had Ana's group been the target, “Plans” would come first.
    expect(shape(groupConversations(messages))).toEqual([
      ["Lunch", "Re: Lunch"],
      ["Plans", "Plans", "Re: Plans"],
    ]);
  });

  it("keys a conversation by its smallest key in code-unit order", () => {
    const [conversation] = groupConversations([
      mailSummary({ direction: "outbound", to: ["éva@example.com", "fred@example.com"] }),
    ]);
    // “é” is code unit 233 and “f” is 102, so fred's key is the smaller one, though a locale-aware
    // comparison would put éva first. The key thus doesn't vary with the user's locale.
    expect(conversation!.key).toBe("plans\nfred@example.com");
  });
});

describe("conversation rows", () => {
  const inbound = mailSummary({ from: ANA, subject: "Plans", at: at(1) });
  const outbound = mailSummary({
    direction: "outbound",
    to: [ANA],
    subject: "Re: Plans",
    at: at(2),
  });
  // The shared subject and Ana's address join the two, so this conversation has a message in each
  // direction.
  const [both] = groupConversations([inbound, outbound]);

  // One message in the right direction is enough for a view, so the joined conversation appears in
  // all three; the last two rows hold a single direction and fail the opposite view.
  it.each<[MailConversation, "all" | "inbound" | "outbound", boolean]>([
    [both!, "all", true],
    [both!, "inbound", true],
    [both!, "outbound", true],
    [groupConversations([inbound])[0]!, "outbound", false],
    [groupConversations([outbound])[0]!, "inbound", false],
  ])("matchesView %#", (conversation, view, matches) => {
    expect(matchesView(conversation, view)).toBe(matches);
  });

  it("takes the latest message's subject, else “(No subject)”", () => {
    expect(conversationSubject(groupConversations([inbound])[0]!)).toBe("Plans");
    // “Re:” alone normalises to an empty string, which brings in the fallback.
    expect(conversationSubject(groupConversations([mailSummary({ subject: "Re:" })])[0]!)).toBe(
      "(No subject)",
    );
  });

  // Bypasses the grouping, so a test can put unrelated senders in one conversation in a chosen
  // order. The list must not be empty, since latest is its last message.
  const conversationOf = (messages: MailMessageSummary[]): MailConversation => ({
    key: "k",
    messages,
    latest: messages.at(-1)!,
  });

  // A single label keeps the full name. With several, repeats drop out in order of first
  // appearance and “Ana Lima” is cut to “Ana”, while a label with “@” stays whole.
  it.each([
    [[mailSummary({ from: ANA })], "Ana Lima"],
    [[mailSummary({ direction: "outbound" })], "me"],
    [
      [
        mailSummary({ from: ANA }),
        mailSummary({ direction: "outbound", to: [ANA] }),
        mailSummary({ from: "bo.ek@example.com" }),
        mailSummary({ from: "Ana Lima <ana@example.com>" }),
        mailSummary({ direction: "outbound", to: [ANA] }),
      ],
      "Ana, me, bo.ek@example.com",
    ],
  ])("labels the people %#", (messages, label) => {
    expect(participantsLabel(conversationOf(messages))).toBe(label);
  });
});
