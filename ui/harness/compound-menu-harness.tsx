/*
 * Sets up a filter menu with several kinds of dimension and shows it in different surroundings:
 * with various badge counts, near a screen edge and inside dialogs. The menu's choices live in
 * component state, while its paged search is steered from outside through the shared `paging`
 * object. A request for more raises the counter and stays pending until a test calls `finish`.
 * Both the fixture harness and `paging` end up on `window`.
 */
import { useState } from "react";
import { GlyphIcon } from "../controls/glyph-icon";
import { bookmark, checkCircle, close, gear, menu, star } from "../controls/glyphs";
import { CompoundMenu } from "../kit/compound-menu/compound-menu";
import type {
  CompoundMenuDimension,
  CompoundMenuProps,
} from "../kit/compound-menu/compound-menu-types";
import { fixtureHarness } from "./fixture-harness";

const icon = (glyph: typeof menu) => <GlyphIcon icon={glyph} />;

/** What the page's paged search asks of the caller, for the test to read and settle. */
const paging = {
  requests: 0,
  // Does nothing until a page is requested; each request then puts its own settling function here.
  finish: (): void => undefined,
  // Replaced whenever a `FilterMenu` renders, so with several menus on a page it acts on the one
  // rendered last.
  addOptions: (): void => undefined,
};

/**
 * The props are spread last over the defaults below, so a fixture can replace any of them, the
 * dimensions included.
 */
function FilterMenu(props: Partial<CompoundMenuProps>) {
  const [status, setStatus] = useState<string | null>(null);
  const [label, setLabel] = useState<string | null>(null);
  const [query, setQuery] = useState("");
  const [count, setCount] = useState(30);
  const [loading, setLoading] = useState(false);
  const [date, setDate] = useState("");
  // The updater form lets calls add up: from 30 options, two calls in a row give 40.
  paging.addOptions = () => setCount((last) => last + 5);
  // Rebuilt on each render so that values and options match the current state. Priority is the
  // case in which no option can be chosen.
  const dimensions: CompoundMenuDimension[] = [
    {
      key: "status",
      label: "Status",
      icon: icon(checkCircle),
      kind: "options",
      options: [
        { value: null, label: "All statuses" },
        { value: "open", label: "Open" },
        { value: "done", label: "Done" },
      ],
      value: status,
      onValueChange: setStatus,
    },
    {
      key: "priority",
      label: "Priority",
      icon: icon(star),
      kind: "options",
      options: [
        { value: "high", label: "High", disabled: true },
        { value: "low", label: "Low", disabled: true },
      ],
      value: null,
      onValueChange: () => undefined,
    },
    {
      key: "label",
      label: "Label",
      icon: icon(bookmark),
      kind: "search",
      query,
      onQueryChange: setQuery,
      searchLabel: "Labels",
      searchPlaceholder: "Search labels",
      options: Array.from({ length: count }, (_, i) => ({ value: `l${i}`, label: `Label ${i}` })),
      value: label,
      onValueChange: setLabel,
      loading: false,
      emptyLabel: "No labels",
      pagination: {
        hasMore: true,
        loading,
        // Counts the request and returns a promise that stays pending, so a test can look at the
        // loading state for as long as it needs. `hasMore` stays true, so the list doesn't run out
        // of pages.
        onLoadMore: () => {
          paging.requests += 1;
          setLoading(true);
          return new Promise<void>((resolve) => {
            // A second request before this one settles takes over `finish`, and the first promise
            // then stays pending.
            paging.finish = () => {
              setLoading(false);
              resolve();
            };
          });
        },
      },
    },
    {
      key: "updated",
      label: "Updated before",
      icon: icon(gear),
      kind: "content",
      content: (
        <div>
          <input aria-label="Date" value={date} onChange={(e) => setDate(e.currentTarget.value)} />
          <button type="button" onClick={() => setDate("")}>
            Clear date
          </button>
        </div>
      ),
    },
  ];
  return (
    <CompoundMenu
      label="Filters"
      triggerLabel="Filter issues"
      triggerIcon={icon(menu)}
      dimensions={dimensions}
      clearAction={{ label: "Clear filters", icon: icon(close), onSelect: () => setStatus(null) }}
      {...props}
    />
  );
}

const fixtures = {
  // Zero, a negative, one and two digits, three digits and a fraction. The numbers are also the
  // React keys, so each may appear once; `data-count` lets a test find its menu.
  badges: () => (
    <div style={{ display: "flex", gap: 24, padding: 24 }}>
      {[0, -3, 7, 10, 100, 2.9].map((count) => (
        <div key={count} data-count={count}>
          <FilterMenu appliedCount={count} />
        </div>
      ))}
    </div>
  ),
  menu: () => (
    <div style={{ display: "flex", justifyContent: "flex-end", padding: 24 }}>
      <button type="button">Before</button>
      <FilterMenu />
    </div>
  ),
  // Fixed 24px from the bottom left corner, so there is hardly any room below the trigger.
  low: () => (
    <div style={{ position: "fixed", bottom: 24, left: 24 }}>
      <FilterMenu align="start" />
    </div>
  ),
  // Here a button follows the menu inside the dialog, while in `dialog-last` the menu's trigger is
  // the last control. Outside comes after the dialog in both, which shows whether focus leaves it.
  dialog: () => (
    <>
      <div role="dialog" aria-modal="true" aria-label="Edit view">
        <button type="button">Name</button>
        <FilterMenu align="start" />
        <button type="button">Save</button>
      </div>
      <button type="button">Outside</button>
    </>
  ),
  "dialog-last": () => (
    <>
      <div role="dialog" aria-modal="true" aria-label="Edit view">
        <button type="button">Name</button>
        <FilterMenu align="start" />
      </div>
      <button type="button">Outside</button>
    </>
  ),
};

const harness = fixtureHarness("compound-menu", fixtures);

// `paging` is passed by reference, so a test reads the live request count and the current
// `finish`.
Object.assign(window, { compoundMenuHarness: { ...harness, paging } });
