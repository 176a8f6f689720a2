import { type IssueSchedule, IssueScheduleSchema } from "../../../contracts/nevra";
import { NevraListRow } from "../kit/nevra-display";
import { scheduleSubtitle } from "../schedules/schedule-rows";
import { formatNextRunDate } from "../schedules/zone-format";
import { listBench } from "./list-bench";
import { ListBenchPane } from "./list-bench-pane";

// For the schedule list benchmark: many schedules made on the page, drawn with the list's own
// rows in the list's pane scroller, either through the inbox list window or all at once (the
// baseline).

const at = "2026-03-06T17:00:00.000Z";
const crons = ["0 9 * * 1", "0 8 1 1,4,7,10 *", "30 7 * * 1-5", "*/5 * * * *"];

function benchSchedules(count: number): IssueSchedule[] {
  return Array.from({ length: count }, (_, index) =>
    IssueScheduleSchema.parse({
      id: `ischedule_01jabcdefghjkmnp${String(index).padStart(10, "0")}`,
      module: `module-${index % 40}`,
      title: `Schedule ${index}`,
      description: "",
      priority: null,
      assignee: null,
      cron: crons[index % crons.length],
      timezone: index % 2 ? "America/Denver" : "UTC",
      overlap_policy: "coalesce",
      missed_run_policy: "next_only",
      enabled: index % 3 !== 0,
      next_run_at: at,
      created_by: "user_01jabcdefghjkmnpqrstvwxyz0",
      created_at: at,
      updated_at: at,
    }),
  );
}

function Row({ row }: { row: IssueSchedule }) {
  return (
    <NevraListRow
      title={row.title}
      subtitle={scheduleSubtitle(row)}
      timestamp={row.enabled ? formatNextRunDate(row.next_run_at, row.timezone) : "Paused"}
      onClick={() => undefined}
    />
  );
}

function BenchList({ rows, windowed }: { rows: IssueSchedule[]; windowed: boolean }) {
  const keys = rows.map((row) => String(row.id));
  return (
    <ListBenchPane
      label="Schedules"
      keys={keys}
      estimateHeight={72}
      windowed={windowed}
      renderRow={(index) => <Row key={keys[index]} row={rows[index]!} />}
    />
  );
}

export const scheduleListBench = listBench((count, windowed) => (
  <BenchList rows={benchSchedules(count)} windowed={windowed} />
));
