import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  CommentAttachmentId,
  CommentId,
  FlashId,
  InboxItemId,
  IssueAttachmentId,
  IssueId,
  IssueScheduleId,
  LabelId,
  MentionId,
  ModuleId,
} from "../../contracts/ids";
import {
  IssueScheduleCreateParamsSchema,
  IssueScheduleListParamsSchema,
  type Label,
  ModuleReferenceListParamsSchema,
  ModuleRestoreParamsSchema,
  nevraService,
} from "../../contracts/nevra";
import { bearer, createApiClient } from "../../host/api-client";
import type { APIError } from "../../host/api-error";
import { type StandIn, startStandIn } from "../kit/stand-in";
import { expectEveryMethodServed } from "../kit/wire-check";
import { CHECKSUM_HEADER, storageStandIn } from "../storage";
import { nevraStandIn } from ".";

/**
 * Assigned in beforeAll, so anything that reads it has to be a function or run inside a test;
 * reading it while the describe blocks are being collected would give undefined.
 */
let standIn: StandIn;
// Every reading of the clock moves it on a second, so records never share a time.
let clock = Date.parse("2026-03-02T12:00:00.000Z");
const nevra = (token: string) =>
  createApiClient(nevraService, { baseUrl: standIn.url("nevra"), credentials: bearer(token) });
const wire = () => standIn.requests.at(-1)!;
/**
 * Turns an expected rejection into a value to inspect. Both handlers go to a single then, so the
 * error thrown when the call succeeds is not caught by the second handler and fails the test.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error("The call succeeded.");
    },
    (error: APIError) => error,
  );
/**
 * Reduces a refusal to its status and the message in its body. Validation errors that are asserted
 * through an issues array go through refusal instead, which keeps the whole body.
 */
const failure = async (promise: Promise<unknown>) => {
  const error = await refusal(promise);
  return { status: error.status, message: (error.body as { message: string }).message };
};
/**
 * The digest is base64 text, not hex, because the same string is sent as checksum_sha256 and
 * compared with the upload header.
 */
const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("base64");

/**
 * One client for each kind of caller, so a test can make the same call with different rights and
 * compare the answers.
 */
let owner: ReturnType<typeof nevra>;
let member: ReturnType<typeof nevra>;
let admin: ReturnType<typeof nevra>;
let users: StandIn["world"]["users"];

beforeAll(async () => {
  // Both services are needed: attachments are prepared through nevra, but their bytes go to the
  // storage service's own URLs.
  standIn = await startStandIn({
    services: [nevraStandIn, storageStandIn],
    // The step comes before the reading, so the first time given out is 12:00:01. The usage test
    // expects its flash on 2026-03-02, which holds as long as the clock has not been pushed past
    // midnight.
    now: () => {
      clock += 1000;
      return new Date(clock);
    },
  });
  // The clients come after startStandIn has resolved, since both their address and their tokens
  // come from the running server.
  owner = nevra(standIn.tokens.owner);
  member = nevra(standIn.tokens.member);
  admin = nevra(standIn.tokens.admin);
  users = standIn.world.users;
});
afterAll(() => standIn.close());

/**
 * Finds an issue from the starting data by a piece of its title. A new test issue with "wrong
 * cent" in its title could come first in this list and be picked instead.
 */
async function seedIssue() {
  const issues = await owner.issues.list({ q: "wrong cent" });
  return issues.data[0]!;
}

/** What an earlier test of this file may have made already, so that each test also runs alone. */
async function existing<T>(find: () => Promise<T | undefined>, make: () => Promise<T>) {
  // make runs only when find resolves to undefined or null. A find that rejects would end the
  // test, so a lookup that fails on a missing record has to catch its own error.
  return (await find()) ?? make();
}

/**
 * A failed retrieve counts as "not there yet". A module that is found is returned as it is: the
 * given content and dependencies apply only when it has to be created.
 */
const moduleNamed = (name: string, made: { content: string; dependencies?: string[] }) =>
  existing(
    () => owner.modules.retrieve(name).catch(() => undefined),
    () => owner.modules.create({ name, ...made }),
  );

/**
 * Assigned to the member, so it also lands in the member's inbox. Labels go out by id, which is
 * why the bug label is looked up first.
 */
async function creditNotesIssue() {
  const bug = (await owner.labels.list({ name: "bug" })).data[0]!;
  return owner.issues.create({
    module: "billing",
    title: "Credit notes lose their tax line",
    description: "Premise and outcome.",
    assignee: users.member.user,
    priority: "urgent",
    labels: [bug.id.value],
  });
}

describe("labels", () => {
  let label: Label;

  it("creates, finds, recolours and deletes a label, refusing a taken name", async () => {
    // Keeps the created label, because later steps compare its id and its updated_at with what the
    // server answers.
    label = await owner.labels.create({ name: "needs-review", color: "#eab308" });
    expect(wire()).toMatchObject({
      verb: "POST",
      path: "/v1/labels",
      body: { name: "needs-review", color: "#eab308" },
      status: 200,
    });
    // The id is an object of its own class, and its text form is in value, which is what appears
    // in paths below.
    expect(label.id).toBeInstanceOf(LabelId);
    expect(await failure(owner.labels.create({ name: "needs-review" }))).toEqual({
      status: 409,
      message: "A label named needs-review already exists.",
    });

    // The search text matches inside the name: "review" finds "needs-review".
    const found = await owner.labels.list({ q: "review", limit: 10 });
    expect(wire()).toMatchObject({ verb: "GET", path: "/v1/labels", query: "q=review&limit=10" });
    expect(found.data.map((row) => row.name)).toEqual(["needs-review"]);
    expect((await owner.labels.retrieve(label.id)).color).toBe("#eab308");
    expect(wire().path).toBe(`/v1/labels/${label.id.value}`);

    // An explicit null clears the colour and has to reach the wire as null; a field dropped from
    // the body would not say that anything should change.
    const cleared = await owner.labels.update(label.id, { color: null });
    expect(wire()).toMatchObject({ verb: "PATCH", body: { color: null } });
    expect(cleared.color).toBeNull();
    // A strict comparison is possible because every reading of the clock is a second later than
    // the one before.
    expect(cleared.updated_at.getTime()).toBeGreaterThan(label.updated_at.getTime());

    // A 204 answer has no body, so the promise resolves to undefined. The retrieve that follows
    // shows the label is really gone.
    await expect(owner.labels.destroy(label.id)).resolves.toBeUndefined();
    expect(wire()).toMatchObject({ verb: "DELETE", status: 204 });
    expect((await failure(owner.labels.retrieve(label.id))).status).toBe(404);
  });

  it("gives a delete's caller no value, whatever the body holds", async () => {
    // Each of these routes gets one canned 200 answer with a JSON body. With times set to 1 the
    // answer is used up here, and later deletes in the run reach the normal handler again.
    for (const route of ["labels.destroy", "issues.destroy", "comments.destroy"]) {
      standIn.inject(
        { service: "nevra", route },
        { status: 200, json: { deleted: true }, times: 1 },
      );
    }
    // Fresh ids are enough, because the injected answer decides the result. The body's deleted
    // flag must not leak through to the caller.
    await expect(owner.labels.destroy(LabelId.new())).resolves.toBeUndefined();
    await expect(owner.issues.destroy(IssueId.new())).resolves.toBeUndefined();
    await expect(owner.comments.destroy(CommentId.new())).resolves.toBeUndefined();
  });

  it("refuses an invalid name with the contract's sentence", async () => {
    // Capitals and a space break the naming rule. The error is a list of issues, each with the
    // path of its field, so the test reads the whole body through refusal.
    const refused = await refusal(owner.labels.create({ name: "Needs Review" }));
    expect(refused.body).toMatchObject({
      issues: [{ path: ["name"], message: "Use lowercase words separated by hyphens" }],
    });
  });
});

