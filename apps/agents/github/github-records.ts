import {
  AccountId,
  GithubConnectionId,
  RepositoryGrantId,
  RepositoryId,
  UserId,
} from "../../../contracts/ids";

// Service records as the agents service sends them, for tests and the harness page.

const at = "2026-01-05T09:00:00.000Z";
const account = AccountId.new().value;

export function repositoryRecord(fullName: string, id = RepositoryId.new().value) {
  return {
    id,
    account,
    provider: "github",
    external_id: "100001",
    full_name: fullName,
    clone_url: `https://github.com/${fullName}.git`,
    default_branch: "main",
    created_at: at,
    updated_at: at,
  };
}

export function grantRecord(
  agent: string,
  repository: string,
  permission: "read" | "write" = "read",
  actions: "read" | "write" = "read",
) {
  return {
    id: RepositoryGrantId.new().value,
    account,
    agent,
    repository,
    permission,
    actions_permission: actions,
    created_at: at,
  };
}

export function connectionRecord(login: string) {
  return {
    id: GithubConnectionId.new().value,
    account,
    github_account_id: "4242",
    github_account_login: login,
    created_by: UserId.new().value,
    created_at: at,
    updated_at: at,
  };
}

export function capabilitiesRecord(suspended = false) {
  return {
    checked_at: at,
    suspended,
    permissions: { contents: "write", pull_requests: "write", actions: "read" },
  };
}

export const listed = (data: unknown[], has_more = false) => ({ data, has_more });
