import { type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { Task } from "../../../contracts/task";
import { InboxList } from "../../../ui/inbox/inbox-list";
import { InboxListWindow } from "../../../ui/inbox/inbox-list-window";
import { type AgendaGroup, agendaRowDetail } from "../model/agenda";
import type { TaskView } from "../model/task-states";
import { AgendaRow } from "./agenda-row";
import "./agenda.css";

export interface AgendaListProps {
  groups: readonly AgendaGroup[];
  /** The view the groups belong to. */
  destination: TaskView;
  selected?: string;
  open: (task: Task) => void;
  now: Date;
  /** The pane that scrolls the list; each group mounts only the rows near its view. */
  scrollRef: RefObject<HTMLElement | null>;
}

/** A row is a title and one detail line; rows with a long title are measured once seen. */
const rowEstimate = 56;

/** Whether the group is within a screenful or two of the view; groups far off keep only their height. */
function useNearView(
  ref: RefObject<HTMLElement | null>,
  scrollRef: RefObject<HTMLElement | null>,
): boolean {
  const [near, setNear] = useState(true);
  useEffect(() => {
    const element = ref.current;
    const scroller = scrollRef.current;
    if (!element || !scroller || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(([entry]) => setNear(entry?.isIntersecting ?? true), {
      root: scroller,
      rootMargin: "1000px 0px",
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, scrollRef]);
  return near;
}

function GroupRows(props: Omit<AgendaListProps, "groups"> & { group: AgendaGroup }) {
  const ref = useRef<HTMLDivElement>(null);
  const height = useRef<number | undefined>(undefined);
  const holdsSelection = props.group.tasks.some((task) => task.id.toString() === props.selected);
  const near = useNearView(ref, props.scrollRef) || holdsSelection;
  useLayoutEffect(() => {
    if (near && ref.current) height.current = ref.current.offsetHeight;
  });
  return (
    <div ref={ref} data-slot="agenda-group-rows">
      {near ? (
        <WindowedRows {...props} />
      ) : (
        <div
          data-inbox-window-spacer=""
          aria-hidden="true"
          style={{ height: height.current ?? props.group.tasks.length * rowEstimate }}
        />
      )}
    </div>
  );
}

function WindowedRows({
  group,
  destination,
  selected,
  open,
  now,
  scrollRef,
}: Omit<AgendaListProps, "groups"> & { group: AgendaGroup }) {
  const keys = useMemo(() => group.tasks.map((task) => task.id.toString()), [group.tasks]);
  return (
    <InboxListWindow
      keys={keys}
      estimateHeight={rowEstimate}
      scrollRef={scrollRef}
      openKey={selected}
      renderRow={(index) => {
        const task = group.tasks[index] as Task;
        const id = keys[index] as string;
        const { detail, late } = agendaRowDetail(task, destination, now);
        return (
          <AgendaRow
            key={id}
            task={task}
            selected={id === selected}
            onClick={open}
            detail={detail}
            late={late}
          />
        );
      }}
    />
  );
}

function LabelledGroup(props: Omit<AgendaListProps, "groups"> & { group: AgendaGroup }) {
  const headingId = `kiv-tasks-group-${props.group.key}`;
  return (
    <section aria-labelledby={headingId}>
      <h3 id={headingId} className="kiv-tasks-day">
        {props.group.label}
      </h3>
      {/* biome-ignore lint/a11y/useSemanticElements: the windowed body puts spacers among the rows */}
      <div role="list" aria-labelledby={headingId}>
        <GroupRows {...props} />
      </div>
    </section>
  );
}

/** The view's tasks as an agenda: one roving tab stop over every group. */
export function AgendaList({ groups, ...rest }: AgendaListProps) {
  return (
    <InboxList semantics="none" className="kiv-tasks-agenda">
      {groups.map((group) =>
        group.label !== undefined ? (
          <LabelledGroup key={group.key} group={group} {...rest} />
        ) : (
          // biome-ignore lint/a11y/useSemanticElements: the windowed body puts spacers among the rows
          <div key={group.key} role="list" aria-label="Tasks">
            <GroupRows group={group} {...rest} />
          </div>
        ),
      )}
    </InboxList>
  );
}
