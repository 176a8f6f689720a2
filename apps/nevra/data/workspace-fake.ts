import { ModuleId, UserId } from "../../../contracts/ids";
import { type Issue, IssueSchema } from "../../../contracts/nevra";
import { createNevraHost } from "../../../shell/section-hosts/workspace-hosts";
import { FakeBridge } from "../../../testing/page/fake-bridge";
import {
  gatewayReply,
  type ScriptedAnswer,
  type ScriptedCall,
  scriptedRequests,
} from "../../../testing/page/scripted-gateway";
import { installNevraHost } from "./nevra-host";

export { Refusal } from "../../../testing/page/scripted-gateway";

export type WorkspaceCall = ScriptedCall;

/**
 * The real Nevra host over a fake bridge for unit tests: each workspace call,
 * named "service.resource.method", is answered by the test's script.
 */
export function fakeWorkspace(
  script: Record<string, ScriptedAnswer>,
  files?: (operation: unknown) => unknown,
) {
  const calls: WorkspaceCall[] = [];
  const bridge = new FakeBridge();
  if (files) bridge.answer("kiv:file", (operation) => gatewayReply(() => files(operation)));
  bridge.answer("kiv:request", scriptedRequests(script, calls));
  const uninstall = bridge.install();
  installNevraHost(createNevraHost());
  return {
    calls,
    uninstall,
    sent: (operation: string) => calls.filter((call) => call.operation === operation),
  };
}

const at = "2026-01-05T09:00:00.000Z";

export function user(name: string, id = UserId.new().value) {
  return {
    id,
    created_at: at,
    updated_at: at,
    type: "person",
    role: "member",
    name,
    display_name: name,
    avatar: null,
    email: null,
    title: null,
    is_active: true,
  };
}

export function label(id: string, name: string) {
  return { id, name, color: null, created_at: at, updated_at: at };
}

export function moduleRecord(name: string) {
  return {
    id: ModuleId.new().value,
    name,
    content: "",
    version: 1,
    archived: false,
    dependencies: [],
    owner: UserId.new().value,
    default_assignee: null,
    parent: null,
    inherit_permissions: false,
    created_at: at,
    updated_at: at,
  };
}

const issueAt = "2026-03-02T09:00:00.000Z";

/** The nth issue: ids and creation times both grow with n, so newest first is n descending. */
export function issueRecord(n: number, over: Record<string, unknown> = {}): Issue {
  return IssueSchema.parse({
    id: `issue_01jz${String(n).padStart(22, "0")}`,
    module: "billing",
    title: `Issue ${n}`,
    description: "",
    status: "open",
    priority: null,
    originator: "user_01jz0000000000000000000000",
    assignee: null,
    dependencies: [],
    labels: [],
    schedule: null,
    scheduled_for: null,
    created_at: new Date(Date.parse(issueAt) + n * 1000).toISOString(),
    updated_at: issueAt,
    ...over,
  });
}

/** An issue as the service sends it. */
export const issueWire = (issue: Issue) => ({
  ...issue,
  id: String(issue.id),
  labels: issue.labels.map((label) => ({ ...label, id: String(label.id) })),
  created_at: issue.created_at.toISOString(),
  updated_at: issue.updated_at.toISOString(),
});
