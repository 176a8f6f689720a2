/*
 * Provides inbox scenes covering row selection, caller-driven navigation, a windowed list, a
 * header that hides on scroll, page scrolling and link rows. A fixed set of samples feeds the
 * selection and navigation scenes through one shared row builder, while the others generate or
 * write out their own rows. Each stateful scene owns its state, so nothing carries over between
 * scenes. In the windowed and header scenes one scroll ref must reach both the scrolling element
 * and the part that watches it.
 */
import { useRef, useState } from "react";
import { SearchField } from "../controls/search-field";
import { useHideOnScroll } from "../inbox/hide-on-scroll";
import { InboxHeaderChrome } from "../inbox/inbox-header-chrome";
import { InboxHeading, InboxSearchRow } from "../inbox/inbox-heading";
import { InboxList, type InboxNavigation } from "../inbox/inbox-list";
import { InboxListWindow } from "../inbox/inbox-list-window";
import { type InboxBadge, InboxRow } from "../inbox/inbox-row";
import { Dialog, DialogContent, DialogTitle } from "../kit/dialog";

/**
 * The label serves as key and accessible name alike, so badges listed together need distinct
 * labels. The drawing itself is hidden from assistive technology, leaving the label to speak for
 * it.
 */
const dot = (label: string, colour: string): InboxBadge => ({
  key: label,
  ariaLabel: label,
  icon: (
    <svg viewBox="0 0 14 14" aria-hidden="true">
      <circle cx="7" cy="7" r="6" fill={colour} />
    </svg>
  ),
});

/**
 * Plain data for one row. `rowFor` turns it into props, so the absent optional fields reach the
 * row as undefined.
 */
interface Sample {
  id: string;
  title: string;
  subtitle: string;
  leading?: InboxBadge[];
  preview?: InboxBadge[];
  /**
   * Passed straight through to the row; it does not stop the sample from being selected or
   * navigated to.
   */
  closed?: boolean;
  media?: boolean;
  /**
   * An age instead of a timestamp, so a row looks equally old whenever the fixture runs.
   */
  minutesAgo: number;
}

/**
 * Order matters: `InboxNavigate` steps through this array by index, starting at "alpha" with
 * "media" as the last stop. Ids must be unique, since they serve as React keys, selection values
 * and parts of button ids. The 300-character title has no space to break at, which puts the row's
 * overflow handling to work.
 */
const samples: Sample[] = [
  {
    id: "alpha",
    title: "Alpha plan",
    subtitle: "One leading badge",
    leading: [dot("Starred", "#d9a400")],
    minutesAgo: 4,
  },
  {
    id: "bravo",
    title: "Bravo notes",
    subtitle: "Two preview badges",
    preview: [dot("Flagged", "#d33"), dot("Shared", "#38c")],
    minutesAgo: 90,
  },
  { id: "long", title: "W".repeat(300), subtitle: "A title without spaces", minutesAgo: 60 * 26 },
  {
    id: "closed",
    title: "Closed item",
    subtitle: "Finished",
    closed: true,
    minutesAgo: 60 * 24 * 3,
  },
  {
    id: "media",
    title: "With a picture",
    subtitle: "Media column",
    media: true,
    minutesAgo: 60 * 24 * 9,
  },
];

/**
 * Builds one row from a sample. The age becomes a timestamp on each render: 90 minutes gives 90 *
 * 60,000 = 5,400,000 milliseconds before now. The locale is fixed so that text formatted from it
 * does not depend on the machine. `InboxNavigate` passes no `onClick`, because there the list's
 * callback moves the selection.
 */
const rowFor = (sample: Sample, selected: boolean, onClick?: () => void) => (
  <InboxRow
    key={sample.id}
    title={sample.title}
    subtitle={sample.subtitle}
    updatedAt={Date.now() - sample.minutesAgo * 60_000}
    locale="en-US"
    leadingBadges={sample.leading}
    previewLeadingBadges={sample.preview}
    closed={sample.closed}
    media={
      sample.media ? (
        <span className="inline-block size-8 rounded-full bg-(--trelvo-surface-tertiary)" />
      ) : undefined
    }
    selected={selected}
    onClick={onClick}
  />
);

