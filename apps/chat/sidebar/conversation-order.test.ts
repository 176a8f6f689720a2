/*
 * Tests the sidebar's ordering, the comparison of sequences held as text, the list of recent
 * direct partners, and the quick search over conversations and people. The cases build their
 * conversations with one helper that fills in defaults, so each list spells out only the fields
 * that matter to its expectation.
 */
import { describe, expect, it } from "vitest";
import {
  type Conversation,
  isNewerSequence,
  recentDirectPartners,
  sortConversations,
} from "./conversation-order";
import { foldAccents, quickFind } from "./quick-find";

const ME = "me";
/**
 * Numbers the generated ids so that no two defaults collide. It keeps counting across the cases,
 * so a test that compares ids sets its own.
 */
let next = 0;
/**
 * The defaults describe a public channel the user belongs to, read and without messages counted;
 * `fields` is spread last and overrides them.
 */
const conversation = (fields: Partial<Conversation>): Conversation => ({
  id: `c${next++}`,
  name: "general",
  kind: "public",
  archived: false,
  member_ids: [ME],
  last_sequence: "0",
  unread_count: 0,
  starred: false,
  ...fields,
});

describe("sortConversations", () => {
  it("orders starred, unread, newest, then name ignoring case and accents, then id", () => {
    // Each entry wins or loses by one criterion: "star" comes first despite the last name and
    // sequence 0, and "Élan" and "elan" tie as names, so id "a" precedes "b".
    const list = [
      conversation({ id: "b", name: "Élan" }),
      conversation({ id: "a", name: "elan" }),
      conversation({ id: "old", name: "aaa", last_sequence: "5" }),
      conversation({ id: "new", name: "zzz", last_sequence: "90071992547409930" }),
      conversation({ id: "unread", name: "zz", unread_count: 1 }),
      conversation({ id: "star", name: "zzzz", starred: true }),
      conversation({ id: "dm", kind: "direct", member_ids: [ME, "ann"] }),
      conversation({ id: "archived", archived: true }),
      conversation({ id: "left", member_ids: ["ann"] }),
    ];
    const sorted = sortConversations(list, ME);
    // "archived" and "left" must appear in neither list: one is archived, the other does not have
    // the user as a member.
    expect(sorted.channels.map((c) => c.id)).toEqual(["star", "unread", "new", "old", "a", "b"]);
    expect(sorted.direct.map((c) => c.id)).toEqual(["dm"]);
  });
});

describe("sequences", () => {
  it("compares beyond 53 bits exactly and counts non-numeric text as 0", () => {
    // 9007199254740992 is 2^53; as ordinary numbers both values would round to it and compare as
    // equal.
    expect(isNewerSequence("9007199254740993", "9007199254740992")).toBe(true);
    expect(isNewerSequence("9007199254740992", "9007199254740993")).toBe(false);
    expect(isNewerSequence("5", "4", "6")).toBe(false);
    // "abc" and "-3" both count as 0, the latter because a sign is not a digit, so 1 is newer than
    // both.
    expect(isNewerSequence("1", "abc", "-3")).toBe(true);
    expect(isNewerSequence("abc")).toBe(false);
  });

  it("lists recent direct partners by latest sequence, without repeats", () => {
    // "ann" occurs with sequences 3 and 1 and takes her place from the 3, behind "ben" with 9. The
    // last three entries drop out for sequence 0, being archived, and being a group.
    const list = [
      conversation({ id: "x", kind: "direct", member_ids: [ME, "ann"], last_sequence: "3" }),
      conversation({ id: "y", kind: "direct", member_ids: [ME, "ben"], last_sequence: "9" }),
      conversation({ id: "z", kind: "direct", member_ids: [ME, "ann"], last_sequence: "1" }),
      conversation({ kind: "direct", member_ids: [ME, "cy"], last_sequence: "0" }),
      conversation({ kind: "direct", member_ids: [ME, "di"], last_sequence: "7", archived: true }),
      conversation({ kind: "group", member_ids: [ME, "ed"], last_sequence: "7" }),
    ];
    expect(recentDirectPartners(list, ME)).toEqual(["ben", "ann"]);
  });
});

describe("quickFind", () => {
  const nameOf = (c: Conversation) => c.name;
  const list = [
    conversation({ id: "design", name: "Product design", last_sequence: "9" }),
    conversation({ id: "dev", name: "Développement", last_sequence: "1" }),
    conversation({ id: "dm", name: "Ann", kind: "direct", member_ids: [ME, "ann"] }),
    conversation({ id: "other", name: "Devices", member_ids: ["ben"] }),
    conversation({ id: "otherdm", name: "Ben", kind: "direct", member_ids: ["ben", "cy"] }),
  ];
  // Ids are the lower-cased names, so "Ann" is the same person as member "ann" of the direct
  // conversation above. Only "Dex" is inactive.
  const people = ["Ann", "Dee", "Deb", "Dev", "Devi", "Devo", "Dex"].map((name) => ({
    user_id: name.toLowerCase(),
    display_name: name,
    active: name !== "Dex",
  }));

  it("lists every channel for a lone #, mine first, and no people", () => {
    const found = quickFind(list, people, ME, nameOf, "#");
    expect(found.conversations.map((c) => c.id)).toEqual(["design", "dev", "other"]);
    expect(found.people).toEqual([]);
  });

  it("ranks a name that begins with the query before one whose later word does", () => {
    const found = quickFind(list, [], ME, nameOf, "de");
    // "Product design" comes last although its sequence 9 is the highest, because only its second
    // word begins with "de".
    expect(found.conversations.map((c) => c.id)).toEqual(["dev", "other", "design"]);
    expect(foldAccents("Développement")).toBe("developpement");
  });

  it("offers at most four active people, never the user or a direct partner", () => {
    const found = quickFind(
      list,
      [...people, { user_id: ME, display_name: "Dem", active: true }],
      ME,
      nameOf,
      "d",
    );
    // "Devo" would be the fifth match and is cut off; "Dex" is inactive and "Dem" is the user.
    expect(found.people.map((p) => p.display_name)).toEqual(["Deb", "Dee", "Dev", "Devi"]);
    expect(quickFind(list, people, ME, nameOf, "ann").people).toEqual([]);
    expect(quickFind(list, people, ME, nameOf, "  ")).toEqual({ conversations: [], people: [] });
  });
});
