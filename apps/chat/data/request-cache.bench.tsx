/*
 * Measures what keeping object identity costs and what it saves. The first group times capturing a
 * page of 100 messages against returning the answer untouched; the second times redrawing a list
 * whose two versions share all rows but one. Both alternate between the same two page contents, so
 * successive runs within a benchmark have one changed message to deal with.
 */
import { memo } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { bench, describe } from "vitest";
import type { ChannelsRequest } from "../../../contracts/channels-request";
import { RequestCache } from "./request-cache";

const request: ChannelsRequest = {
  resource: "messages",
  method: "list",
  params: { channel_id: "c" },
};

function message(i: number, text = `message ${i}`) {
  return {
    id: `00000000-0000-4000-8000-${String(i).padStart(12, "0")}`,
    channel_id: "c",
    author_id: "a",
    text,
    sequence: String(i),
    reactions: [{ emoji: "👍", user_ids: ["u1", "u2"] }],
    attachment_ids: [],
    mentions: [],
    created_at: "2026-01-01T00:00:00.000Z",
  };
}

/**
 * An index of -1 matches no row and gives the unedited page, while 40 edits just that message.
 */
const page = (changed: number) => ({
  data: Array.from({ length: 100 }, (_, i) =>
    message(i, i === changed ? `edited ${changed}` : undefined),
  ),
  has_more: true,
  next_cursor: "next",
});

// Answers arrive over the bridge as fresh copies, so both sides get one.
const answers = [page(-1), page(40)];
let turn = 0;
const arrive = () => structuredClone(answers[turn++ % 2]!);

describe("capturing a 100-message page that differs in one message", () => {
  const cache = new RequestCache();
  // Seeds the cache, so measured captures merge with a stored answer instead of filling an empty
  // cache.
  cache.capture(request, arrive());
  bench("capture with structural sharing", () => {
    cache.capture(request, arrive());
  });
  bench("pass-through returning the answer as is", () => {
    const answer = arrive();
    if (answer.data.length !== 100) throw new Error("lost rows");
  });
});

type Row = ReturnType<typeof message>;
let rendered = 0;
function PlainRow({ row }: { row: Row }) {
  rendered += 1;
  return <li>{row.text}</li>;
}
const MemoRow = memo(PlainRow);

function mount(Item: (props: { row: Row }) => React.ReactNode) {
  const root = createRoot(document.createElement("ul"));
  const cache = new RequestCache();
  // Going through one cache makes the two lists share 99 row objects; captured apart, every row
  // would differ by identity and memo could skip none.
  const lists = [cache.capture(request, page(-1)).data, cache.capture(request, page(40)).data];
  let next = 0;
  // flushSync finishes the render before returning, so the work falls inside the timing and the
  // counter is current.
  const draw = () =>
    flushSync(() => root.render(lists[next++ % 2]!.map((row) => <Item key={row.id} row={row} />)));
  draw();
  return draw;
}

describe("re-rendering a 100-row list after one message changed", () => {
  const memoised = mount(MemoRow);
  // Drops the 100 renders of the first draw, so the logged figure covers one redraw, in which only
  // row 40 has a new object.
  rendered = 0;
  memoised();
  console.log(`[bench] memoised rows re-rendered: ${rendered} of 100`);
  const plain = mount(PlainRow);
  bench("memoised rows, compared by identity", memoised);
  bench("plain rows", plain);
});
