/*
 * Combines the synced drafts with the copies stored on this device and keeps the result current.
 * An effect reads the local draft of each synced row, lists the stored keys and reads those that
 * have no synced row, putting the answers into one inventory. Draft and outbox events, focus,
 * visibility, a discard and a retry start the reading again. The rows are worked out from the
 * drafts and the inventory on render, and an inventory of another scope counts as empty.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import { conversationKey, conversationKeyAnyCase } from "../../../contracts/bridge-arguments";
import { addChannelsListener } from "./channels-data";
import {
  type LocalOnlyDraftRow,
  localOnlyDraftRow,
  overlayLocalDraft,
  type PageLocalDraft,
  parseLocalDraft,
  type SyncedDraftRow,
} from "./local-drafts";

const CHECKING_LOCAL_DRAFT = "Checking local draft…";
const SYNCED_COPY_ONLY = "Synced copy · local draft unavailable";
const LAST_LOCAL_COPY = "Last local copy · could not refresh";

/** The page event the composer sends when it discarded a draft. */
export const DRAFT_DISCARDED_EVENT = "channels-draft-discarded";

/**
 * A failed result may still carry the value of an earlier read, which lets the view go on showing
 * it. A value of null means the read worked and found no draft.
 */
type KeyResult =
  | { value: PageLocalDraft | null; failed?: false }
  | { value?: PageLocalDraft | null; failed: true };

/**
 * Listed turns true once a listing has answered, even with a failure. A key missing from values
 * has no answer yet, which is what the view reports as checking.
 */
interface Inventory {
  scope: string;
  keys: string[];
  listed: boolean;
  inventoryFailed: boolean;
  values: ReadonlyMap<string, KeyResult>;
}

const emptyInventory = (scope: string): Inventory => ({
  scope,
  keys: [],
  listed: false,
  inventoryFailed: false,
  values: new Map(),
});

export interface LocalDraftsView<R extends SyncedDraftRow> {
  records: (R | LocalOnlyDraftRow)[];
  checking: boolean;
  failed: boolean;
  retry(): void;
}

const keyOf = (row: SyncedDraftRow) => conversationKey(row.channel_id, row.thread_id);
/**
 * An unreadable date becomes 0 and sorts last; NaN would make the sort's comparison meaningless.
 */
const time = (row: SyncedDraftRow) => Date.parse(row.updated_at) || 0;

/**
 * The drafts view's rows: each synced draft overlaid by this device's copy, then
 * the drafts only this device holds, newest first, kept current as drafts change.
 */
