/*
 * Checks the flashes view from its small text helpers up to the whole screen. The screen tests
 * mount a frame that holds the choices, answer its requests from a fake workspace, then click
 * through the menus and read the page's text. Only `Date` is faked, so ages and windows are fixed
 * while real timers keep running for the waits. Mounted views, the fake workspace and local
 * storage are shared by the tests and are cleared after each one that uses them.
 */
import { act, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render as renderOnce } from "../../../testing/page/render";
import { fakeWorkspace, Refusal } from "../data/workspace-fake";
import { DateRangePicker } from "./date-range-picker";
import type { ModuleActivity } from "./flash-activity";
import { formatFlashAge, percentChangeText } from "./flash-change";
import type { FlashWindowPick } from "./flash-window-pick";
import { flashesLayoutKey, readFlashesLayout } from "./flashes-layout";
import { FlashesScreen } from "./flashes-screen";
import { ModuleBreakdown } from "./module-breakdown";
import type { FlashSortKey } from "./module-breakdown-order";

// Vitest runs this ahead of the imports, so the zone is already UTC when the modules under test
// are loaded.
vi.hoisted(() => {
  process.env.TZ = "UTC";
});

const minute = 60_000;
const hour = 60 * minute;
const now = Date.parse("2026-02-05T12:00:00.000Z");
const account = {
  id: "acct_01jz0000000000000000000000",
  slug: "nw",
  name: "Northwind",
  avatar: null,
};

describe("the change against the prior period", () => {
  // A base of 0 has no percentage: 5 against 0 gives null, while 0 against 0 reads as no change.
  // From 20 to 15 is -5/20, hence -25%.
  it.each([
    [25, 20, "↑ +25%"],
    [15, 20, "↓ -25%"],
    [0, 0, "0%"],
    [5, 0, null],
    [20, 20, "0%"],
    [Number.NaN, 20, null],
    [20, Number.POSITIVE_INFINITY, null],
  ])("from %s against %s reads %s", (value, base, text) => {
    expect(percentChangeText(value, base)).toBe(text);
  });
});

describe("the age of a last flash", () => {
  // The cases sit on both sides of each limit. 89 minutes stay minutes, while 90 are 1.5 hours and
  // round to 2h; 35 hours stay hours, while 36 are 1.5 days and round to 2d. Twenty seconds round
  // to 0 minutes.
  it.each([
    [null, null],
    ["soon", null],
    [new Date(now + minute).toISOString(), null],
    [new Date(now - 20_000).toISOString(), "just now"],
    [new Date(now - 89 * minute).toISOString(), "89m ago"],
    [new Date(now - 90 * minute).toISOString(), "2h ago"],
    [new Date(now - 35 * hour).toISOString(), "35h ago"],
    [new Date(now - 36 * hour).toISOString(), "2d ago"],
  ])("%s reads %s", (time, text) => {
    expect(formatFlashAge(time, now)).toBe(text);
  });
});

describe("the stored split", () => {
  afterEach(() => localStorage.clear());
  // In the first case only `activity` is under its minimum, yet the valid `modules` value is
  // dropped with it. Numbers stored as text are refused, not converted.
  it.each([
    ["a split below the minimums", { activity: 30, modules: 70 }, { activity: 58, modules: 42 }],
    ["a split of texts", { activity: "60", modules: "40" }, { activity: 58, modules: 42 }],
    ["a good split", { activity: 64, modules: 36 }, { activity: 64, modules: 36 }],
  ])("reads %s", (_, stored, layout) => {
    localStorage.setItem(flashesLayoutKey, JSON.stringify(stored));
    expect(readFlashesLayout()).toEqual(layout);
  });
});

const module = (
  name: string,
  flashes: number,
  pulled: number,
  lastFlashedAt: string | null = null,
): ModuleActivity => ({ name, flashes, pulled, lastFlashedAt });

/**
 * The parts of a row run together without spaces: "search20m ago1" is the name, the age and the
 * flash count.
 */
const rowTexts = () =>
  [...document.querySelectorAll("[data-slot=chart-share-list-item]")].map((row) => row.textContent);
/**
 * Matching the start of the role also finds radio and checkbox items. The label must equal the
 * item's whole text.
 */
const menuItem = (label: string) =>
  [...document.querySelectorAll<HTMLElement>("[role^=menuitem]")].find(
    (item) => item.textContent === label,
  );
