import { type Issue, IssueSchema } from "../../../contracts/nevra";
import { IssueRow } from "../issues/issue-list-rows";
import { listBench } from "./list-bench";
import { ListBenchPane } from "./list-bench-pane";

// For the issue list benchmark: many issues made on the page, drawn by the list's own rows
// in the list's pane scroller, either windowed or all at once (the baseline).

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
  return (
    <ListBenchPane
      label="Inbox"
      keys={issues.map((issue) => String(issue.id))}
      estimateHeight={72}
      windowed={windowed}
      renderRow={(index) => (
        <IssueRow
          key={String(issues[index]!.id)}
          issue={issues[index]!}
          selected={false}
          described
          onChoose={ignore}
        />
      )}
    />
  );
}

export const issueListBench = listBench((count, windowed) => (
  <BenchList issues={benchIssues(count)} windowed={windowed} />
));