export function useLocalDrafts<R extends SyncedDraftRow>(
  drafts: readonly R[],
  enabled: boolean,
  scope: string,
): LocalDraftsView<R> {
  const [inventory, setInventory] = useState(() => emptyInventory(scope));
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry starts everything again
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    const draftKeys = [...new Set(drafts.map(keyOf))];
    // The number of the latest read per key. It starts empty with each run of the effect, so a new
    // run reads its keys afresh.
    const reads = new Map<string, number>();
    let lists = 0;
    // Drops the inventory of another scope before changing it, so values of two scopes don't mix.
    const update = (change: (current: Inventory) => Inventory) =>
      setInventory((before) => change(before.scope === scope ? before : emptyInventory(scope)));
    const settle = (key: string, read: number, result: (before?: KeyResult) => KeyResult) => {
      // If a key is read twice and read 1 answers after read 2, the map holds 2 and the late
      // answer is ignored.
      if (!live || reads.get(key) !== read) return;
      update((current) => {
        const values = new Map(current.values);
        values.set(key, result(current.values.get(key)));
        return { ...current, values };
      });
    };
    const read = (key: string) => {
      const sequence = (reads.get(key) ?? 0) + 1;
      reads.set(key, sequence);
      globalThis.channels
        .localDraft(key)
        .then(parseLocalDraft)
        .then(
          (value) => settle(key, sequence, () => ({ value })),
          () => settle(key, sequence, (before) => ({ value: before?.value, failed: true })),
        );
    };
    const refresh = (only?: string) => {
      // With a key given, reads that key and those not read yet in this run, so a draft that is
      // new in the list is picked up too.
      const wanted = (key: string) => only === undefined || key === only || !reads.has(key);
      for (const key of draftKeys) if (wanted(key)) read(key);
      const list = ++lists;
      globalThis.channels.localDraftKeys().then(
        (listed) => {
          // Only the answer to the latest listing counts; an older one could bring back keys that
          // are gone.
          if (!live || list !== lists) return;
          const keys = [...new Set(listed.filter((key) => conversationKeyAnyCase.test(key)))];
          update((current) => ({ ...current, keys, listed: true, inventoryFailed: false }));
          // Synced rows' keys were already read above, without waiting for the list.
          for (const key of keys) if (!draftKeys.includes(key) && wanted(key)) read(key);
        },
        () => {
          if (!live || list !== lists) return;
          // Keeps the keys of the last good listing, so the rows stay on screen while the failure
          // is shown.
          update((current) => ({ ...current, listed: true, inventoryFailed: true }));
        },
      );
    };

    const everything = () => refresh();
    // The event also fires when the page gets hidden, and that needs no refresh.
    const visible = () => {
      if (document.visibilityState === "visible") refresh();
    };
    const unsubscribe = addChannelsListener(
      (event) => {
        if (event.type === "local-draft") refresh(event.data.key);
        else refresh();
      },
      (event) => event.type === "local-draft" || event.type === "outbox",
    );
    window.addEventListener("focus", everything);
    document.addEventListener("visibilitychange", visible);
    window.addEventListener(DRAFT_DISCARDED_EVENT, everything);
    refresh();
    return () => {
      live = false;
      unsubscribe();
      window.removeEventListener("focus", everything);
      document.removeEventListener("visibilitychange", visible);
      window.removeEventListener(DRAFT_DISCARDED_EVENT, everything);
    };
  }, [drafts, enabled, scope, attempt]);

  return useMemo(() => {
    // Hands back the caller's own array, without copying or sorting it.
    if (!enabled) return { records: drafts as R[], checking: false, failed: false, retry };
    // The stored inventory changes scope with the first answer, so until then an empty one has to
    // stand in for it.
    const current = inventory.scope === scope ? inventory : emptyInventory(scope);
    return { ...draftsView(drafts, current), retry };
  }, [drafts, enabled, scope, inventory, retry]);
}

function draftsView<R extends SyncedDraftRow>(drafts: readonly R[], inventory: Inventory) {
  const draftKeys = new Set<string>();
  const records: (R | LocalOnlyDraftRow)[] = [];
  let checking = !inventory.listed;
  let failed = inventory.inventoryFailed;
  for (const row of drafts) {
    const key = keyOf(row);
    draftKeys.add(key);
    const result = inventory.values.get(key);
    if (result === undefined) {
      checking = true;
      records.push({ ...row, state: CHECKING_LOCAL_DRAFT });
      continue;
    }
    const shown = overlayLocalDraft(row, result.value);
    if (result.failed) failed = true;
    // A null overlay leaves the synced row out. Its key is already in draftKeys, so the loop over
    // the local keys doesn't add it again.
    if (shown === null) continue;
    // After a failed read, getting the same row object back means no local copy was laid over it,
    // and that decides between the two labels.
    if (!result.failed) records.push(shown);
    else records.push({ ...shown, state: shown === row ? SYNCED_COPY_ONLY : LAST_LOCAL_COPY });
  }
  for (const key of inventory.keys) {
    if (draftKeys.has(key)) continue;
    const result = inventory.values.get(key);
    if (result === undefined) checking = true;
    if (result?.failed) failed = true;
    // A failed read without an earlier value gives no row, but it has already set failed above.
    if (!result?.value) continue;
    const row = localOnlyDraftRow(key, result.value);
    if (row === null) continue;
    records.push(
      result.failed || inventory.inventoryFailed ? { ...row, state: LAST_LOCAL_COPY } : row,
    );
  }
  records.sort((a, b) => time(b) - time(a));
  return { records, checking, failed };
}