/**
 * Gives undefined when nothing matches. The tests click through `?.`, so a missing button does
 * nothing there and shows up only in the checks that follow.
 */
const button = (name: string) =>
  [...document.querySelectorAll<HTMLElement>("button")].find(
    (element) => element.getAttribute("aria-label") === name || element.textContent === name,
  );

const mounted: (() => void)[] = [];
const render = (element: Parameters<typeof renderOnce>[0]) => {
  const view = renderOnce(element);
  mounted.push(view.unmount);
  return view;
};
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no view is unmounted a second time after
  // a later test.
  for (const unmount of mounted.splice(0)) unmount();
  document.body.innerHTML = "";
});

describe("the module breakdown", () => {
  beforeEach(() => {
    // Faking `Date` alone fixes the ages shown in the rows and leaves the real timers working.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  it("puts modules only pulled last when sorted by recent flashes, with their pulls", () => {
    render(
      <ModuleBreakdown
        modules={[
          module("helpers", 0, 3),
          module("billing", 2, 0, new Date(now - 3 * hour).toISOString()),
          module("core", 0, 1_200),
          module("search", 1, 0, new Date(now - 20 * minute).toISOString()),
        ]}
        failed={false}
        onOpenModule={() => {}}
        sort="recent"
        onSortChange={() => {}}
        expanded={false}
        onExpandedChange={() => {}}
      />,
    );
    // Rows with a flash time come first, the newest on top. Those without one follow in the order
    // they were passed in: "helpers" with 3 pulls stays ahead of "core" with 1,200, so pulls do
    // not rank them.
    expect(rowTexts()).toEqual([
      "search20m ago1",
      "billing3h ago2",
      "helpers3 pulled0",
      "core1,200 pulled0",
    ]);
  });
});

describe("the date range picker", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  async function openCustom() {
    const picks: FlashWindowPick[] = [];
    render(
      <DateRangePicker
        pick={{ preset: "last7" }}
        shownSelection="1w"
        onPick={(pick) => picks.push(pick)}
      />,
    );
    // Each click has its own `act`, so the menu is on the page before its "Custom" item is looked
    // up.
    await act(async () => button("Date range")?.click());
    await act(async () => menuItem("Custom")?.click());
    const field = (label: string) =>
      [...document.querySelectorAll("label")]
        .find((element) => element.textContent === label)
        ?.parentElement?.querySelector("input") as HTMLInputElement;
    const type = async (label: string, value: string) =>
      act(async () => {
        const input = field(label);
        // React overrides `value` on the input itself to track changes. Going through the
        // prototype's setter leaves that record untouched, so the event that follows is seen as a
        // real edit; a plain assignment would be ignored.
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
        setter?.call(input, value);
        input.dispatchEvent(new Event("input", { bubbles: true }));
      });
    return { picks, field, type };
  }

  it("seeds a preset's days and takes each edit of 1 to 366 days at once", async () => {
    const { picks, field, type } = await openCustom();
    // The seed is the preset's own week: 5 February and the six days before it.
    expect(field("From").value).toBe("2026-01-30");
    expect(field("To").value).toBe("2026-02-05");
    expect(field("To").max).toBe("2026-02-05");
    await type("From", "2026-01-01");
    expect(picks).toEqual([{ custom: { from: "2026-01-01", to: "2026-02-05" } }]);
    // `onPick` only records here and the `pick` prop stays at the preset, so this limit can only
    // come from the date typed into the field.
    expect(field("To").min).toBe("2026-01-01");
  });

  it.each([
    ["367 days", "2025-02-03", "2026-02-04", "Up to one year at a time."],
    ["an end before the start", "2026-02-04", "2026-02-03", "The window ends before it starts."],
  ])("keeps the pick for %s and says why", async (_, from, to, sentence) => {
    const { picks, type } = await openCustom();
    // "To" is set first and makes a valid pick of its own with the seeded start.
    await type("To", to);
    // Emptying the array in place keeps the one `onPick` pushes into, so only picks caused by the
    // "From" edit remain. In the first case 3 February 2025 to 4 February 2026 is 367 days with
    // both ends, one more than allowed.
    picks.length = 0;
    await type("From", from);
    expect(picks).toEqual([]);
    expect(document.querySelector(".kiv-flash-range-message")?.textContent).toBe(sentence);
  });
});

/** The request as the service reads it: times as ISO text. */
const wireParams = (params: unknown) =>
  JSON.parse(JSON.stringify(params)) as { since?: string; until?: string; group_by?: string };

