import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { domainService } from "../contracts/domain";
import { DomainId, HostnameId } from "../contracts/ids";
import { bearer, createApiClient } from "../host/api-client";
import { domainStandIn } from "./domain";
import { type StandIn, startStandIn } from "./kit/stand-in";
import { expectLastRequest } from "./kit/wire-check";
import { projectStandIn, seedProjects } from "./project";

let standIn: StandIn;
const client = (token = standIn.tokens.owner) =>
  createApiClient(domainService, { baseUrl: standIn.url("domain"), credentials: bearer(token) });
const webProject = () => seedProjects(standIn.world)[0]!.id;

beforeAll(async () => {
  standIn = await startStandIn({ services: [domainStandIn, projectStandIn] });
});
afterAll(() => standIn.close());

describe("availability and pricing", () => {
  it("searches candidate domains", async () => {
    const answer = await client(standIn.tokens.member).availability.search({
      domains: ["northwind-tools.com", "example.com"],
    });
    expectLastRequest(standIn, {
      route: "availability.search",
      verb: "POST",
      path: "/v1/domain-availability/search",
      body: { domains: ["northwind-tools.com", "example.com"] },
    });
    expect(answer.data.map((row) => [row.domain, row.status])).toEqual([
      ["northwind-tools.com", "available"],
      ["example.com", "unavailable"],
    ]);
    expect(answer.checked_at).toBeInstanceOf(Date);
  });

  it("quotes TLD prices for a duration", async () => {
    const answer = await client().pricing.quote({
      tlds: ["com", "co.uk", "zz"],
      action: "register",
      duration: 2,
    });
    expectLastRequest(standIn, {
      route: "pricing.quote",
      verb: "POST",
      path: "/v1/domain-pricing/quote",
      body: { tlds: ["com", "co.uk", "zz"], action: "register", duration: 2 },
    });
    expect(answer.data.map((row) => [row.tld, row.total_price])).toEqual([
      ["com", 21.98],
      ["co.uk", 14.98],
      ["zz", null],
    ]);
    expect(answer.expires_at.getTime()).toBeGreaterThan(answer.fetched_at.getTime());
  });

  it("refuses a TLD with a leading dot with the contract's sentence", async () => {
    await expect(
      client().pricing.quote({ tlds: [".com"], action: "register", duration: 1 }),
    ).rejects.toMatchObject({
      status: 400,
      body: { issues: [{ path: ["tlds", 0], message: "must be a TLD without a leading dot" }] },
    });
  });
});

describe("domains", () => {
  it("adds a domain trimmed and lower-cased, then lists, reads, verifies, updates and deletes it", async () => {
    // The client sends what it is given; the service applies the hostname rule.
    const created = await client().domains.create({ hostname: " Northwind-Labs.EXAMPLE " });
    expectLastRequest(standIn, {
      route: "domains.create",
      verb: "POST",
      path: "/v1/domains",
      body: { hostname: " Northwind-Labs.EXAMPLE " },
    });
    expect(created).toMatchObject({ hostname: "northwind-labs.example", status: "pending" });
    expect(created.id).toBeInstanceOf(DomainId);
    expect(created.verification_name).toBe("_trelvo-challenge.northwind-labs.example");

    const pending = await client().domains.list({ status: "pending", limit: 10 });
    expectLastRequest(standIn, {
      route: "domains.list",
      verb: "GET",
      path: "/v1/domains",
      query: "status=pending&limit=10",
    });
    expect(pending.data.map((row) => row.hostname)).toEqual([
      "northwind-shop.example",
      "northwind-labs.example",
    ]);

    const read = await client().domains.retrieve(created.id);
    expectLastRequest(standIn, {
      route: "domains.retrieve",
      verb: "GET",
      path: `/v1/domains/${created.id}`,
    });
    expect(read.verified_at).toBeNull();

    const verified = await client().domains.verify(created.id);
    expectLastRequest(standIn, {
      route: "domains.verify",
      verb: "POST",
      path: `/v1/domains/${created.id}/verify`,
    });
    expect(verified.status).toBe("verified");
    expect(verified.verified_at).toBeInstanceOf(Date);

    const disabled = await client().domains.update(created.id, { status: "disabled" });
    expectLastRequest(standIn, {
      route: "domains.update",
      verb: "PATCH",
      path: `/v1/domains/${created.id}`,
      body: { status: "disabled" },
    });
    expect(disabled.status).toBe("disabled");
    await expect(client().domains.verify(created.id)).rejects.toMatchObject({ status: 409 });

    await expect(client().domains.destroy(created.id)).resolves.toBeUndefined();
    expectLastRequest(standIn, {
      route: "domains.destroy",
      verb: "DELETE",
      path: `/v1/domains/${created.id}`,
    });
  });

  it.each([
    [
      "an update to verified",
      (id: DomainId) => client().domains.update(id, { status: "verified" }),
    ],
    ["a wildcard domain", () => client().domains.create({ hostname: "*.northwind.example" })],
  ])("refuses %s", async (_label, call) => {
    const [domain] = (await client().domains.list({})).data;
    await expect(call(domain!.id)).rejects.toMatchObject({ status: 400 });
  });

  it("keeps domains to owners", async () => {
    await expect(client(standIn.tokens.admin).domains.list({})).rejects.toMatchObject({
      status: 403,
    });
  });
});