describe("issues, comments and events", () => {
  it("creates an issue with embedded labels, and routes it to the assignee's inbox", async () => {
    const bug = (await owner.labels.list({ name: "bug" })).data[0]!;
    const issue = await creditNotesIssue();
    expect(wire()).toMatchObject({
      verb: "POST",
      path: "/v1/issues",
      body: { module: "billing", assignee: users.member.user, labels: [bug.id.value] },
    });
    // None of these values were sent as such: status starts as open, the originator comes from the
    // caller's token, and the label id comes back as a full label.
    expect(issue).toMatchObject({
      status: "open",
      originator: users.owner.user,
      labels: [{ name: "bug", color: "#ef4444" }],
      schedule: null,
    });

    // With a limit of 1, has_more shows that another issue is waiting. The id of the last row seen
    // is the cursor for the next page.
    const inbox = await member.issues.inbox({ limit: 1 });
    expect(wire()).toMatchObject({ verb: "POST", path: "/v1/issues/inbox", body: { limit: 1 } });
    expect(inbox.data.map((row) => row.title)).toEqual(["Credit notes lose their tax line"]);
    expect(inbox.has_more).toBe(true);
    const next = await member.issues.inbox({ after: issue.id.value });
    // An exact list, so at this point the member's inbox holds just two issues. A test placed
    // earlier that leaves another issue assigned to the member would break it.
    expect(next.data.map((row) => row.title)).toEqual(["Invoices round to the wrong cent"]);

    expect(
      (await failure(owner.issues.create({ module: "nowhere", title: "x", description: "" })))
        .status,
    ).toBe(404);
  });

  it("takes a deleted issue out of its assignee's inbox", async () => {
    const issue = await owner.issues.create({
      module: "billing",
      title: "Short-lived",
      description: "",
      assignee: users.member.user,
    });
    // Checked before the delete as well, so the later absence cannot pass merely because the item
    // never arrived.
    expect((await member.inboxItems.list({})).data.map((item) => item.issue.title)).toContain(
      "Short-lived",
    );
    await owner.issues.destroy(issue.id);
    expect((await member.inboxItems.list({})).data.map((item) => item.issue.title)).not.toContain(
      "Short-lived",
    );
  });

  it("lists newest first with filters in the query, and searches comments", async () => {
    // Creates the credit notes issue only if no earlier test did. A second copy would put its
    // title in the exact list below twice.
    await existing(
      async () => (await owner.issues.list({ q: "Credit notes" })).data[0],
      creditNotesIssue,
    );
    const bug = (await owner.labels.list({ name: "bug" })).data[0]!;
    // The query is compared as text, so the order of the properties here matters: module, label,
    // limit.
    const listed = await owner.issues.list({ module: "billing", label: bug.id.value, limit: 5 });
    expect(wire()).toMatchObject({
      path: "/v1/issues",
      query: `module=billing&label=${bug.id.value}&limit=5`,
    });
    expect(listed.data.map((row) => row.title)).toEqual([
      "Credit notes lose their tax line",
      "Invoices round to the wrong cent",
    ]);
    // "half-cent" is not in the title of the issue that is found. It stands in the first comment
    // of its thread, so the match comes from the comment text.
    const byComment = await owner.issues.list({ q: "half-cent" });
    expect(byComment.data.map((row) => row.title)).toEqual(["Invoices round to the wrong cent"]);
  });

  it("replaces label sets, records every change as an event, and deletes", async () => {
    const created = await owner.issues.create({
      module: "foundations",
      title: "T",
      description: "D",
    });
    // The issue was created without labels or a priority, so the empty list and the null change
    // nothing, and the events below have no entry for them.
    const updated = await owner.issues.update(created.id, {
      status: "in_progress",
      labels: [],
      priority: null,
      title: "Retitled",
    });
    expect(wire()).toMatchObject({
      verb: "PATCH",
      path: `/v1/issues/${created.id.value}`,
      body: { status: "in_progress", labels: [], priority: null, title: "Retitled" },
    });
    expect(updated).toMatchObject({ status: "in_progress", labels: [], title: "Retitled" });
    expect((await owner.issues.retrieve(created.id)).title).toBe("Retitled");

    const events = await owner.issueEvents.list({ issue: created.id.value });
    expect(wire().query).toBe(`issue=${created.id.value}`);
    // Events run from oldest to newest. The retitling comes before the status change although the
    // request names status first, so the order does not follow the request's properties.
    expect(events.data.map((event) => [event.type, event.data])).toEqual([
      ["created", {}],
      ["retitled", { from: "T", to: "Retitled" }],
      ["status_changed", { from: "open", to: "in_progress" }],
    ]);
    const first = await owner.issueEvents.retrieve(events.data[0]!.id);
    expect(wire().path).toBe(`/v1/issue-events/${events.data[0]!.id.value}`);
    // The event refers to its issue by an id object, hence the comparison through value.
    expect(first.issue.value).toBe(created.id.value);

    await expect(owner.issues.destroy(created.id)).resolves.toBeUndefined();
    expect(wire().status).toBe(204);
  });

  it("measures terminal events in the window, and refuses an empty window", async () => {
    // Dates are given as Date objects and leave as ISO strings, as the request body below shows.
    const metrics = await owner.issues.lifecycleMetrics({
      module: "billing",
      start: new Date("2026-01-01T00:00:00Z"),
      end: new Date("2026-02-01T00:00:00Z"),
    });
    expect(wire()).toMatchObject({
      verb: "POST",
      path: "/v1/issues/lifecycle-metrics",
      body: { start: "2026-01-01T00:00:00.000Z", end: "2026-02-01T00:00:00.000Z" },
    });
    // With one finished issue each median is simply that issue's own time: 5 × 86,400,000 =
    // 432,000,000 ms in total, of which 3 × 86,400,000 = 259,200,000 ms was work.
    expect(metrics).toMatchObject({
      done_count: 1,
      canceled_count: 0,
      not_started_count: 0,
      total_cycle_time: { count: 1, median_ms: 5 * 86_400_000 },
      work_cycle_time: { count: 1, median_ms: 3 * 86_400_000 },
      daily: [{ date: "2026-01-15", done_count: 1 }],
    });
    expect(metrics.source_watermark?.at).toEqual(new Date("2026-01-15T09:00:00Z"));

    // Equal bounds make a window of zero length, which is refused instead of being answered with
    // zero counts. The contract also takes the bounds as ISO text.
    const same = "2026-01-01T00:00:00.000Z";
    const refused = await refusal(
      owner.issues.lifecycleMetrics({ module: "billing", start: same, end: same }),
    );
    expect(refused.status).toBe(400);
    expect(refused.body).toMatchObject({ issues: [{ message: "start must be before end" }] });
  });

  it("creates a comment with its placements in one step, or none of them", async () => {
    const issue = await seedIssue();
    const attachment = (await owner.issueAttachments.list({ issue: issue.id.value })).data[0]!;
    // Counted before the refused call, so that the comparison afterwards can show no comment was
    // left behind.
    const before = (await owner.comments.list({ issue: issue.id.value })).data.length;

    // One attachment exists and the other id is new, so half of the request could be carried out.
    // The refusal must undo or prevent all of it.
    const refused = await failure(
      owner.comments.create({
        issue: issue.id.value,
        body: "Two files.",
        attachments: [attachment.id.value, IssueAttachmentId.new().value],
      }),
    );
    expect(refused.status).toBe(400);
    expect((await owner.comments.list({ issue: issue.id.value })).data).toHaveLength(before);

    const comment = await owner.comments.create({
      issue: issue.id.value,
      body: "Same file again, @adam.",
      attachments: [attachment.id.value],
    });
    expect(wire()).toMatchObject({
      path: "/v1/comments",
      body: { attachments: [attachment.id.value] },
    });
    expect(comment).toMatchObject({ author: users.owner.user, body: "Same file again, @adam." });
    // Positions start at 0 and belong to the comment, not to the issue.
    const placed = await owner.commentAttachments.list({ comment: comment.id.value });
    expect(placed.data.map((row) => [row.position, row.attachment.filename])).toEqual([
      [0, "rounding.csv"],
    ]);

    // Comments run from oldest to newest, the reverse of the issue list, so the new comment is
    // last and the starting one is first.
    const thread = await owner.comments.list({ issue: issue.id.value });
    expect(thread.data.at(-1)?.id.value).toBe(comment.id.value);
    expect(thread.data[0]!.body).toContain("half-cent");
    expect((await owner.comments.retrieve(comment.id)).body).toBe("Same file again, @adam.");
    // The member can comment on this issue but did not write this comment, so the edit is refused
    // with 403.
    expect((await failure(member.comments.update(comment.id, { body: "Mine now" }))).status).toBe(
      403,
    );
    const edited = await owner.comments.update(comment.id, { body: "Edited, @adam." });
    expect(wire()).toMatchObject({ verb: "PATCH", body: { body: "Edited, @adam." } });
    expect(edited.body).toBe("Edited, @adam.");

    // The admin finds this mention first in the list, which the check after the delete relies on
    // when it reads the same position again.
    const mentioned = await admin.mentions.list({});
    expect(mentioned.data[0]?.context).toMatchObject({
      comment: comment.id.value,
      title: issue.title,
    });
    await owner.comments.destroy(comment.id);
    expect(wire()).toMatchObject({ verb: "DELETE", status: 204 });
    // The removed comment's mention still lists, without its context.
    const after = await admin.mentions.list({});
    expect(after.data[0]?.context).toBeNull();
    // Deleting the comment takes its placements with it, while the file stays on the issue and
    // merely stops naming that comment.
    expect((await owner.commentAttachments.list({ comment: comment.id.value })).data).toEqual([]);
    const file = await owner.issueAttachments.retrieve(attachment.id);
    expect(file.comments.map((id) => id.value)).not.toContain(comment.id.value);
  });

  it("lets a comment's author and the module's issue admins edit and delete it, and no one else", async () => {
    const issue = await seedIssue();
    // One comment by each author, so the member can be refused on the owner's and allowed on their
    // own with the same role.
    const ownerComment = await owner.comments.create({ issue: issue.id.value, body: "Owner's" });
    const memberComment = await member.comments.create({ issue: issue.id.value, body: "Mine" });
    const refused = await failure(member.comments.destroy(ownerComment.id));
    expect(refused.status).toBe(403);
    expect(refused.message).toContain("Only the author or an issue admin can delete this comment.");
    expect((await failure(member.comments.update(ownerComment.id, { body: "x" }))).status).toBe(
      403,
    );
    // The admin holds issue.admin on billing through the module admin role.
    expect((await admin.comments.update(ownerComment.id, { body: "Tidied" })).body).toBe("Tidied");
    await expect(admin.comments.destroy(ownerComment.id)).resolves.toBeUndefined();
    expect((await member.comments.update(memberComment.id, { body: "Mine, edited" })).body).toBe(
      "Mine, edited",
    );
    await expect(member.comments.destroy(memberComment.id)).resolves.toBeUndefined();
  });
});

