import { useEffect, useRef, useState } from "react";
import { capitalizeFirst } from "../../../ui/kit/capitalize-first";
import { adminConsoleKit } from "./admin-console-kit";
import { type LoadFailure, loadFailure } from "./load-failure";

const { ConsoleDetailPage, ConsoleErrorAlert, SectionSpinner } = adminConsoleKit;

/** A detail page's read: the record, or nothing when it is gone; a failure when the link names none. */
export type DetailRead<T> = (key: string) => Promise<T | null | undefined> | LoadFailure;

export type DetailLoad<T> = { record: T } | { failure: LoadFailure } | null;

export interface DetailRecordOptions {
  /** Shown, as final, when the read finds nothing. */
  gone?: string;
  /** A new read leaves the record on screen until it answers; trying again still clears it. */
  keepShown?: boolean;
}

/** Reads the record a detail page's link names, again on each new key and on `retry`. */
export function useDetailRecord<T>(
  key: string,
  read: DetailRead<T>,
  { gone = "That item is no longer available.", keepShown = false }: DetailRecordOptions = {},
) {
  const [load, setLoad] = useState<DetailLoad<T>>(null);
  const [attempt, setAttempt] = useState(0);
  const latestRead = useRef(read);
  latestRead.current = read;
  useEffect(() => {
    void attempt;
    const answer = latestRead.current(key);
    if ("final" in answer) {
      setLoad({ failure: answer });
      return;
    }
    let current = true;
    if (!keepShown) setLoad(null);
    answer.then(
      (record) => {
        if (!current) return;
        setLoad(record == null ? { failure: { message: gone, final: true } } : { record });
      },
      (error: unknown) => {
        if (current) setLoad({ failure: loadFailure(error) });
      },
    );
    return () => {
      current = false;
    };
  }, [key, attempt, gone, keepShown]);
  return {
    load,
    retry: () => {
      setLoad(null);
      setAttempt((count) => count + 1);
    },
    /** Changes the shown record; nothing while none is shown. */
    update: (change: (record: T) => T) =>
      setLoad((shown) =>
        shown !== null && "record" in shown ? { record: change(shown.record) } : shown,
      ),
  };
}

export interface UnloadedDetailPageProps {
  backHref: string;
  backLabel: string;
  /** What the page shows, in lower case: "group". */
  noun: string;
  load: { failure: LoadFailure } | null;
  onRetry(): void;
}

/** A detail page while its record loads, or when it failed to. */
export function UnloadedDetailPage({
  backHref,
  backLabel,
  noun,
  load,
  onRetry,
}: UnloadedDetailPageProps) {
  const back = { backHref, backLabel };
  const title = capitalizeFirst(noun);
  if (load === null)
    return (
      <ConsoleDetailPage {...back} title={title} description={`Loading ${noun} details.`}>
        <SectionSpinner />
      </ConsoleDetailPage>
    );
  return (
    <ConsoleDetailPage
      {...back}
      title={`${title} unavailable`}
      description={`This ${noun} could not be loaded.`}
    >
      <ConsoleErrorAlert
        message={load.failure.message}
        final={load.failure.final}
        onRetry={onRetry}
      />
    </ConsoleDetailPage>
  );
}
