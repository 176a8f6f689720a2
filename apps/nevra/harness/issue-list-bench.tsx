import { useRef, useState } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { type Issue, IssueSchema } from "../../../contracts/nevra";
import { nextFrame, timedScrollStep } from "../../../ui/harness/scroll-step";
import { IssueListRows, IssueRow } from "../issues/issue-list-rows";
import { NevraList } from "../kit/nevra-display";

// For the issue list benchmark: many issues made on the page, drawn by the list's own rows
// either windowed or all at once in a plain scroller (the baseline).

const at = "2026-03-06T17:00:00.000Z";
const statuses = ["open", "in_progress", "done", "canceled"] as const;
const priorities = [null, "low", "medium", "high", "urgent"] as const;

function benchIssues(count: number): Issue[] {
  return Array.from({ length: count }, (_, index) =>
    IssueSchema.parse({
      id: `issue_01jabcdefghjkmnp${String(index).padStart(10, "0")}`,
      module: `module-${index % 40}`,
      title: `Issue ${index}`,
      description: "",
      status: statuses[index % statuses.length],
      priority: priorities[index % priorities.length],
      originator: "user_01jabcdefghjkmnpqrstvwxyz0",
      assignee: null,
      dependencies: [],
      labels:
        index % 3 ? [] : [{ id: "label_01jabcdefghjkmnpqrstvwxyz0", name: "bug", color: null }],
      schedule: null,
      scheduled_for: null,
      created_at: at,
      updated_at: at,
    }),
  );
}

const ignore = () => undefined;

function BenchList({ issues, windowed }: { issues: Issue[]; windowed: boolean }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [ready, setReady] = useState(false);
  return (
    <div
      data-slot="pane-scroller"
      style={{ height: "100vh", overflowY: "auto" }}
      ref={(element) => {
        scroller.current = element;
        if (element && !ready) setReady(true);
      }}
    >
      {windowed ? (
        ready && (
          <IssueListRows
            shown={issues}
            scroller={scroller}
            selectedId={null}
            described
            label="Inbox"
            onChoose={ignore}
          />
        )
      ) : (
        <NevraList inset="regular" aria-label="Inbox">
          {issues.map((issue) => (
            <IssueRow
              key={String(issue.id)}
              issue={issue}
              selected={false}
              described
              onChoose={ignore}
            />
          ))}
        </NevraList>
      )}
    </div>
  );
}

let root: Root | undefined;

export const issueListBench = {
  async mount(count: number, windowed: boolean) {
    root?.unmount();
    document.getElementById("root")?.replaceChildren();
    const container = document.createElement("div");
    document.body.replaceChildren(container);
    root = createRoot(container);
    const issues = benchIssues(count);
    flushSync(() => root?.render(<BenchList issues={issues} windowed={windowed} />));
    await nextFrame();
    await nextFrame();
  },
  mountedRows: () => document.querySelectorAll("[data-inbox-row]").length,
  step: (pixels: number) =>
    timedScrollStep(document.querySelector<HTMLElement>("[data-slot=pane-scroller]")!, pixels),
  unmount() {
    root?.unmount();
    root = undefined;
  },
};
