import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { ColorMode } from "../../contracts/design-tokens";
import { render } from "../../testing/page/render";
import { DropdownMenu, DropdownMenuContent, DropdownMenuTrigger } from "../../ui/kit/dropdown-menu";
import {
  SidebarThemeItems,
  ThemeSelectorContext,
  type ThemeSelectorState,
} from "./sidebar-theme-items";

/**
 * Kept at module level so `afterEach` can unmount even after a failed assertion; the queries
 * search the whole document and would otherwise find a leftover menu.
 */
let view: ReturnType<typeof render> | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
});

/**
 * The returned array fills as the component asks for modes. The mode given stays "light", so each
 * accepted toggle asks for "dark" again. Null stands for no selector at all.
 */
function menu(selector: Partial<ThemeSelectorState> | null) {
  const changes: ColorMode[] = [];
  const value =
    selector === null
      ? null
      : {
          mode: "light" as const,
          onModeChange: (mode: ColorMode) => changes.push(mode),
          ...selector,
        };
  view = render(
    <DropdownMenu open>
      <DropdownMenuTrigger>Menu</DropdownMenuTrigger>
      <DropdownMenuContent aria-label="Menu">
        <ThemeSelectorContext.Provider value={value}>
          <SidebarThemeItems />
        </ThemeSelectorContext.Provider>
      </DropdownMenuContent>
    </DropdownMenu>,
  );
  return changes;
}

const item = () => document.querySelector<HTMLElement>('[data-slot="sidebar-theme-switch"]')!;

/**
 * Sends a pointerdown and then a click, and answers whether the pointerdown was cancelled. A
 * `detail` of 0 imitates a click made by the keyboard.
 */
function press(target: Element, detail: number) {
  const down = new PointerEvent("pointerdown", { bubbles: true, cancelable: true, button: 0 });
  act(() => {
    target.dispatchEvent(down);
    target.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, detail }));
  });
  return down.defaultPrevented;
}

describe("SidebarThemeItems", () => {
  it("toggles only from the switch graphic or the keyboard, swallowing presses on the rest of the row", () => {
    const changes = menu({});
    expect(item().getAttribute("aria-description")).toBe("Light theme selected");

    const label = [...item().querySelectorAll("span")].find(
      (span) => span.textContent === "Theme",
    )!;
    expect(press(label, 1)).toBe(true);
    expect(changes).toEqual([]);

    press(item().querySelector("[data-theme-switch-graphic]")!, 1);
    expect(changes).toEqual(["dark"]);

    // The same label that was ignored with detail 1 now toggles, because the click filter lets
    // detail 0 through before it looks at the target.
    press(label, 0);
    expect(changes).toEqual(["dark", "dark"]);
  });

  it.each([
    ["nothing without a selector", null, []],
    ["the switch and separator without the device choice", {}, ["Theme"]],
    [
      "the device choice and the error row when offered",
      { onUseSystem: () => undefined, error: "The theme could not be saved." },
      ["Theme", "Match device", "The theme could not be saved."],
    ],
  ] as const)("renders %s", (_name, selector, rows) => {
    menu(selector);
    const content = document.querySelector('[role="menu"]')!;
    const names = [...content.querySelectorAll('[role^="menuitem"]')].map(
      (row) => row.getAttribute("aria-label") ?? row.textContent,
    );
    expect(names).toEqual(rows);
    // Only the last case lists three rows, and it is the one with an error.
    expect(content.querySelector('[role="alert"]') !== null).toBe(rows.length === 3);
  });
});
