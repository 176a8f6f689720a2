import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { driveService } from "../contracts/drive";
import { DriveId, FileId, FileVersionId, UserId } from "../contracts/ids";
import { bearer, createApiClient } from "../host/api-client";
import { driveStandIn } from "./drive";
import { type StandIn, startStandIn } from "./kit/stand-in";
import { expectEveryMethodServed } from "./kit/wire-check";

let standIn: StandIn;
const client = (token: string) =>
  createApiClient(driveService, { baseUrl: standIn.url("drive"), credentials: bearer(token) });
const lastRequest = () => standIn.requests.at(-1)!;
const base64 = (text: string) => Buffer.from(text).toString("base64");
const sha256 = (text: string) => createHash("sha256").update(text).digest("hex");

beforeAll(async () => {
  standIn = await startStandIn({ services: [driveStandIn] });
});
afterAll(() => standIn.close());

describe("drive stand-in", () => {
  it("creates, lists, renames, trashes, restores and resolves items", async () => {
    const drive = client(standIn.tokens.owner);
    const team = await drive.drives.create({ name: "Design", description: "Mockups" });
    expect(lastRequest()).toMatchObject({
      verb: "POST",
      path: "/v1/drives",
      body: { name: "Design", description: "Mockups" },
      status: 200,
    });
    expect(team.id).toBeInstanceOf(DriveId);
    expect(team.owner_id).toBe(UserId.parse(standIn.world.users.owner.user).uuid);
    expect((await drive.drives.retrieve(team.id)).name).toBe("Design");

    const folder = await drive.files.create({ drive_id: team.id, name: "Icons", kind: "folder" });
    expect(folder).toMatchObject({ kind: "folder", parent_id: null, current_version_id: null });
    const file = await drive.files.create({
      drive_id: team.id,
      parent_id: folder.id,
      name: "logo.svg",
      kind: "file",
      media_type: "image/svg+xml",
      content_base64: base64("<svg/>"),
    });
    expect(file).toMatchObject({ size: 6, revision: 1, media_type: "image/svg+xml" });
    expect(file.current_version_id).toBeInstanceOf(FileVersionId);

    const top = await drive.files.list({ drive_id: team.id, limit: 10 });
    expect(lastRequest()).toMatchObject({
      verb: "GET",
      path: "/v1/files",
      query: `drive_id=${team.id.value}&limit=10`,
    });
    expect(top.data.map((item) => item.name)).toEqual(["Icons"]);
    const deep = await drive.files.list({ drive_id: team.id, recursive: "true" });
    expect(lastRequest().query).toContain("recursive=true");
    expect(deep.data.map((item) => item.name)).toEqual(["Icons", "logo.svg"]);
    const found = await drive.files.list({ drive_id: team.id, query: "LOGO" });
    expect(found.data.map((item) => item.id.value)).toEqual([file.id.value]);

    const renamed = await drive.files.update(file.id, { expected_revision: 1, name: "mark.svg" });
    expect(lastRequest()).toMatchObject({
      verb: "PATCH",
      path: `/v1/files/${file.id.value}`,
      body: { expected_revision: 1, name: "mark.svg" },
    });
    expect(renamed).toMatchObject({ name: "mark.svg", revision: 2 });
    const moved = await drive.files.update(file.id, { expected_revision: 2, parent_id: null });
    expect(moved.parent_id).toBeNull();
    expect((await drive.files.retrieve(file.id)).revision).toBe(3);

    const trashed = await drive.files.destroy(file.id, { expected_revision: 3 });
    expect(lastRequest()).toMatchObject({
      verb: "POST",
      path: `/v1/files/${file.id.value}/trash`,
      body: { expected_revision: 3 },
    });
    expect(trashed.deleted_at).toBeInstanceOf(Date);
    const names = async (deleted?: "only" | "include") =>
      (await drive.files.list({ drive_id: team.id, deleted })).data.map((item) => item.name);
    expect(await names()).toEqual(["Icons"]);
    expect(await names("only")).toEqual(["mark.svg"]);
    expect(await names("include")).toEqual(["Icons", "mark.svg"]);
    const restored = await drive.files.restore(file.id, {});
    expect(lastRequest()).toMatchObject({ path: `/v1/files/${file.id.value}/restore`, body: {} });
    expect(restored.deleted_at).toBeNull();

    await drive.files.update(folder.id, { expected_revision: 1, name: "Art" });
    const where = await drive.files.path(file.id);
    expect(where).toMatchObject({ path: "/mark.svg", ancestors: [] });
    const nested = await drive.files.create({
      drive_id: team.id,
      parent_id: folder.id,
      name: "notes.md",
      kind: "file",
    });
    const nestedPath = await drive.files.path(nested.id);
    expect(lastRequest()).toMatchObject({ verb: "GET", path: `/v1/files/${nested.id.value}/path` });
    expect(nestedPath.path).toBe("/Art/notes.md");
    expect(nestedPath.ancestors.map((item) => item.id.value)).toEqual([folder.id.value]);

    const resolved = await drive.drives.resolve(team.id, { path: "/Art/notes.md" });
    expect(lastRequest()).toMatchObject({
      verb: "POST",
      path: `/v1/drives/${team.id.value}/resolve`,
      body: { path: "/Art/notes.md" },
    });
    expect(resolved.file?.id.value).toBe(nested.id.value);
    expect(resolved.drive.id.value).toBe(team.id.value);
    expect((await drive.drives.resolve(team.id, { path: "/Art/missing" })).file).toBeNull();
  });

  it("refuses stale revisions, stale versions and taken names with 409", async () => {
    const drive = client(standIn.tokens.admin);
    const team = await drive.drives.create({ name: "Ops" });
    const file = await drive.files.create({ drive_id: team.id, name: "a.txt", kind: "file" });
    await drive.files.update(file.id, { expected_revision: 1, name: "b.txt" });
    await expect(
      drive.files.update(file.id, { expected_revision: 1, name: "c.txt" }),
    ).rejects.toMatchObject({
      status: 409,
      body: {
        message: "This item changed since you read it. Please retrieve it again, then retry.",
      },
    });
    await expect(drive.files.destroy(file.id, { expected_revision: 1 })).rejects.toMatchObject({
      status: 409,
      body: {
        message: "This item changed since you read it. Please retrieve it again, then retry.",
      },
    });
    await expect(
      drive.files.write(file.id, {
        expected_version_id: FileVersionId.new(),
        content_base64: base64("x"),
      }),
    ).rejects.toMatchObject({
      status: 409,
      body: {
        message:
          "The file's content changed since you read it. Please retrieve it again, then retry.",
      },
    });
    await expect(
      drive.files.create({ drive_id: team.id, name: "B.TXT", kind: "file" }),
    ).rejects.toMatchObject({
      status: 409,
      body: { message: 'An item named "B.TXT" already exists here.' },
    });
    await expect(drive.files.retrieve(FileId.new())).rejects.toMatchObject({ status: 404 });
  });

  it("refuses a drive name a live drive of the workspace holds, in any letter case", async () => {
    // A world of its own: the deleted drive and the other workspace's would show in the lists above.
    const own = await startStandIn({ services: [driveStandIn] });
    const drives = (token: string) =>
      createApiClient(driveService, { baseUrl: own.url("drive"), credentials: bearer(token) })
        .drives;
    try {
      const plans = await drives(own.tokens.admin).create({ name: "Plans" });
      await expect(drives(own.tokens.member).create({ name: "plans" })).rejects.toMatchObject({
        status: 409,
        body: { message: 'A drive named "plans" already exists.' },
      });
      await expect(drives(own.tokens.otherOwner).create({ name: "Plans" })).resolves.toBeDefined();
      await drives(own.tokens.admin).destroy(plans.id);
      await expect(drives(own.tokens.admin).create({ name: "PLANS" })).resolves.toBeDefined();
    } finally {
      await own.close();
    }
  });

  it("keeps every content as an immutable version", async () => {
    const drive = client(standIn.tokens.owner);
    const team = await drive.drives.create({ name: "Docs" });
    const file = await drive.files.create({
      drive_id: team.id,
      name: "draft.txt",
      kind: "file",
      media_type: "text/plain",
      content_base64: base64("one"),
    });
    const first = file.current_version_id!;
    const written = await drive.files.write(file.id, {
      expected_version_id: first,
      content_base64: base64("second"),
    });
    expect(lastRequest()).toMatchObject({
      verb: "POST",
      path: `/v1/files/${file.id.value}/content`,
      body: { expected_version_id: first.value, content_base64: base64("second") },
    });
    expect(written).toMatchObject({ size: 6, revision: 2, media_type: "text/plain" });
    expect(written.current_version_id?.value).not.toBe(first.value);

    const current = await drive.files.read(file.id);
    expect(lastRequest()).toMatchObject({
      verb: "GET",
      path: `/v1/files/${file.id.value}/content`,
    });
    expect(current.content_base64).toBe(base64("second"));
    expect(current.version).toMatchObject({ size: 6, sha256: sha256("second") });
    expect(current.version.file_id.value).toBe(file.id.value);

    const versions = await drive.versions.list({ file_id: file.id, limit: 5 });
    expect(lastRequest()).toMatchObject({
      path: "/v1/versions",
      query: `file_id=${file.id.value}&limit=5`,
    });
    expect(versions.data.map((version) => version.sha256)).toEqual([
      sha256("second"),
      sha256("one"),
    ]);
    const old = await drive.versions.retrieve(first);
    expect(lastRequest().path).toBe(`/v1/versions/${first.value}`);
    expect(old).toMatchObject({ size: 3, media_type: "text/plain" });
    const oldContent = await drive.versions.read(first);
    expect(lastRequest().path).toBe(`/v1/versions/${first.value}/content`);
    expect(Buffer.from(oldContent.content_base64, "base64").toString()).toBe("one");
  });

  it("deletes and restores drives, and grants access per drive", async () => {
    const owner = client(standIn.tokens.owner);
    const team = await owner.drives.create({ name: "Temporary" });
    const updated = await owner.drives.update(team.id, { description: "For a week" });
    expect(lastRequest()).toMatchObject({ verb: "PATCH", body: { description: "For a week" } });
    expect(updated.description).toBe("For a week");

    const member = UserId.parse(standIn.world.users.member.user).uuid;
    const grant = await owner.permissions.create({
      drive_id: team.id,
      principal_id: member.toUpperCase(),
      role: "reader",
    });
    expect(lastRequest()).toMatchObject({
      verb: "POST",
      path: "/v1/permissions",
      body: { drive_id: team.id.value, principal_id: member.toUpperCase(), role: "reader" },
    });
    expect(grant).toMatchObject({ principal_id: member, role: "reader" });
    const grants = await owner.permissions.list({ drive_id: team.id });
    expect(grants.data.map((row) => row.id.value)).toEqual([grant.id.value]);
    await expect(client(standIn.tokens.member).permissions.destroy(grant.id)).rejects.toMatchObject(
      { status: 403 },
    );
    await expect(owner.permissions.destroy(grant.id)).resolves.toBeUndefined();
    expect(lastRequest()).toMatchObject({
      verb: "DELETE",
      path: `/v1/permissions/${grant.id.value}`,
      status: 204,
    });

    await expect(owner.drives.destroy(team.id)).resolves.toBeUndefined();
    expect(lastRequest()).toMatchObject({
      verb: "DELETE",
      path: `/v1/drives/${team.id.value}`,
      status: 204,
    });
    const listed = async (deleted?: "only") =>
      (await owner.drives.list({ deleted })).data.map((row) => row.id.value);
    expect(await listed()).not.toContain(team.id.value);
    expect(await listed("only")).toEqual([team.id.value]);
    await expect(
      owner.files.create({ drive_id: team.id, name: "late.txt", kind: "file" }),
    ).rejects.toMatchObject({ status: 409 });
    const back = await owner.drives.restore(team.id, {});
    expect(lastRequest()).toMatchObject({ path: `/v1/drives/${team.id.value}/restore`, body: {} });
    expect(back.deleted_at).toBeNull();
  });

  it("serves a seeded drive to its account only", async () => {
    const seeded = (await client(standIn.tokens.member).drives.list({})).data;
    expect(seeded.map((row) => row.name)).toContain("Northwind Shared");
    expect((await client(standIn.tokens.otherOwner).drives.list({})).data).toEqual([]);
  });
});

describe("coverage of the contract", () => {
  it("has served every method at least once", (context) => {
    expectEveryMethodServed(context, standIn, "drive", driveService);
  });
});
