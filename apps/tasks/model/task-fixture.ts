import { TaskId } from "../../../contracts/ids";
import type { Task } from "../../../contracts/task";

// Task records for the model's tests.

let serial = 0;

/** A pending, unscheduled task; ids sort in the order they are made. */
export function taskRecord(change: Partial<Task> = {}): Task {
  serial += 1;
  return {
    id: TaskId.parse(`task_01hq3v7cz8k2m4n6p8r0s2t${String(serial).padStart(3, "0")}`),
    title: `Task ${serial}`,
    description: "",
    owner_id: "user_1",
    status: "pending",
    schedule: null,
    schedule_paused: false,
    next_run_at: null,
    context_url: null,
    completed_at: null,
    deleted_at: null,
    created_at: new Date("2026-03-01T00:00:00Z"),
    updated_at: new Date("2026-03-01T00:00:00Z"),
    ...change,
  };
}
