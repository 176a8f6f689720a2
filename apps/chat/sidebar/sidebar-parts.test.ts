import { describe, expect, it } from "vitest";
import { readCollapsedSections } from "./collapsed-sections";
import { conversationLabel } from "./conversation-label";

describe("readCollapsedSections", () => {
  it.each([
    [null, {}],
    ["not json", {}],
    ["null", {}],
    ["[]", {}],
    ['"direct"', {}],
    ['{"direct":true,"channels":"yes"}', { direct: true }],
    ['{"channels":false,"direct":true,"other":true}', { channels: false, direct: true }],
  ])("%s reads as %j", (stored, sections) => {
    expect(readCollapsedSections({ getItem: () => stored })).toEqual(sections);
  });
});

describe("conversationLabel", () => {
  const names = new Map([
    ["me", "Ava"],
    ["mia", "Mia"],
  ]);
  it.each([
    [{ kind: "public", name: "general", member_ids: ["me"] }, "general"],
    [{ kind: "direct", name: "x", member_ids: ["me", "mia"] }, "Mia"],
    [{ kind: "direct", name: "x", member_ids: ["me"] }, "Ava (you)"],
    [{ kind: "direct", name: "x", member_ids: ["me", "mia", "gone"] }, "Mia, Member"],
  ] as const)("%j", (conversation, label) =>
    expect(
      conversationLabel({ ...conversation, member_ids: [...conversation.member_ids] }, names, "me"),
    ).toBe(label),
  );
});
