import "../../../ui/theme/style-sheet.css";
import { Activity, type ReactNode, useCallback, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import type { ColorMode } from "../../../contracts/design-tokens";
import { type Task, taskSchema } from "../../../contracts/task";
import { sharedHostActions } from "../../../shell/section-hosts/shared-host-actions";
import { useUnsavedChangesGuard } from "../../../shell/startup/startup-view";
import { unwrapReply } from "../../../shell/workspace-bridge/host-request";
import { createWorkspaceClient } from "../../../shell/workspace-bridge/typed-clients";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import { timedScrollStep } from "../../../ui/harness/scroll-step";
import { useAsyncLoad } from "../../../ui/kit/use-async-load";
import { NavigationContext, type NavigationState } from "../../../ui/layout/navigation-context";
import { ThemeRoot } from "../../../ui/theme/theme-root";
import { AgendaList } from "../agenda/agenda-list";
import { installTasksHost, tasksApi } from "../data/tasks-host";
import { NewTaskDialog } from "../draft/new-task-dialog";
import { groupAgenda } from "../model/agenda";
import { TaskNavigationProvider, useTaskNavigation } from "../navigation/task-navigation";
import { TaskNotice } from "../navigation/task-notice";
import { TasksNavButton } from "../navigation/tasks-nav-button";
import { TasksEmptyState, TasksLoading } from "../navigation/tasks-states";
import { harnessTasks } from "./harness-tasks";

/** What the page's tests read back. */
const record = {
  opened: [] as string[],
  listReads: 0,
  retries: 0,
  creates: [] as unknown[],
  saved: [] as string[],
  moves: [] as string[],
};

/** How the next creates are answered: at once, held until released, or refused. */
const createAnswer: { mode: "ok" | "hold" | "refuse"; release: () => void } = {
  mode: "ok",
  release: () => undefined,
};

interface HarnessRequest {
  request: { resource: string; method: string; args: unknown[] };
}

const bridge = new FakeBridge();
bridge.answer("kiv:request", async (raw) => {
  const { request } = raw as HarnessRequest;
  if (request.method === "create") {
    const params = request.args[0] as Record<string, unknown>;
    record.creates.push(params);
    if (createAnswer.mode === "refuse") {
      return { ok: false, status: 409, message: "A task with that title is already due today." };
    }
    if (createAnswer.mode === "hold") {
      await new Promise<void>((resolve) => {
        createAnswer.release = resolve;
      });
    }
    const [task] = harnessTasks(Date.now());
    return { ok: true, value: { ...task, ...params } };
  }
  record.listReads += 1;
  return { ok: true, value: { data: harnessTasks(Date.now()), has_more: false } };
});
// The window's own bridge objects are frozen, so the section's client talks to the fake one
// the way the page's does to the real one: plain JSON over `kiv:request`.
const client = createWorkspaceClient((request) =>
  unwrapReply(bridge.kiv.request(JSON.parse(JSON.stringify({ app: "workspace", request })))),
);
installTasksHost({ ...sharedHostActions, api: client.tasks });

const drawer: NavigationState = {
  hasNavigation: true,
  navigationPresentation: "drawer",
  navigationOpen: false,
  showNavigation: () => undefined,
  hideNavigation: () => undefined,
  registerNavigationTrigger: () => () => undefined,
};

function Agenda() {
  const load = useCallback(async () => (await tasksApi.tasks.list({})).data, []);
  const { data } = useAsyncLoad(load);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const now = useMemo(() => new Date(), []);
  const groups = useMemo(() => groupAgenda(data ?? [], "Upcoming", now), [data, now]);
  const open = useCallback((task: Task) => {
    record.opened.push(task.title);
    setSelected(task.id.toString());
  }, []);
  return (
    <NavigationContext.Provider value={drawer}>
      <button type="button" id="before">
        Before
      </button>
      <TasksNavButton />
      <div id="agenda" ref={scrollRef} style={{ width: 360, height: 520, overflow: "auto" }}>
        {data === undefined ? (
          <TasksLoading />
        ) : (
          <AgendaList
            groups={groups}
            destination="Upcoming"
            selected={selected}
            open={open}
            now={now}
            scrollRef={scrollRef}
          />
        )}
      </div>
      <TaskNotice message="Tasks is temporarily unavailable." retry={() => record.retries++} />
      <TasksEmptyState
        title="Nothing paused"
        description="Paused tasks wait here."
        action={{ label: "New task", run: () => undefined }}
      />
    </NavigationContext.Provider>
  );
}

/** Counts its loads; the section's visibility is the rendering framework's hidden activity. */
function Loader({ id, keepOnShow }: { id: string; keepOnShow: boolean }) {
  const load = useCallback(async () => {
    const answer = await tasksApi.tasks.list({});
    return answer.data.length;
  }, []);
  const { data, loading } = useAsyncLoad(load, { keepOnShow });
  return (
    <output id={id} data-loading={loading ? "" : undefined}>
      {data === undefined ? "none" : `${data} tasks`}
    </output>
  );
}

function Sections() {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" id="toggle" onClick={() => setShown((value) => !value)}>
        Toggle
      </button>
      <Activity mode={shown ? "visible" : "hidden"}>
        <Loader id="plain" keepOnShow={false} />
        <Loader id="kept" keepOnShow />
      </Activity>
    </>
  );
}

