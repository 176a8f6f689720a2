import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { directoryService, invitationCreateParams } from "../contracts/directory";
import { AccountId, GroupId, GroupMemberId, InvitationId, UserId } from "../contracts/ids";
import { bearer, createApiClient } from "../host/api-client";
import { directoryStandIn } from "./directory";
import { type StandIn, startStandIn } from "./kit/stand-in";
import { expectEveryMethodServed } from "./kit/wire-check";

let standIn: StandIn;
const as = (who: keyof StandIn["tokens"]) =>
  createApiClient(directoryService, {
    baseUrl: standIn.url("directory"),
    credentials: bearer(standIn.tokens[who]),
  });
/** The last request as the stand-in received it. */
const wire = () => {
  const { verb, path, query, body, headers, route, status } = standIn.requests.at(-1)!;
  return { verb, path, query, body, contentType: headers["content-type"], route, status };
};

beforeAll(async () => {
  standIn = await startStandIn({ services: [directoryStandIn] });
});
afterAll(() => standIn.close());

describe("directory users", () => {
  it("answers me to a POST without a body", async () => {
    const me = await as("owner").users.me();
    expect(me.id).toBeInstanceOf(UserId);
    expect(me).toMatchObject({ name: "olivia", role: "owner", type: "person" });
    expect(wire()).toEqual({
      verb: "POST",
      path: "/directory/v1/users/me",
      query: "",
      body: undefined,
      contentType: undefined,
      route: "users.me",
      status: 200,
    });
  });

  it("lists users, filtered by type, ids and handle", async () => {
    const { owner, member, agent } = standIn.world.users;
    const agents = await as("member").users.list({ type: "agent" });
    expect(agents.data.map((user) => user.id.value)).toEqual([agent.user]);
    expect(wire()).toMatchObject({ verb: "GET", path: "/directory/v1/users", query: "type=agent" });
    const batch = await as("member").users.list({ ids: `${owner.user},${member.user}`, limit: 1 });
    expect(batch.data.map((user) => user.name)).toEqual(["olivia"]);
    expect(batch.has_more).toBe(true);
    expect(wire().query).toBe(`ids=${owner.user}%2C${member.user}&limit=1`);
    const byHandle = await as("member").users.list({ handle: "mia" });
    expect(byHandle.data.map((user) => user.id.value)).toEqual([member.user]);
  });

  it("reads a user and the user's OAuth sessions", async () => {
    const { owner } = standIn.world.users;
    const user = await as("admin").users.retrieve(owner.user);
    expect(user.display_name).toBe("Olivia Owner");
    expect(wire()).toMatchObject({ verb: "GET", path: `/directory/v1/users/${owner.user}` });
    const sessions = await as("owner").users.oauthSessions(owner.user, {});
    expect(sessions.has_more).toBe(false);
    expect(sessions.data[0]?.created_at).toBeInstanceOf(Date);
    expect(wire()).toMatchObject({
      path: `/directory/v1/users/${owner.user}/oauth-sessions`,
      query: "",
      route: "users.oauthSessions",
    });
  });

  it("updates a user, letting only an owner change a role and keeping the last owner", async () => {
    const { owner, member } = standIn.world.users;
    const renamed = await as("owner").users.update(member.user, {
      title: "Designer",
      role: "admin",
    });
    expect(renamed).toMatchObject({ title: "Designer", role: "admin" });
    expect(wire()).toMatchObject({
      verb: "PATCH",
      path: `/directory/v1/users/${member.user}`,
      body: { title: "Designer", role: "admin" },
      contentType: "application/json",
    });
    await expect(as("admin").users.update(owner.user, { role: "member" })).rejects.toMatchObject({
      status: 403,
    });
    await expect(as("owner").users.update(owner.user, { role: "member" })).rejects.toMatchObject({
      status: 409,
      body: { message: "An account needs at least one owner." },
    });
    await expect(
      as("owner").users.update(member.user, { name: "Bad Handle" }),
    ).rejects.toMatchObject({
      status: 400,
      body: { issues: [{ path: ["name"], message: "lowercase alphanumeric and hyphens" }] },
    });
  });

  it("deletes a user with 204", async () => {
    const { agent } = standIn.world.users;
    await expect(as("owner").users.destroy(agent.user)).resolves.toBeUndefined();
    expect(wire()).toMatchObject({
      verb: "DELETE",
      path: `/directory/v1/users/${agent.user}`,
      status: 204,
    });
    await expect(as("owner").users.retrieve(agent.user)).rejects.toMatchObject({ status: 404 });
  });
});

