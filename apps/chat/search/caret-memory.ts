import { useState } from "react";

export interface CaretMemory {
  remember(): void;
  forget(): void;
  restore(before?: () => void): void;
}

/** Where focus and the text selection were, to give them back later. */
export function createCaretMemory(document: Document): CaretMemory {
  let held: { element: HTMLElement; range?: Range } | undefined;
  return {
    remember() {
      const element = document.activeElement;
      if (!(element instanceof HTMLElement) || element === document.body) {
        held = undefined;
        return;
      }
      const selection = document.getSelection();
      const range =
        selection && selection.rangeCount > 0 ? selection.getRangeAt(0).cloneRange() : undefined;
      held = { element, range };
    },
    forget() {
      held = undefined;
    },
    restore(before) {
      const taken = held;
      held = undefined;
      before?.();
      if (!taken?.element.isConnected) return;
      taken.element.focus();
      queueMicrotask(() => {
        const { range, element } = taken;
        if (!range || !element.contains(range.startContainer)) return;
        const selection = document.getSelection();
        selection?.removeAllRanges();
        selection?.addRange(range);
      });
    },
  };
}

/** One caret memory for the component's lifetime. */
export function useCaretMemory(): CaretMemory {
  const [memory] = useState(() => createCaretMemory(document));
  return memory;
}
