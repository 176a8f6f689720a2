import { act } from "react";
import { describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import {
  ColumnHeaderMenu,
  type ColumnHeaderMenuProps,
  toggledFilterValues,
} from "./column-header-menu";

const options = [
  { value: "open", label: "Open" },
  { value: "done", label: "Done" },
];

function show(props: Partial<ColumnHeaderMenuProps>) {
  const view = render(
    <ColumnHeaderMenu label="Title" {...props}>
      Title
    </ColumnHeaderMenu>,
  );
  const trigger = view.container.querySelector<HTMLElement>("button")!;
  return { view, trigger };
}

async function open(trigger: HTMLElement) {
  await act(async () => trigger.click());
  const menu = document.querySelector<HTMLElement>("[data-slot=dropdown-menu-content]")!;
  return {
    menu,
    // Labels, items and separators in the order the menu shows them.
    rows: [
      ...menu.querySelectorAll(
        "[data-slot=dropdown-menu-label], [role^=menuitem], [data-slot=dropdown-menu-separator]",
      ),
    ].map((row) =>
      row.getAttribute("data-slot") === "dropdown-menu-separator"
        ? "—"
        : `${row.textContent}${row.getAttribute("aria-checked") === "true" ? " ✓" : ""}`,
    ),
  };
}

const item = (menu: HTMLElement, text: string) =>
  [...menu.querySelectorAll<HTMLElement>("[role^=menuitem]")].find(
    (row) => row.textContent === text,
  )!;

describe("ColumnHeaderMenu", () => {
  it.each([
    [{}, "Title column options"],
    [{ sort: "asc" as const }, "Title column options, sorted ascending"],
    [{ filterValues: ["open"] }, "Title column options, 1 filter applied"],
    [
      { sort: "asc" as const, filterValues: ["open", "done"] },
      "Title column options, sorted ascending, 2 filters applied",
    ],
    [{ sort: "desc" as const, filterValues: [] }, "Title column options, sorted descending"],
  ])("names the trigger with its status for %j", (props, expected) => {
    const { view, trigger } = show(props);
    expect(trigger.getAttribute("aria-label")).toBe(expected);
    view.unmount();
  });

  it("marks the indicator only while the column is changed", () => {
    const indicator = (props: Partial<ColumnHeaderMenuProps>) => {
      const { view, trigger } = show(props);
      const applied = trigger.querySelector("svg")!.getAttribute("data-applied");
      view.unmount();
      return applied;
    };
    expect([
      indicator({}),
      indicator({ sort: "desc" }),
      indicator({ filterValues: ["x"] }),
    ]).toEqual([null, "true", "true"]);
  });

  it.each([
    ["nothing offered", {}, []],
    ["filter options without a handler", { filterOptions: options }, []],
    ["sorting alone", { onSortChange: () => {} }, ["Sort", "Ascending", "Descending"]],
    [
      "both, sorted and filtered",
      {
        onSortChange: () => {},
        sort: "desc" as const,
        onFilterValuesChange: () => {},
        filterOptions: options,
        filterValues: ["done"],
      },
      [
        "Sort",
        "Ascending",
        "Descending ✓",
        "—",
        "Clear sort",
        "—",
        "Filter",
        "Open",
        "Done ✓",
        "—",
        "Clear filter",
      ],
    ],
    [
      "both, nothing set, own sort labels",
      {
        onSortChange: () => {},
        sortLabels: { ascending: "A to Z", descending: "Z to A" },
        onFilterValuesChange: () => {},
        filterOptions: options,
      },
      ["Sort", "A to Z", "Z to A", "—", "Filter", "Open", "Done"],
    ],
  ])("lists the menu for %s", async (_name, props, expected) => {
    const { view, trigger } = show(props);
    expect((await open(trigger)).rows).toEqual(expected);
    view.unmount();
  });

  it("reports sort choices and filter lists, never appending a value twice", async () => {
    const sorts: unknown[] = [];
    const lists: string[][] = [];
    const { view, trigger } = show({
      sort: "asc",
      onSortChange: (sort) => sorts.push(sort),
      filterOptions: options,
      filterValues: ["open"],
      onFilterValuesChange: (values) => lists.push(values),
    });
    let { menu } = await open(trigger);
    await act(async () => item(menu, "Descending").click());
    expect(sorts).toEqual(["desc"]);
    // Choosing a sort closes the menu.
    expect(trigger.getAttribute("aria-expanded")).toBe("false");

    ({ menu } = await open(trigger));
    await act(async () => item(menu, "Done").click());
    await act(async () => item(menu, "Open").click());
    await act(async () => item(menu, "Clear filter").click());
    ({ menu } = await open(trigger));
    await act(async () => item(menu, "Clear sort").click());
    expect(lists).toEqual([["open", "done"], [], []]);
    expect(sorts).toEqual(["desc", null]);
    // A check that arrives for a value already chosen leaves the list as it was.
    expect(toggledFilterValues(["open"], "open", true)).toEqual(["open"]);
    view.unmount();
  });
});
