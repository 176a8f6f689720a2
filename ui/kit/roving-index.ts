/** The radio an arrow, Home or End key moves to; wraps at both ends, none for other keys. */
export function rovingIndex(key: string, index: number, count: number, rtl: boolean) {
  if (count < 1 || index < 0 || index >= count) return undefined;
  const next = (index + 1) % count;
  const previous = (index - 1 + count) % count;
  switch (key) {
    case "Home":
      return 0;
    case "End":
      return count - 1;
    case "ArrowDown":
      return next;
    case "ArrowUp":
      return previous;
    case "ArrowRight":
      return rtl ? previous : next;
    case "ArrowLeft":
      return rtl ? next : previous;
    default:
      return undefined;
  }
}
