import type { TasksHost } from "../../../shell/section-hosts/workspace-hosts";
import { hostSlot } from "../../../shell/sections/host-slot";

const slot = hostSlot<TasksHost>("The Tasks host is not installed.");

export const installTasksHost = slot.install;
export const getTasksHost = slot.get;

/** The Tasks service of the installed host, read at each use so a new host is picked up. */
export const tasksApi = {
  get tasks() {
    return getTasksHost().api.tasks;
  },
  get occurrences() {
    return getTasksHost().api.occurrences;
  },
};
