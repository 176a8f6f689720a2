import { type RefObject, useCallback, useRef } from "react";
import type { Issue, IssueStatus } from "../../../contracts/nevra";
import { toast } from "../../../ui/kit/toast";
import { type IssueSource, invalidateIssueLists } from "../data/issue-page-cache";
import { updateIssue } from "../data/issue-writes";
import { type IssueFilters, issueIdText, passesFilters, upsertNewestFirst } from "./issue-rows";
import type { IssueListState } from "./use-issue-list";

export type TriageStatus = Extract<IssueStatus, "done" | "canceled">;

/** An inbox triage that may be taken back once, through its toast or the keyboard. */
export interface UndoRecord {
  issue: Issue;
  previousStatus: IssueStatus;
  wasLoaded: boolean;
  state: "available" | "pending" | "consumed";
}

export interface TriageOptions {
  source: IssueSource;
  list: IssueListState;
  /** The rows shown now, in order. */
  shown: RefObject<readonly Issue[]>;
  filters: RefObject<IssueFilters>;
  confirmLeave(proceed: () => void, cancel?: () => void): void;
  /** Chooses an issue, or none, replacing the frame's history entry. */
  chooseReplaced(id: string | null): void;
  /** The issue whose detail takes focus when it mounts. */
  focusDetailOnMount(id: string): void;
  /** The issue whose row takes focus once the rows have changed. */
  focusRowAfterChange(id: string): void;
  /** The last row went from the keyboard: the list keeps focus, so Cmd/Ctrl+Z still reaches it. */
  focusListAfterChange?(): void;
}

const finished = (status: IssueStatus) => status === "done" || status === "canceled";

function undoFailed(error: unknown) {
  console.error("[nevra] Failed to undo issue status", error);
  toast.error("Couldn’t undo issue status.");
}

/**
 * Saves seen by the list (from the detail or a triage), triage from the inbox and its undo.
 * At most one status change per issue runs at a time.
 */
