import type { Issue, IssueStatus } from "../../../contracts/nevra";
import { collectPages } from "./collect-pages";
import { nevraApi } from "./nevra-host";

/** The statuses that keep a module from being archived. */
export const activeIssueStatuses = ["open", "in_progress"] as const satisfies IssueStatus[];

/** Every issue of the module with the status, page after page by the last issue's id. */
function listModuleIssuesWithStatus(module: string, status: IssueStatus): Promise<Issue[]> {
  return collectPages({
    page: (after) =>
      nevraApi().issues.list({
        module,
        status,
        limit: 100,
        ...(after === undefined ? {} : { after }),
      }),
    cursorOf: (issue) => String(issue.id),
    stalled: "The module’s issues did not move on to a next page. Try again.",
  });
}

/** The module's open and in-progress issues, the most recently updated first. */
export async function listActiveModuleIssues(module: string): Promise<Issue[]> {
  const lists = await Promise.all(
    activeIssueStatuses.map((status) => listModuleIssuesWithStatus(module, status)),
  );
  return lists.flat().sort((a, b) => b.updated_at.getTime() - a.updated_at.getTime());
}
