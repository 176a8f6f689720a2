import type { Task, TaskOccurrence } from "../../../contracts/task";
import { Button } from "../../../ui/controls/button";
import { Icon } from "../../../ui/controls/glyph-icon";
import { chevronDown, externalLink } from "../../../ui/controls/glyphs";
import { Tooltip, TooltipContent, TooltipTrigger } from "../../../ui/kit/tooltip";
import { shortDayTimePhrase } from "../model/phrases";
import { describeSchedule } from "../model/schedule-words";
import { scheduleChanged, whenChanged } from "../model/task-draft";
import { type TaskFacts, taskStatusFacts, taskStatusHint } from "../model/task-facts";
import { timeZoneOptions } from "../model/time-zone-options";
import { whenPreview } from "../model/when-preview";
import { DetailCell, DetailGroup, DetailValueInput } from "./detail-parts";
import type { DetailDraft } from "./use-detail-draft";

const scheduleLabels = { none: "Schedule", at: "Date", repeat: "Repeats" } as const;
const withoutScheme = (link: string) => link.replace(/^https?:\/\//i, "");
const webLink = /^https?:\/\//i;

export interface ScheduleCardProps {
  task: Task;
  facts: TaskFacts;
  edit: DetailDraft;
  now: Date;
  busy: boolean;
  scheduleButton?: { label: string; run: () => void };
  completeRun: (run: TaskOccurrence) => void;
  openLink: (url: string) => void;
}

/** The saved schedule as words: a one-time date, the routine, or nothing. */
function savedWhen(task: Task, now: Date): string {
  const schedule = task.schedule;
  if (schedule === null) return "";
  if (schedule.kind === "at") return shortDayTimePhrase(new Date(schedule.at), now);
  return describeSchedule(schedule);
}

export function ScheduleCard({
  task,
  facts,
  edit,
  now,
  busy,
  scheduleButton,
  completeRun,
  openLink,
}: ScheduleCardProps) {
  const deleted = task.deleted_at !== null;
  const { draft, baseline, errors } = edit;
  const whenMoved = whenChanged(draft, baseline);
  const saved = {
    draft: baseline,
    schedule: task.schedule,
    active: facts.active,
    paused: task.schedule_paused,
    next: task.next_run_at,
  };
  const preview = whenPreview(draft, saved, errors, edit.whenBlurred, now);
  const linkChanged = draft.contextUrl !== baseline.contextUrl;
  const linkError = errors.contextUrl;
  const previewing = (edit.scheduleEditing || whenMoved) && !deleted;
  let footer: string | undefined;
  if (linkError !== undefined) footer = linkError;
  else if (previewing) {
    const resumes =
      facts.active &&
      task.schedule_paused &&
      draft.when.trim() !== "" &&
      scheduleChanged(draft, saved, now);
    footer =
      preview.problem ?? `${preview.said}${resumes ? " Saving it resumes the schedule." : ""}`;
  } else footer = taskStatusHint(task, facts.due, facts.needsDate, now);
  const alert = linkError !== undefined || (previewing && preview.problem !== undefined);

  const schedule = task.schedule;
  const label =
    schedule === null
      ? scheduleLabels.none
      : schedule.kind === "at"
        ? scheduleLabels.at
        : scheduleLabels.repeat;
  const showZone = schedule?.kind === "cron" || (!deleted && (edit.scheduleEditing || whenMoved));
  const leaveSchedule = (next: Element | null) => {
    const inside =
      next instanceof HTMLElement && (next.id === "detail-when" || next.id === "detail-timezone");
    if (!inside && !whenChanged(draft, baseline)) edit.setScheduleEditing(false);
  };
  const savedLink = task.context_url ?? "";
  const facts_ = taskStatusFacts(task, facts.due, facts.needsDate, task.next_run_at, now);

  return (
    <DetailGroup label="Schedule" footer={footer} footerId="detail-when-says" alert={alert}>
      <DetailCell label={label}>
        <DetailValueInput
          id="detail-when"
          label={label}
          value={edit.focused === "when" || whenMoved ? draft.when : savedWhen(task, now)}
          placeholder={edit.focused === "when" ? "every weekday at 9" : "None"}
          readOnly={deleted || edit.saving}
          invalid={preview.problem !== undefined}
          describedBy="detail-when-says"
          onFocus={() => {
            edit.setFocused("when");
            edit.setScheduleEditing(true);
            edit.setWhenBlurred(false);
          }}
          onBlur={(next) => {
            edit.setFocused(null);
            edit.setWhenBlurred(true);
            leaveSchedule(next);
          }}
          onChange={(when) => edit.setDraft({ when })}
          save={() => void edit.save()}
          revert={() => edit.revert(["when", "timezone"])}
        />
      </DetailCell>
      {showZone ? (
        <DetailCell label="Time zone">
          <span className="kiv-tasks-detail-select">
            <select
              id="detail-timezone"
              aria-label="Time zone"
              value={draft.timezone}
              disabled={deleted || edit.saving}
              aria-invalid={errors.timezone !== undefined || undefined}
              onFocus={() => edit.setFocused("zone")}
              onBlur={(event) => {
                edit.setFocused(null);
                leaveSchedule(event.relatedTarget);
              }}
              onChange={(event) => edit.setDraft({ timezone: event.target.value })}
            >
              {timeZoneOptions(draft.timezone).map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </select>
            {!deleted ? <Icon icon={chevronDown} aria-hidden="true" /> : null}
          </span>
        </DetailCell>
      ) : null}
      {facts_.map((cell) => (
        <DetailCell key={cell.label} label={cell.label} value={cell.value} late={cell.late} />
      ))}
      {facts.active && facts.repeating
        ? facts.pending.map((run) => (
            <DetailCell
              key={run.id.toString()}
              label={shortDayTimePhrase(run.scheduled_for, now)}
              value="Not done"
              late
            >
              <Button variant="outline" size="xs" disabled={busy} onClick={() => completeRun(run)}>
                Mark run done
              </Button>
            </DetailCell>
          ))
        : null}
      {!deleted || savedLink !== "" ? (
        <DetailCell label="Link">
          <DetailValueInput
            id="detail-contextUrl"
            label="Link"
            type="url"
            value={
              edit.focused === "link" || linkChanged ? draft.contextUrl : withoutScheme(savedLink)
            }
            placeholder={edit.focused === "link" ? "https://" : "None"}
            readOnly={deleted || edit.saving}
            invalid={linkError !== undefined}
            describedBy={linkError !== undefined ? "detail-when-says" : undefined}
            onFocus={() => edit.setFocused("link")}
            onBlur={() => edit.setFocused(null)}
            onChange={(contextUrl) => edit.setDraft({ contextUrl })}
            save={() => void edit.save()}
            revert={() => edit.revert(["contextUrl"])}
          />
          {webLink.test(savedLink) && !linkChanged && edit.focused !== "link" ? (
            <Tooltip>
              <TooltipTrigger
                render={
                  <Button
                    variant="ghost"
                    size="icon"
                    aria-label="Open link"
                    onClick={() => openLink(savedLink)}
                  />
                }
              >
                <Icon icon={externalLink} aria-hidden="true" />
              </TooltipTrigger>
              <TooltipContent>{savedLink}</TooltipContent>
            </Tooltip>
          ) : null}
        </DetailCell>
      ) : null}
      {scheduleButton ? (
        <div className="kiv-tasks-detail-schedule-action">
          <Button variant="outline" size="sm" disabled={busy} onClick={scheduleButton.run}>
            {scheduleButton.label}
          </Button>
        </div>
      ) : null}
    </DetailGroup>
  );
}
