import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
} from "react";
import { effectiveTabIndex } from "./focusable-elements";

export interface DialogRegistry {
  modal: unknown;
  blocked: boolean;
  registerDescendant(): () => void;
  registerWithParent?: () => () => void;
}

export const DialogRegistryContext = createContext<DialogRegistry | null>(null);

/** One node per dialog: blocked while any modal dialog opened inside it is open. */
export function DialogRegistryNode({ modal, children }: { modal: unknown; children: ReactNode }) {
  const parent = useContext(DialogRegistryContext);
  const parentRegister = parent?.registerDescendant;
  const [count, setCount] = useState(0);
  const registerDescendant = useCallback(() => {
    setCount((n) => n + 1);
    // Every ancestor counts, so all dialogs below the newest modal one stay blocked.
    const undoParent = parentRegister?.();
    let undone = false;
    return () => {
      if (undone) return;
      undone = true;
      setCount((n) => n - 1);
      undoParent?.();
    };
  }, [parentRegister]);
  const node = useMemo<DialogRegistry>(
    () => ({ modal, blocked: count > 0, registerDescendant, registerWithParent: parentRegister }),
    [modal, count, registerDescendant, parentRegister],
  );
  return <DialogRegistryContext.Provider value={node}>{children}</DialogRegistryContext.Provider>;
}

/** Registers an open modal popup with its parent dialogs before the browser paints. */
export function useModalRegistration(open: boolean): boolean {
  const node = useContext(DialogRegistryContext);
  const register = node?.modal === true && open ? node.registerWithParent : undefined;
  useLayoutEffect(() => register?.(), [register]);
  return node?.blocked ?? false;
}

export interface InteractionRecord {
  current: string;
}

const records = new WeakMap<Document, InteractionRecord>();

/** How the user last interacted with a document: a pointer type or `keyboard`. */
export function pointerModality(doc: Document): InteractionRecord {
  const record = records.get(doc);
  if (record) return record;
  const created: InteractionRecord = { current: "" };
  records.set(doc, created);
  doc.addEventListener(
    "pointerdown",
    (event) => {
      created.current = event.pointerType;
    },
    true,
  );
  doc.addEventListener(
    "keydown",
    () => {
      created.current = "keyboard";
    },
    true,
  );
  doc.addEventListener(
    "click",
    (event) => {
      // A click the keyboard produced.
      if (event.detail === 0) created.current = "keyboard";
    },
    true,
  );
  return created;
}

if (typeof document !== "undefined") pointerModality(document);

const textFieldSelector =
  'input:not([type="hidden"]), textarea, select, [contenteditable="true"], [contenteditable=""]';

function usable(element: HTMLElement): boolean {
  if (effectiveTabIndex(element) < 0) return false;
  if ((element as HTMLInputElement).disabled) return false;
  if (element.closest('[hidden], [inert], [aria-hidden="true"]')) return false;
  return element.getClientRects().length > 0;
}

/** The first enabled, visible text field inside a popup. */
export function firstTextField(popup: HTMLElement): HTMLElement | undefined {
  return [...popup.querySelectorAll<HTMLElement>(textFieldSelector)].find(usable);
}

/**
 * Where a dialog's focus lands on opening: the card itself after a tap, so no
 * on-screen keyboard opens; else its first usable text field; else the primitive's choice.
 */
export function initialDialogFocus(popup: HTMLElement, openType: string): HTMLElement | true {
  const kind = openType || pointerModality(popup.ownerDocument).current;
  if (kind === "touch") return popup;
  return firstTextField(popup) ?? true;
}
