import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NevraHost } from "../../../shell/section-hosts/workspace-hosts";
import { render } from "../../../testing/page/render";
import { installNevraHost } from "../data/nevra-host";
import { NevraChip, NevraChipRow } from "./nevra-chip";
import { isChecked, NevraCheckbox } from "./nevra-fields";
import { NevraMenu, NevraMenuItem } from "./nevra-menus";
import { NevraPickerMenu, type NevraPickerMenuProps } from "./nevra-picker-menu";

afterEach(() => {
  document.body.innerHTML = "";
});

const menuText = () =>
  document.querySelector("[data-slot=dropdown-menu-content]")?.textContent ?? null;

function picker(props: Partial<NevraPickerMenuProps>, options = ["Bug", "Feature"]) {
  const anchor = document.createElement("button");
  document.body.append(anchor);
  return render(
    <NevraPickerMenu anchorEl={anchor} open onClose={() => {}} {...props}>
      {options.map((option) => (
        <NevraMenuItem key={option} label={option} />
      ))}
    </NevraPickerMenu>,
  );
}

describe("picker menus", () => {
  it.each([
    [
      "loading with an error and options shows only the loading row",
      { loading: true, error: "The labels could not be loaded.", overflowCount: 3 },
      ["Bug"],
      "Loading options…",
    ],
    [
      "no options with five more shows the empty text, then the overflow line",
      { overflowCount: 5 },
      [],
      "No matches.+5 more — search to narrow.",
    ],
    [
      "an error shows the error alone, no overflow line",
      { error: "The labels could not be loaded.", overflowCount: 5 },
      ["Bug"],
      "The labels could not be loaded.",
    ],
    [
      "options and a caller's empty label show the options",
      { emptyLabel: "No labels yet." },
      ["Bug", "Feature"],
      "BugFeature",
    ],
    [
      "no options and a caller's empty label show it",
      { emptyLabel: "No labels yet." },
      [],
      "No labels yet.",
    ],
  ])("%s", (_name, props, options, expected) => {
    picker(props, options);
    expect(menuText()).toBe(expected);
  });

  it("orders title, search, hint and status, named by the title, busy while a status shows", () => {
    picker({
      title: "Labels",
      search: "bu",
      onSearchChange: () => {},
      searchLabel: "Find a label",
      searchHint: "Enter creates a label.",
      status: "Creating label…",
    });
    const menu = document.querySelector("[data-slot=dropdown-menu-content]")!;
    expect(menu.getAttribute("aria-label")).toBe("Labels");
    expect(menu.getAttribute("aria-busy")).toBe("true");
    expect(menu.getAttribute("data-size")).toBe("picker-search");
    const search = menu.querySelector("input")!;
    expect(search.getAttribute("aria-label")).toBe("Find a label");
    expect(search.getAttribute("placeholder")).toBe("Search");
    expect(document.getElementById(search.getAttribute("aria-describedby")!)?.textContent).toBe(
      "Enter creates a label.",
    );
    expect(menu.querySelector("[role=status]")?.textContent).toBe("Creating label…");
    expect(menuText()).toBe("LabelsEnter creates a label.Creating label…BugFeature");
  });

  it("runs Enter in the search once, stopped, and leaves it alone mid-composition", () => {
    const entered = vi.fn();
    const outside = vi.fn();
    document.addEventListener("keydown", outside);
    picker({ search: "", onSearchChange: () => {}, onSearchEnter: entered });
    const search = document.querySelector<HTMLInputElement>(
      "[data-slot=dropdown-menu-content] input",
    )!;
    const enter = new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true });
    act(() => void search.dispatchEvent(enter));
    expect(entered).toHaveBeenCalledTimes(1);
    expect(enter.defaultPrevented).toBe(true);
    expect(outside).not.toHaveBeenCalled();
    act(
      () =>
        void search.dispatchEvent(
          new KeyboardEvent("keydown", { key: "Enter", bubbles: true, isComposing: true }),
        ),
    );
    expect(entered).toHaveBeenCalledTimes(1);
    document.removeEventListener("keydown", outside);
  });
});

