import { newUlid } from "../../../contracts/kit/typed-id";

const hour = 3_600_000;
const iso = (at: number) => new Date(at).toISOString();

/** Tasks as the service sends them, around `now`: one of each agenda group, and a long title. */
export function harnessTasks(now: number) {
  const base = {
    description: "",
    owner_id: "user_harness",
    status: "pending",
    schedule: null,
    schedule_paused: false,
    next_run_at: null,
    context_url: null,
    completed_at: null,
    deleted_at: null,
    created_at: iso(now - 48 * hour),
    updated_at: iso(now - 48 * hour),
  };
  const weekdays = { kind: "cron", expression: "0 9 * * 1-5", timezone: "UTC" };
  const rows = [
    { title: "Send the invoice", schedule: { kind: "at", at: iso(now - 2 * hour) } },
    { title: "Water the plants", schedule: weekdays, next_run_at: iso(now + 1 * hour) },
    { title: "Stand-up notes", schedule: weekdays, next_run_at: iso(now + 26 * hour) },
    { title: "X".repeat(300), schedule: weekdays, next_run_at: iso(now + 27 * hour) },
    { title: "Review the roadmap", schedule: weekdays },
    { title: "Read the brief", description: "# Skim it first\nthen the rest" },
  ];
  return rows.map((row) => ({ ...base, id: `task_${newUlid().toLowerCase()}`, ...row }));
}
