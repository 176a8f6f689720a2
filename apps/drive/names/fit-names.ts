import { measuringContext } from "../../../ui/controls/measure-text-width";

// Names cut in the middle keep their start and their end (a date, a number, the
// extension) in view. Every name of the page shares this state, one observer and
// one fitting pass per microtask.

export const ELLIPSIS = "…";
export const ellipsisWordSnap = 8;

const fullNames = new WeakMap<HTMLElement, string>();
const measuredWidths = new WeakMap<HTMLElement, number>();
const pendingFits = new Set<HTMLElement>();
const observedNames = new Set<HTMLElement>();
let segmenter: Intl.Segmenter | null | undefined;
let observer: ResizeObserver | undefined;

export type Measure = (text: string) => number;

/** Grapheme clusters where the platform can find them, else code points. */
export function splitGraphemes(text: string): string[] {
  segmenter ??=
    typeof Intl.Segmenter === "function"
      ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
      : null;
  return segmenter ? Array.from(segmenter.segment(text), (part) => part.segment) : Array.from(text);
}

/** The first and last graphemes of `kept` around the ellipsis, without a word cut short near it. */
export function middleEllipsis(graphemes: readonly string[], kept: number): string {
  if (kept <= 0) return ELLIPSIS;
  const tailLength = Math.floor(kept / 2);
  let head = graphemes.slice(0, Math.ceil(kept / 2)).join("");
  let tail = tailLength === 0 ? "" : graphemes.slice(graphemes.length - tailLength).join("");
  const lastSpace = head.lastIndexOf(" ");
  if (lastSpace > 0 && head.length - 1 - lastSpace <= ellipsisWordSnap)
    head = head.slice(0, lastSpace);
  const firstSpace = tail.indexOf(" ");
  if (
    firstSpace >= 0 &&
    firstSpace < ellipsisWordSnap &&
    tail.length - firstSpace - 1 > ellipsisWordSnap
  )
    tail = tail.slice(firstSpace + 1);
  return `${head.trimEnd()}${ELLIPSIS}${tail.trimStart()}`;
}

/** The most graphemes a middle-cut text may keep and still measure at most `width`. */
export function longestFittingLength(
  graphemes: readonly string[],
  width: number,
  measure: Measure,
): number {
  let low = 0;
  let high = graphemes.length - 1;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (measure(middleEllipsis(graphemes, mid)) <= width) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** Measures texts in the element's own font, or nothing where no 2D context exists. */
export function textMeasurer(element: Element): Measure | undefined {
  const context = measuringContext();
  if (!context) return undefined;
  const style = getComputedStyle(element);
  const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  const spacing = "letterSpacing" in context;
  const letterSpacing = style.letterSpacing === "normal" ? "0px" : style.letterSpacing;
  return (text) => {
    context.font = font;
    if (spacing) context.letterSpacing = letterSpacing as CanvasRenderingContext2D["letterSpacing"];
    return context.measureText(text).width;
  };
}

/** The text shortened to the width in the element's font, measured once with no layout check. */
export function fitMiddle(text: string, width: number, element: Element): string {
  const measure = textMeasurer(element);
  if (!measure || measure(text) <= width) return text;
  const graphemes = splitGraphemes(text);
  return middleEllipsis(graphemes, longestFittingLength(graphemes, width, measure));
}

const textChild = (element: HTMLElement) => element.firstElementChild as HTMLElement | null;

// The first child's text node is the one React rendered: writing its value keeps React's
// hold on it, so a new name still reaches the screen.
function writeText(element: HTMLElement, text: string) {
  const node = element.firstChild;
  if (node?.nodeType === Node.TEXT_NODE) {
    if (node.nodeValue !== text) node.nodeValue = text;
  } else if (element.textContent !== text) element.textContent = text;
}

const overflows = (text: HTMLElement) => text.scrollWidth > text.clientWidth;

interface Fitting {
  text: HTMLElement;
  graphemes: string[];
  kept: number;
}

/** Fits every queued name at once; each step writes everything before it reads. */
export function fitPendingNames(): void {
  const elements = [...pendingFits].filter((element) => element.isConnected);
  pendingFits.clear();
  for (const element of elements) {
    const text = textChild(element);
    const full = fullNames.get(element);
    if (text && full !== undefined) writeText(text, full);
  }
  const overflowing: HTMLElement[] = [];
  for (const element of elements) {
    const width = element.clientWidth;
    measuredWidths.set(element, width);
    const text = textChild(element);
    if (width > 0 && text && overflows(text)) overflowing.push(element);
  }
  let fitting: Fitting[] = [];
  for (const element of overflowing) {
    const text = textChild(element)!;
    const measure = textMeasurer(text);
    if (!measure) continue;
    const graphemes = splitGraphemes(fullNames.get(element) ?? "");
    const kept = longestFittingLength(graphemes, measuredWidths.get(element)!, measure);
    fitting.push({ text, graphemes, kept });
  }
  while (fitting.length > 0) {
    for (const entry of fitting) writeText(entry.text, middleEllipsis(entry.graphemes, entry.kept));
    fitting = fitting.filter((entry) => entry.kept > 0 && overflows(entry.text));
    for (const entry of fitting) entry.kept -= 1;
  }
}

/** Queues a name for the next pass; the first in an empty queue schedules it. */
export function scheduleFit(element: HTMLElement): void {
  const first = pendingFits.size === 0;
  pendingFits.add(element);
  if (first) queueMicrotask(fitPendingNames);
}

/** Records the whole name an element shows when it fits. */
export function setFullName(element: HTMLElement, name: string): void {
  fullNames.set(element, name);
}

function refitAllObserved() {
  for (const element of observedNames) scheduleFit(element);
}

function sharedObserver(): ResizeObserver {
  if (observer) return observer;
  observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const element = entry.target as HTMLElement;
      if (element.clientWidth !== measuredWidths.get(element)) scheduleFit(element);
    }
  });
  // Names measured in a fallback font are wrong once the real one arrives.
  const fonts = typeof document === "undefined" ? undefined : document.fonts;
  fonts?.ready.then(refitAllObserved, () => undefined);
  fonts?.addEventListener?.("loadingdone", refitAllObserved);
  return observer;
}

/** Refits the element whenever its width really changes; answers how to stop. */
export function observeNameWidth(element: HTMLElement): () => void {
  if (typeof ResizeObserver !== "function") return () => undefined;
  sharedObserver().observe(element);
  observedNames.add(element);
  return () => {
    observer?.unobserve(element);
    observedNames.delete(element);
    pendingFits.delete(element);
  };
}
