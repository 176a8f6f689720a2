import { type RefObject, useLayoutEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { observeVisibility } from "../kit/effective-visibility";
import { PaneScroller } from "../layout/pane-scroller";
import { ThemeRoot } from "../theme/theme-root";
import { maxScrollTop, useMessageScroller } from "../timeline/message-scroller";
import { MessageItem, MessageTimeline } from "../timeline/timeline";

// A long conversation for the scrolling benchmark: the message scroller in a pane scroller,
// or the same rows in a plain container that leaves anchoring to the browser.

export type BenchKind = "scroller" | "native";

interface Row {
  id: string;
  text: string;
}

let serial = 0;
const rows = (count: number): Row[] =>
  Array.from({ length: count }, () => {
    serial += 1;
    return { id: `m${serial}`, text: `Message ${serial}: ${"words ".repeat(1 + (serial % 9))}` };
  });

let setRows: ((update: (rows: Row[]) => Row[]) => void) | undefined;

function List({
  rows: shown,
  contentRef,
}: {
  rows: Row[];
  contentRef: RefObject<HTMLOListElement | null>;
}) {
  return (
    <MessageTimeline ref={contentRef} measure="full">
      {shown.map((row, index) => (
        <MessageItem
          key={row.id}
          anchorId={row.id}
          author={index % 2 === 0 ? "Ann Lee" : "Bo Ray"}
          avatar={<span className="size-8 rounded bg-(--trelvo-border)" />}
        >
          <p className="m-0">{row.text}</p>
        </MessageItem>
      ))}
    </MessageTimeline>
  );
}

function ScrollerCase({ initial }: { initial: Row[] }) {
  const [shown, update] = useState(initial);
  setRows = (change) => flushSync(() => update(change));
  const port = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLOListElement>(null);
  const entries = useMemo(() => shown.map((row) => ({ id: row.id })), [shown]);
  useMessageScroller({
    scrollportRef: port,
    contentRef: content,
    conversationKey: "bench",
    entries,
  });
  return (
    <PaneScroller ref={port} id="bench-port">
      <List rows={shown} contentRef={content} />
    </PaneScroller>
  );
}

function NativeCase({ initial }: { initial: Row[] }) {
  const [shown, update] = useState(initial);
  setRows = (change) => flushSync(() => update(change));
  const port = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLOListElement>(null);
  const wasAtBottom = useRef(true);
  // What a screen does without the scroller: pin when it was at the bottom, let the browser anchor.
  useLayoutEffect(() => {
    const element = port.current;
    if (element && wasAtBottom.current) element.scrollTop = maxScrollTop(element);
  });
  return (
    <div
      ref={port}
      id="bench-port"
      style={{ overflowY: "auto", overflowAnchor: "auto", height: "100%" }}
      onScroll={(event) => {
        const element = event.currentTarget;
        wasAtBottom.current = maxScrollTop(element) - element.scrollTop <= 1;
      }}
    >
      <List rows={shown} contentRef={content} />
    </div>
  );
}

let root: ReturnType<typeof createRoot> | undefined;

// Made on first use only: over the page, it would take the pointer from every other fixture.
function benchContainer() {
  const found = document.getElementById("timeline-bench");
  if (found) return found;
  const container = document.createElement("div");
  container.id = "timeline-bench";
  container.style.cssText = "position:fixed;inset:0;display:flex;flex-direction:column;";
  document.body.append(container);
  return container;
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const port = () => document.getElementById("bench-port") as HTMLElement;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

function firstVisible() {
  const element = port();
  const top = element.getBoundingClientRect().top;
  for (const row of element.querySelectorAll("[data-message-scroller-item]")) {
    const box = row.getBoundingClientRect();
    if (box.bottom > top + 1)
      return { id: row.getAttribute("data-message-scroller-item"), offset: box.top - top };
  }
  return null;
}

const harness = {
  async mount(kind: BenchKind, count: number) {
    root?.unmount();
    root = createRoot(benchContainer());
    const initial = rows(count);
    const Case = kind === "scroller" ? ScrollerCase : NativeCase;
    flushSync(() =>
      root?.render(
        <ThemeRoot mode="light">
          <div style={{ height: 700, width: 900, display: "flex", flexDirection: "column" }}>
            <Case initial={initial} />
          </div>
        </ThemeRoot>,
      ),
    );
    await frame();
    await frame();
  },
  /**
   * Starts timing the port's scroll listeners: from a capturing listener on the window, which
   * runs before them, to one added on the port now, which runs after them.
   */
  startScrollTiming() {
    const element = port();
    let spent = 0;
    let events = 0;
    let started = 0;
    let last = 0;
    const start = (event: Event) => {
      if (event.target === element) started = performance.now();
    };
    const end = () => {
      last = performance.now();
      spent += last - started;
      events += 1;
    };
    window.addEventListener("scroll", start, { capture: true });
    element.addEventListener("scroll", end);
    (window as unknown as { stopScrollTiming: () => Promise<number> }).stopScrollTiming =
      async () => {
        // The wheel's scrolling goes on after its last event was handed over.
        while (performance.now() - last < 200) await frame();
        window.removeEventListener("scroll", start, { capture: true });
        element.removeEventListener("scroll", end);
        return events === 0 ? 0 : spent / events;
      };
  },
  startFrames() {
    const stamps: number[] = [];
    let running = true;
    const tick = (time: number) => {
      stamps.push(time);
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    (window as unknown as { stopFrames: () => number }).stopFrames = () => {
      running = false;
      let long = 0;
      for (let index = 1; index < stamps.length; index++)
        if (stamps[index]! - stamps[index - 1]! > 16.7) long++;
      return long;
    };
  },
  /** How far the first visible row moves when 50 rows arrive above it, in px. */
  async prependDrift() {
    const element = port();
    element.scrollTop = maxScrollTop(element) / 2;
    await frame();
    const before = firstVisible()!;
    setRows?.((current) => [...rows(50), ...current]);
    await frame();
    const after =
      [...element.querySelectorAll("[data-message-scroller-item]")]
        .find((row) => row.getAttribute("data-message-scroller-item") === before.id)!
        .getBoundingClientRect().top - element.getBoundingClientRect().top;
    return Math.abs(after - before.offset);
  },
  /** Milliseconds from an append at the bottom until the view rests on the new last row. */
  async pinAfterAppend() {
    const element = port();
    element.scrollTop = maxScrollTop(element);
    await frame();
    const started = performance.now();
    setRows?.((current) => [...current, ...rows(1)]);
    while (maxScrollTop(element) - element.scrollTop > 1) await frame();
    return performance.now() - started;
  },
  /** The frame-time cost of one keystroke beside the list, with every row watched or none. */
  async keystrokeCost(watched: boolean) {
    const editor = document.createElement("div");
    editor.contentEditable = "true";
    document.body.append(editor);
    editor.focus();
    const watchedRows = watched ? [...port().querySelectorAll("[data-message-scroller-item]")] : [];
    const stop = observeVisibility(watchedRows, () => undefined);
    const costs: number[] = [];
    for (let key = 0; key < 30; key++) {
      let first = 0;
      requestAnimationFrame(() => {
        first = performance.now();
      });
      const started = performance.now();
      document.execCommand("insertText", false, "a");
      const typed = performance.now() - started;
      // After the mutation callbacks, so this frame callback runs after any the observer asked for.
      await Promise.resolve();
      await Promise.resolve();
      const done = await new Promise<number>((resolve) =>
        requestAnimationFrame(() => resolve(performance.now())),
      );
      costs.push(typed + (done - first));
    }
    stop();
    editor.remove();
    return median(costs);
  },
};

Object.assign(window, { timelineBench: harness });
