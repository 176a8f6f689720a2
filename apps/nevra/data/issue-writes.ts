import { IssueId } from "../../../contracts/ids";
import type { Issue, IssueCreateParams, IssueUpdateParams } from "../../../contracts/nevra";
import { nevraApi } from "./nevra-host";

/** Sends the changed fields of one issue; the answer is the stored record. */
export function updateIssue(id: string, patch: IssueUpdateParams): Promise<Issue> {
  return nevraApi().issues.update(IssueId.parse(id), patch);
}

export function createIssue(params: IssueCreateParams): Promise<Issue> {
  return nevraApi().issues.create(params);
}