/** Rows whose selection follows focus, in a narrow pane, with a way to remove rows. */
function InboxRows() {
  // Starts from the shared `samples`; removal filters into a new array, so the constant stays
  // intact for other scenes. The remove buttons are mapped from the same state, so a button
  // disappears together with its row.
  const [rows, setRows] = useState(samples);
  // Holds an id, not a row. Removing the selected row leaves the id in place, and then no
  // remaining row matches it.
  const [selected, setSelected] = useState<string | undefined>(undefined);
  // A log in call order with repeats kept, so alpha, bravo, alpha prints as "alpha,bravo,alpha".
  const [clicks, setClicks] = useState<string[]>([]);
  return (
    <div className="flex flex-col gap-2 p-4">
      <button type="button" id="before">
        Before the list
      </button>
      <div id="pane" className="w-[360px] overflow-auto border border-(--trelvo-border)">
        <InboxList aria-label="Inbox" id="rows-list" tabIndex={-1}>
          {rows.map((sample) =>
            rowFor(sample, sample.id === selected, () => {
              // The row's `onClick` is the one path by which a row becomes selected here, so each
              // selection also leaves an entry in the log.
              setSelected(sample.id);
              setClicks((seen) => [...seen, sample.id]);
            }),
          )}
        </InboxList>
      </div>
      <output id="clicks">{clicks.join(",")}</output>
      <button type="button" id="clear-selection" onClick={() => setSelected(undefined)}>
        Clear the selection
      </button>
      {rows.map((sample) => (
        <button
          key={sample.id}
          type="button"
          id={`remove-${sample.id}`}
          onClick={() => setRows((current) => current.filter((row) => row.id !== sample.id))}
        >
          Remove {sample.id}
        </button>
      ))}
    </div>
  );
}

/** A list whose caller moves the selection, and can refuse to have focus follow. */
function InboxNavigate() {
  const [selected, setSelected] = useState("alpha");
  // The ref is what `navigate` reads, giving it the latest setting at the moment of the call. The
  // state beside it exists because changing a ref does not render, and the controlled checkbox
  // needs a render to show its new value. Both must be set together.
  const refuse = useRef(false);
  const [refusing, setRefusing] = useState(false);
  // The return value tells the list whether focus may follow: true lets it, false refuses.
  const navigate = (direction: InboxNavigation) => {
    // `selected` starts as a sample id and is set from sample ids alone, so the lookup finds a
    // match.
    const index = samples.findIndex((sample) => sample.id === selected);
    // From "bravo" at index 1, "next" gives index 2, "long"; otherwise it steps back to index 0,
    // "alpha". Stepping past either end reads index -1 or 5, which yields undefined.
    const next = samples[index + (direction === "next" ? 1 : -1)];
    // At an end the selection stays put, and this is not treated as a refusal.
    if (!next) return true;
    if (refuse.current) {
      // The selection moves a moment later; focus must not follow it.
      setTimeout(() => setSelected(next.id), 50);
      // Returned before the timer fires, so the list has its answer while the old row is still
      // selected.
      return false;
    }
    setSelected(next.id);
    return true;
  };
  return (
    <div className="flex flex-col gap-2 p-4">
      <label>
        <input
          type="checkbox"
          id="refuse"
          checked={refusing}
          onChange={(event) => {
            refuse.current = event.target.checked;
            setRefusing(event.target.checked);
          }}
        />
        Refuse focus
      </label>
      <div className="w-[360px]">
        <InboxList aria-label="Inbox" onNavigate={navigate}>
          {samples.map((sample) => rowFor(sample, sample.id === selected))}
        </InboxList>
      </div>
      <output id="selected">{selected}</output>
    </div>
  );
}

/**
 * Keys are made once at module level, so the windowed body receives the same array on each render.
 * Index 3 maps to "item-3".
 */
const manyKeys = Array.from({ length: 2000 }, (_, index) => `item-${index}`);

/** 2,000 rows through the windowed body. */
function InboxWindowed() {
  // Attached to the fixed-height pane and handed to the windowed body, which needs the element
  // that really scrolls. At the estimated 64 pixels a row, the 400-pixel pane spans 6.25 rows out
  // of 2,000.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Stores a key, not an index. It marks the matching row and is also passed as `openKey`, so the
  // body knows the open row even when that row is outside the pane.
  const [selected, setSelected] = useState<string | undefined>(undefined);
  return (
    <div className="p-4">
      <div id="window-pane" ref={scrollRef} className="h-[400px] w-[360px] overflow-auto">
        <InboxList aria-label="Many">
          <InboxListWindow
            keys={manyKeys}
            estimateHeight={64}
            scrollRef={scrollRef}
            openKey={selected}
            renderRow={(index) => (
              <InboxRow
                title={`Item ${index}`}
                subtitle={
                  index % 7 === 0 ? "A longer preview that may wrap to one line only" : "Preview"
                }
                timestamp="Paused"
                selected={manyKeys[index] === selected}
                onClick={() => setSelected(manyKeys[index])}
              />
            )}
          />
        </InboxList>
      </div>
    </div>
  );
}