type Usage = (params: { since?: string; until?: string; group_by?: string }) => unknown;

/** The frame's part: it keeps the choices and hands them back. */
function Frame({ opened }: { opened: string[] }) {
  const [pick, setPick] = useState<FlashWindowPick>({ preset: "last7" });
  // Undefined stands for all modules; the screen reports that choice as null, which the frame
  // converts.
  const [moduleName, setModule] = useState<string | undefined>();
  const [sort, setSort] = useState<FlashSortKey>("mostFlashed");
  return (
    <FlashesScreen
      pick={pick}
      moduleName={moduleName}
      sort={sort}
      onPickChange={setPick}
      onModuleChange={(name) => setModule(name ?? undefined)}
      onSortChange={setSort}
      onOpenModule={(name) => opened.push(name)}
    />
  );
}

/** A day-grouped answer whose flashes all fall on one date. */
const usageOf = (modules: [string, number, number][], date = "2026-02-04") => {
  // The total adds explicit flashes only. Pulls stay on their module, and a module without flashes
  // gets no daily series and no last flash time.
  const total = modules.reduce((sum, [, flashes]) => sum + flashes, 0);
  return {
    total_flashes: total,
    total_tokens: 0,
    modules: modules.map(([name, flashes, pulls]) => ({
      module: name,
      explicit_flashes: flashes,
      transitive_pulls: pulls,
      total_tokens: 0,
      last_flashed_at: flashes > 0 ? `${date}T10:00:00.000Z` : null,
    })),
    per_day: [{ date, flashes: total, tokens: 0, pulls: 0 }],
    module_daily: modules
      .filter(([, flashes]) => flashes > 0)
      .map(([name, flashes]) => ({ module: name, points: [{ date, flashes }] })),
  };
};

