import type { Agent } from "../../../contracts/agents";
import type { User } from "../../../contracts/directory";
import { collectConsolePages, consolePageSize } from "../../../ui/console/collect-console-pages";
import { retryTransientOnce } from "../../../ui/console/retry-transient";
import { agentsApi, agentsDirectory } from "./agents-host";
import { namedAnswerProblem } from "./answer-problem";

const AGENT_LIST_INCOMPLETE = "The Sidekin list could not be completed. Please try again.";
const USER_LIST_INCOMPLETE = "The user list could not be completed.";

const pageParams = (after: string | undefined) =>
  after === undefined ? { limit: consolePageSize } : { limit: consolePageSize, after };

const agentPage = (after: string | undefined) =>
  agentsApi()
    .agents.list(pageParams(after))
    .catch((error: unknown) => {
      throw namedAnswerProblem(error);
    });

/**
 * Every Sidekin of the account, in the service's order. The shared walk ends a list
 * whose cursor is missing or comes round again, so a poll over it can never spin.
 */
export function listAllAgents(onPartial?: (rows: Agent[]) => void): Promise<Agent[]> {
  return collectConsolePages(agentPage, AGENT_LIST_INCOMPLETE, onPartial);
}

/** The roster's read: each page tried once more after a transient failure. */
export function loadAgentRoster(onPartial: (rows: Agent[]) => void): Promise<Agent[]> {
  return collectConsolePages(
    (after) => retryTransientOnce(() => agentPage(after)),
    AGENT_LIST_INCOMPLETE,
    onPartial,
  );
}

export function listAllUsers(onPartial?: (rows: User[]) => void): Promise<User[]> {
  return collectConsolePages(
    (after) => agentsDirectory().users.list(pageParams(after)),
    USER_LIST_INCOMPLETE,
    onPartial,
  );
}
