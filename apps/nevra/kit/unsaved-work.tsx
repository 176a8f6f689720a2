import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { UnsavedMarker } from "../../../shell/startup/startup-view";
import { NevraActionDialog, type NevraMenuAction } from "./nevra-dialogs";

/** What the page on screen would lose by leaving, and how to keep it. */
export interface WorkGuard {
  save(): Promise<boolean> | boolean;
  canSave: boolean;
  busy: boolean;
  discardLabel?: string;
}

interface PendingLeave {
  proceed(): void;
  cancel?: () => void;
}

export interface UnsavedWork {
  registerGuard(guard: WorkGuard): () => void;
  confirmLeave(proceed: () => void, cancel?: () => void): void;
}

const UnsavedWorkContext = createContext<UnsavedWork | null>(null);

export function useUnsavedWork(): UnsavedWork {
  const context = useContext(UnsavedWorkContext);
  if (context === null) throw new Error("unsaved-work hooks require UnsavedWorkProvider");
  return context;
}

export const useConfirmLeave = () => useUnsavedWork().confirmLeave;

interface HeldFocus {
  element: HTMLElement;
  range: Range | null;
}

function heldFocus(element: Element | null = document.activeElement): HeldFocus | null {
  if (!(element instanceof HTMLElement) || element === document.body) return null;
  const selection = window.getSelection();
  const range =
    element.isContentEditable && selection !== null && selection.rangeCount > 0
      ? selection.getRangeAt(0).cloneRange()
      : null;
  return { element, range };
}

/** Focus back where it was; an editable region also gets its caret back, not its start. */
function restoreFocus({ element, range }: HeldFocus): boolean {
  if (!element.isConnected) return true;
  element.focus({ preventScroll: true });
  if (range !== null && element.contains(range.startContainer)) {
    const selection = window.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
  }
  return false;
}

/** One guard at a time; a leave asked for while it holds edits waits for the user's answer. */
export function UnsavedWorkProvider({ children }: { children?: ReactNode }) {
  const [guard, setGuard] = useState<WorkGuard | null>(null);
  const [pending, setPending] = useState<PendingLeave | null>(null);
  const [saving, setSaving] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  // Read synchronously by confirmLeave, which may run several times before a render.
  const active = useRef<WorkGuard | null>(null);
  const waiting = useRef<PendingLeave | null>(null);
  const proceeding = useRef(false);
  const savingNow = useRef(false);
  // Where the user was typing when the question came up, caret included, for Keep editing.
  const held = useRef<HeldFocus | null>(null);
  const keptEditing = useRef(false);
  const lastLeft = useRef<HeldFocus | null>(null);
  useEffect(() => {
    const left = (event: FocusEvent) => {
      lastLeft.current = event.relatedTarget === null ? heldFocus(event.target as Element) : null;
    };
    document.addEventListener("focusout", left, true);
    return () => document.removeEventListener("focusout", left, true);
  }, []);

  const registerGuard = useCallback((next: WorkGuard) => {
    active.current = next;
    setGuard(next);
    return () => {
      if (active.current !== next) return;
      active.current = null;
      setGuard(null);
    };
  }, []);

  const confirmLeave = useCallback((proceed: () => void, cancel?: () => void) => {
    if (active.current === null || proceeding.current) {
      proceed();
      return;
    }
    if (waiting.current !== null) return;
    // An editor that gives up focus on Escape has already left it for the page body.
    held.current = heldFocus() ?? lastLeft.current;
    waiting.current = { proceed, cancel };
    setPending(waiting.current);
  }, []);

  const clearPending = useCallback(() => {
    waiting.current = null;
    setPending(null);
    setSaveFailed(false);
  }, []);

  const leave = useCallback(() => {
    const leaving = waiting.current;
    clearPending();
    if (leaving === null) return;
    proceeding.current = true;
    try {
      leaving.proceed();
    } finally {
      proceeding.current = false;
    }
  }, [clearPending]);

  const keepEditing = useCallback(() => {
    keptEditing.current = true;
    const leaving = waiting.current;
    clearPending();
    leaving?.cancel?.();
  }, [clearPending]);

  const save = useCallback(async () => {
    if (savingNow.current) return;
    const current = active.current;
    if (current === null) {
      leave();
      return;
    }
    if (current.busy || !current.canSave) return;
    savingNow.current = true;
    setSaving(true);
    setSaveFailed(false);
    let saved = false;
    try {
      saved = await current.save();
    } catch {
      saved = false;
    }
    savingNow.current = false;
    setSaving(false);
    if (saved) leave();
    else setSaveFailed(true);
  }, [leave]);

  // A page that became clean, or went away, has nothing left to ask about.
  useEffect(() => {
    if (pending !== null && guard === null && !saving) leave();
  }, [pending, guard, saving, leave]);

  const value = useMemo(() => ({ registerGuard, confirmLeave }), [registerGuard, confirmLeave]);
  const busy = saving || guard?.busy === true;
  const canSave = guard?.canSave !== false;
  const buttons: NevraMenuAction[] = canSave
    ? [
        { label: "Keep editing", disabled: busy, onClick: keepEditing },
        { label: "Don’t save", disabled: busy, onClick: leave },
        {
          label: "Save",
          role: "primary",
          disabled: busy,
          // A busy guard (its own save running) shows progress here too.
          loading: busy,
          closeOnClick: false,
          onClick: () => void save(),
        },
      ]
    : [
        { label: "Keep editing", disabled: busy, onClick: keepEditing },
        {
          label: guard?.discardLabel ?? "Discard changes",
          role: "destructive",
          disabled: busy,
          onClick: leave,
        },
      ];
  const subtitle = saveFailed
    ? "We couldn’t save your changes. Try again, or leave without saving."
    : canSave
      ? "Your changes will be lost if you don’t save them."
      : "This draft isn’t ready to save. Keep editing, or discard it.";

  return (
    <UnsavedWorkContext.Provider value={value}>
      {children}
      <NevraActionDialog
        open={pending !== null}
        title="Unsaved changes"
        subtitle={subtitle}
        buttons={buttons}
        onClose={() => {
          if (!busy) keepEditing();
        }}
        finalFocus={() => {
          const kept = keptEditing.current;
          const focus = held.current;
          keptEditing.current = false;
          held.current = null;
          return kept && focus !== null ? restoreFocus(focus) : true;
        }}
      />
    </UnsavedWorkContext.Provider>
  );
}

export interface UnsavedWorkGuardProps {
  dirty: boolean;
  save(): Promise<boolean> | boolean;
  canSave?: boolean;
  busy?: boolean;
  discardLabel?: string;
}

/** Holds the section's guard while the page has edits, and keeps the window from closing on them. */
export function UnsavedWorkGuard({
  dirty,
  save,
  canSave = true,
  busy = false,
  discardLabel,
}: UnsavedWorkGuardProps) {
  const { registerGuard } = useUnsavedWork();
  const latestSave = useRef(save);
  latestSave.current = save;
  useEffect(() => {
    if (!dirty) return;
    return registerGuard({
      save: () => latestSave.current(),
      canSave,
      busy,
      ...(discardLabel === undefined ? {} : { discardLabel }),
    });
  }, [registerGuard, dirty, canSave, busy, discardLabel]);
  return dirty ? <UnsavedMarker /> : null;
}
