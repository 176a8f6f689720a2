import { describe, expect, it } from "vitest";
import { DriveId, IssueId } from "../../contracts/ids";
import {
  type AdminClient,
  type AgentsClient,
  createAdminClient,
  createAgentsClient,
  createWorkspaceClient,
  type WorkspaceClient,
} from "./typed-clients";

/** A transport that records what reached it and answers with a scripted value. */
function recorder(answer: unknown = { data: [], has_more: false }) {
  const sent: unknown[] = [];
  const transport = async (request: unknown) => {
    sent.push(request);
    return answer;
  };
  return { sent, transport };
}

const issue = IssueId.new();

type Call = (clients: {
  workspace: WorkspaceClient;
  agents: AgentsClient;
  admin: AdminClient;
}) => Promise<unknown>;

function clients(transport: (request: unknown) => Promise<unknown>) {
  return {
    workspace: createWorkspaceClient(transport),
    agents: createAgentsClient(transport),
    admin: createAdminClient(transport),
  };
}

describe("typed clients", () => {
  it("sends the path values and an empty params object when the caller gives none", async () => {
    const { sent, transport } = recorder();
    const { workspace } = clients(transport);
    expect(await workspace.nevra.issues.list()).toEqual({ data: [], has_more: false });
    expect(sent).toEqual([{ service: "nevra", resource: "issues", method: "list", args: [{}] }]);
  });

  it("sends parsed path values in template order", async () => {
    const { sent, transport } = recorder(null);
    await createWorkspaceClient(transport).nevra.issues.destroy(issue.value);
    expect(sent).toEqual([
      { service: "nevra", resource: "issues", method: "destroy", args: [issue] },
    ]);
  });

  it.each<[string, Call, string]>([
    [
      "four arguments",
      (c) => c.workspace.nevra.issues.list({}, 1, 2, 3),
      "Invalid workspace arguments.",
    ],
    [
      "too many for the method",
      (c) => c.workspace.nevra.issues.list({}, {}),
      "Invalid workspace arguments.",
    ],
    [
      "a missing path value",
      (c) => c.workspace.nevra.issues.retrieve(),
      "Invalid workspace arguments.",
    ],
    [
      "a missing Agents path value",
      (c) => c.agents.agents.agents.retrieve(),
      "Invalid Agents arguments.",
    ],
    [
      "a missing Admin path value",
      (c) => c.admin.domains.domains.retrieve(),
      "Invalid Admin arguments.",
    ],
    [
      "an id of another kind",
      (c) => c.workspace.nevra.issues.retrieve("label_01"),
      "Invalid issue ID: label_01",
    ],
    [
      "a file through files.create",
      (c) =>
        c.workspace.drive.files.create({
          drive_id: DriveId.new().value,
          name: "a.txt",
          kind: "file",
        }),
      "The kind is not one of the allowed values.",
    ],
    [
      "connections.update, which the service lacks",
      (c) => c.agents.agents.connections.update("conn_01", {}),
      "Unsupported Agents operation.",
    ],
  ])("refuses %s before the transport is touched", async (_name, call, message) => {
    const { sent, transport } = recorder();
    await expect(call(clients(transport))).rejects.toThrow(message);
    expect(sent).toEqual([]);
  });

  it("lets a folder through files.create", async () => {
    const { sent, transport } = recorder();
    const drive = DriveId.new();
    await createWorkspaceClient(transport)
      .drive.files.create({ drive_id: drive.value, name: "Plans", kind: "folder" })
      .catch(() => undefined);
    expect(sent).toHaveLength(1);
  });

  it("offers only allow-listed methods and never an inherited property", () => {
    const { workspace, agents, admin } = clients(recorder().transport);
    const resources = workspace.drive as Record<string, unknown>;
    expect(Object.keys(workspace.drive.versions)).toEqual(["list"]);
    expect(resources.constructor).toBe(Object);
    expect(Object.keys(agents)).toEqual(["agents", "directory"]);
    expect(Object.keys(agents.directory)).toEqual(["users"]);
    expect(Object.keys(admin.directory.users)).toEqual([
      "me",
      "list",
      "retrieve",
      "update",
      "destroy",
    ]);
  });

  it("fails with a sentence, not the validator's, when the answer breaks the response schema", async () => {
    const { transport } = recorder({ data: "none", has_more: false });
    await expect(createWorkspaceClient(transport).nevra.issues.list()).rejects.toThrow(
      new Error("The service sent an answer Kiv could not read."),
    );
  });
});
