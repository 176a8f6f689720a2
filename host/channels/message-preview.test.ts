/*
 * Runs message previews against an in-memory store of two tables, where each of the four ids takes
 * a different lookup route, and checks that a token in a code span stays as typed.
 */
import { describe, expect, it } from "vitest";
import { messagePreview, type NameSource } from "./message-preview";

const ANA = "0f8fad5b-d9cb-469f-a165-70867728950e";
const BEN = "7c9e6679-7425-40de-944b-e07fc1f90ae7";
const CY = "16fd2706-8baf-433b-82eb-8c7fada847da";

describe("messagePreview", () => {
  // ANA has a different name in each table, so the result shows which one wins. CY's record is
  // keyed by another id, so only a search by `user_id` reaches it.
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
    expect(messagePreview(`see \`<@${BEN}>\` and more`, store)).toBe(`see \`<@${BEN}>\` and more`);
    expect(messagePreview(`\`<@${BEN}>\` <@${BEN}>`, store)).toBe(`\`<@${BEN}>\` @Ben`);
  });
});
