/*
 * Tests how access policies become flat member-role entries and back, and how those entries are
 * summed up as people, groups and rows. The first group covers the conversions and the reading of
 * an owner id; the second covers what a sharing view would list and the edits made to it. Ids are
 * generated on each run, so expectations are built from the constants and not from literal text.
 */
import { describe, expect, it } from "vitest";
import type { User } from "../../../contracts/directory";
import { GroupId, UserId } from "../../../contracts/ids";
import type { AccessBinding } from "../../../contracts/nevra/modules";
import {
  type AccessEntry,
  entriesToBindings,
  flattenBindings,
  ownerUserId,
  policyEntries,
} from "./access-bindings";
import {
  accessPeople,
  accessRows,
  peopleSummaryText,
  removeRow,
  toggleRowRole,
} from "./access-people";

const ana = UserId.new().value;
const bo = UserId.new().value;
const design = GroupId.new().value;
/**
 * Parsed ids, as bindings hold them; the flat entries further down use plain strings.
 */
const person = (id: string) => ({ type: "principal" as const, id: UserId.parse(id) });
const team = (id: string) => ({ type: "group" as const, id: GroupId.parse(id) });

const member = (id: string, name: string) =>
  ({ id, type: "person", name, display_name: name, email: null, avatar: null }) as unknown as User;

describe("the binding functions", () => {
  it("flattens in binding order, then member order, and groups back in role-table order", () => {
    const bindings: AccessBinding[] = [
      { role: "issue_viewer", members: [person(bo), team(design)] },
      { role: "module_admin", members: [person(ana)] },
    ];
    expect(flattenBindings(bindings).map((entry) => [entry.role, String(entry.member.id)])).toEqual(
      [
        ["issue_viewer", bo],
        ["issue_viewer", design],
        ["module_admin", ana],
      ],
    );
    // The round trip turns ids into strings and parses them again. Binding order is not kept:
    // issue_viewer went in first, but module_admin comes out first.
    const entries = policyEntries({ bindings });
    const back = entriesToBindings(entries);
    expect(back.map((binding) => binding.role)).toEqual(["module_admin", "issue_viewer"]);
    expect(back[1]!.members.map((entry) => entry.id)).toEqual([
      UserId.parse(bo),
      GroupId.parse(design),
    ]);
    expect(back[1]!.members[1]).toBeInstanceOf(Object);
    // Proves the group id was parsed with its own class and not as a user id.
    expect(back[1]!.members[1]!.id).toBeInstanceOf(GroupId);
  });

  // The first two rows are the same id in two notations, so both give one result. The last row
  // swaps the final hex digit for z, which the pattern refuses, giving null.
  it.each([
    ["user_01arz3ndektsv4rrffq69g5fav", "user_01arz3ndektsv4rrffq69g5fav"],
    ["01563e3a-b5d3-d676-4c61-efb99302bd5b", "user_01arz3ndektsv4rrffq69g5fav"],
    ["not-an-id", null],
    ["", null],
    ["01563e3a-b5d3-d676-4c61-efb99302bd5z", null],
  ])("reads the owner %j as %j", (owner, expected) => {
    expect(ownerUserId(owner)).toBe(expected);
  });
});

describe("who has access", () => {
  const entries: AccessEntry[] = [
    { type: "principal", id: ana, role: "module_viewer" },
    { type: "principal", id: ana, role: "issue_contributor" },
    { type: "group", id: design, role: "module_editor" },
    { type: "group", id: design, role: "issue_viewer" },
  ];

  it("counts a member and a group with two roles once each, and names the roles in order", () => {
    const owner = UserId.new().value;
    // Ana's two entries make one person and the owner makes the second. The owner has no member
    // record here, hence the name "Module owner".
    const summary = accessPeople(owner, entries, [member(ana, "Ana Ruiz")]);
    expect(summary.people.map((entry) => entry.name)).toEqual(["Module owner", "Ana Ruiz"]);
    expect(peopleSummaryText(summary)).toBe("2 people · 1 group");
    // Reversing the entries puts the group's row first, yet each row's roles keep their order.
    // With no group records passed in, the label falls back to the last six characters of the id.
    const rows = accessRows(owner, [...entries].reverse(), [member(ana, "Ana Ruiz")], []);
    expect(rows.map((row) => [row.label, row.roles])).toEqual([
      [`Unknown group · ${design.slice(-6)}`, ["module_editor", "issue_viewer"]],
      ["Ana Ruiz", ["module_viewer", "issue_contributor"]],
    ]);
  });

  it("lists the owner's own bindings in no row, but keeps them in what is sent", () => {
    const withOwner: AccessEntry[] = [
      ...entries,
      { type: "principal", id: bo, role: "module_admin" },
    ];
    const rows = accessRows(bo, withOwner, [], []);
    expect(rows.map((row) => row.id)).toEqual([ana, design]);
    // rows[0] is Ana, so both her entries go, while the group's two and the owner's module_admin
    // remain.
    const removed = removeRow(withOwner, rows[0]!);
    expect(removed).toEqual([
      entries[2],
      entries[3],
      { type: "principal", id: bo, role: "module_admin" },
    ]);
  });

  it("adds and takes away one role of a row", () => {
    const row = { type: "principal" as const, id: ana };
    // Ana holds module_viewer through the first entry, so toggling drops just that one;
    // module_admin is new to her and is appended last.
    expect(toggleRowRole(entries, row, "module_viewer")).toEqual(entries.slice(1));
    expect(toggleRowRole(entries, row, "module_admin").at(-1)).toEqual({
      ...row,
      role: "module_admin",
    });
  });

  // Covers the singular form and the groups part, which is left out at zero.
  it.each([
    [1, 0, "1 person"],
    [6, 0, "6 people"],
    [2, 2, "2 people · 2 groups"],
  ])("says %i people and %i groups as %j", (people, groups, text) => {
    const list = Array.from({ length: people }, (_, index) => ({
      id: `${index}`,
      name: "",
      avatar: null,
    }));
    expect(peopleSummaryText({ people: list, groups })).toBe(text);
  });
});
