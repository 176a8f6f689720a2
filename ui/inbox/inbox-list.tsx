import {
  type ComponentProps,
  type KeyboardEvent,
  type Ref,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { cn } from "../controls/cn";
import { useMergedRef } from "../controls/merged-ref";
import { springEasing } from "../kit/spring-easing";
import { InboxListContext, type InboxListValue } from "./inbox-list-context";

// The dividers fade with the dismiss spring; the curve is worked out once.
const seamMotion = { "--trelvo-inbox-seam-motion": `opacity ${springEasing("dismiss")}` };

export type InboxNavigation = "next" | "previous";

export interface InboxListProps extends Omit<ComponentProps<"div">, "ref"> {
  inset?: "regular" | "none";
  semantics?: "list" | (string & {});
  /** Return false to keep focus where it is after moving the selection. */
  onNavigate?: (direction: InboxNavigation) => unknown;
  ref?: Ref<HTMLDivElement>;
}

/** This list's rows in document order, leaving out rows of lists nested in it. */
export function inboxRowsOf(list: HTMLElement): HTMLElement[] {
  return [...list.querySelectorAll<HTMLElement>("[data-inbox-row]")].filter(
    (row) => row.closest("[data-slot=inbox-list]") === list,
  );
}

const selectedRow = (rows: HTMLElement[]) => rows.find((row) => row.dataset.selected === "true");

/** Which row takes Tab: the selected one, else the current one while it stays, else the first. */
export function nextTabStop(rows: HTMLElement[], current: string | null): string | null {
  const selected = selectedRow(rows);
  if (selected) return selected.id;
  if (current !== null && rows.some((row) => row.id === current)) return current;
  return rows[0]?.id ?? null;
}

/** A list of inbox rows with one tab stop and arrow-key movement. */
export function InboxList({
  inset = "regular",
  semantics = "list",
  role,
  onNavigate,
  onKeyDown,
  ref,
  className,
  style,
  children,
  ...props
}: InboxListProps) {
  const listRef = useRef<HTMLDivElement | null>(null);
  const mergedRef = useMergedRef(ref, listRef);
  const [tabStopId, setTabStopId] = useState<string | null>(null);
  // The row that had focus when the caller was asked to move; undefined when not moving.
  const origin = useRef<string | null | undefined>(undefined);
  const isList = semantics === "list";

  // Rows come and go without this list rendering (a windowed body scrolls, a row re-renders
  // alone), so the tab stop is re-read after each render and after each change below it.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const reread = () => {
      const rows = inboxRowsOf(list);
      const selected = selectedRow(rows);
      if (origin.current !== undefined && selected && selected.id !== origin.current) {
        origin.current = undefined;
        selected.focus();
      }
      setTabStopId((current) => nextTabStop(rows, current));
    };
    reread();
    const observer = new MutationObserver(reread);
    observer.observe(list, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["data-selected"],
    });
    return () => observer.disconnect();
  });

  const context = useMemo<InboxListValue>(
    () => ({ inList: true, cellRole: isList ? "listitem" : undefined, tabStopId, setTabStopId }),
    [isList, tabStopId],
  );

  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    onKeyDown?.(event);
    if (event.defaultPrevented) return;
    if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
    const list = listRef.current;
    if (!list) return;
    const rows = inboxRowsOf(list);
    if (rows.length === 0) return;
    const target = event.target instanceof Element ? event.target : null;
    const current =
      rows.find((row) => target !== null && row.contains(target)) ?? selectedRow(rows);
    const down = event.key === "ArrowDown";
    if (onNavigate) {
      event.preventDefault();
      origin.current = current?.id ?? null;
      if (onNavigate(down ? "next" : "previous") === false) origin.current = undefined;
      return;
    }
    const index = current ? rows.indexOf(current) : -1;
    const next = current ? rows[index + (down ? 1 : -1)] : down ? rows[0] : rows[rows.length - 1];
    if (!next || next === current) return;
    event.preventDefault();
    setTabStopId(next.id);
    next.focus();
    next.click();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: arrow keys from the rows inside bubble here
    <div
      role={role ?? (isList ? "list" : undefined)}
      {...props}
      ref={mergedRef}
      data-slot="inbox-list"
      data-inset={inset}
      className={cn("trelvo-inbox-list", className)}
      style={{ ...seamMotion, ...style }}
      onKeyDown={handleKeyDown}
    >
      <InboxListContext.Provider value={context}>{children}</InboxListContext.Provider>
    </div>
  );
}