describe("modules", () => {
  // The slash and the spaces are there to test encoding. Left as it is, the slash would split the
  // name into two path segments.
  const name = "ops/runbooks and notes";
  const firstContent = "# Runbooks\nRestart order.";
  const runbooks = () => moduleNamed(name, { content: firstContent });

  it("keeps a name with a slash and spaces as one encoded path segment", async () => {
    // Creates the module directly, not through runbooks, so this must be the first test to make
    // it. If it already existed, the call would end in a 409.
    const created = await owner.modules.create({ name, content: firstContent });
    expect(wire()).toMatchObject({ verb: "POST", path: "/v1/modules", body: { name } });
    expect(created).toMatchObject({ version: 1, owner: users.owner.user, archived: false });
    expect(created.id).toBeInstanceOf(ModuleId);
    const read = await owner.modules.retrieve(name);
    expect(wire().path).toBe("/v1/modules/ops%2Frunbooks%20and%20notes");
    expect(read.id.value).toBe(created.id.value);
    expect((await failure(owner.modules.create({ name, content: "" }))).status).toBe(409);
  });

  it("keeps versions, newest first, paged by version number", async () => {
    // Leaves the module at version 1, so the two updates make versions 2 and 3. The exact list
    // below allows no other update of this module before this test.
    await runbooks();
    await owner.modules.update(name, { content: "v2" });
    const third = await owner.modules.update(name, {
      content: "v3",
      default_assignee: users.admin.user,
    });
    expect(wire()).toMatchObject({ verb: "PATCH", body: { content: "v3" } });
    expect(third).toMatchObject({ version: 3, default_assignee: users.admin.user });

    const all = await owner.modules.versions(name, {});
    expect(wire().path).toBe("/v1/modules/ops%2Frunbooks%20and%20notes/versions");
    expect(all.data.map((version) => [version.version, version.source])).toEqual([
      [3, "update"],
      [2, "update"],
      [1, "create"],
    ]);
    // Only the fields that update touched are named, not the whole module.
    expect(all.data[0]?.changed_fields).toEqual(["content", "default_assignee"]);
    // The cursor is a version number and the list runs downwards: after 3 with a limit of 1 gives
    // version 2, and has_more is true because version 1 is left.
    const older = await owner.modules.versions(name, { after: 3, limit: 1 });
    expect(wire().query).toBe("after=3&limit=1");
    expect(older.data.map((version) => version.version)).toEqual([2]);
    expect(older.has_more).toBe(true);
    // Version 1 still has its first content after two updates, so an update adds a version and
    // does not overwrite the earlier one.
    const first = await owner.modules.retrieveVersion(name, 1);
    expect(wire().path).toBe("/v1/modules/ops%2Frunbooks%20and%20notes/versions/1");
    expect(first).toMatchObject({ content: firstContent, author: users.owner.user });
    expect((await failure(owner.modules.retrieveVersion(name, 9))).status).toBe(404);
  });

  it("archives out of discovery and restores with a final dependency list", async () => {
    await runbooks();
    // Gives the module a dependency before it is archived, so the restore has something to keep.
    await owner.modules.update(name, { dependencies: ["foundations"] });
    const archived = await owner.modules.archive(name);
    expect(wire()).toMatchObject({
      verb: "POST",
      path: "/v1/modules/ops%2Frunbooks%20and%20notes/archive",
    });
    expect(archived.archived).toBe(true);
    const active = await owner.modules.list({});
    expect(active.data.map((module) => module.name)).not.toContain(name);
    const onlyArchived = await owner.modules.list({ state: "archived" });
    expect(wire().query).toBe("state=archived");
    // An exact list of archived modules. The flash tests later archive "draft" and leave it so,
    // which is why this check has to come before them.
    expect(onlyArchived.data.map((module) => module.name)).toEqual(["legacy-notes", name]);

    // The schema turns undefined into an empty object, which is sent as the body. Without a
    // dependency list, restore keeps the one the module had.
    const restored = await owner.modules.restore(name, ModuleRestoreParamsSchema.parse(undefined));
    expect(wire().body).toEqual({});
    expect(restored).toMatchObject({ archived: false, dependencies: ["foundations"] });
    // The module is already active here, yet restore accepts the call and applies the list. An
    // empty list removes the dependencies, while leaving the list out keeps them.
    const unlinked = await owner.modules.restore(name, { dependencies: [] });
    expect(unlinked.dependencies).toEqual([]);
  });

  it("pages the list by name and filters by permission and owner", async () => {
    await runbooks();
    const page = await owner.modules.list({ limit: 2 });
    expect(page.data.map((module) => module.name)).toEqual([
      "billing",
      "billing/invoices and credits",
    ]);
    // The cursor is the last name of the page before. "legacy-notes" would sort between these two
    // rows, but it is archived and so is passed over.
    const next = await owner.modules.list({ limit: 2, after: "billing/invoices and credits" });
    expect(next.data.map((module) => module.name)).toEqual(["foundations", name]);
    const editable = await member.modules.list({ permission: "module.edit" });
    expect(wire().query).toBe("permission=module.edit");
    expect(editable.data.map((module) => module.name)).toEqual([
      "billing",
      "billing/invoices and credits",
    ]);
    expect((await owner.modules.list({ owner: users.member.user })).data).toEqual([]);
  });

  it("renames with every relationship following, and answers the graph", async () => {
    // Created with a dependency on "foundations" so that the rename has a relationship to carry
    // along.
    await owner.modules.create({ name: "tax", content: "Tax", dependencies: ["foundations"] });
    await owner.modules.update("foundations", { name: "basics" });
    const tax = await owner.modules.retrieve("tax");
    expect(tax.dependencies).toEqual(["basics"]);
    const graph = await owner.modules.graph();
    // The graph is asked for with a POST that has no body at all, not an empty object.
    expect(wire()).toMatchObject({ verb: "POST", path: "/v1/modules/graph", body: undefined });
    expect(graph.nodes.find((node) => node.name === "billing")).toMatchObject({
      summary: "Billing",
      depends_on: ["basics"],
    });
    expect(graph.nodes.map((node) => node.name)).not.toContain("legacy-notes");
    // Puts the old name back, because later tests and the flash closures look for "foundations".
    await owner.modules.update("basics", { name: "foundations" });
  });

  it("leaves deletion and transfer to the owner", async () => {
    // Uses the module left by the rename test, or makes it when this test runs alone.
    await moduleNamed("tax", { content: "Tax", dependencies: ["foundations"] });
    expect(await failure(admin.modules.destroy("tax"))).toEqual({
      status: 403,
      message: "You need the module.delete permission on tax.",
    });
    // The owner makes this call, so the 400 is about the transfer itself; a missing right would
    // answer 403.
    expect(
      (await failure(owner.modules.update("tax", { owner: "user_01arz3ndektsv4rrffq69g5fav" })))
        .status,
    ).toBe(400);
    await expect(owner.modules.destroy("tax")).resolves.toBeUndefined();
    expect(wire()).toMatchObject({ verb: "DELETE", path: "/v1/modules/tax", status: 204 });
  });

  it("keeps each workspace's modules to itself", async () => {
    // The token belongs to the owner of a different workspace. For that caller "billing" answers
    // 404, just like a name that does not exist, and not 403.
    const other = nevra(standIn.tokens.otherOwner);
    expect((await other.modules.list({})).data.map((module) => module.name)).toEqual([
      "globex-handbook",
    ]);
    expect((await failure(other.modules.retrieve("billing"))).status).toBe(404);
  });
});

