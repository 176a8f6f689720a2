import { useState } from "react";
import type { Task } from "../../../contracts/task";
import { Button } from "../../../ui/controls/button";
import { shortDayTimePhrase } from "../model/phrases";
import { historyRuns, isRepeating, runDoneText } from "../model/task-facts";
import { TaskNotice } from "../navigation/task-notice";
import { TasksLoading } from "../navigation/tasks-states";
import { DetailCell, DetailGroup } from "./detail-parts";
import type { RunHistory } from "./use-run-history";

const recentRows = 10;

export function DetailHistory({
  task,
  history,
  now,
}: {
  task: Task;
  history: RunHistory;
  now: Date;
}) {
  const [showAll, setShowAll] = useState(false);
  if (task.deleted_at !== null) return null;
  const rows = historyRuns(task, history.runs);
  const repeating = isRepeating(task);
  const waiting = repeating && (history.loading || history.error !== undefined);
  if (rows.length === 0 && !waiting) return null;
  const shown = showAll ? rows : rows.slice(0, recentRows);
  return (
    <DetailGroup
      label="History"
      footer={repeating && rows.length > 0 ? "Runs missed in a row come back as one." : undefined}
    >
      {history.loading && history.runs.length === 0 ? <TasksLoading label="Loading runs" /> : null}
      {history.error !== undefined ? (
        <TaskNotice message={history.error} retry={history.retry} />
      ) : null}
      {shown.map((run) => (
        <DetailCell
          key={run.id.toString()}
          label={shortDayTimePhrase(run.scheduled_for, now)}
          value={
            run.status === "completed"
              ? runDoneText(run, now)
              : run.status === "pending"
                ? "Not done"
                : "Canceled"
          }
          late={run.status === "pending"}
        />
      ))}
      {rows.length > recentRows ? (
        <div className="kiv-tasks-detail-history-toggle">
          <Button variant="ghost" size="sm" onClick={() => setShowAll((all) => !all)}>
            {showAll ? "Show recent runs" : `Show all ${rows.length} runs`}
          </Button>
        </div>
      ) : null}
    </DetailGroup>
  );
}
