import { SectionPlaceholder } from "../../shell/sections/section-placeholder";

/** The Tasks section's root. */
export function TasksRoot() {
  return <SectionPlaceholder slot="tasks-root" label="Tasks" />;
}