/** A long agenda for the scroll benchmark: the harness tasks repeated, days spread over months. */
function longAgenda(count: number): Task[] {
  const start = Date.now();
  return Array.from({ length: count }, (_, index) => {
    const [row] = harnessTasks(start + (index % 2000) * 3_600_000).slice(
      index % 6,
      (index % 6) + 1,
    );
    return taskSchema.parse({ ...row, title: `${row?.title} ${index}` });
  });
}

function BenchAgenda({ tasks }: { tasks: readonly Task[] }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const now = useMemo(() => new Date(), []);
  const groups = useMemo(() => groupAgenda(tasks, "Upcoming", now), [tasks, now]);
  return (
    <div id="agenda" ref={scrollRef} style={{ width: 420, height: 800, overflow: "auto" }}>
      <AgendaList
        groups={groups}
        destination="Upcoming"
        open={() => undefined}
        now={now}
        scrollRef={scrollRef}
      />
    </div>
  );
}

const leave = { current: () => undefined as unknown };

/** The dialog as the section opens it: cancel goes back, and a button moves elsewhere. */
function NewTask() {
  // As the workspace root does: the window asks before closing over unsaved work.
  useUnsavedChangesGuard();
  const navigation = useTaskNavigation();
  const { location } = navigation;
  record.moves.push(JSON.stringify(location));
  // A move from elsewhere in the section, as the sidebar makes while the dialog is modal.
  leave.current = () => navigation.go({ view: "Done" });
  return (
    <>
      <button type="button" id="elsewhere" onClick={() => navigation.go({ view: "Done" })}>
        Go to Done
      </button>
      {location.create ? (
        <NewTaskDialog
          api={tasksApi.tasks}
          saved={(task) => {
            record.saved.push(task.title);
            navigation.go({ view: "Upcoming", task: task.id.toString() });
          }}
          cancel={() => navigation.go({ view: "Upcoming" })}
        />
      ) : (
        <output id="closed">{location.view}</output>
      )}
    </>
  );
}

function StartCreating({ children }: { children: ReactNode }) {
  const navigation = useTaskNavigation();
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    queueMicrotask(() => navigation.go({ view: "Upcoming", create: true }));
  }
  return children;
}

const fixtures: Record<string, () => ReactNode> = {
  newTask: () => (
    <TaskNavigationProvider>
      <StartCreating>
        <NewTask />
      </StartCreating>
    </TaskNavigationProvider>
  ),
  agenda: () => <Agenda />,
  sections: () => <Sections />,
};

let root: Root | undefined;

const tasksHarness = {
  record,
  createAnswer,
  leave: () => leave.current(),
  render(name: string, mode: ColorMode = "light") {
    tasksHarness.unmount();
    const container = document.getElementById("root") as HTMLElement;
    root = createRoot(container);
    document.documentElement.setAttribute("data-trelvo-theme", mode);
    flushSync(() => root?.render(<ThemeRoot mode={mode}>{fixtures[name]?.()}</ThemeRoot>));
  },
  bench: {
    mount(count: number) {
      const tasks = longAgenda(count);
      tasksHarness.unmount();
      root = createRoot(document.getElementById("root") as HTMLElement);
      flushSync(() =>
        root?.render(
          <ThemeRoot mode="light">
            <BenchAgenda tasks={tasks} />
          </ThemeRoot>,
        ),
      );
    },
    step: (pixels: number) =>
      timedScrollStep(document.getElementById("agenda") as HTMLElement, pixels),
    mountedRows: () => document.querySelectorAll("#agenda [data-inbox-row]").length,
  },
  unmount() {
    root?.unmount();
    root = undefined;
    record.opened.length = 0;
    record.listReads = 0;
    record.retries = 0;
    record.creates.length = 0;
    record.saved.length = 0;
    record.moves.length = 0;
    createAnswer.mode = "ok";
  },
};

(window as unknown as { tasksHarness: typeof tasksHarness }).tasksHarness = tasksHarness;
