/*
 * Pins down which tokens count as mentions and how they are shown. Finding ids and rendering names
 * must agree on skipping code spans and escapes, while the display text replaces well-formed
 * tokens even inside code.
 */
import { describe, expect, it } from "vitest";
import { mentionDisplayText, mentionIds, renderMentionNames } from "./mention-markup";

const ANA = "0f8fad5b-d9cb-469f-a165-70867728950e";
const BEN = "7c9e6679-7425-40de-944b-e07fc1f90ae7";

describe("mentionIds", () => {
  // The first entry of each row completes the test title through %s. Results are compared as
  // arrays, so order matters as well as content.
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
    expect(mentionIds(text)).toEqual(expected);
  });
});

describe("renderMentionNames", () => {
  // The key is lower case and Ben is left out on purpose, so an upper-case token tests the
  // lowercased lookup and Ben's tests the fallback.
  const names = new Map([[ANA, "Ana"]]);

  it("replaces tokens by names, unknown ids by Unknown member", () => {
    expect(renderMentionNames(`hi <@${ANA.toUpperCase()}>, <@${BEN}>!`, names)).toBe(
      "hi @Ana, @Unknown member!",
    );
  });

  it("leaves tokens inside code spans, after escapes and malformed ones as typed", () => {
    // Dropping the first character leaves seven hex digits where the pattern needs eight.
    const malformed = `<@${ANA.slice(1)}>`;
    const kept = `\`<@${ANA}>\` \`\` <@${ANA}> \`\` \\<@${ANA}> ${malformed}`;
    // The final token shows that scanning goes on after the kept parts.
    expect(renderMentionNames(`${kept} <@${ANA}>`, names)).toBe(`${kept} @Ana`);
  });
});

describe("mentionDisplayText", () => {
  it("names every token, in code spans too, and unknown ids as Unknown member", () => {
    const names = new Map([[ANA, "Ana"]]);
    expect(
      mentionDisplayText(`\`<@${ANA.toUpperCase()}>\` <@${BEN}> <@${ANA.slice(1)}>`, names),
    ).toBe(`\`@Ana\` @Unknown member <@${ANA.slice(1)}>`);
  });
});