describe("access", () => {
  it("answers effective access for modules and issues", async () => {
    const mine = await member.moduleAccess.get("billing");
    expect(wire().path).toBe("/v1/modules/billing/access");
    // The list is compared whole and in order, so a change to the member's role or to the order of
    // permissions shows up here.
    expect(mine).toEqual({
      permissions: ["module.view", "module.edit", "issue.view", "issue.create", "issue.comment"],
      is_owner: false,
    });
    expect((await owner.moduleAccess.get("billing")).is_owner).toBe(true);

    const issue = await seedIssue();
    const onIssue = await member.issueAccess.get(issue.id);
    expect(wire().path).toBe(`/v1/issues/${issue.id.value}/access`);
    // Expanded access lets the assignee edit the issue on top of the role's rights.
    expect(onIssue.permissions).toContain("issue.edit");
  });

  it("lists references with the default permission applied before sending", async () => {
    // Parsing the empty object is what fills in issue.create. The default therefore travels in the
    // query instead of being left for the server to apply.
    const references = await member.moduleAccess.references(
      ModuleReferenceListParamsSchema.parse({}),
    );
    expect(wire()).toMatchObject({
      path: "/v1/module-references",
      query: "permission=issue.create",
    });
    expect(references.data.map((reference) => reference.name)).toEqual([
      "billing",
      "billing/invoices and credits",
    ]);
    expect(references.data[0]?.id).toBeInstanceOf(ModuleId);
  });

  it("shows the inherited policy and refuses a stale etag with 409", async () => {
    const child = "billing/invoices and credits";
    // The child has no policy of its own here: it shows the one from "billing", together with its
    // etag.
    const policy = await owner.modulePermissions.get(child);
    expect(wire().path).toBe("/v1/modules/billing%2Finvoices%20and%20credits/permissions");
    expect(policy).toMatchObject({ inherited: true, inherited_from: "billing", etag: "seed-1" });

    const bindings = [
      {
        role: "issue_viewer" as const,
        members: [{ type: "principal" as const, id: users.agent.user }],
      },
    ];
    // The etag is current, so this refusal is about the member's rights and not about a stale
    // policy.
    expect(
      (await failure(member.modulePermissions.set("billing", { etag: "seed-1", bindings }))).status,
    ).toBe(403);
    // The etag just read proves that the caller saw the current policy. A successful change gives
    // out a new one.
    const changed = await owner.modulePermissions.set(child, { etag: "seed-1", bindings });
    expect(wire()).toMatchObject({
      verb: "PATCH",
      body: { etag: "seed-1", bindings: [{ role: "issue_viewer" }] },
    });
    expect(changed.etag).not.toBe("seed-1");
    expect(changed.bindings[0]?.members[0]?.id.value).toBe(users.agent.user);
    // The change went through the child, yet "seed-1" is now out of date for "billing" too, so
    // repeating it there is a conflict.
    expect(
      await failure(owner.modulePermissions.set("billing", { etag: "seed-1", bindings })),
    ).toEqual({
      status: 409,
      message: "The permissions changed meanwhile. Reload them and try again.",
    });
  });

  it("describes the built-in roles", async () => {
    const roles = await owner.accessRoles.list({});
    expect(wire()).toMatchObject({ path: "/v1/access-roles", query: "" });
    expect(roles.data).toHaveLength(7);
    const viewer = await owner.accessRoles.retrieve("issue_viewer");
    expect(wire().path).toBe("/v1/access-roles/issue_viewer");
    expect(viewer.permissions).toEqual(["issue.view"]);
    // Ownership is reported by is_owner and is not one of the roles, so asking for it answers 400
    // and not the 404 of a missing record.
    expect((await failure(owner.accessRoles.retrieve("owner"))).status).toBe(400);
  });
});

