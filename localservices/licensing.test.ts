import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppId, LicenseGrantId, LicenseId, SeatAssignmentId } from "../contracts/ids";
import { licensingService } from "../contracts/licensing";
import { bearer, createApiClient } from "../host/api-client";
import { type StandIn, startStandIn } from "./kit/stand-in";
import { expectLastRequest } from "./kit/wire-check";
import { licensingStandIn } from "./licensing";

let standIn: StandIn;
const client = (token = standIn.tokens.owner) =>
  createApiClient(licensingService, {
    baseUrl: standIn.url("licensing"),
    credentials: bearer(token),
  });

beforeAll(async () => {
  standIn = await startStandIn({ services: [licensingStandIn] });
});
afterAll(() => standIn.close());

describe("apps", () => {
  it("lists the apps any member may see", async () => {
    const page = await client(standIn.tokens.member).apps.list({ limit: 2 });
    expectLastRequest(standIn, {
      route: "apps.list",
      verb: "GET",
      path: "/v1/apps",
      query: "limit=2",
    });
    expect(page.has_more).toBe(true);
    expect(page.data[0]!.id).toBeInstanceOf(AppId);
    expect(page.data[0]!.launch_url).toBe("https://nevra.trelvo.com/");
  });

  it.each([
    ["a known app", "drive", { key: "drive", accessible: true }],
    ["an unknown app as null", "nowhere", null],
  ])("checks %s", async (_label, key, expected) => {
    const access = await client(standIn.tokens.member).apps.check(key);
    expectLastRequest(standIn, {
      route: "apps.check",
      verb: "GET",
      path: `/v1/apps/${key}/access`,
    });
    if (expected === null) expect(access).toBeNull();
    else expect(access).toMatchObject(expected);
  });

  it("refuses an app key that breaks the key rule", async () => {
    await expect(client().apps.check("a--b")).rejects.toMatchObject({
      status: 400,
      body: {
        issues: [{ path: ["app_key"], message: "must be lowercase alphanumeric and hyphenated" }],
      },
    });
  });
});

describe("licences, grants and seats", () => {
  it("lists licences by status and reads one", async () => {
    const page = await client().licenses.list({ status: "active" });
    expectLastRequest(standIn, {
      route: "licenses.list",
      verb: "GET",
      path: "/v1/licenses",
      query: "status=active",
    });
    expect(page.data.map((licence) => licence.sku.key)).toEqual([
      "workspace-team",
      "workspace-trial",
    ]);
    const none = await client().licenses.list({ status: "revoked" });
    expect(none.data).toEqual([]);

    const id = page.data[0]!.id;
    const licence = await client().licenses.retrieve(id);
    expectLastRequest(standIn, {
      route: "licenses.retrieve",
      verb: "GET",
      path: `/v1/licenses/${id}`,
    });
    expect(licence.id).toBeInstanceOf(LicenseId);
    expect(licence.sources).toEqual(["subscription"]);
  });

  it("lists a licence's grants and reads one", async () => {
    const [team] = (await client().licenses.list({})).data;
    const grants = await client().grants.list({ license_id: team!.id });
    expectLastRequest(standIn, {
      route: "grants.list",
      verb: "GET",
      path: "/v1/license-grants",
      query: `license_id=${team!.id}`,
    });
    expect(grants.data).toHaveLength(1);
    const id = grants.data[0]!.id;
    const grant = await client().grants.retrieve(id);
    expectLastRequest(standIn, {
      route: "grants.retrieve",
      verb: "GET",
      path: `/v1/license-grants/${id}`,
    });
    expect(grant.id).toBeInstanceOf(LicenseGrantId);
    expect(grant.seat_limit).toBe(5);
  });

  it("assigns, lists and removes a seat", async () => {
    const [team, trial] = (await client().licenses.list({})).data;
    const member = standIn.world.users.member.user;
    const seat = await client().seatAssignments.create({
      license_id: team!.id,
      principal_id: member,
    });
    expectLastRequest(standIn, {
      route: "seatAssignments.create",
      verb: "POST",
      path: "/v1/seat-assignments",
      body: { license_id: team!.id.value, principal_id: member },
    });
    expect(seat.id).toBeInstanceOf(SeatAssignmentId);
    expect(seat.created_at).toBeInstanceOf(Date);

    const seats = await client().seatAssignments.list({ license_id: team!.id, limit: 10 });
    expectLastRequest(standIn, {
      route: "seatAssignments.list",
      verb: "GET",
      path: "/v1/seat-assignments",
      query: `license_id=${team!.id}&limit=10`,
    });
    expect(seats.data.map((row) => row.principal_id.value)).toEqual([
      standIn.world.users.owner.user,
      member,
    ]);

    await expect(
      client().seatAssignments.create({ license_id: team!.id, principal_id: member }),
    ).rejects.toMatchObject({ status: 409 });
    await expect(
      client().seatAssignments.create({ license_id: trial!.id, principal_id: member }),
    ).rejects.toMatchObject({
      status: 409,
      body: { message: "Every seat of this license is taken." },
    });

    await expect(client().seatAssignments.destroy(seat.id)).resolves.toBeUndefined();
    expectLastRequest(standIn, {
      route: "seatAssignments.destroy",
      verb: "DELETE",
      path: `/v1/seat-assignments/${seat.id}`,
    });
  });

  it("keeps licences to owners", async () => {
    await expect(client(standIn.tokens.member).licenses.list({})).rejects.toMatchObject({
      status: 403,
    });
  });
});