export function useIssueTriage({
  source,
  list,
  shown,
  filters,
  confirmLeave,
  chooseReplaced,
  focusDetailOnMount,
  focusRowAfterChange,
  focusListAfterChange,
}: TriageOptions) {
  const inFlight = useRef(new Set<string>());
  const handFocus = useRef(new Set<string>());
  const lastUndo = useRef<UndoRecord | null>(null);
  const latest = useRef({
    list,
    chooseReplaced,
    focusDetailOnMount,
    focusRowAfterChange,
    focusListAfterChange,
  });
  latest.current = {
    list,
    chooseReplaced,
    focusDetailOnMount,
    focusRowAfterChange,
    focusListAfterChange,
  };

  /** Brings an issue back into the detail after an undo. */
  const showIssue = useCallback(
    (issue: Issue, focus: boolean) => {
      const id = issueIdText(issue);
      const proceed = () => {
        const { list: current, chooseReplaced: choose } = latest.current;
        if (focus) latest.current.focusDetailOnMount(id);
        choose(id);
        current.setFetched(issue);
        current.setDetailLoading(false);
      };
      if (latest.current.list.selectedRef.current === id) proceed();
      else confirmLeave(proceed);
    },
    [confirmLeave],
  );

  const undoTriage = useCallback(
    (record: UndoRecord, fromKeyboard: boolean) => {
      if (record.state !== "available") return;
      record.state = "pending";
      const wasLast = lastUndo.current === record;
      if (wasLast) lastUndo.current = null;
      const id = issueIdText(record.issue);
      updateIssue(id, { status: record.previousStatus }).then(
        (answer) => {
          invalidateIssueLists();
          const { list: current } = latest.current;
          if (fromKeyboard && record.wasLoaded) latest.current.focusRowAfterChange(id);
          if (record.wasLoaded) current.setRows(upsertNewestFirst(current.rowsRef.current, answer));
          showIssue(answer, false);
          record.state = "consumed";
        },
        (error: unknown) => {
          record.state = "available";
          if (wasLast && lastUndo.current === null) lastUndo.current = record;
          undoFailed(error);
        },
      );
    },
    [showIssue],
  );

  const onIssueSaved = useCallback(
    (issue: Issue, { fromInboxList = false, hasUnsavedText = false } = {}) => {
      invalidateIssueLists();
      const { list: current } = latest.current;
      const id = issueIdText(issue);
      const rows = current.rowsRef.current;
      const fetched = current.fetched;
      const wasAmong = rows.some((row) => issueIdText(row) === id);
      const previous =
        rows.find((row) => issueIdText(row) === id) ??
        (fetched !== undefined && issueIdText(fetched) === id ? fetched : undefined);
      const shownBefore = shown.current;
      const index = shownBefore.findIndex((row) => issueIdText(row) === id);
      const marked = handFocus.current.delete(id);
      const leaves = source === "inbox" && finished(issue.status);
      const stillShown = !leaves && passesFilters(issue, filters.current);
      const isSelected = current.selectedRef.current === id;

      if (leaves) current.setRows(rows.filter((row) => issueIdText(row) !== id));
      else if (wasAmong) current.setRows(upsertNewestFirst(rows, issue));
      if ((leaves && isSelected) || (fetched !== undefined && issueIdText(fetched) === id))
        current.setFetched(issue);

      const neighbour =
        index < 0 ? shownBefore[0] : (shownBefore[index + 1] ?? shownBefore[index - 1]);
      const neighbourId = neighbour === undefined ? null : issueIdText(neighbour);
      if (!stillShown && marked && neighbourId !== null)
        latest.current.focusRowAfterChange(neighbourId);
      else if (!stillShown && marked) latest.current.focusListAfterChange?.();
      if (isSelected && wasAmong && !stillShown && !hasUnsavedText) {
        if (!fromInboxList && neighbourId !== null) latest.current.focusDetailOnMount(neighbourId);
        latest.current.chooseReplaced(neighbourId);
      }

      if (previous === undefined || previous.status === issue.status || !finished(issue.status))
        return;
      const title = issue.status === "done" ? "Issue completed" : "Issue canceled";
      if (fromInboxList) {
        const record: UndoRecord = {
          issue,
          previousStatus: previous.status,
          wasLoaded: wasAmong,
          state: "available",
        };
        lastUndo.current = record;
        toast(title, { action: { label: "Undo", onClick: () => undoTriage(record, false) } });
        return;
      }
      toast(title, {
        action: {
          label: "Undo",
          onClick: () =>
            void updateIssue(id, { status: previous.status }).then((answer) => {
              invalidateIssueLists();
              const { list: now } = latest.current;
              if (wasAmong) now.setRows(upsertNewestFirst(now.rowsRef.current, answer));
              showIssue(answer, true);
            }, undoFailed),
        },
      });
    },
    [source, shown, filters, undoTriage, showIssue],
  );

  const triageIssue = useCallback(
    (issue: Issue, status: TriageStatus, fromKeyboard: boolean, handOn = fromKeyboard) => {
      const id = issueIdText(issue);
      const run = () => {
        if (inFlight.current.has(id)) return;
        inFlight.current.add(id);
        const isSelected = latest.current.list.selectedRef.current === id;
        if (fromKeyboard && !isSelected) latest.current.chooseReplaced(id);
        if (handOn || isSelected) handFocus.current.add(id);
        updateIssue(id, { status })
          .then(
            (answer) => onIssueSaved(answer, { fromInboxList: true }),
            (error: unknown) => {
              console.error(`[nevra] Failed to mark issue ${status}`, error);
              toast.error(
                status === "done" ? "Couldn’t complete issue." : "Couldn’t cancel issue.",
              );
            },
          )
          .finally(() => {
            inFlight.current.delete(id);
            handFocus.current.delete(id);
          });
      };
      if (fromKeyboard || latest.current.list.selectedRef.current === id) confirmLeave(run);
      else run();
    },
    [confirmLeave, onIssueSaved],
  );

  /** Undoes the newest inbox triage; true when there was one to undo. */
  const undoLast = useCallback(() => {
    const record = lastUndo.current;
    if (record === null) return false;
    undoTriage(record, true);
    return true;
  }, [undoTriage]);

  return {
    onIssueSaved,
    triageIssue,
    undoTriage,
    undoLast,
    hasUndo: () => lastUndo.current !== null,
  };
}