describe("flashes", () => {
  it("assembles the closure foundation first and records the flash", async () => {
    // This target depends on "billing", which depends on "foundations", so its closure has three
    // modules and more than one level.
    const target = "billing/invoices and credits";
    const flash = await owner.flashes.create({ target });
    expect(wire()).toMatchObject({ verb: "POST", path: "/v1/flashes", body: { target } });
    expect(flash.id).toBeInstanceOf(FlashId);
    // Each module comes after the ones it depends on, which puts the target last; it is also the
    // only line marked is_target.
    expect(flash.assembly.modules.map((module) => module.name)).toEqual([
      "foundations",
      "billing",
      target,
    ]);
    expect(flash.lines.map((line) => [line.module, line.is_target])).toEqual([
      ["foundations", false],
      ["billing", false],
      [target, true],
    ]);
    // The total has to agree with the lines it is made of, whatever count each module gets.
    expect(flash.total_tokens).toBe(flash.lines.reduce((sum, line) => sum + line.tokens, 0));

    const listed = await owner.flashes.list({ target, limit: 5 });
    // In a query a space becomes a plus sign, while in a path, as in the module tests, it becomes
    // %20. The slash is %2F in both.
    expect(wire().query).toBe("target=billing%2Finvoices+and+credits&limit=5");
    // Exactly one flash of this target may exist by now, so no earlier test should create another.
    expect(listed.data.map((row) => row.id.value)).toEqual([flash.id.value]);
    expect((await owner.flashes.retrieve(flash.id)).module_count).toBe(3);
    const rebuilt = await owner.flashes.assembly(flash.id);
    expect(wire().path).toBe(`/v1/flashes/${flash.id.value}/assembly`);
    expect(rebuilt.target).toBe(target);
  });

  it("refuses a closure with an archived module", async () => {
    await owner.modules.create({ name: "draft", content: "x" });
    await owner.modules.update("billing", { dependencies: ["foundations", "draft"] });
    // Archiving is allowed even though "billing" depends on the module. The refusal comes only
    // when a flash needs it.
    await owner.modules.archive("draft");
    expect((await failure(owner.flashes.create({ target: "billing" }))).status).toBe(409);
    // Takes "draft" out again. Otherwise every later closure through "billing" would be refused,
    // including the one the usage test may have to create.
    await owner.modules.update("billing", { dependencies: ["foundations"] });
  });

  it("reads usage with and without a time grouping", async () => {
    const target = "billing/invoices and credits";
    // The counts below are exact, so a flash is added only when the earlier test has not made one.
    await existing(
      async () => (await owner.flashes.list({ target })).data[0],
      () => owner.flashes.create({ target }),
    );
    const plain = await owner.flashes.usage({});
    expect(wire()).toMatchObject({ verb: "POST", path: "/v1/flashes/usage", body: {} });
    // Without group_by the daily series are absent altogether, not empty lists.
    expect(plain.per_day).toBeUndefined();
    expect(plain.module_daily).toBeUndefined();
    expect(plain.modules[0]).toMatchObject({ module: "billing", explicit_flashes: 1 });

    const grouped = await owner.flashes.usage({
      since: new Date("2026-02-01T00:00:00Z"),
      sort: "pulled",
      group_by: "module_day",
    });
    expect(wire().body).toMatchObject({
      since: "2026-02-01T00:00:00.000Z",
      group_by: "module_day",
    });
    // Sorting by pulls moves "foundations" to the top: it came along in both flashes without being
    // the target, which makes 2.
    expect(grouped.modules[0]).toMatchObject({ module: "foundations", transitive_pulls: 2 });
    // A pull is a module that came along with the target. The February flash brought one, and the
    // March flash of three modules brought two, "foundations" and "billing".
    expect(grouped.per_day?.map((day) => [day.date, day.flashes, day.pulls])).toEqual([
      ["2026-02-01", 1, 1],
      ["2026-03-02", 1, 2],
    ]);
    expect(grouped.module_daily?.map((series) => series.module)).toContain("billing");
  });
});

