import { createTasksHost } from "../../shell/section-hosts/workspace-hosts";
import { useSectionHost } from "../../shell/sections/use-section-host";
import { installTasksHost } from "./data/tasks-host";
import { TasksRoot } from "./tasks-root";

/** A new workspace revision starts the section over, so it shows the saved identity. */
export function TasksSection({ workspaceRevision }: { workspaceRevision: number }) {
  useSectionHost(createTasksHost, installTasksHost);
  return <TasksRoot key={workspaceRevision} />;
}