describe("hostnames", () => {
  it("claims, lists, reads, updates and releases a hostname under a verified domain", async () => {
    const project = webProject();
    const claimed = await client().hostnames.create({
      project_id: project,
      hostname: "api.northwind.example",
    });
    expectLastRequest(standIn, {
      route: "hostnames.create",
      verb: "POST",
      path: "/v1/hostnames",
      body: { project_id: project, hostname: "api.northwind.example" },
    });
    expect(claimed).toMatchObject({ status: "active", routing_target: "edge.trelvo.net" });
    expect(claimed.id).toBeInstanceOf(HostnameId);

    const listed = await client().hostnames.list({ project_id: project, status: "active" });
    expectLastRequest(standIn, {
      route: "hostnames.list",
      verb: "GET",
      path: "/v1/hostnames",
      query: `project_id=${project}&status=active`,
    });
    expect(listed.data.map((row) => row.hostname)).toEqual([
      "app.northwind.example",
      "api.northwind.example",
    ]);

    const read = await client().hostnames.retrieve(claimed.id);
    expectLastRequest(standIn, {
      route: "hostnames.retrieve",
      verb: "GET",
      path: `/v1/hostnames/${claimed.id}`,
    });
    expect(read.domain_id.value).toBe(claimed.domain_id.value);

    const off = await client().hostnames.update(claimed.id, { status: "disabled" });
    expectLastRequest(standIn, {
      route: "hostnames.update",
      verb: "PATCH",
      path: `/v1/hostnames/${claimed.id}`,
      body: { status: "disabled" },
    });
    expect(off.status).toBe("disabled");

    await expect(client().hostnames.destroy(claimed.id)).resolves.toBeUndefined();
    expectLastRequest(standIn, {
      route: "hostnames.destroy",
      verb: "DELETE",
      path: `/v1/hostnames/${claimed.id}`,
    });
  });

  it.each([
    ["a name under a pending domain", "www.northwind-shop.example", 409],
    ["a name claimed already", "app.northwind.example", 409],
    ["a wildcard", "*.northwind.example", 400],
  ])("refuses %s", async (_label, hostname, status) => {
    await expect(
      client().hostnames.create({ project_id: webProject(), hostname }),
    ).rejects.toMatchObject({ status });
  });

  it("refuses a list without its project", async () => {
    await expect(client().hostnames.list({})).rejects.toMatchObject({ status: 400 });
  });

  it("keeps a domain with claimed hostnames", async () => {
    const verified = (await client().domains.list({ status: "verified" })).data[0]!;
    await expect(client().domains.destroy(verified.id)).rejects.toMatchObject({ status: 409 });
  });
});
