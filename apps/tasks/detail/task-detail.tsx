import "./detail.css";
import { type ReactNode, useEffect, useRef } from "react";
import type { Task } from "../../../contracts/task";
import { UnsavedMarker } from "../../../shell/startup/startup-view";
import { Button } from "../../../ui/controls/button";
import { Icon } from "../../../ui/controls/glyph-icon";
import { InboxHeaderChrome } from "../../../ui/inbox/inbox-header-chrome";
import { Pane } from "../../../ui/layout/pane";
import { ContentColumn, PaneScroller } from "../../../ui/layout/pane-scroller";
import { getTasksHost } from "../data/tasks-host";
import { datePhrase } from "../model/phrases";
import { taskFacts } from "../model/task-facts";
import { type DetailAction, menuOffers, primaryOffer, scheduleOffer } from "../model/task-offers";
import { useTaskNavigationBlocker } from "../navigation/task-navigation";
import { TaskNotice } from "../navigation/task-notice";
import { actionGlyphs, actionLabels } from "./detail-actions";
import { ActionConfirm, LeaveConfirm } from "./detail-dialogs";
import { DetailHistory } from "./detail-history";
import { DetailTitle, InstructionsEditor } from "./detail-parts";
import { ScheduleCard } from "./detail-schedule-card";
import { TaskOptions } from "./task-options";
import { useDetailDraft } from "./use-detail-draft";
import { type DetailApi, useRunHistory } from "./use-run-history";
import { actionCalls, useTaskActions } from "./use-task-actions";

export interface TaskDetailProps {
  task: Task;
  api: DetailApi;
  leading?: ReactNode;
  notice?: ReactNode;
  refresh: number;
  now: Date;
  writing: (flag: boolean) => void;
  changed: (task: Task) => void;
  deleted: () => void;
}

const inMenu = (element: Element) => element.closest('[role="menu"]') !== null;

