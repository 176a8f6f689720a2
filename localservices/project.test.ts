import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ProjectId } from "../contracts/ids";
import { projectService } from "../contracts/project";
import { bearer, createApiClient } from "../host/api-client";
import { type StandIn, startStandIn } from "./kit/stand-in";
import { expectLastRequest } from "./kit/wire-check";
import { projectStandIn } from "./project";

let standIn: StandIn;
const client = (token = standIn.tokens.owner) =>
  createApiClient(projectService, { baseUrl: standIn.url("project"), credentials: bearer(token) });

beforeAll(async () => {
  standIn = await startStandIn({ services: [projectStandIn] });
});
afterAll(() => standIn.close());

describe("projects", () => {
  it("creates, pages oldest first, reads, updates and deletes a project", async () => {
    const created = await client().projects.create({ slug: "mobile" });
    expectLastRequest(standIn, {
      route: "projects.create",
      verb: "POST",
      path: "/v1/projects",
      body: { slug: "mobile" },
    });
    expect(created).toMatchObject({ slug: "mobile", status: "active" });
    expect(created.id).toBeInstanceOf(ProjectId);

    const first = await client().projects.list({ limit: 2 });
    expectLastRequest(standIn, {
      route: "projects.list",
      verb: "GET",
      path: "/v1/projects",
      query: "limit=2",
    });
    expect(first.data.map((project) => project.slug)).toEqual(["web", "data-pipeline"]);
    expect(first.has_more).toBe(true);
    const next = await client().projects.list({ limit: 2, after: first.data[1]!.id });
    expect(next).toMatchObject({ has_more: false, data: [{ slug: "mobile" }] });

    const read = await client().projects.retrieve(created.id);
    expectLastRequest(standIn, {
      route: "projects.retrieve",
      verb: "GET",
      path: `/v1/projects/${created.id}`,
    });
    expect(read.created_at).toBeInstanceOf(Date);

    const suspended = await client().projects.update(created.id, { status: "suspended" });
    expectLastRequest(standIn, {
      route: "projects.update",
      verb: "PATCH",
      path: `/v1/projects/${created.id}`,
      body: { status: "suspended" },
    });
    expect(suspended.status).toBe("suspended");

    await expect(client().projects.destroy(created.id)).resolves.toBeUndefined();
    expectLastRequest(standIn, {
      route: "projects.destroy",
      verb: "DELETE",
      path: `/v1/projects/${created.id}`,
    });
    await expect(client().projects.retrieve(created.id)).rejects.toMatchObject({ status: 404 });
  });

  it.each([
    ["a slug taken in the account", "web", 409],
    ["a slug with upper case", "Web", 400],
  ])("refuses %s", async (_label, slug, status) => {
    await expect(client().projects.create({ slug })).rejects.toMatchObject({ status });
  });

  it("lets another account reuse a slug", async () => {
    await expect(
      client(standIn.tokens.otherOwner).projects.create({ slug: "web" }),
    ).resolves.toMatchObject({
      slug: "web",
    });
  });
});
