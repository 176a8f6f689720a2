import { describe, expect, it } from "vitest";
import { collectConsolePages } from "./collect-console-pages";

const message = "The member list kept repeating itself.";
const row = (id: number) => ({ id, name: `member ${id}` });

function service(pages: Record<string, { data: { id: number }[]; has_more: boolean }>) {
  const asked: (string | undefined)[] = [];
  const list = async (cursor: string | undefined) => {
    asked.push(cursor);
    return pages[cursor ?? "start"]!;
  };
  return { asked, list };
}

describe("collectConsolePages", () => {
  it("walks by the last row's id, drops repeated ids and reports each partial list", async () => {
    const { asked, list } = service({
      start: { data: [row(1), row(2)], has_more: true },
      "2": { data: [row(2), row(3)], has_more: true },
      "3": { data: [row(4)], has_more: false },
    });
    const partial: number[][] = [];
    const rows = await collectConsolePages(list, message, (seen) =>
      partial.push(seen.map((each) => each.id)),
    );
    expect(rows.map((each) => each.id)).toEqual([1, 2, 3, 4]);
    expect(asked).toEqual([undefined, "2", "3"]);
    expect(partial).toEqual([
      [1, 2],
      [1, 2, 3],
    ]);
  });

  it.each([
    [
      "a repeated cursor",
      { start: { data: [row(1)], has_more: true }, "1": { data: [row(1)], has_more: true } },
    ],
    ["no rows while more is promised", { start: { data: [], has_more: true } }],
  ])("ends with the caller's sentence on %s", async (_case, pages) => {
    await expect(collectConsolePages(service(pages).list, message)).rejects.toThrow(message);
  });

  it("follows a caller's cursor", async () => {
    const { asked, list } = service({
      start: { data: [row(1)], has_more: true },
      next: { data: [row(2)], has_more: false },
    });
    await collectConsolePages(list, message, undefined, () => "next");
    expect(asked).toEqual([undefined, "next"]);
  });
});