describe("chips", () => {
  it("with both handlers, the remove button calls only onDelete and is named by the label's text", () => {
    const clicked = vi.fn();
    const deleted = vi.fn();
    const row = vi.fn();
    const view = render(
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a clickable row around the chip
      <div onClick={row}>
        <NevraChip label={42} onClick={clicked} onDelete={deleted} />
      </div>,
    );
    const remove = view.container.querySelector<HTMLButtonElement>("[data-slot=chip-remove]")!;
    expect(remove.getAttribute("aria-label")).toBe("Remove 42");
    act(() => remove.click());
    expect(deleted).toHaveBeenCalledTimes(1);
    expect(clicked).not.toHaveBeenCalled();
    expect(row).not.toHaveBeenCalled();
    act(() => view.container.querySelector<HTMLButtonElement>("[data-chip-action]")!.click());
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it("names the remove button by an element label's text and honours deleteDisabled", () => {
    const view = render(
      <NevraChip label={<b>Ops team</b>} onDelete={() => {}} deleteDisabled selected />,
    );
    const remove = view.container.querySelector<HTMLButtonElement>("[data-slot=chip-remove]")!;
    expect(remove.getAttribute("aria-label")).toBe("Remove Ops team");
    expect(remove.disabled).toBe(true);
    expect(view.container.querySelector("[data-chip-action]")).toBeNull();
    expect(view.container.querySelector("[data-slot=chip]")?.getAttribute("aria-selected")).toBe(
      "true",
    );
  });

  it.each([
    ["onClick only: a pressed button", { onClick: () => {} }, "BUTTON", "aria-pressed"],
    ["neither handler: a selected plain chip", {}, "SPAN", "aria-selected"],
  ])("%s", (_name, handlers, tag, mark) => {
    const chip = render(<NevraChip label="Bug" selected {...handlers} />).container.querySelector(
      "[data-slot=chip]",
    )!;
    expect(chip.tagName).toBe(tag);
    expect(chip.getAttribute(mark)).toBe("true");
    if (tag === "BUTTON") expect(chip.getAttribute("type")).toBe("button");
  });

  it("drops empty children from a chip row, showing the empty label or nothing", () => {
    const empty = render(<NevraChipRow emptyLabel="No labels">{[null, false, ""]}</NevraChipRow>);
    expect(empty.container.textContent).toBe("No labels");
    expect(render(<NevraChipRow>{null}</NevraChipRow>).container.innerHTML).toBe("");
    const row = render(
      <NevraChipRow emptyLabel="No labels">
        {null}
        <NevraChip label="Bug" />
      </NevraChipRow>,
    ).container;
    expect(row.querySelector("[data-nevra-chip-row]")?.textContent).toBe("Bug");
  });
});

describe("checkboxes", () => {
  it.each([
    ["an unchecked box", { checked: false }, true],
    ["a checked box", { checked: true }, false],
    ["a checked, indeterminate box", { checked: true, indeterminate: true }, false],
  ])("%s reports the new state when pressed", (_name, state, reported) => {
    const changes: boolean[] = [];
    const view = render(
      <NevraCheckbox label="Blocked" {...state} onChange={(value) => changes.push(value)} />,
    );
    act(() => view.container.querySelector<HTMLElement>("[data-slot=checkbox]")!.click());
    expect(changes).toEqual([reported]);
  });

  it.each([
    [true, true],
    [false, false],
    ["indeterminate", false],
    [undefined, false],
  ])("counts the kit's report %j as %s", (report, checked) => {
    expect(isChecked(report)).toBe(checked);
  });
});

describe("menu item links", () => {
  const opened: string[] = [];
  installNevraHost({
    openExternal: async (url: string) => void opened.push(url),
  } as unknown as NevraHost);

  it.each([
    ["https://example.test/docs", "A", ["https://example.test/docs"]],
    ["mailto:ana@example.test", "A", ["mailto:ana@example.test"]],
    ["javascript:alert(1)", "DIV", []],
    ["file:///etc/passwd", "DIV", []],
    ["/relative", "DIV", []],
  ])("%s renders an %s and opens %j through the host", (href, tag, expected) => {
    opened.length = 0;
    const anchor = document.createElement("button");
    document.body.append(anchor);
    render(
      <NevraMenu open onClose={() => {}} anchorEl={anchor}>
        <NevraMenuItem label="Docs" href={href} />
      </NevraMenu>,
    );
    const item = document.querySelector<HTMLElement>("[data-slot=dropdown-menu-item]")!;
    expect(item.tagName).toBe(tag);
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    act(() => void item.dispatchEvent(click));
    expect(opened).toEqual(expected);
    if (tag === "A") expect(click.defaultPrevented).toBe(true);
  });
});
