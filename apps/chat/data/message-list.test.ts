/*
 * Exercises the message list helpers on plain objects, from ordering and merging through paging to
 * the remembered conversation. Confirmed messages come from `server` and pending ones from
 * `local`, and `ids` reduces a list to its order. Where a helper must hand back the very list it
 * was given, the check is `toBe` instead of `toEqual`, so a needless copy fails. The paging tests
 * run against an in-memory book of pages, and the last conversation tests share `localStorage`,
 * which is emptied before each of them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  messageListParams,
  NEWEST_PAGE_LIMIT,
  OLDER_PAGE_LIMIT,
} from "../../../contracts/message-list-params";
import {
  appendUnlisted,
  applyMessageChanges,
  compareMessages,
  findThroughPages,
  isNotificationPage,
  type ListedMessage,
  loadLastConversation,
  type MessagePage,
  mergeMessages,
  oldestServerMessage,
  pageOverlapsLoaded,
  saveLastConversation,
  takeMessageChange,
} from "./message-list";

/**
 * An undefined `sequence` leaves the key out altogether. The default time is the same for every
 * message, so time decides between two confirmed messages only where a test passes it.
 */
const server = (id: string, sequence?: string, created_at = "2026-01-01T00:00:00Z") => ({
  id,
  client_id: null as string | null,
  ...(sequence === undefined ? {} : { sequence }),
  created_at,
});
/**
 * The id doubles as `client_id`, which is what ties a pending copy to the accepted message that
 * later carries the same `client_id`.
 */
const local = (id: string, created_at = "2026-01-01T00:00:09Z") => ({
  id,
  client_id: id,
  local: true,
  delivery_state: "sending",
  created_at,
});
const ids = (list: readonly { id: string }[]) => list.map((message) => message.id);

describe("compareMessages and mergeMessages", () => {
  it("orders messages without a sequence by time, then id, and pending ones last", () => {
    // The pending message has the earliest time of all, so sorting by time alone would put it
    // first. "b" stands before "a" at the same time, so only the id can swap them.
    const list = [
      local("l1", "2026-01-01T00:00:00Z"),
      server("b", undefined, "2026-01-01T00:00:02Z"),
      server("a", undefined, "2026-01-01T00:00:02Z"),
      server("first", undefined, "2026-01-01T00:00:01Z"),
    ];
    // `sort` works in place, hence the copy: the next check needs the unsorted list, where "first"
    // stands last and the older "l1" has to be skipped as local.
    expect(ids([...list].sort(compareMessages))).toEqual(["first", "a", "b", "l1"]);
    expect(oldestServerMessage(list)?.id).toBe("first");
  });

  it("lets the service's copy replace the pending one for good", () => {
    const pending = local("c1");
    // The accepted message has an id of its own, "s1"; only `client_id` "c1" links it to the
    // pending copy.
    const accepted = { ...server("s1", "7"), client_id: "c1" };
    const merged = mergeMessages([server("s0", "6"), pending], [accepted]) as ListedMessage[];
    expect(merged).toEqual([server("s0", "6"), accepted]);
    // A pending copy that turns up again after its acceptance must not come back, and the merge
    // then returns the same list.
    expect(mergeMessages(merged, [local("c1")])).toBe(merged);
  });
});

describe("applyMessageChanges and appendUnlisted", () => {
  const a = server("a", "1");
  const b = server("b", "2");

  it("replaces and drops only what is listed, and answers an untouched list itself", () => {
    const edited = { ...b, text: "edited" };
    const list = [a, b];
    expect(applyMessageChanges(list, new Map([["b", edited]]), new Set(["a"]))).toEqual([edited]);
    // "z" is not listed, so its upsert is not inserted and its removal has nothing to drop.
    expect(applyMessageChanges(list, new Map([["z", server("z")]]), new Set(["z"]))).toBe(list);
    // Change is judged by reference: an upsert that is the same object as the listed one counts as
    // none.
    expect(applyMessageChanges(list, new Map([["a", a]]), new Set())).toBe(list);
  });

  it("adds only messages the list does not hold", () => {
    const list = [a];
    const extra = new Map([
      ["a", a],
      ["b", b],
    ]);
    // This call deletes "a" from `extra` itself, so the next check builds a map of its own.
    expect(appendUnlisted(list, extra)).toEqual([a, b]);
    expect(appendUnlisted(list, new Map([["a", a]]))).toBe(list);
  });
});

