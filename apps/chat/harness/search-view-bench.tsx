/*
 * Times how long generated search results take to draw, through the real search view or as bare
 * texts in a plain list, then lets a caller count rows and scroll. `mount` prepares the container
 * and the records before the clock starts, renders synchronously and resolves with the elapsed
 * milliseconds. The plain list carries the class names that `mountedRows` and `step` look for, so
 * the same calls serve both kinds. One module-level root is shared by all calls, and each `mount`
 * replaces the previous one.
 */
import "../timeline/timeline.css";
import "../full-search/message-search-view.css";
import { useRef } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import type { Channel, ChannelsMember, ChannelsMessage } from "../../../contracts/channels";
import { nextFrame, timedScrollStep } from "../../../ui/harness/scroll-step";
import { ThemeRoot } from "../../../ui/theme/theme-root";
import { MessageSearchView } from "../full-search/message-search-view";
import type { FullSearch } from "../full-search/use-full-search";
import { noPeople, PeopleProvider } from "../people/people-context";

// For the search view benchmark: found messages made on the page, drawn by the search view with
// its message rows, or as the same texts in a plain list (the baseline).

const at = "2026-03-06T17:00:00.000Z";
/**
 * The kind fills the digits above the millions, which keeps ids of different kinds apart while the
 * index stays below 1,000,000. For example, kind 2 with index 7 ends in 000002000007.
 */
const uuid = (kind: number, index: number) =>
  `00000000-0000-4000-8000-${String(kind * 1_000_000 + index).padStart(12, "0")}`;
/**
 * Each person has two ids of different kinds; messages name their author by `user_id`, not by
 * `id`.
 */
const authors: ChannelsMember[] = Array.from(
  { length: 20 },
  (_, index) =>
    ({
      id: uuid(3, index),
      user_id: uuid(2, index),
      display_name: `Person ${index}`,
      role: "member",
      created_at: at,
      updated_at: at,
    }) as unknown as ChannelsMember,
);
const channels = Array.from(
  { length: 10 },
  (_, index) =>
    ({ id: uuid(1, index), name: `room-${index}`, kind: "public" }) as unknown as Channel,
);

/**
 * Channels and authors are dealt out in turn: message 23 lands in room-3 (23 % 10) and comes from
 * Person 3 (23 % 20). The sequence counts down, so with 100 records the first has "100" and the
 * last "1", putting the highest first.
 */
function benchRecords(count: number): ChannelsMessage[] {
  return Array.from(
    { length: count },
    (_, index) =>
      ({
        id: uuid(4, index),
        client_id: null,
        channel_id: channels[index % channels.length]!.id,
        thread_id: null,
        author_id: authors[index % authors.length]!.user_id,
        text: `Found message ${index}: the lunch plan for the week, with a few more words.`,
        document: null,
        attachment_ids: [],
        mentions: [],
        edited: false,
        deleted: false,
        pinned: false,
        sequence: String(count - index),
        reply_count: 0,
        following: false,
        reactions: [],
        created_at: at,
        updated_at: at,
      }) as unknown as ChannelsMessage,
  );
}

const nothing = () => undefined;

/**
 * A search at rest: nothing is in flight, there is no cursor and the callbacks do nothing, so the
 * records stay fixed while the view is measured.
 */
function searchOf(records: ChannelsMessage[]): FullSearch {
  return {
    query: "lunch",
    asked: 1,
    records,
    cursor: null,
    busy: false,
    loadMore: nothing,
    show: nothing,
    leave: nothing,
    changeRecord: nothing,
  };
}

/**
 * The comma in `<T,>` makes the parser read a type parameter, where a bare `<T>` in a TSX file
 * would look like an element.
 */
const run = <T,>(task: () => Promise<T>) => task();

/**
 * Draws every record at once. The fixed height with `overflowY` makes this div the scrolling
 * element, which `step` relies on.
 */
function PlainList({ records }: { records: ChannelsMessage[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} className="message-scroll" style={{ height: "100vh", overflowY: "auto" }}>
      <ul>
        {records.map((record) => (
          <li key={record.id} className="search-result">
            {record.text}
          </li>
        ))}
      </ul>
    </div>
  );
}

let root: Root | undefined;

export const searchViewBench = {
  /** Milliseconds from the render until the second frame after it. */
  async mount(kind: "rows" | "text", count: number) {
    root?.unmount();
    const container = document.createElement("div");
    container.style.cssText = "height:100vh;display:flex;flex-direction:column";
    document.body.replaceChildren(container);
    root = createRoot(container);
    const records = benchRecords(count);
    // A frame passes here so that removing the old tree and building the records stay out of the
    // measured time.
    await nextFrame();
    const start = performance.now();
    // The synchronous commit puts the whole React render inside the measured span and ahead of the
    // frames awaited next.
    flushSync(() =>
      root?.render(
        <ThemeRoot>
          <PeopleProvider value={{ ...noPeople, members: authors }}>
            {kind === "text" ? (
              <PlainList records={records} />
            ) : (
              <MessageSearchView
                search={searchOf(records)}
                conversations={channels}
                title={(id) => `#${channels.find((channel) => channel.id === id)?.name}`}
                showConversation={nothing}
                selfId={authors[0]!.user_id}
                accountId={uuid(5, 0)}
                members={authors}
                directory={{ avatars: {}, profiles: {} }}
                messagesRevision="1"
                run={run}
                refresh={nothing}
              />
            )}
          </PeopleProvider>
        </ThemeRoot>,
      ),
    );
    // The result includes the wait for both frames, so even a tiny list does not come out near
    // zero. The number is useful for comparing the two kinds, not as pure render cost.
    await nextFrame();
    await nextFrame();
    return performance.now() - start;
  },
  mountedRows: () => document.querySelectorAll(".search-result").length,
  step: (pixels: number) =>
    timedScrollStep(document.querySelector<HTMLElement>(".message-scroll")!, pixels),
  unmount() {
    root?.unmount();
    root = undefined;
  },
};
