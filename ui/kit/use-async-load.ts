import { useCallback, useEffect, useRef, useState } from "react";

export interface AsyncLoadState<T> {
  data?: T;
  error?: unknown;
  loading: boolean;
}

interface Success {
  load: unknown;
  revision: number;
}

/**
 * Runs `load` whenever it changes and on `reload`. A reload keeps the data it
 * had; an answer for inputs that changed since, or after unmount, is dropped.
 * With `keepOnShow`, returning to inputs that already succeeded loads nothing.
 */
export function useAsyncLoad<T>(
  load: () => Promise<T>,
  { keepOnShow = false }: { keepOnShow?: boolean } = {},
): AsyncLoadState<T> & { reload: () => void } {
  const [state, setState] = useState<AsyncLoadState<T>>({ loading: true });
  const [revision, setRevision] = useState(0);
  const success = useRef<Success | undefined>(undefined);

  useEffect(() => {
    const last = success.current;
    if (keepOnShow && last?.load === load && last.revision === revision) return;
    if (last?.load !== load) setState({ loading: true });
    let current = true;
    load().then(
      (data) => {
        if (!current) return;
        success.current = { load, revision };
        setState({ data, loading: false });
      },
      (error: unknown) => {
        if (!current) return;
        setState((previous) => ({ data: previous.data, error, loading: false }));
      },
    );
    return () => {
      current = false;
    };
  }, [load, revision, keepOnShow]);

  const reload = useCallback(() => {
    setState((previous) => ({ data: previous.data, loading: true }));
    setRevision((value) => value + 1);
  }, []);

  return { ...state, reload };
}