const plus = (
  <svg viewBox="0 0 16 16" aria-hidden="true">
    <path d="M7 2h2v12H7zM2 7h12v2H2z" fill="currentColor" />
  </svg>
);

/** A list pane whose header hides on scroll, with a title menu, actions and a search row. */
function InboxHeader() {
  // Shared by the header chrome and the pane below it. The pane scrolls, the chrome reacts, so the
  // ref must stay on the element with the overflow.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [menu, setMenu] = useState(false);
  // Becomes true on the first creation click and holds for the rest of the mount, keeping the
  // pending look on display.
  const [pending, setPending] = useState(false);
  // Undefined leaves hiding to the scroll rule, while true overrides it. The button switches
  // between these two and does not pass false.
  const [forced, setForced] = useState<boolean | undefined>(undefined);
  const [search, setSearch] = useState("");
  return (
    <div className="flex gap-4 p-4">
      <div className="relative h-[500px] w-[360px] overflow-hidden border border-(--trelvo-border)">
        <InboxHeaderChrome
          scrollRef={scrollRef}
          hidden={forced}
          title="Inbox"
          titleAction={{
            label: "Switch mailbox",
            kind: "menu",
            expanded: menu,
            // The menu is represented by its expanded flag alone. The separate close button clears
            // the same flag from outside the header.
            onClick: () => setMenu(!menu),
          }}
          actions={
            <button type="button" id="header-action">
              Refresh
            </button>
          }
          creationAction={{
            "aria-label": "New message",
            icon: plus,
            pending,
            onClick: () => setPending(true),
          }}
        />
        <div id="header-pane" ref={scrollRef} className="h-full overflow-auto pt-14">
          <InboxSearchRow>
            <SearchField value={search} onValueChange={setSearch} placeholder="Search" />
          </InboxSearchRow>
          <InboxList aria-label="Inbox">
            {Array.from({ length: 40 }, (_, index) => `Message ${index}`).map((title) => (
              <InboxRow key={title} title={title} subtitle="Preview" timestamp="Paused" />
            ))}
          </InboxList>
        </div>
      </div>
      <div className="flex flex-col gap-2">
        <InboxHeading
          title="Issues"
          filter={
            <button type="button" data-slot="button">
              F
            </button>
          }
        />
        <button
          type="button"
          id="force-hidden"
          onClick={() => setForced(forced ? undefined : true)}
        >
          Force hidden
        </button>
        <button type="button" id="close-menu" onClick={() => setMenu(false)}>
          Close menu
        </button>
      </div>
    </div>
  );
}

/** A tall page whose own scrolling drives the rule, with a modal that locks it. */
function InboxWindowScroll() {
  // Null means there is no pane to watch. The output prints both flags as `hidden/isScrolled`, for
  // example "true/true".
  const { hidden, isScrolled } = useHideOnScroll(null);
  const [open, setOpen] = useState(false);
  return (
    <div style={{ height: 4000 }} className="p-4">
      <output id="window-hidden">{`${hidden}/${isScrolled}`}</output>
      <button type="button" id="open-modal" onClick={() => setOpen(true)}>
        Open modal
      </button>
      <Dialog open={open} onOpenChange={setOpen}>
        <DialogContent>
          <DialogTitle>Modal</DialogTitle>
        </DialogContent>
      </Dialog>
    </div>
  );
}

/** Rows that are links, which the window's navigation guard must take. */
function InboxLinks() {
  // The rows differ in `target`, so one asks for the same window and the other for a new one.
  // Neither has an `onClick`, which leaves the click to the link itself.
  return (
    <div className="w-[360px] p-4">
      <InboxList aria-label="Links">
        <InboxRow title="Same window" href="https://example.com/mail" />
        <InboxRow title="New window" href="https://example.com/other" target="_blank" />
      </InboxList>
    </div>
  );
}

/**
 * These hyphenated keys are the fixture names passed to the harness's `render`.
 */
export const inboxFixtures = {
  "inbox-links": InboxLinks,
  "inbox-header": InboxHeader,
  "inbox-window-scroll": InboxWindowScroll,
  "inbox-rows": InboxRows,
  "inbox-navigate": InboxNavigate,
  "inbox-windowed": InboxWindowed,
};
