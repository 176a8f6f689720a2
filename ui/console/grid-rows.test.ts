/*
 * Checks how gridRows searches, filters and sorts, how consoleCompare orders texts and dates, and
 * how clientPage cuts a list into pages. The functions are called directly, with nothing rendered.
 * A query helper fills in neutral options, so each case names only what it changes and is judged
 * by the ids that come back in order.
 */
import { describe, expect, it } from "vitest";
import { clientPage } from "./client-paging";
import { consoleCompare } from "./console-compare";
import { type ConsoleGridColumn, gridRows } from "./grid-rows";

interface Row {
  id: string;
  name: string;
  role: string;
}

/**
 * Chosen to tell the rules apart: item9 and item10 separate number order from letter order, Élan
 * and elan tie once case and accents are ignored, and repeated roles show whether ties keep their
 * order.
 */
const rows: Row[] = [
  { id: "1", name: "item10", role: "admin" },
  { id: "2", name: "Élan", role: "member" },
  { id: "3", name: "item9", role: "admin" },
  { id: "4", name: "bea", role: "member" },
  { id: "5", name: "elan", role: "guest" },
];

const columns: ConsoleGridColumn<Row>[] = [
  {
    key: "name",
    header: "Name",
    render: (row) => row.name,
    menu: { label: "Name", sort: { compare: (a, b) => consoleCompare.text(a.name, b.name) } },
  },
  {
    key: "role",
    header: "Role",
    render: (row) => row.role,
    menu: {
      label: "Role",
      sort: { compare: (a, b) => consoleCompare.text(a.role, b.role) },
      filter: {
        options: [
          { value: "admin", label: "Admin" },
          { value: "member", label: "Member" },
        ],
        getValue: (row) => row.role,
      },
    },
  },
];

const ids = (list: Row[]) => list.map((row) => row.id);
/**
 * Puts higher ids first, the reverse of the fixture, so it is visible when the default order was
 * used.
 */
const byId = (a: Row, b: Row) => Number(b.id) - Number(a.id);
/**
 * The type is taken from the third parameter of gridRows, so it follows any change there.
 * Overrides are spread last and win over the neutral values.
 */
const query = (over: Partial<Parameters<typeof gridRows<Row>>[2]> = {}) =>
  gridRows(rows, columns, {
    search: "",
    searchText: (row) => row.name,
    filters: {},
    sort: undefined,
    ...over,
  });

describe("grid rows", () => {
  // Role descending gives member (2, 4), guest (5), admin (1, 3), each group in its given order.
  // Name ascending starts with bea, then Élan before elan because they tie, then item9 and item10.
  // An empty list of filter values filters nothing, and guest matches although it is not among the
  // column's options.
  it.each([
    ["no sort keeps the order of rows", {}, ["1", "2", "3", "4", "5"]],
    ["no sort uses defaultCompare", { defaultCompare: byId }, ["5", "4", "3", "2", "1"]],
    [
      "name ascending, numbers by value",
      { sort: { key: "name", direction: "asc" } },
      ["4", "2", "5", "3", "1"],
    ],
    [
      "role descending keeps ties in order",
      { sort: { key: "role", direction: "desc" } },
      ["2", "4", "5", "1", "3"],
    ],
    [
      "a sort of a gone column falls back",
      { sort: { key: "gone", direction: "asc" }, defaultCompare: byId },
      ["5", "4", "3", "2", "1"],
    ],
    ["a trimmed, lower-cased search", { search: "  ITEM " }, ["1", "3"]],
    ["spaces only show all rows", { search: "   " }, ["1", "2", "3", "4", "5"]],
    ["a filter", { filters: { role: ["member", "guest"] } }, ["2", "4", "5"]],
    ["an empty filter choice", { filters: { role: [] } }, ["1", "2", "3", "4", "5"]],
  ] as const)("%s", (_case, over, expected) => {
    // The cast is needed because the frozen case tuples are readonly and differ in shape from one
    // another.
    expect(ids(query(over as never).rows)).toEqual(expected);
  });

  it("flags an empty match only when there were rows", () => {
    // A search that finds nobody among five rows is an empty match; the same question asked of no
    // rows at all is not.
    expect(query({ search: "nobody" }).emptyMatch).toBe(true);
    expect(gridRows([], columns, { search: "x", filters: {}, sort: undefined }).emptyMatch).toBe(
      false,
    );
  });

  it("compares texts ignoring case and accents, and dates by time", () => {
    // Compared letter by letter, item10 would come first, since 1 sorts before 9.
    expect(consoleCompare.text("item9", "item10")).toBeLessThan(0);
    expect(consoleCompare.text("Élan", "elan")).toBe(0);
    // Months count from 0, so these are January 2 and January 1. The result is the difference in
    // milliseconds, here 24 hours.
    expect(consoleCompare.date(new Date(2026, 0, 2), new Date(2026, 0, 1))).toBe(86_400_000);
  });
});

describe("client paging", () => {
  const numbers = Array.from({ length: 25 }, (_, index) => index);

  it("clamps the stored page when rows go away", () => {
    // 25 rows in tens make three pages, so index 2 is valid. With 15 rows there are two, and index
    // 2 drops to 1, which holds rows 10 to 14.
    expect(clientPage(numbers, 10, 2)).toMatchObject({ page: 2, pageCount: 3 });
    const afterDeleting = clientPage(numbers.slice(0, 15), 10, 2);
    expect(afterDeleting).toMatchObject({ page: 1, pageCount: 2, rows: numbers.slice(10, 15) });
  });

  it("shows everything on one page without a page size, and one page for no rows", () => {
    // Without a page size the requested page 3 becomes 0. No rows still count as one page and not
    // as zero, so the page index 0 stays valid.
    expect(clientPage(numbers, undefined, 3)).toMatchObject({ page: 0, pageCount: 1 });
    expect(clientPage([], 10, 4)).toMatchObject({ page: 0, pageCount: 1, rows: [] });
  });
});
