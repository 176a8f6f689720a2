/*
 * Pins how mention tokens in message text are collected, replaced by names and shown in previews.
 * The three groups share the same ids and the same exception: a token inside a code span stays
 * plain text.
 */
import { describe, expect, it } from "vitest";
import {
  extractMentionIds,
  messagePreview,
  type NameSource,
  renderMentionNames,
} from "./mention-markup";

/**
 * The ids are lower case and contain letters, so upper-casing one gives a different string for the
 * same person.
 */
const ANA = "0f8fad5b-d9cb-469f-a165-70867728950e";
const BEN = "7c9e6679-7425-40de-944b-e07fc1f90ae7";
const CY = "16fd2706-8baf-433b-82eb-8c7fada847da";

describe("extractMentionIds", () => {
  // In the multi-tick row the lone tick does not close the two-tick span, so Ana stays inside it
  // and only Ben counts. The short id has 35 of the 36 characters.
  it.each([
    ["once, in lower case", `<@${ANA}> and <@${ANA.toUpperCase()}>`, [ANA]],
    ["in order of first appearance", `<@${BEN}> <@${ANA}> <@${BEN}>`, [BEN, ANA]],
    ["not inside a code span", `\`<@${ANA}>\` <@${BEN}>`, [BEN]],
    ["not inside a multi-tick code span", `\`\` a \` <@${ANA}> \`\` <@${BEN}>`, [BEN]],
    ["not inside a code span that spans lines", `\`one\n<@${ANA}>\``, []],
    ["not after a backslash", `\\<@${ANA}> <@${BEN}>`, [BEN]],
    ["after an escaped backslash", `\\\\<@${ANA}>`, [ANA]],
    ["past an unclosed tick", `\`<@${ANA}>`, [ANA]],
    ["not with a short id", `<@${ANA.slice(0, 35)}>`, []],
    ["not with a space inside", `<@ ${ANA}>`, []],
    ["not with a typed id", "<@user_01arz3ndektsv4rrffq69g5fav>", []],
  ])("counts a mention %s", (_name, text, expected) => {
    expect(extractMentionIds(text)).toEqual(expected);
  });
});

describe("renderMentionNames", () => {
  // Ben is left out on purpose to reach the Unknown member fallback.
  const names = new Map([[ANA, "Ana"]]);

  it("replaces tokens by names, unknown ids by Unknown member", () => {
    expect(renderMentionNames(`hi <@${ANA.toUpperCase()}>, <@${BEN}>!`, names)).toBe(
      "hi @Ana, @Unknown member!",
    );
  });

  it("leaves tokens inside code spans, after escapes and malformed ones as typed", () => {
    const malformed = `<@${ANA.slice(1)}>`;
    const kept = `\`<@${ANA}>\` \`\` <@${ANA}> \`\` \\<@${ANA}> ${malformed}`;
    expect(renderMentionNames(`${kept} <@${ANA}>`, names)).toBe(`${kept} @Ana`);
  });
});

describe("messagePreview", () => {
  // Ana has a different name in each table, which shows which one wins. Cy's row is keyed by
  // another id, so only its user_id leads to the name.
  const tables: Record<string, Map<string, unknown>> = {
    directory: new Map([[ANA, { id: ANA, display_name: "Ana Directory" }]]),
    members: new Map<string, unknown>([
      [ANA, { id: ANA, display_name: "Ana Member" }],
      [BEN, { id: BEN, user_id: BEN, display_name: "Ben" }],
      ["4a0c4a52-0000-4000-8000-000000000001", { user_id: CY, display_name: "Cy" }],
    ]),
  };
  const store: NameSource = {
    get: (resource, id) => tables[resource]?.get(id),
    table: (resource) => tables[resource] ?? new Map(),
  };

  it("prefers directory names, then members, then Unknown member", () => {
    const other = "99999999-9999-4999-8999-999999999999";
    expect(messagePreview(`<@${ANA}> <@${BEN}> <@${CY}> <@${other}>`, store)).toBe(
      "@Ana Directory @Ben @Cy @Unknown member",
    );
  });

  it("shows a known member's token inside a code span as typed", () => {
    // Ben has a name here, so the token stays because of the code span, not because the lookup
    // failed.
    expect(messagePreview(`see \`<@${BEN}>\` and more`, store)).toBe(`see \`<@${BEN}>\` and more`);
    expect(messagePreview(`\`<@${BEN}>\` <@${BEN}>`, store)).toBe(`\`<@${BEN}>\` @Ben`);
  });
});
