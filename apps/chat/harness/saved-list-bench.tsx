/*
 * Mounts a page of generated saved messages and lets a caller count the drawn rows, scroll in
 * timed steps and take the page down again. `mount` builds the records, renders them into a fresh
 * root and resolves once two frames have passed. Both the windowed and the plain branch draw rows
 * through the same function, so what differs between two runs is the list around the rows. The
 * current root is module state, and `step` needs a mounted scroller to work on.
 */
import { useRef } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import type { ChannelsMessage } from "../../../contracts/channels";
import { nextFrame, timedScrollStep } from "../../../ui/harness/scroll-step";
import { PaneScroller } from "../../../ui/layout/pane-scroller";
import { ThemeRoot } from "../../../ui/theme/theme-root";
import { listTexts, RecordList } from "../views/list-view";
import { type SavedRecord, SavedRow } from "../views/saved-view";

// For the saved messages benchmark: many saved messages made on the page, drawn with the
// view's own rows through its windowed list or all at once in a plain scroller (the baseline).

const at = "2026-03-06T17:00:00.000Z";
const channel = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";

/**
 * Everything derives from the index, so two mounts with the same count draw the same content.
 * Texts repeat their phrase one to four times to vary row length: index 6 gives 6 % 4 = 2, so
 * three repeats. Every fifth record, starting at index 0, has a thread id.
 */
function benchSaved(count: number): SavedRecord[] {
  return Array.from({ length: count }, (_, index) => {
    // Padding to 12 digits keeps the shape of a UUID; index 42 ends in 000000000042.
    const id = `00000000-0000-4000-8000-${String(index).padStart(12, "0")}`;
    const message: ChannelsMessage = {
      id,
      created_at: at,
      updated_at: at,
      client_id: null,
      channel_id: channel,
      author_id: channel,
      text: `Saved message ${index}: ${"the plan for the next release ".repeat(1 + (index % 4))}`,
      document: null,
      thread_id: index % 5 === 0 ? channel : null,
      attachment_ids: [],
      mentions: [],
      edited: false,
      deleted: false,
      pinned: false,
      sequence: String(index + 1),
      reply_count: 0,
      following: false,
      reactions: [],
    };
    return {
      bookmark: {
        id: `bookmark-${index}`,
        created_at: at,
        updated_at: at,
        message_id: id,
        note: "",
      },
      message,
    };
  });
}

/**
 * Kept outside the component so that rows get the same object on every render instead of a new
 * prop each time.
 */
const inputs = {
  conversationTitle: () => "# general",
  names: new Map<string, string>(),
  showConversation: () => undefined,
};
const nothing = () => undefined;

function BenchList({ records, windowed }: { records: SavedRecord[]; windowed: boolean }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The windowed list passes in its own row attributes, while the plain list builds them from the
  // bookmark id.
  const row = (record: SavedRecord, attributes: { "data-row-key": string }) => (
    <SavedRow
      key={record.bookmark.id}
      record={record}
      row={attributes}
      inputs={inputs}
      removing={false}
      remove={nothing}
    />
  );
  return (
    <div style={{ height: "100vh", display: "flex", flexDirection: "column" }}>
      {windowed ? (
        <RecordList
          texts={listTexts.saved}
          label="Saved messages"
          status="ready"
          records={records}
          keyOf={(record) => record.bookmark.id}
          renderRow={row}
          more={false}
          loadingMore={false}
          loadMore={nothing}
          retry={nothing}
        />
      ) : (
        <PaneScroller ref={scroller} className="kiv-record-scroller">
          <ul className="kiv-record-list kiv-record-rows">
            {records.map((record) => row(record, { "data-row-key": record.bookmark.id }))}
          </ul>
        </PaneScroller>
      )}
    </div>
  );
}

let root: Root | undefined;

export const savedListBench = {
  async mount(count: number, windowed: boolean) {
    // The former tree must be unmounted while its root is still known; after `root` is reassigned
    // nothing here could reach it.
    root?.unmount();
    const container = document.createElement("div");
    document.body.replaceChildren(container);
    root = createRoot(container);
    const records = benchSaved(count);
    // React may otherwise commit the render later, and the frames awaited below could pass before
    // the rows are in the document.
    flushSync(() =>
      root?.render(
        <ThemeRoot>
          <BenchList records={records} windowed={windowed} />
        </ThemeRoot>,
      ),
    );
    await nextFrame();
    await nextFrame();
  },
  // Counts rows present in the document, which under windowing can be fewer than the records
  // passed in.
  mountedRows: () => document.querySelectorAll(".kiv-record-row").length,
  step: (pixels: number) =>
    timedScrollStep(document.querySelector<HTMLElement>("[data-slot=pane-scroller]")!, pixels),
  // Forgetting the root makes a second call do nothing and lets the next `mount` start without a
  // stale one.
  unmount() {
    root?.unmount();
    root = undefined;
  },
};