/** One task, edited in place and moved through its life; mounted afresh per task id. */
export function TaskDetail({
  task,
  api,
  leading,
  notice,
  refresh,
  now,
  writing,
  changed,
  deleted,
}: TaskDetailProps) {
  const root = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const optionsButton = useRef<HTMLButtonElement>(null);
  const remembered = useRef<Element | null>(null);
  const remember = () => {
    remembered.current = document.activeElement;
  };
  const history = useRunHistory(task, api, refresh, changed);
  const actions = useTaskActions(task, api, history, changed, deleted, remember);
  const edit = useDetailDraft(
    task,
    api,
    actions.busy !== null,
    changed,
    actions.setActionError,
    root,
    remember,
  );
  const unsaved = edit.dirty || edit.saving;
  const latestWriting = useRef(writing);
  latestWriting.current = writing;
  useEffect(() => latestWriting.current(unsaved), [unsaved]);
  useEffect(() => () => latestWriting.current(false), []);

  const id = task.id.toString();
  const blocker = useTaskNavigationBlocker({
    shouldBlockFn: (to) => (edit.dirty || edit.saving) && to.task !== id,
  });

  const facts = taskFacts(task, history.runs, !history.loading && history.error === undefined, now);
  const editable = task.deleted_at === null;
  const busy = actions.busy !== null;

  const act = (action: DetailAction) => {
    if (action === "reschedule") {
      requestAnimationFrame(() => {
        const input = document.getElementById("detail-when");
        if (!(input instanceof HTMLInputElement)) return;
        input.focus();
        // Focus swaps the saved words for the editable text; select that text once it is drawn.
        requestAnimationFrame(() => input.select());
      });
      return;
    }
    if (action === "delete" || action === "cancel" || action === "end") {
      actions.setConfirmation({ kind: action });
      return;
    }
    if (action === "pause" && facts.pending.length > 0) {
      actions.setConfirmation({ kind: "pause" });
      return;
    }
    const newest = facts.pending[0];
    if (action === "done" && facts.due && newest) {
      void actions.completeRun(newest);
      return;
    }
    const call = actionCalls[action];
    if (call) void actions.runTaskAction(call.send, call.status, false);
  };

  const primary = primaryOffer(task, facts);
  const scheduleAction = scheduleOffer(task, facts);
  const offers = menuOffers(task, facts);
  const blankTitle = edit.draft.title.trim() === "";

  const headerAction = unsaved ? (
    <Button
      size="sm"
      loading={edit.saving}
      disabled={blankTitle || busy}
      onClick={() => void edit.save()}
    >
      Save
    </Button>
  ) : primary ? (
    <Button size="sm" disabled={busy} onClick={() => act(primary)}>
      <Icon icon={actionGlyphs[primary]} aria-hidden="true" />
      {actionLabels[primary]}
    </Button>
  ) : null;

  return (
    <Pane variant="detail" className="kiv-tasks-detail" ref={root}>
      {unsaved ? <UnsavedMarker /> : null}
      <InboxHeaderChrome
        position="static"
        actions={
          <div className="kiv-tasks-detail-actions">
            {headerAction}
            {offers.length > 0 ? (
              <TaskOptions ref={optionsButton} offers={offers} disabled={busy} choose={act} />
            ) : null}
          </div>
        }
      >
        <div className="kiv-tasks-detail-heading">
          {leading}
          <DetailTitle
            title={edit.draft.title}
            editable={editable}
            editing={edit.titleEditing || edit.draft.title !== edit.baseline.title}
            startFocus={edit.titleEditing}
            error={edit.errors.title}
            readOnly={edit.saving}
            start={() => edit.setTitleEditing(true)}
            end={() => edit.setTitleEditing(false)}
            onChange={(title) => edit.setDraft({ title })}
            save={() => void edit.save()}
            revert={() => edit.revert(["title"])}
          />
        </div>
      </InboxHeaderChrome>
      <PaneScroller ref={scroller} clearance="none">
        <ContentColumn className="kiv-tasks-detail-column">
          {notice}
          {edit.errors.title !== undefined ? (
            <p id="detail-title-error" role="alert" className="kiv-tasks-detail-error">
              {edit.errors.title}
            </p>
          ) : null}
          {busy && actions.confirmation === null ? (
            <p role="status" className="kiv-tasks-detail-status">
              {actions.busy}
            </p>
          ) : null}
          {actions.actionError !== undefined ? (
            <TaskNotice
              message={actions.actionError}
              reveal
              returnFocus={() => {
                const element = remembered.current;
                if (element instanceof HTMLElement && element.isConnected && !inMenu(element)) {
                  return element;
                }
                return optionsButton.current;
              }}
            />
          ) : null}
          <ScheduleCard
            task={task}
            facts={facts}
            edit={edit}
            now={now}
            busy={busy}
            scheduleButton={
              scheduleAction
                ? { label: actionLabels[scheduleAction], run: () => act(scheduleAction) }
                : undefined
            }
            completeRun={(run) => void actions.completeRun(run)}
            openLink={(url) => void getTasksHost().openExternal(url)}
          />
          <InstructionsEditor
            text={edit.draft.description}
            editable={editable}
            editing={
              edit.instructionsEditing || edit.draft.description !== edit.baseline.description
            }
            startFocus={edit.instructionsEditing}
            disabled={edit.saving}
            start={() => edit.setInstructionsEditing(true)}
            end={() => edit.setInstructionsEditing(false)}
            onChange={(description) => edit.setDraft({ description })}
            save={() => void edit.save()}
            revert={() => edit.revert(["description"])}
          />
          <DetailHistory task={task} history={history} now={now} />
          <p className="kiv-tasks-detail-created">Created {datePhrase(task.created_at, now)}</p>
        </ContentColumn>
      </PaneScroller>
      <ActionConfirm
        confirmation={actions.confirmation}
        title={task.title}
        pending={facts.pending}
        busy={busy}
        close={() => actions.setConfirmation(null)}
        run={(send, status) => void actions.runTaskAction(send, status, true)}
      />
      <LeaveConfirm
        open={blocker.status === "blocked"}
        blankTitle={blankTitle}
        saving={edit.saving}
        keep={() => blocker.reset()}
        discard={() => {
          edit.revert(["title", "description", "contextUrl", "when", "timezone"]);
          blocker.proceed();
        }}
        save={() => {
          void edit.save().then((ok) => (ok ? blocker.proceed() : blocker.reset()));
        }}
      />
    </Pane>
  );
}
