import type { TasksHost } from "../../shell/section-hosts/workspace-hosts";
import { hostSlot } from "../../shell/sections/host-slot";

const slot = hostSlot<TasksHost>("The Tasks host is not installed.");

export const installTasksHost = slot.install;
export const getTasksHost = slot.get;