describe("the Flashes screen", () => {
  // Starts as a function that does nothing, so the cleanup also works when a test fails before its
  // workspace is installed.
  let uninstall = () => {};
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
  });
  afterEach(() => {
    uninstall();
    vi.useRealTimers();
    // Without this, anything one test leaves in storage could be read by the next.
    localStorage.clear();
  });

  async function mount(usage: Usage) {
    const workspace = fakeWorkspace({
      "directory.account.retrieve": () => account,
      "nevra.flashes.usage": ([params]) => usage(wireParams(params)),
    });
    uninstall = workspace.uninstall;
    const opened: string[] = [];
    render(<Frame opened={opened} />);
    // The tile shows a dash until its figures arrive, so a test goes on only once the first window
    // is loaded.
    await vi.waitFor(() =>
      expect(document.querySelector("[data-slot=stat-tile]")?.textContent).not.toContain("—"),
    );
    return { workspace, opened };
  }
  const tile = () => document.querySelector("[data-slot=stat-tile]")?.textContent;

  it("counts only a filtered module's explicit flashes in the total, the prior total and the chart", async () => {
    // The start of the request tells the two windows apart: 30 January opens the current week, and
    // any other start gets the prior week's answer.
    await mount(({ since }) =>
      since?.startsWith("2026-01-30")
        ? usageOf([
            ["billing", 3, 0],
            ["core", 2, 9],
          ])
        : usageOf(
            [
              ["billing", 4, 0],
              ["core", 6, 0],
            ],
            "2026-01-28",
          ),
    );
    // 3 + 2 flashes against 4 + 6 is 5 against 10, or -50%. Filtered to "billing" it is 3 against
    // 4, or -25%. The 9 pulls of "core" appear in neither total.
    expect(tile()).toBe("Last 7 days5↓ -50%All modules · vs prior 7 days");
    await act(async () => button("Filter by module")?.click());
    await act(async () => menuItem("billing")?.click());
    expect(tile()).toBe("Last 7 days3↓ -25%billing · vs prior 7 days");
  });

  it("shows ten of eleven modules, all of them on request, and the bar that folds them again", async () => {
    const names = Array.from({ length: 11 }, (_, index) => `module-${index + 1}`);
    // The counts run from 11 down to 1, so no two modules tie for a place.
    await mount(() => usageOf(names.map((name, index) => [name, 11 - index, 0])));
    expect(rowTexts()).toHaveLength(10);
    await act(async () => button("Show all 11")?.click());
    expect(rowTexts()).toHaveLength(11);
    expect(button("Show all 11")).toBeUndefined();
    const fewer = button("Show fewer");
    expect(fewer?.closest("[data-slot=pane-bottom-overlay]")).not.toBeNull();
    await act(async () => fewer?.click());
    expect(rowTexts()).toHaveLength(10);
    expect(button("Show fewer")).toBeUndefined();
  });

  it("keeps a filtered module without activity first in the filter menu", async () => {
    // Switches the answer between loads. The second one no longer contains "billing", although the
    // filter still names it.
    let window = "first";
    await mount(() =>
      window === "first" ? usageOf([["billing", 1, 0]]) : usageOf([["core", 1, 0]]),
    );
    await act(async () => button("Filter by module")?.click());
    await act(async () => menuItem("billing")?.click());
    window = "second";
    await act(async () => button("Date range")?.click());
    await act(async () => menuItem("Last 30 days")?.click());
    // Waiting for the new rows makes sure the menu is opened on the second window's data. The
    // breakdown lists "core" even though the filter is set to "billing".
    await vi.waitFor(() => expect(rowTexts()).toEqual(["core0 pulled1"]));
    await act(async () => button("Filter by module")?.click());
    const items = [...document.querySelectorAll("[role^=menuitem]")].map(
      (item) => item.textContent,
    );
    expect(items).toEqual(["All modules", "billing", "core"]);
  });

  it("names the window still shown when a later load fails, in its own sentences only", async () => {
    let fail = false;
    await mount(() => {
      // The refusal carries raw service text, so the checks below can prove that none of it
      // reaches the page.
      if (fail) throw new Refusal('{"error":"upstream_timeout","detail":"fetch failed"}', 502);
      return usageOf([["billing", 1, 0]]);
    });
    // Set only after the first load has succeeded, since the message needs an earlier window to
    // name.
    fail = true;
    await act(async () => button("Date range")?.click());
    await act(async () => menuItem("Last 30 days")?.click());
    await vi.waitFor(() =>
      expect(document.body.textContent).toContain(
        "Couldn’t update flash activity. Showing Last 7 days.",
      ),
    );
    expect(document.body.textContent).not.toContain("upstream_timeout");
    expect(document.body.textContent).not.toContain("fetch failed");
    expect(button("Try again")).toBeDefined();
  });

  it("shows a cached window without a failure when its refresh fails", async () => {
    let fail = false;
    await mount(() => {
      if (fail) throw new Refusal("The service is unavailable.", 503);
      return usageOf([["billing", 2, 0]]);
    });
    await act(async () => button("Date range")?.click());
    await act(async () => menuItem("Last 30 days")?.click());
    // Both windows have to be loaded before requests begin to fail; otherwise the return to the
    // first one would not be the only thing tested.
    await vi.waitFor(() => expect(tile()).toContain("Last 30 days2"));
    fail = true;
    vi.setSystemTime(now + 61_000);
    await act(async () => button("Date range")?.click());
    await act(async () => menuItem("Last 7 days")?.click());
    await vi.waitFor(() => expect(tile()).toContain("Last 7 days2"));
    // Gives a failing refresh time to show itself. The check below is for something absent and
    // would pass at once if it ran too early. The timeout is a real one, as only `Date` is faked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(document.body.textContent).not.toContain("Couldn’t");
  });

  it("says it could not load anything when the first load fails, and tries again", async () => {
    let fail = true;
    // Sets up its own workspace because `mount` waits for a tile with figures, and here the first
    // load has none to give.
    const workspace = fakeWorkspace({
      "directory.account.retrieve": () => account,
      "nevra.flashes.usage": () => {
        if (fail) throw new Refusal("Service unavailable: connect ECONNREFUSED 127.0.0.1", 503);
        return usageOf([["billing", 1, 0]]);
      },
    });
    uninstall = workspace.uninstall;
    render(<Frame opened={[]} />);
    await vi.waitFor(() =>
      expect(document.body.textContent).toContain("Couldn’t load flash activity."),
    );
    expect(document.body.textContent).toContain("Couldn’t load module breakdown.");
    expect(document.body.textContent).not.toContain("ECONNREFUSED");
    // Must come before the click, so that the retry is the first request to be answered.
    fail = false;
    await act(async () => button("Try again")?.click());
    await vi.waitFor(() => expect(tile()).toContain("Last 7 days1"));
    // Both messages begin with these words, so this covers the activity and the module breakdown
    // after a single retry.
    expect(document.body.textContent).not.toContain("Couldn’t load");
  });
});