describe("issue schedules", () => {
  // Names only the required fields, and the schema adds the time zone and the two policies. Each
  // call gives a fresh object that a test can spread and change.
  const rotateKeys = () =>
    IssueScheduleCreateParamsSchema.parse({
      module: "foundations",
      title: "Rotate keys",
      description: "Monthly",
      cron: "30 6 1 * *",
    });
  it("sends the defaults, computes the next run and refuses an unreadable cron", async () => {
    const params = rotateKeys();
    const schedule = await owner.issueSchedules.create(params);
    expect(wire()).toMatchObject({
      verb: "POST",
      path: "/v1/issue-schedules",
      body: { timezone: "UTC", overlap_policy: "coalesce", missed_run_policy: "next_only" },
    });
    expect(schedule).toMatchObject({ enabled: true, created_by: users.owner.user, assignee: null });
    expect(schedule.id).toBeInstanceOf(IssueScheduleId);
    // The cron asks for 06:30 on the first of each month. The clock stands on 2 March 2026, so the
    // next match is 1 April, here in UTC.
    expect(schedule.next_run_at).toEqual(new Date("2026-04-01T06:30:00Z"));

    // A minute runs from 0 to 59, so 61 cannot be read. The rest of the parameters stay valid, so
    // the error has to name the cron field.
    const unreadable = await failure(
      owner.issueSchedules.create({ ...params, cron: "61 * * * *" }),
    );
    expect(unreadable.status).toBe(400);
    expect(unreadable.message).toMatch(
      /^Invalid issue schedule \(cron\): The cron expression "61 \* \* \* \*" cannot be read/,
    );
    const zone = await failure(owner.issueSchedules.create({ ...params, timezone: "Mars/Base" }));
    expect([zone.status, zone.message]).toEqual([
      400,
      'Invalid issue schedule (timezone): The time zone "Mars/Base" is not known.',
    ]);
    // The alias is accepted and the next run is worked out again: 06:30 in April is seven hours
    // behind UTC there, which gives 13:30Z.
    const alias = await owner.issueSchedules.update(schedule.id, { timezone: "US/Pacific" });
    expect(alias.next_run_at).toEqual(new Date("2026-04-01T13:30:00Z"));

    const berlin = await owner.issueSchedules.update(schedule.id, {
      timezone: "Europe/Berlin",
      enabled: false,
    });
    expect(wire()).toMatchObject({
      verb: "PATCH",
      body: { timezone: "Europe/Berlin", enabled: false },
    });
    // Berlin is two hours ahead of UTC on 1 April, so 06:30 becomes 04:30Z. The next run is still
    // worked out although the same update switches the schedule off.
    expect(berlin.next_run_at).toEqual(new Date("2026-04-01T04:30:00Z"));
    expect((await owner.issueSchedules.retrieve(schedule.id)).enabled).toBe(false);
  });

  it("filters by enabled, sent as text in the query", async () => {
    // The test before this one leaves the schedule switched off. When run alone, this one creates
    // it and switches it off itself to reach the same state.
    await existing(
      async () =>
        (await owner.issueSchedules.list({})).data.find(({ title }) => title === "Rotate keys"),
      async () => {
        const made = await owner.issueSchedules.create(rotateKeys());
        return owner.issueSchedules.update(made.id, { enabled: false });
      },
    );
    const disabled = await owner.issueSchedules.list(
      IssueScheduleListParamsSchema.parse({ enabled: "false" }),
    );
    expect(wire()).toMatchObject({ path: "/v1/issue-schedules", query: "enabled=false" });
    expect(disabled.data.map((schedule) => schedule.title)).toEqual([
      "Quarterly audit",
      "Rotate keys",
    ]);
    // The filter is given as text here and as a boolean in the next test; the client accepts both.
    const enabled = await owner.issueSchedules.list({ enabled: "true" });
    expect(enabled.data.map((schedule) => schedule.title)).toEqual(["Review the rules"]);
  });

  it("queues a run that materializes an issue, and deletes", async () => {
    // Takes the one enabled schedule, which this test deletes at the end. The filter test expects
    // it in its list and so has to run first.
    const schedule = (await owner.issueSchedules.list({ enabled: true })).data[0]!;
    const answered = await owner.issueSchedules.run(schedule.id);
    expect(wire()).toMatchObject({
      verb: "POST",
      path: `/v1/issue-schedules/${schedule.id.value}/run`,
      body: undefined,
    });
    // The answer is the schedule, not the new issue, which therefore has to be found through a
    // search.
    expect(answered.id.value).toBe(schedule.id.value);
    const made = await owner.issues.list({ q: "Review the rules" });
    // The issue points back to its schedule and takes over its assignee.
    expect(made.data[0]).toMatchObject({ schedule: schedule.id.value, assignee: users.admin.user });
    expect(made.data[0]?.scheduled_for).toBeInstanceOf(Date);

    await expect(owner.issueSchedules.destroy(schedule.id)).resolves.toBeUndefined();
    expect(wire().status).toBe(204);
  });
});