describe("directory invitations", () => {
  it("creates, lists and revokes invitations, for owners only", async () => {
    const params = invitationCreateParams.parse({ email: "new@northwind.example" });
    const invitation = await as("owner").invitations.create(params);
    expect(wire()).toMatchObject({
      verb: "POST",
      path: "/directory/v1/invitations",
      body: { email: "new@northwind.example", role: "member" },
    });
    expect(invitation.id).toBeInstanceOf(InvitationId);
    expect(invitation).toMatchObject({ status: "pending", role: "member" });
    expect(invitation.expires_at.getTime()).toBeGreaterThan(Date.now());
    const list = await as("owner").invitations.list({ limit: 500 });
    expect(list.data.map((row) => row.id.value)).toEqual([invitation.id.value]);
    expect(wire().query).toBe("limit=500");
    await expect(as("admin").invitations.list({})).rejects.toMatchObject({ status: 403 });
    await expect(as("owner").invitations.destroy(invitation.id)).resolves.toBeUndefined();
    expect(wire()).toMatchObject({
      verb: "DELETE",
      path: `/directory/v1/invitations/${invitation.id}`,
      status: 204,
    });
  });

  it("keeps an invitation whose answer was lost on the way", async () => {
    standIn.inject(
      { service: "directory", route: "invitations.create" },
      { dropAnswer: true, times: 1 },
    );
    await expect(
      as("owner").invitations.create({ email: "lost@northwind.example", role: "admin" }),
    ).rejects.toThrow("The service could not be reached. Check your connection and try again.");
    const kept = (await as("owner").invitations.list({})).data;
    expect(kept.filter((row) => row.email === "lost@northwind.example")).toMatchObject([
      { role: "admin", status: "pending" },
    ]);
  });
});

describe("directory account and memberships", () => {
  it("reads and updates the current account", async () => {
    const account = await as("member").account.retrieve();
    expect(account.id).toBeInstanceOf(AccountId);
    expect(account).toMatchObject({ slug: "northwind", name: "Northwind" });
    const renamed = await as("admin").account.update({ name: "Northwind Ltd", slug: "north_wind" });
    expect(renamed).toMatchObject({ name: "Northwind Ltd", slug: "north_wind" });
    expect(wire()).toMatchObject({
      verb: "PATCH",
      path: "/directory/v1/account",
      body: { name: "Northwind Ltd", slug: "north_wind" },
    });
    await expect(as("owner").account.update({ slug: "North Wind" })).rejects.toMatchObject({
      status: 400,
    });
    await expect(as("owner").account.update({ slug: "globex" })).rejects.toMatchObject({
      status: 409,
      body: { message: "Handle already exists: another workspace uses it." },
    });
    // The workspace's own handle is no clash.
    await expect(as("owner").account.update({ slug: "north_wind" })).resolves.toMatchObject({
      slug: "north_wind",
    });
  });

  it("lists the person's memberships with the token's one selected", async () => {
    const { owner, ownerInOther } = standIn.world.users;
    const memberships = await as("ownerInOther").accountMemberships.list();
    expect(wire()).toMatchObject({
      verb: "GET",
      path: "/directory/v1/account-memberships",
      query: "",
    });
    expect(memberships.data.map((row) => row.id.value).sort()).toEqual(
      [owner.user, ownerInOther.user].sort(),
    );
    expect(memberships.selected.id.value).toBe(ownerInOther.user);
    expect(memberships.selected.account.slug).toBe("globex");
    expect("has_more" in memberships).toBe(false);
  });

  it("leaves the current account, except as its last owner", async () => {
    await expect(as("otherOwner").accountMemberships.leave()).rejects.toMatchObject({
      status: 409,
    });
    await expect(as("ownerInOther").accountMemberships.leave()).resolves.toBeUndefined();
    expect(wire()).toMatchObject({
      verb: "DELETE",
      path: "/directory/v1/account-memberships/me",
      status: 204,
    });
    const left = await as("owner").accountMemberships.list();
    expect(left.data).toHaveLength(1);
  });

  it("deletes the current account as its owner", async () => {
    await expect(as("admin").account.destroy()).rejects.toMatchObject({ status: 403 });
    await expect(as("otherOwner").account.destroy()).resolves.toBeUndefined();
    expect(wire()).toMatchObject({ verb: "DELETE", path: "/directory/v1/account", status: 204 });
    await expect(as("otherOwner").account.retrieve()).rejects.toMatchObject({ status: 404 });
  });
});