describe("pageOverlapsLoaded", () => {
  // The oldest confirmed message here is "m5"; "c1" is pending and does not count.
  const loaded = [server("m5", "5"), server("m6", "6"), local("c1")];
  // The rows follow the order of the helper's checks. The page holding "m9" comes three times: it
  // joins when nothing confirmed is loaded or when its cursor is null, and fails to join
  // otherwise. With "m7" and "m5" the oldest is equal to the loaded "m5", not older, so the match
  // by id decides.
  it.each([
    [
      "nothing from the service is loaded",
      [local("c1")],
      { data: [server("m9", "9")], next_cursor: "x" },
      true,
    ],
    [
      "the page reaches the beginning",
      loaded,
      { data: [server("m9", "9")], next_cursor: null },
      true,
    ],
    [
      "its oldest message is older than the loaded ones",
      loaded,
      { data: [server("m4", "4")], next_cursor: "x" },
      true,
    ],
    [
      "its oldest message is loaded",
      loaded,
      { data: [server("m7", "7"), server("m5", "5")], next_cursor: "x" },
      true,
    ],
    [
      "it starts past the loaded messages",
      loaded,
      { data: [server("m9", "9")], next_cursor: "x" },
      false,
    ],
    ["it holds only pending messages", loaded, { data: [local("c2")], next_cursor: "x" }, false],
  ])("%s: %s", (_case, list, page, overlaps) => {
    expect(pageOverlapsLoaded(list, page as MessagePage)).toBe(overlaps);
  });
});

describe("findThroughPages", () => {
  // Each key is the cursor that loads its page, so the chain runs from newest to oldest and ends
  // at the null cursor.
  const pages: Record<string, MessagePage> = {
    first: { data: [server("m9", "9")], next_cursor: "p2" },
    p2: { data: [server("m5", "5")], next_cursor: "p3" },
    p3: { data: [server("m1", "1")], next_cursor: null },
  };

  // Starts a search and returns its promise without awaiting it, so a test can change what
  // `current` answers while a load is pending. `accepted` and `loads` fill up as the search runs;
  // read them after `found` has settled.
  function search(
    book: Record<string, MessagePage>,
    target: string,
    current: (loads: readonly string[]) => boolean = () => true,
  ) {
    const accepted: string[] = [];
    const loads: string[] = [];
    const found = findThroughPages({
      target,
      first: book.first!,
      older: async (cursor) => {
        loads.push(cursor);
        const page = book[cursor];
        // Thrown inside an async function, this becomes a rejected load, which is how a cursor
        // absent from the book plays a failed request.
        if (page === undefined) throw new Error("Channels is not reachable.");
        return page;
      },
      current: () => current(loads),
      accept: (page) => accepted.push(...ids(page.data)),
    });
    return { found, accepted, loads };
  }

  it("finds a message two pages back after two older loads", async () => {
    const { found, accepted, loads } = search(pages, "m1");
    expect(await found).toBe(true);
    // The first page is handed in and not loaded, so it shows up in `accepted` but not here.
    expect(loads).toEqual(["p2", "p3"]);
    expect(accepted).toEqual(["m9", "m5", "m1"]);
  });

  it("answers no when the pages end", async () => {
    expect(await search(pages, "missing").found).toBe(false);
  });

  it("answers no at a repeated cursor without loading it again", async () => {
    // The third page points back to "p2". By then "p2" and "p3" have both been seen, so the search
    // stops after two loads.
    const cycle = { ...pages, p3: { data: [], next_cursor: "p2" } };
    // The bound on loads only keeps a broken search from running for ever.
    const { found, loads } = search(cycle, "missing", (loads) => loads.length < 10);
    expect(await found).toBe(false);
    expect(loads).toEqual(["p2", "p3"]);
  });

  it("fails with a load's error while current, and answers no once the view moved on", async () => {
    const broken = { first: pages.first! };
    await expect(search(broken, "m1").found).rejects.toThrow("Channels is not reachable.");
    let current = true;
    const late = search(broken, "m1", () => current);
    // The search has already run synchronously up to its first awaited load, so this flips the
    // flag after the request began but before its failure is handled. Set any earlier, it would
    // keep the loop from starting and the catch branch would go untested.
    current = false;
    expect(await late.found).toBe(false);
  });
});

describe("messageListParams", () => {
  // Comparing JSON text checks the order of the keys as well as their values. The rows show that a
  // cursor wins over `focus`, that `focus` becomes `after` when there is no cursor, and that pins
  // ignore it. The limits are spelled out as 20 and 50, so changing either constant fails here.
  it.each([
    ["the newest page", "messages", { limit: NEWEST_PAGE_LIMIT }, '{"channel_id":"c","limit":20}'],
    [
      "an older page",
      "messages",
      { limit: OLDER_PAGE_LIMIT, cursor: "k", focus: "m" },
      '{"channel_id":"c","limit":50,"after":"k"}',
    ],
    [
      "a linked message",
      "messages",
      { limit: 50, focus: "m" },
      '{"channel_id":"c","limit":50,"after":"m"}',
    ],
    [
      "the pins",
      "pins",
      { limit: 50, focus: "m" },
      '{"channel_id":"c","limit":50,"pinned":"true","include_replies":"true"}',
    ],
    [
      "older pins",
      "pins",
      { limit: 50, cursor: "k" },
      '{"channel_id":"c","limit":50,"after":"k","pinned":"true","include_replies":"true"}',
    ],
  ])("asks for %s", (_case, tab, options, json) => {
    expect(JSON.stringify(messageListParams("c", tab, options))).toBe(json);
  });
});