describe("issue attachments through signed storage URLs", () => {
  // The content only has to match its declared size and checksum: 19 bytes that merely begin like
  // a PDF.
  const bytes = new Uint8Array(Buffer.from("%PDF-1.7 not really"));

  // Registers a file without sending its bytes. The size and checksum are declared here, and the
  // storage service later holds the upload to them.
  async function prepare(content = bytes) {
    const issue = await seedIssue();
    return owner.issueAttachments.create({
      issue: issue.id.value,
      filename: "report.pdf",
      media_type: "application/pdf",
      byte_size: content.length,
      checksum_sha256: sha256(content),
    });
  }

  it("uploads, completes, downloads and soft-deletes an attachment", async () => {
    const prepared = await prepare();
    expect(wire()).toMatchObject({
      path: "/v1/issue-attachments",
      body: { filename: "report.pdf", byte_size: bytes.length, checksum_sha256: sha256(bytes) },
    });
    expect(prepared.attachment).toMatchObject({
      state: "pending",
      uploaded_at: null,
      comments: [],
    });
    // The complete set of headers the uploader has to send; a missing or different one is refused,
    // as the table of cases below shows.
    expect(prepared.upload.headers).toEqual({
      "content-type": "application/pdf",
      [CHECKSUM_HEADER]: sha256(bytes),
    });
    expect(prepared.upload.url.startsWith(standIn.url("storage"))).toBe(true);
    const id = prepared.attachment.id;

    // Completing before the bytes have arrived is a conflict, so the call cannot be used to skip
    // the upload.
    expect((await failure(owner.issueAttachments.complete(id))).status).toBe(409);
    // A plain fetch without the bearer token: the signature in the URL is what admits the upload.
    const put = await fetch(prepared.upload.url, {
      method: prepared.upload.method,
      headers: prepared.upload.headers,
      body: bytes,
    });
    expect(put.status).toBe(200);
    expect(wire().query).toContain("signature=%5Bredacted%5D");

    // Only this call moves the attachment from pending to ready; the upload alone does not report
    // it as finished.
    const completed = await owner.issueAttachments.complete(id);
    expect(wire()).toMatchObject({
      verb: "POST",
      path: `/v1/issue-attachments/${id.value}/complete`,
    });
    expect(completed.state).toBe("ready");
    expect(completed.uploaded_at).toBeInstanceOf(Date);

    const download = await owner.issueAttachments.download(id);
    expect(wire().path).toBe(`/v1/issue-attachments/${id.value}/download`);
    const fetched = await fetch(download.url);
    expect(fetched.headers.get("content-type")).toBe("application/pdf");
    expect(new Uint8Array(await fetched.arrayBuffer())).toEqual(bytes);

    const listed = await owner.issueAttachments.list({ issue: completed.issue.value, limit: 10 });
    expect(listed.data.map((row) => row.id.value)).toContain(id.value);
    await expect(owner.issueAttachments.destroy(id)).resolves.toBeUndefined();
    expect(wire()).toMatchObject({ verb: "DELETE", status: 204 });
    // Removal is soft: the record can still be read and carries its removal time, but it leaves
    // the issue's list.
    const removed = await owner.issueAttachments.retrieve(id);
    expect(removed.deleted_at).toBeInstanceOf(Date);
    const after = await owner.issueAttachments.list({ issue: completed.issue.value });
    expect(after.data.map((row) => row.id.value)).not.toContain(id.value);
    // Asking for a new download answers 410. The URL handed out before the removal stops working
    // as well, with a 404 from storage.
    expect((await failure(owner.issueAttachments.download(id))).status).toBe(410);
    expect((await fetch(download.url)).status).toBe(404);
  });

  // Each row spoils one part of a good upload. The changed content keeps all 19 bytes and differs
  // in its last letter, so only the checksum can fail. The 4-byte content has the wrong size and
  // the wrong checksum, and the message shows that size is reported first.
  it.each([
    [
      "another checksum",
      { body: new Uint8Array(Buffer.from("%PDF-1.7 not reallY")) },
      400,
      "The upload does not match its SHA-256 checksum.",
    ],
    [
      "fewer bytes",
      { body: new Uint8Array(Buffer.from("%PDF")) },
      400,
      `The upload has 4 bytes, not the declared ${bytes.length}.`,
    ],
    [
      "no checksum header",
      { headers: { "content-type": "application/pdf" } },
      400,
      `The upload must send the header ${CHECKSUM_HEADER}: ${sha256(bytes)}.`,
    ],
    [
      "another type",
      { headers: { "content-type": "text/plain", [CHECKSUM_HEADER]: sha256(bytes) } },
      400,
      "The upload must send the header content-type: application/pdf.",
    ],
    ["a changed signature", { tamper: true }, 403, "The storage URL signature is not valid."],
    ["an expired URL", { expire: true }, 403, "The storage URL has expired."],
  ])(
    "refuses an upload with %s",
    async (_case, change: {
      /**
       * Sent in place of the declared content; when left out, the right bytes are used.
       */
      body?: Uint8Array<ArrayBuffer>;
      /**
       * Replaces the whole set of headers and is not merged with the prepared ones, which is how a
       * row can leave the checksum header out.
       */
      headers?: Record<string, string>;
      tamper?: boolean;
      expire?: boolean;
    }, status, message) => {
      const prepared = await prepare();
      let url = prepared.upload.url;
      // Flip the first character, so the signature always changes.
      if (change.tamper)
        url = url.replace(/signature=(.)/, (_m, c: string) => `signature=${c === "A" ? "B" : "A"}`);
      // Moves the shared clock on by 960,000 ms after the URL was signed, which puts it past its
      // end. The clock is not set back, so later tests simply run at a later time.
      if (change.expire) clock += 16 * 60 * 1000;
      const put = await fetch(url, {
        method: "PUT",
        headers: change.headers ?? prepared.upload.headers,
        body: change.body ?? bytes,
      });
      expect({
        status: put.status,
        message: ((await put.json()) as { message: string }).message,
      }).toEqual({
        status,
        message,
      });
      // A refused upload changes nothing on the attachment, which goes on waiting for its bytes.
      expect((await owner.issueAttachments.retrieve(prepared.attachment.id)).state).toBe("pending");
    },
  );

  it("accepts an upload URL only once", async () => {
    const prepared = await prepare();
    // Both attempts are identical, so the second can be refused only because the first has already
    // used the URL.
    const send = () =>
      fetch(prepared.upload.url, { method: "PUT", headers: prepared.upload.headers, body: bytes });
    expect((await send()).status).toBe(200);
    expect((await send()).status).toBe(409);
  });

  it("places, lists and removes an attachment in a comment", async () => {
    const issue = await seedIssue();
    const comment = await owner.comments.create({ issue: issue.id.value, body: "See the file." });
    const file = (await owner.issueAttachments.list({ issue: issue.id.value })).data[0]!;
    const placed = await owner.commentAttachments.create({
      comment: comment.id.value,
      attachment: file.id.value,
    });
    expect(wire()).toMatchObject({
      verb: "POST",
      path: "/v1/comment-attachments",
      body: { comment: comment.id.value },
    });
    expect(placed.id).toBeInstanceOf(CommentAttachmentId);
    expect(placed).toMatchObject({ position: 0 });
    // The attachment inside the answer already lists the new comment, so the caller need not fetch
    // it again.
    expect(placed.attachment.comments.map((id) => id.value)).toContain(comment.id.value);
    expect(placed.comment).toBeInstanceOf(CommentId);

    // Placements can be listed for a whole issue as well as for one comment. Other comments may
    // have some too, so the test looks for its own and does not compare the whole list.
    const listed = await owner.commentAttachments.list({ issue: issue.id.value });
    expect(wire().query).toBe(`issue=${issue.id.value}`);
    expect(listed.has_more).toBe(false);
    expect(listed.data.map((row) => row.comment.value)).toContain(comment.id.value);

    // Removes only the placement. The file can still be read afterwards and no longer names the
    // comment.
    await expect(owner.commentAttachments.destroy(placed.id)).resolves.toBeUndefined();
    expect(wire()).toMatchObject({
      path: `/v1/comment-attachments/${placed.id.value}`,
      status: 204,
    });
    const left = await owner.issueAttachments.retrieve(file.id);
    expect(left.comments.map((id) => id.value)).not.toContain(comment.id.value);
  });

  it("keeps a removed attachment's placements as markers in the comments that showed it", async () => {
    const issue = await seedIssue();
    const comment = await owner.comments.create({ issue: issue.id.value, body: "See the file." });
    const file = (await owner.issueAttachments.list({ issue: issue.id.value })).data[0]!;
    await owner.commentAttachments.create({ comment: comment.id.value, attachment: file.id.value });
    // The removal lasts for the rest of the run. The comment test that expects "rounding.csv" at
    // the head of this list therefore has to come earlier.
    await owner.issueAttachments.destroy(file.id);

    const placed = await owner.commentAttachments.list({ comment: comment.id.value });
    // Unlike deleting the comment, removing the file keeps the placement, and deleted_at tells a
    // reader to show a marker in its place.
    expect(placed.data.map((row) => row.attachment.id.value)).toEqual([file.id.value]);
    expect(placed.data[0]!.attachment.deleted_at).toBeInstanceOf(Date);
    const kept = await owner.issueAttachments.retrieve(file.id);
    expect(kept.comments.map((id) => id.value)).toContain(comment.id.value);
  });

  it("keeps a removed file in the comments that placed it, marked by its removal time", async () => {
    const prepared = await prepare();
    await fetch(prepared.upload.url, {
      method: prepared.upload.method,
      headers: prepared.upload.headers,
      body: bytes,
    });
    // The same rule for a file that was uploaded during the test and placed while its comment was
    // created, not through a separate placement call.
    const file = await owner.issueAttachments.complete(prepared.attachment.id);
    const comment = await owner.comments.create({
      issue: file.issue.value,
      body: "The report.",
      attachments: [file.id.value],
    });
    await owner.issueAttachments.destroy(file.id);
    const placed = await owner.commentAttachments.list({ comment: comment.id.value });
    expect(placed.data.map((row) => row.attachment.id.value)).toEqual([file.id.value]);
    expect(placed.data[0]!.attachment.deleted_at).toBeInstanceOf(Date);
  });

  it("reduces a file name with folders to its base name", async () => {
    const issue = await seedIssue();
    // The name is cut down when the attachment is prepared, before any upload. The folders and the
    // steps upwards are dropped, so "../../.ssh/authorized_keys" is stored as "authorized_keys".
    const prepared = await owner.issueAttachments.create({
      issue: issue.id.value,
      filename: "../../.ssh/authorized_keys",
      media_type: "text/plain",
      byte_size: 1,
      checksum_sha256: sha256(new Uint8Array([120])),
    });
    expect(prepared.attachment.filename).toBe("authorized_keys");
  });
});

