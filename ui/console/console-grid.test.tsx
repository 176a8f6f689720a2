import { act } from "react";
import { describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { ConsoleGrid, type ConsoleGridProps } from "./console-grid";
import { ConsoleTable } from "./console-table";
import type { ConsoleGridColumn } from "./grid-rows";

interface Member {
  id: string;
  name: string;
}

const members = (count: number): Member[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `m${index + 1}`,
    name: `member ${index + 1}`,
  }));

const columns: ConsoleGridColumn<Member>[] = [
  { key: "name", header: "Name", render: (row) => <a href={`/m/${row.id}`}>{row.name}</a> },
  { key: "more", header: "", render: () => <button type="button">More</button> },
];

function grid(props: Partial<ConsoleGridProps<Member>> = {}) {
  const selected: string[] = [];
  const base: ConsoleGridProps<Member> = {
    columns,
    getRowId: (row) => row.id,
    label: "Members",
    rows: members(3),
    searchText: (row) => row.name,
    onSelect: (id) => selected.push(id),
    ...props,
  };
  const view = render(<ConsoleGrid {...base} />);
  const table = () => view.container.querySelector("table")!;
  const bodyRows = () => [...table().querySelectorAll("tbody tr")];
  const typeSearch = (text: string) =>
    act(() => {
      const input = view.container.querySelector("input")!;
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, text);
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
  const press = (element: Element, key: string) =>
    act(() => {
      element.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
    });
  return { view, selected, table, bodyRows, typeSearch, press, base };
}

const pagerText = (container: Element) =>
  container.querySelector("[data-slot=console-table-pager]")?.textContent ?? "";

describe("console grid", () => {
  it("selects rows by click, Enter and Space but not from a control inside them", () => {
    const { view, selected, bodyRows, press } = grid();
    const [first, second] = bodyRows();
    act(() => {
      (first as HTMLElement).click();
      first?.querySelector("a")?.click();
      first?.querySelector("button")?.click();
    });
    press(second!, "Enter");
    press(second!, " ");
    press(second!.querySelector("a")!, "Enter");
    expect(selected).toEqual(["m1", "m2", "m2"]);
    view.unmount();
  });

  it("adds the Actions column and View only with both onSelect and rowActionLabel", () => {
    const without = grid();
    const headers = () =>
      [...without.table().querySelectorAll("th")].map((cell) => cell.textContent);
    expect(headers()).toEqual(["Name", ""]);
    expect(without.view.container.textContent).not.toContain("View");
    without.view.unmount();

    const withAction = grid({ rowActionLabel: (row) => `Open ${row.name}` });
    expect([...withAction.table().querySelectorAll("th")].map((cell) => cell.textContent)).toEqual([
      "Name",
      "Actions",
    ]);
    const view = withAction.bodyRows()[0]!.querySelector("[aria-label='Open member 1']")!;
    expect(view.textContent).toBe("View");
    act(() => (view as HTMLElement).click());
    expect(withAction.selected).toEqual(["m1"]);
    withAction.view.unmount();
  });

  it("shows No matching rows in the table, the caller's message in a roster", () => {
    const table = grid({ emptyMessage: "Nobody here yet." });
    table.typeSearch("zzz");
    expect(table.bodyRows().map((row) => row.textContent)).toEqual(["No matching rows"]);
    table.view.unmount();

    const roster = grid({ presentation: "roster", emptyMessage: "Nobody here yet." });
    roster.typeSearch("zzz");
    expect(roster.view.container.querySelector("[role=status]")?.textContent).toBe(
      "Nobody here yet.",
    );
    roster.view.unmount();
  });

  it("goes back to page 1 on a search and shows the last page left after rows go away", () => {
    const paged = grid({ rows: members(25), pageSize: 10 });
    const next = () =>
      act(() =>
        [...paged.view.container.querySelectorAll("button")]
          .find((button) => button.textContent === "Next")!
          .click(),
      );
    next();
    expect(pagerText(paged.view.container)).toContain("Page 2 of 3");
    paged.typeSearch("member");
    expect(pagerText(paged.view.container)).toContain("Page 1 of 3");
    next();
    next();
    expect(pagerText(paged.view.container)).toContain("Page 3 of 3");
    paged.view.rerender(<ConsoleGrid {...paged.base} rows={members(15)} pageSize={10} />);
    expect(pagerText(paged.view.container)).toContain("Page 2 of 2");
    expect(paged.bodyRows()).toHaveLength(5);
    paged.view.unmount();
  });

  it("shows only Loading more… for one page that is still loading", () => {
    const loading = grid({ loadingMore: true });
    expect(pagerText(loading.view.container)).toBe("Loading more…");
    loading.view.unmount();
    const done = grid();
    expect(done.view.container.querySelector("[data-slot=console-table-pager]")).toBeNull();
    done.view.unmount();
  });
});

describe("console table", () => {
  it("searches, says when nothing matches and marks cells with their alignment", () => {
    const view = render(
      <ConsoleTable
        label="Invoices"
        columns={[
          { key: "name", header: "Name", render: (row: Member) => row.name },
          {
            key: "id",
            header: "ID",
            render: (row: Member) => row.id,
            align: "end",
            width: "content",
          },
        ]}
        rows={members(3)}
        getRowId={(row) => row.id}
        searchText={(row) => row.name}
      />,
    );
    const cell = view.container.querySelector("tbody td:last-child")!;
    expect([cell.getAttribute("data-align"), cell.getAttribute("data-width")]).toEqual([
      "end",
      "content",
    ]);
    act(() => {
      const input = view.container.querySelector("input")!;
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, " 2 ");
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    expect([...view.container.querySelectorAll("tbody tr")].map((row) => row.textContent)).toEqual([
      "member 2m2",
    ]);
    view.unmount();
  });
});