describe("last conversation", () => {
  // Written out by hand so that a change to the key's format, which would orphan stored values,
  // fails the test.
  const KEY = 'channels:last-conversation:["acct-1","user-1"]';
  beforeEach(() => localStorage.clear());

  it("remembers a conversation per account and user, and forgets one that was left", () => {
    saveLastConversation(localStorage, "acct-1", "user-1", "c2");
    expect(localStorage.getItem(KEY)).toBe("c2");
    expect(
      loadLastConversation(localStorage, "acct-1", "user-1", [{ id: "c1" }, { id: "c2" }]),
    ).toBe("c2");
    // Another account reads a different key, so the entry saved above stays for the next check.
    expect(loadLastConversation(localStorage, "acct-2", "user-1", [{ id: "c2" }])).toBeUndefined();
    // "c2" is no longer among the conversations, so this call also removes the entry, as the line
    // below confirms.
    expect(loadLastConversation(localStorage, "acct-1", "user-1", [{ id: "c1" }])).toBeUndefined();
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it("takes storage that fails as remembering nothing", () => {
    // Reading throws before any removal could be tried, so `removeItem` needs no failure of its
    // own.
    const blocked = {
      getItem: () => {
        throw new Error("Blocked.");
      },
      setItem: () => {
        throw new Error("Blocked.");
      },
      removeItem: () => undefined,
    };
    expect(() => saveLastConversation(blocked, "a", "u", "c1")).not.toThrow();
    expect(loadLastConversation(blocked, "a", "u", [{ id: "c1" }])).toBeUndefined();
  });
});

describe("isNotificationPage", () => {
  // An empty page passes because there is no record to fail. One bad record is enough to refuse a
  // page.
  it.each([
    [{ data: [{ id: "n1", created_at: "2026-01-01T00:00:00Z" }] }, true],
    [{ data: [] }, true],
    [{ data: [{ id: "n1", created_at: "not a time" }] }, false],
    [{ data: [{ id: 1, created_at: "2026-01-01T00:00:00Z" }] }, false],
    [{ data: [null] }, false],
    [{ data: "n1" }, false],
    [[{ id: "n1" }], false],
  ])("%j: %s", (value, expected) => {
    expect(isNotificationPage(value)).toBe(expected);
  });
});

describe("takeMessageChange", () => {
  const shown = [server("m1", "1"), server("m2", "2")];
  const belongs = (message: ListedMessage) => message.id !== "other";
  // Only an explicit false forbids inserting; leaving the flag undefined acts like true.
  it.each([
    { allowInsert: undefined, inserted: true },
    { allowInsert: true, inserted: true },
    { allowInsert: false, inserted: false },
  ])(
    "with allowInsert $allowInsert, a new message that belongs comes in: $inserted",
    ({ allowInsert, inserted }) => {
      const next = takeMessageChange(
        shown,
        { upsert: [server("m3", "3"), server("other", "4")], removed: [], allowInsert },
        belongs,
      );
      expect(ids(next)).toEqual(inserted ? ["m1", "m2", "m3"] : ["m1", "m2"]);
      // With nothing taken and nothing removed, the same list must come back.
      if (!inserted) expect(next).toBe(shown);
    },
  );

  it("refreshes listed messages and drops removed ones even when inserting is forbidden", () => {
    // "m2" is already listed, so its new copy is taken whatever `allowInsert` says.
    const edited = { ...server("m2", "2"), text: "edited" };
    const next = takeMessageChange(
      shown,
      { upsert: [edited], removed: ["m1"], allowInsert: false },
      belongs,
    );
    expect(next).toEqual([edited]);
  });

  it("puts the accepted message in its pending copy's place, once", () => {
    const list = [server("m1", "1"), local("c9")];
    const accepted = { ...server("m5", "5"), client_id: "c9" };
    // `belongs` refuses everything and inserting is forbidden, so "m5" can enter only through
    // `replacements`, which counts because "c9" is listed.
    const next = takeMessageChange(
      list,
      { upsert: [accepted], removed: ["c9"], replacements: { c9: "m5" }, allowInsert: false },
      () => false,
    );
    expect(next).toEqual([server("m1", "1"), accepted]);
  });
});