describe("personal queues", () => {
  it("marks an inbox item read only with the activity the caller has seen", async () => {
    const items = await member.inboxItems.list({ limit: 10 });
    expect(wire()).toMatchObject({ path: "/v1/inbox-items", query: "limit=10" });
    // Found by its title, because the inbox may also hold issues that other tests assigned to the
    // member.
    const item = items.data.find((row) => row.issue.title === "Invoices round to the wrong cent")!;
    expect(item.id).toBeInstanceOf(InboxItemId);
    expect(item.issue.id).toBeInstanceOf(IssueId);

    expect(await failure(member.inboxItems.update(item.id, { read: true }))).toEqual({
      status: 400,
      message: "Marking an item read needs observed_updated_at.",
    });
    // One second before the item's last change, as if something had happened since the caller
    // looked. Marking it read would hide that activity, so the answer is a conflict.
    const stale = new Date(item.updated_at.getTime() - 1000);
    expect(
      (await failure(member.inboxItems.update(item.id, { read: true, observed_updated_at: stale })))
        .status,
    ).toBe(409);
    // Sending back exactly the updated_at that was read shows the caller has seen the latest
    // activity, and the item is marked.
    const read = await member.inboxItems.update(item.id, {
      read: true,
      observed_updated_at: item.updated_at,
    });
    expect(wire()).toMatchObject({
      verb: "PATCH",
      path: `/v1/inbox-items/${item.id.value}`,
      body: { read: true, observed_updated_at: item.updated_at.toISOString() },
    });
    expect(read.read_at).toBeInstanceOf(Date);
    expect(read.created_at).toEqual(item.created_at);
    // The item belongs to the member's inbox, so for the owner it does not exist: 404, not 403.
    expect((await failure(owner.inboxItems.update(item.id, { read: false }))).status).toBe(404);
  });

  it("reads and acknowledges mentions and comment notifications", async () => {
    const mentions = await member.mentions.list({});
    expect(wire()).toMatchObject({ path: "/v1/mentions" });
    // The last row is the mention from the starting data; the lines below check it by its actor
    // and its text.
    const mention = mentions.data.at(-1)!;
    expect(mention.id).toBeInstanceOf(MentionId);
    expect(mention.actor).toBe(users.owner.user);
    expect((await member.mentions.retrieve(mention.id)).context?.body).toContain("@mia");
    // A mention needs no observed_updated_at, unlike an inbox item.
    const read = await member.mentions.update(mention.id, { read: true });
    expect(wire()).toMatchObject({
      verb: "PATCH",
      path: `/v1/mentions/${mention.id.value}`,
      body: { read: true },
    });
    expect(read.read_at).toBeInstanceOf(Date);

    const unread = await member.commentNotifications.list({ limit: 100 });
    expect(wire()).toMatchObject({ path: "/v1/comment-notifications", query: "limit=100" });
    // A null next shows that the first page holds everything, so the search below cannot miss a
    // row on a later page.
    expect(unread.next).toBeNull();
    const seeded = unread.data.find((row) => row.created === false)!;
    expect(seeded).toMatchObject({ inbox: true, assigned: true });
    // Notifications are acknowledged by issue and comment, not by their own ids. The answer counts
    // the rows that changed.
    const acknowledged = await member.commentNotifications.read({
      issue: seeded.issue,
      comments: [seeded.comment],
    });
    expect(wire()).toMatchObject({
      verb: "POST",
      path: "/v1/comment-notifications/read",
      body: { issue: seeded.issue },
    });
    expect(acknowledged).toEqual({ updated: 1 });
    // The list holds only unread notifications, so the acknowledged one drops out of it.
    const left = await member.commentNotifications.list({});
    expect(left.data.map((row) => row.id.value)).not.toContain(seeded.id.value);
  });
});

describe("the whole contract", () => {
  it("has served every method at least once", (context) => {
    expectEveryMethodServed(context, standIn, "nevra", nevraService);
  });
});
