import { useLayoutEffect, useMemo, useRef, useState } from "react";
import { mountedRows, rowOffsets } from "../../../ui/inbox/window-range";
import type { DiffLine } from "../model/line-diff";

// Lines are drawn in chunks; only the chunks near the view are mounted, the rest kept as gaps.
const chunkLines = 64;
const lineEstimate = 20;
const overscan = 600;

const signs = { added: "+", removed: "−", same: " " } as const;

function DiffChunk({
  lines,
  top,
  onHeight,
}: {
  lines: readonly DiffLine[];
  top: number;
  onHeight(height: number): void;
}) {
  const node = useRef<HTMLDivElement>(null);
  const report = useRef(onHeight);
  report.current = onHeight;
  useLayoutEffect(() => {
    const element = node.current;
    if (element === null) return;
    report.current(element.getBoundingClientRect().height);
    const observer = new ResizeObserver(() =>
      report.current(element.getBoundingClientRect().height),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={node} className="nevra-diff-chunk" style={{ top }}>
      {lines.map((line, index) => (
        // The text is a child, so a version's content is shown as text, never as markup.
        // biome-ignore lint/suspicious/noArrayIndexKey: a chunk's lines never move
        <div key={index} className="nevra-diff-line" data-kind={line.kind}>
          <span className="nevra-diff-sign" aria-hidden="true">
            {signs[line.kind]}
          </span>{" "}
          <span className="nevra-diff-text">{line.text === "" ? " " : line.text}</span>
        </div>
      ))}
    </div>
  );
}

/** A line diff in its own scroll box, windowed so that long contents stay light. */
export function DiffBlock({ lines }: { lines: readonly DiffLine[] }) {
  const chunks = useMemo(() => {
    const out: DiffLine[][] = [];
    for (let start = 0; start < lines.length; start += chunkLines)
      out.push(lines.slice(start, start + chunkLines));
    return out;
  }, [lines]);
  const keys = useMemo(() => chunks.map((_, index) => String(index)), [chunks]);
  const [heights, setHeights] = useState(() => new Map<string, number>());
  const [view, setView] = useState({ top: 0, height: 600 });
  const box = useRef<HTMLElement>(null);

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => setView({ top: element.scrollTop, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const offsets = useMemo(
    () => rowOffsets(keys, heights, chunkLines * lineEstimate),
    [keys, heights],
  );
  const shown = mountedRows(offsets, { ...view, overscan }, []);
  const total = offsets[offsets.length - 1] ?? 0;

  return (
    <section
      ref={box}
      className="nevra-diff-block"
      data-nevra-diff-block=""
      aria-label="Content changes"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll box must take focus to scroll by keyboard
      tabIndex={0}
      onScroll={(event) =>
        setView({ top: event.currentTarget.scrollTop, height: event.currentTarget.clientHeight })
      }
    >
      <div className="nevra-diff-lines" style={{ height: total }}>
        {shown.map((index) => (
          <DiffChunk
            key={keys[index]}
            lines={chunks[index]!}
            top={offsets[index]!}
            onHeight={(height) =>
              setHeights((before) => {
                const key = keys[index]!;
                if (before.get(key) === height) return before;
                const next = new Map(before);
                next.set(key, height);
                return next;
              })
            }
          />
        ))}
      </div>
    </section>
  );
}
