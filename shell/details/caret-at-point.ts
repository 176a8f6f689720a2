// Either call may be missing, depending on the engine.
interface CaretDocument {
  caretPositionFromPoint?(x: number, y: number): { offsetNode: Node; offset: number } | null;
  caretRangeFromPoint?(x: number, y: number): Range | null;
}

const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), Math.max(low, high));

/** The caret position the engine reports at a viewport point, when it lies inside `within`. */
export function caretPositionAtPoint(
  x: number,
  y: number,
  within: Node,
): { node: Node; offset: number } | undefined {
  const doc = document as unknown as CaretDocument;
  const position = doc.caretPositionFromPoint?.(x, y);
  if (position && within.contains(position.offsetNode)) {
    return { node: position.offsetNode, offset: position.offset };
  }
  const found = doc.caretRangeFromPoint?.(x, y);
  if (found && within.contains(found.startContainer)) {
    return { node: found.startContainer, offset: found.startOffset };
  }
  return undefined;
}

function collapsedInside(element: HTMLElement, atEnd: boolean): Range {
  const range = document.createRange();
  range.selectNodeContents(element);
  range.collapse(!atEnd);
  return range;
}

/** Puts the document's caret in the element at a viewport point, or at its nearer end. */
export function placeCaretAtPoint(element: HTMLElement, x: number, y: number): void {
  const selection = document.getSelection();
  if (!selection) return;
  const box = element.getBoundingClientRect();
  let range: Range | undefined;
  if (y <= box.top) range = collapsedInside(element, false);
  else if (y >= box.bottom) range = collapsedInside(element, true);
  else {
    const px = clamp(x, box.left + 1, box.right - 1);
    const py = clamp(y, box.top + 1, box.bottom - 1);
    const position = caretPositionAtPoint(px, py, element);
    if (position) {
      range = document.createRange();
      range.setStart(position.node, position.offset);
      range.collapse(true);
    } else {
      range = collapsedInside(element, y >= box.top + box.height / 2);
    }
  }
  selection.removeAllRanges();
  selection.addRange(range);
}

/** Focuses an editable at a viewport point: a text area at its start or end, anything else at the point. */
export function focusEditableAtPoint(element: HTMLElement, x: number, y: number): void {
  element.focus({ preventScroll: true });
  if (element instanceof HTMLTextAreaElement) {
    const at = y <= element.getBoundingClientRect().top ? 0 : element.value.length;
    element.setSelectionRange(at, at);
    return;
  }
  placeCaretAtPoint(element, x, y);
}
