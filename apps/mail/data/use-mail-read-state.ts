import { useCallback, useMemo, useState } from "react";
import type { MailMessageSummary } from "../../../contracts/mail";
import {
  freshReadRecord,
  isUnread,
  type MailReadRecord,
  markIds,
  parseReadRecord,
  readMarks,
  readRecordKey,
  readStateWindowMs,
} from "./read-record";
import { saveJson } from "./save-json";

export interface MailReadState {
  unread(message: MailMessageSummary): boolean;
  markRead(ids: readonly string[]): void;
  markUnread(ids: readonly string[]): void;
  markAllRead(): void;
}

function storedText(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** The stored record of `key`; a missing or unusable one is replaced by a fresh one, saved at once. */
export function loadReadRecord(key: string, now: number): MailReadRecord {
  const stored = parseReadRecord(storedText(key));
  if (stored !== undefined) return stored;
  const fresh = freshReadRecord(now - readStateWindowMs);
  saveJson(key, fresh);
  return fresh;
}

interface Loaded {
  key: string;
  record: MailReadRecord;
}

/** Local read marks of the mailbox; without a mailbox id nothing is unread and marks do nothing. */
export function useMailReadState(mailboxId: string | undefined): MailReadState {
  const key = mailboxId === undefined ? undefined : readRecordKey(mailboxId);
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  // Read during render when the key changes, so no frame shows the old mailbox's marks.
  let current = loaded;
  if (key !== undefined && current?.key !== key) {
    current = { key, record: loadReadRecord(key, Date.now()) };
    setLoaded(current);
  }
  const record = key === undefined ? undefined : current?.record;

  const change = useCallback(
    (next: (record: MailReadRecord) => MailReadRecord) => {
      if (key === undefined) return;
      setLoaded((before) => {
        if (before?.key !== key) return before;
        const record = next(before.record);
        saveJson(key, record);
        return { key, record };
      });
    },
    [key],
  );

  return useMemo(() => {
    const marks = record === undefined ? undefined : readMarks(record);
    return {
      unread: (message) => isUnread(marks, message),
      markRead: (ids) => change((record) => markIds(record, ids, "read")),
      markUnread: (ids) => change((record) => markIds(record, ids, "unread")),
      markAllRead: () => change(() => freshReadRecord(Date.now())),
    };
  }, [record, change]);
}