describe("directory groups", () => {
  it("creates, reads, lists, updates and deletes groups and their members", async () => {
    const { admin, member } = standIn.world.users;
    const group = await as("admin").groups.create({ key: "platform", label: "Platform" });
    expect(group.id).toBeInstanceOf(GroupId);
    expect(group.owner_id.value).toBe(admin.user);
    expect(wire()).toMatchObject({
      verb: "POST",
      path: "/directory/v1/groups",
      body: { key: "platform", label: "Platform" },
    });
    await expect(
      as("admin").groups.create({ key: "platform", label: "Again" }),
    ).rejects.toMatchObject({ status: 409 });

    expect((await as("member").groups.retrieve(group.id)).label).toBe("Platform");
    expect(wire()).toMatchObject({ verb: "GET", path: `/directory/v1/groups/${group.id}` });
    const updated = await as("admin").groups.update(group.id, {
      label: "Platform team",
      owner_id: member.user,
    });
    expect(updated).toMatchObject({ label: "Platform team" });
    expect(updated.owner_id.value).toBe(member.user);

    const added = await as("admin").groupMembers.create({
      group_id: group.id,
      user_id: member.user,
    });
    expect(added.id).toBeInstanceOf(GroupMemberId);
    expect(wire()).toMatchObject({
      verb: "POST",
      path: "/directory/v1/group-members",
      body: { group_id: group.id.value, user_id: member.user },
    });
    const members = await as("member").groupMembers.list({ group: group.id, limit: 10 });
    expect(members.data.map((row) => row.user_id.value)).toEqual([member.user]);
    expect(wire().query).toBe(`group=${group.id}&limit=10`);

    const all = await as("member").groups.list({ limit: 100 });
    expect(all.data.map((row) => row.key)).toEqual(["design", "platform"]);
    const mine = await as("admin").groups.list({ member: "me" });
    expect(mine.data).toEqual([]);
    expect(wire().query).toBe("member=me");
    const memberOf = await as("member").groups.list({ member: "me" });
    expect(memberOf.data.map((row) => row.key)).toEqual(["design", "platform"]);

    await expect(as("admin").groupMembers.destroy(added.id)).resolves.toBeUndefined();
    expect(wire()).toMatchObject({
      verb: "DELETE",
      path: `/directory/v1/group-members/${added.id}`,
      status: 204,
    });
    await expect(as("member").groups.destroy(group.id)).rejects.toMatchObject({ status: 403 });
    await expect(as("admin").groups.destroy(group.id)).resolves.toBeUndefined();
    expect(wire()).toMatchObject({
      verb: "DELETE",
      path: `/directory/v1/groups/${group.id}`,
      status: 204,
    });
  });

  it("refuses a group list of 101 and a member of an unknown group", async () => {
    await expect(as("member").groups.list({ limit: 101 })).rejects.toMatchObject({ status: 400 });
    await expect(
      as("admin").groupMembers.create({
        group_id: GroupId.new(),
        user_id: standIn.world.users.member.user,
      }),
    ).rejects.toMatchObject({ status: 404 });
  });
});

describe("the directory stand-in", () => {
  it("has served every method at least once", (context) => {
    expectEveryMethodServed(context, standIn, "directory", directoryService);
  });
});
