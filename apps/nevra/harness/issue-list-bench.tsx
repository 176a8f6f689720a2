import { type Issue, IssueSchema } from "../../../contracts/nevra";
import { IssueListRows, IssueRow } from "../issues/issue-list-rows";
import { NevraList } from "../kit/nevra-display";
import { BenchScroller, listBench } from "./list-bench";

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
  return (
    <BenchScroller>
      {(scroller) =>
        windowed ? (
          <IssueListRows
            shown={issues}
            scroller={scroller}
            selectedId={null}
            described
            label="Inbox"
            onChoose={ignore}
          />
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
        )
      }
    </BenchScroller>
  );
}

export const issueListBench = listBench((count, windowed) => (
  <BenchList issues={benchIssues(count)} windowed={windowed} />
));
