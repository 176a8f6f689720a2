import { useCallback, useSyncExternalStore } from "react";
import type { InboxLocale } from "./inbox-formatters";
import { formatInboxTimestamp, type InboxTimeValue, readInboxDate } from "./inbox-timestamp";
import { subscribeTimestampTicker } from "./timestamp-ticker";

const subscribeNothing = () => () => undefined;

/**
 * A row's time text, kept current by the page's ticker. A fixed text is
 * returned as given and subscribes nothing; the component re-renders only
 * when the formatted text changes, since the store compares texts.
 */
export function useLiveTimestamp(
  value: InboxTimeValue | null | undefined,
  locale?: InboxLocale,
  fixedText?: string,
): string {
  const live = fixedText === undefined && readInboxDate(value) !== undefined;
  const subscribe = useCallback(
    (onChange: () => void) => (live ? subscribeTimestampTicker(onChange) : subscribeNothing()),
    [live],
  );
  const read = () => fixedText ?? formatInboxTimestamp(value, locale);
  return useSyncExternalStore(subscribe, read, read);
}
