import { useEffect, useRef, useState } from "react";
import { Spinner } from "../controls/spinner";

export interface AutoFetchNextPageProps {
  onNextPage(): void;
  hasMore: boolean;
  isLoading: boolean;
  requestKey?: unknown;
  debounceIntervalMs?: number;
}

const noKey = Symbol("no key fired");
const defaultKey = Symbol("one page key");

/** A sentinel after a list's last row that asks for the next page once per key while in view. */
export function AutoFetchNextPage({
  onNextPage,
  hasMore,
  isLoading,
  requestKey,
  debounceIntervalMs = 500,
}: AutoFetchNextPageProps) {
  const sentinel = useRef<HTMLDivElement>(null);
  // An observation counts only for the page it was made for: one from before the list grew is stale.
  const [seen, setSeen] = useState({ visible: false, round: 0 });
  const round = useRef(0);
  const latest = useRef(onNextPage);
  latest.current = onNextPage;
  const firedKey = useRef<unknown>(noKey);
  const lastCall = useRef<number | undefined>(undefined);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new page or key asks for a new observation
  useEffect(() => {
    const element = sentinel.current;
    const view = element?.ownerDocument.defaultView;
    const current = ++round.current;
    if (!element || !view || typeof view.IntersectionObserver !== "function") return;
    const observer = new view.IntersectionObserver((records) => {
      const record = records.at(-1);
      if (record) setSeen({ visible: record.isIntersecting, round: current });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [hasMore, requestKey]);

  useEffect(() => {
    const visible = seen.visible && seen.round === round.current;
    if (!visible || !hasMore) {
      firedKey.current = noKey;
      return;
    }
    if (isLoading) return;
    const key = requestKey === undefined ? defaultKey : requestKey;
    if (Object.is(key, firedKey.current)) return;
    const interval = Number.isFinite(debounceIntervalMs) ? Math.max(0, debounceIntervalMs) : 500;
    const wait = lastCall.current === undefined ? 0 : interval - (Date.now() - lastCall.current);
    const fire = () => {
      firedKey.current = key;
      lastCall.current = Date.now();
      latest.current();
    };
    if (wait <= 0) {
      fire();
      return;
    }
    const timer = setTimeout(fire, wait);
    return () => clearTimeout(timer);
  }, [seen, hasMore, isLoading, requestKey, debounceIntervalMs]);

  return (
    <div
      ref={sentinel}
      data-slot="auto-fetch-next-page"
      className="flex min-h-8 items-center justify-center"
    >
      {hasMore && isLoading ? <Spinner size="small" label="Loading more" /> : null}
    </div>
  );
}
