import { useCallback, useEffect, useRef, useState } from "react";
import type { ConsoleErrorMessage } from "./console-error-message";

/** Loads all rows, reporting the rows so far as they arrive. Keep its identity stable. */
export type ProgressiveLoader<T> = (onPartial: (rows: T[]) => void) => Promise<T[]>;

interface ListState<T> {
  rows: T[] | undefined;
  complete: boolean;
  error: string | undefined;
}

const cleared = { rows: undefined, complete: false, error: undefined };

export interface ProgressiveList<T> {
  rows: T[];
  loading: boolean;
  loadingMore: boolean;
  error: string | undefined;
  reload: () => void;
}

/** A list shown as it loads: partial rows first, then all of them, or the error below what came. */
export function useProgressiveListWith<T>(
  loader: ProgressiveLoader<T>,
  errorMessage: ConsoleErrorMessage,
): ProgressiveList<T> {
  const [reloads, setReloads] = useState(0);
  const [state, setState] = useState<ListState<T>>(cleared);
  const lastSuccess = useRef<{ loader: ProgressiveLoader<T>; reloads: number } | null>(null);
  const wording = useRef(errorMessage);
  wording.current = errorMessage;

  useEffect(() => {
    let current = true;
    const repeat =
      lastSuccess.current?.loader === loader && lastSuccess.current.reloads === reloads;
    setState((shown) => (repeat ? { ...shown, error: undefined } : cleared));
    loader((rows) => {
      // A repeat keeps the rows on screen until its result replaces them.
      if (current && !repeat) setState({ rows, complete: false, error: undefined });
    }).then(
      (rows) => {
        if (!current) return;
        lastSuccess.current = { loader, reloads };
        setState({ rows, complete: true, error: undefined });
      },
      (error: unknown) => {
        if (!current) return;
        lastSuccess.current = null;
        setState((shown) => ({
          rows: shown.rows,
          complete: true,
          error: wording.current(error),
        }));
      },
    );
    return () => {
      current = false;
    };
  }, [loader, reloads]);

  const reload = useCallback(() => setReloads((count) => count + 1), []);
  const shown = state.rows !== undefined;
  return {
    rows: state.rows ?? [],
    loading: !shown && state.error === undefined,
    loadingMore: shown && !state.complete,
    error: state.error,
    reload,
  };
}
