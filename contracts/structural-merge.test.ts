/*
 * Tests the helpers that compare, copy and merge JSON values, order and merge messages, and toggle
 * reactions. Many checks use `toBe` beside `toEqual`, because the merges and the toggle must hand
 * back the same object when nothing changed, not just an equal one. `server` and `local` build the
 * messages for the ordering and merging tests.
 */
import { describe, expect, it } from "vitest";
import { compareMessages, mergeMessages } from "./message-order";
import {
  deepCopy,
  deepEqual,
  frozenCopy,
  type JsonObject,
  mergeFrozen,
  structuralMerge,
} from "./structural-merge";
import { toggleReaction } from "./toggle-reaction";

describe("deepEqual", () => {
  // A key holding undefined differs from a missing key, in both directions, and an array differs
  // from an object with the same indexes as keys.
  it.each([
    [1, 1, true],
    [null, null, true],
    [null, {}, false],
    [[1, [2]], [1, [2]], true],
    [[1], { 0: 1 }, false],
    [{ a: 1, b: undefined }, { a: 1 }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    ["1", 1, false],
  ])("%j and %j: %s", (a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
  });
});

describe("structuralMerge", () => {
  it("returns the old value when nothing changed", () => {
    const old = { id: "a", tags: ["x"], nested: { n: 1 } };
    // `structuredClone` shares no object with its source, so `toBe` can hold only if the merge
    // returned `old` itself.
    expect(structuralMerge(old, structuredClone(old))).toBe(old);
    // Items sharing an id still compare by position.
    const twins = [
      { id: "a", v: 1 },
      { id: "a", v: 2 },
    ];
    // Matching by id alone would pair both new items with one old item, and the unchanged list
    // would come back as a new one.
    expect(structuralMerge(twins, structuredClone(twins))).toBe(twins);
  });

  it("keeps unchanged parts and takes exactly the new keys", () => {
    const old = { id: "a", keep: { deep: [1, 2] }, change: { n: 1 }, gone: 1 };
    // `gone` is missing from the new value and must drop out, `keep` is equal and keeps its old
    // object, and the changed `n` forces a new outer object.
    const merged = structuralMerge(old, { id: "a", keep: { deep: [1, 2] }, change: { n: 2 } });
    expect(merged).toEqual({ id: "a", keep: { deep: [1, 2] }, change: { n: 2 } });
    expect(merged.keep).toBe(old.keep);
    expect(merged).not.toBe(old);
  });

  it("matches array items by id, others by position", () => {
    const a = { id: "a", v: 1 };
    const b = { id: "b", v: 2 };
    const plain = { v: 3 };
    const old = [a, b, plain];
    // `b` moves from index 1 to 0 and is still found by its id, `a` has the same id but a new `v`,
    // and the item without an id is matched at index 2.
    const merged = structuralMerge(old, [
      { id: "b", v: 2 },
      { id: "a", v: 9 },
      { v: 3 },
    ]) as unknown[];
    expect(merged[0]).toBe(b);
    expect(merged[1]).toEqual({ id: "a", v: 9 });
    expect(merged[2]).toBe(plain);
  });
});

describe("deepCopy and frozenCopy", () => {
  it.each([
    ["deepCopy", deepCopy],
    ["frozenCopy", frozenCopy],
  ])("%s copies every member, sharing no object, and a __proto__ member as data", (_name, copy) => {
    // `JSON.parse` makes `__proto__` an ordinary own member. Copying it by plain assignment would
    // set the prototype instead, and the member would vanish from the text compared below.
    const text = '{"a":{"b":[1,{"c":2}],"d":null},"__proto__":{"e":true},"f":"g"}';
    const source = JSON.parse(text) as JsonObject;
    const copied = copy(source) as JsonObject;
    expect(JSON.stringify(copied)).toBe(text);
    expect(Object.getPrototypeOf(copied)).toBe(Object.prototype);
    // Reaches `{ c: 2 }`, an object within an array within an object, so a copy that stops at a
    // shallower level fails.
    const inner = (value: JsonObject) => (value.a as { b: unknown[] }).b[1];
    expect(copied.a).not.toBe(source.a);
    expect(inner(copied)).not.toBe(inner(source));
  });
});

describe("merging a __proto__ member", () => {
  it.each([
    ["structuralMerge", structuralMerge],
    ["mergeFrozen", mergeFrozen],
  ])("%s keeps it as data", (_name, merge) => {
    const text = '{"a":1,"__proto__":{"e":true}}';
    const merged = merge({ a: 1 }, JSON.parse(text)) as JsonObject;
    expect(JSON.stringify(merged)).toBe(text);
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
  });
});

describe("mergeFrozen", () => {
  it("copies what the new value adds, frozen, and keeps what did not change", () => {
    // Merging into undefined builds the first frozen value, which then serves as the old side.
    const old = mergeFrozen(undefined, { id: "a", keep: { n: [1] }, change: { n: 1 } });
    const next = { id: "a", keep: { n: [1] }, change: { n: 2 }, added: [{ id: "b" }] };
    const merged = mergeFrozen(old, next);
    expect(merged).toEqual(next);
    expect(merged.keep).toBe(old.keep);
    // The added array must be a copy: freezing the one in `next` would freeze the caller's own
    // data.
    expect(merged.added).not.toBe(next.added);
    for (const part of [merged, merged.keep.n, merged.change, merged.added, merged.added[0]]) {
      expect(Object.isFrozen(part)).toBe(true);
    }
    expect(mergeFrozen(merged, structuredClone(next))).toBe(merged);
  });
});

const server = (id: string, sequence: string, extra: Record<string, unknown> = {}) => ({
  id,
  client_id: null,
  sequence,
  created_at: "2026-01-01T00:00:00Z",
  ...extra,
});
/**
 * Sequence "0" would sort before the server messages if sequence alone decided; the `local` flag
 * is what puts these last.
 */
const local = (id: string, created: string) => ({
  id,
  client_id: id,
  sequence: "0",
  local: true,
  created_at: created,
});

describe("compareMessages and mergeMessages", () => {
  it("orders by unbounded sequence, then local last, then time and id", () => {
    // The two long sequences are 2^53 and 2^53 + 1. As numbers both become 9007199254740992, and
    // the tie would fall to the id, putting "big" before "small". "9" before "10" rules out
    // comparing as text, and "a" and "b" tie on sequence and time, so their ids decide.
    const list = [
      local("l2", "2026-01-01T00:00:02Z"),
      server("big", "9007199254740993"),
      local("l1", "2026-01-01T00:00:01Z"),
      server("small", "9007199254740992"),
      server("b", "10"),
      server("a", "10"),
      server("nine", "9"),
    ];
    expect(list.sort(compareMessages).map((m) => m.id)).toEqual([
      "nine",
      "a",
      "b",
      "small",
      "big",
      "l1",
      "l2",
    ]);
  });

  it("never lets a local copy replace the service's copy", () => {
    // The local copy's id "c1" equals the accepted message's `client_id`, which marks them as one
    // message although their ids differ.
    const accepted = server("s1", "5", { client_id: "c1" });
    const merged = mergeMessages([accepted], [local("c1", "2026-01-01T00:00:01Z")]);
    expect(merged).toEqual([accepted]);
    expect(merged[0]).toBe(accepted);
  });

  it("returns the list itself when nothing moves", () => {
    const list = [server("a", "1"), server("b", "2")];
    expect(mergeMessages(list, [server("a", "1")])).toBe(list);
    expect(mergeMessages(list, [server("c", "3")]).map((m) => (m as { id: string }).id)).toEqual([
      "a",
      "b",
      "c",
    ]);
  });
});

describe("toggleReaction", () => {
  const list = [
    { emoji: "👍", user_ids: ["u1"] },
    { emoji: "🎉", user_ids: ["u1", "u2"] },
  ];

  // The fourth column tells whether to add or remove. "u1" is the only user of 👍, so removing it
  // drops the entry, while 🎉 keeps its entry because "u2" remains.
  it.each([
    ["adds a new emoji", "🔥", "u1", true, [...list, { emoji: "🔥", user_ids: ["u1"] }]],
    ["adds a user", "👍", "u2", true, [{ emoji: "👍", user_ids: ["u1", "u2"] }, list[1]]],
    ["removes an emoji its only user drops", "👍", "u1", false, [list[1]]],
    ["removes a user", "🎉", "u1", false, [list[0], { emoji: "🎉", user_ids: ["u2"] }]],
  ])("%s", (_name, emoji, user, add, expected) => {
    expect(toggleReaction(list, emoji, user, add)).toEqual(expected);
  });

  // Removing an absent reaction or adding a present one changes nothing, so the same array must
  // come back.
  it.each([
    ["🔥", "u1", false],
    ["👍", "u1", true],
  ])("leaves the list itself when %s by %s is already %s", (emoji, user, add) => {
    expect(toggleReaction(list, emoji, user, add)).toBe(list);
  });
});
