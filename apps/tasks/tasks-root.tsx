import { TaskNavigationProvider, useTaskNavigation } from "./navigation/task-navigation";
import { TasksApp } from "./screen/tasks-app";

function TasksRoute() {
  const { location, go } = useTaskNavigation();
  return <TasksApp location={location} go={go} />;
}

/** The Tasks section's root. */
export function TasksRoot() {
  return (
    <TaskNavigationProvider>
      <TasksRoute />
    </TaskNavigationProvider>
  );
}
