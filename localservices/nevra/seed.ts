import { createHash } from "node:crypto";
import { nextCronRun } from "../../contracts/cron-next";
import {
  CommentAttachmentId,
  CommentId,
  CommentNotificationId,
  FlashId,
  InboxItemId,
  IssueAttachmentId,
  IssueEventId,
  IssueId,
  IssueScheduleId,
  LabelId,
  MentionId,
  ModuleId,
} from "../../contracts/ids";
import type { WireRecord } from "../kit/record-store";
import type { StandInContext } from "../kit/service-module";
import { Storage } from "../storage";

const id = (idClass: { new: () => { value: string } }): string => idClass.new().value;
const day = (date: string, time = "09:00:00"): string => `${date}T${time}.000Z`;

/** Collections the Nevra stand-in keeps beside its contract resources, by recipient or module. */
export const nevraCollections = {
  versions: "moduleVersions",
  policies: "modulePolicies",
  inbox: "inboxEntries",
  mentions: "mentionEntries",
  notifications: "notificationEntries",
  placements: "placementEntries",
} as const;
const { versions, policies, inbox, mentions, notifications, placements } = nevraCollections;

/**
 * Northwind's Nevra: four modules (one archived, one with a slash and spaces in
 * its name that inherits its parent's policy), two labels, three issues with
 * their timeline, a comment with an attached file that mentions the member, a
 * flash and two schedules. Globex has one module of its own.
 */
export function seedNevra(context: StandInContext): void {
  const { store, world } = context;
  const main = world.accounts.main.id;
  const { owner, admin, member } = world.users;

  const module = (fields: {
    name: string;
    content: string;
    dependencies?: string[];
    parent?: string | null;
    inherit?: boolean;
    archived?: boolean;
    account?: string;
    by?: string;
  }): WireRecord => {
    const record = {
      id: id(ModuleId),
      name: fields.name,
      content: fields.content,
      version: 1,
      archived: fields.archived ?? false,
      dependencies: fields.dependencies ?? [],
      owner: fields.by ?? owner.user,
      default_assignee: null,
      parent: fields.parent ?? null,
      inherit_permissions: fields.inherit ?? false,
      created_at: day("2026-01-05"),
      updated_at: day("2026-01-05"),
    };
    store.put("modules", fields.account ?? main, record);
    store.put(versions, fields.account ?? main, {
      id: `${record.id}:1`,
      module_id: record.id,
      version: 1,
      name: record.name,
      content: record.content,
      dependencies: record.dependencies,
      owner: record.owner,
      default_assignee: null,
      archived: record.archived,
      author: record.owner,
      source: "create",
      changed_fields: ["name", "content", "dependencies", "owner"],
      created_at: record.created_at,
    });
    return record;
  };

  const foundations = module({
    name: "foundations",
    content: "# Foundations\n\nMoney is kept in cents; times in UTC.",
  });
  const billing = module({
    name: "billing",
    content: "# Billing\n\nInvoices are issued on the first of the month.",
    dependencies: ["foundations"],
  });
  module({
    name: "billing/invoices and credits",
    content: "Credits are applied before tax.",
    dependencies: ["billing"],
    parent: "billing",
    inherit: true,
  });
  module({ name: "legacy-notes", content: "Old notes.", archived: true });
  module({
    name: "globex-handbook",
    content: "Globex only.",
    account: world.accounts.other.id,
    by: world.users.otherOwner.user,
  });
  store.put(policies, main, {
    id: billing.id,
    expanded_access: true,
    etag: "seed-1",
    bindings: [
      { role: "module_admin", members: [{ type: "principal", id: admin.user }] },
      { role: "module_editor", members: [{ type: "principal", id: member.user }] },
      { role: "issue_contributor", members: [{ type: "principal", id: member.user }] },
    ],
  });

  const bug = { id: id(LabelId), name: "bug", color: "#ef4444" };
  const feature = { id: id(LabelId), name: "feature", color: null };
  for (const label of [bug, feature]) {
    store.put("labels", main, {
      ...label,
      created_at: day("2026-01-06"),
      updated_at: day("2026-01-06"),
    });
  }

  const issue = (fields: Partial<WireRecord> & { title: string; created: string }): WireRecord => {
    const { created, ...rest } = fields;
    const record = {
      id: id(IssueId),
      module: "billing",
      description: "",
      status: "open",
      priority: null,
      originator: owner.user,
      assignee: null,
      dependencies: [],
      labels: [],
      schedule: null,
      scheduled_for: null,
      created_at: created,
      updated_at: created,
      ...rest,
    };
    store.put("issues", main, record);
    event(record.id, "created", {}, created);
    return record;
  };
  const event = (issueId: unknown, type: string, data: WireRecord, at: string) =>
    store.put("issueEvents", main, {
      id: id(IssueEventId),
      issue: issueId,
      actor: owner.user,
      type,
      data,
      created_at: at,
    });

  const rounding = issue({
    title: "Invoices round to the wrong cent",
    description: "Half cents round down; they must round half up.",
    status: "in_progress",
    priority: "high",
    assignee: member.user,
    labels: [bug],
    created: day("2026-02-02"),
  });
  event(rounding.id, "status_changed", { from: "open", to: "in_progress" }, day("2026-02-03"));
  issue({
    title: "Document the time zone rule",
    module: "foundations",
    labels: [feature],
    created: day("2026-02-04"),
  });
  const shipped = issue({
    title: "Send invoices as PDF",
    status: "done",
    priority: "medium",
    created: day("2026-01-10"),
  });
  event(shipped.id, "status_changed", { from: "open", to: "in_progress" }, day("2026-01-12"));
  event(shipped.id, "status_changed", { from: "in_progress", to: "done" }, day("2026-01-15"));
  // The owner's own inbox item, so the Inbox's keyboard triage can be tried by the owner too.
  const refunds = issue({
    title: "Check the January refund totals",
    module: "billing/invoices and credits",
    priority: "medium",
    assignee: owner.user,
    created: day("2026-02-05"),
  });
  store.put(inbox, main, {
    id: id(InboxItemId),
    recipient: owner.user,
    issue: refunds.id,
    created_at: refunds.created_at,
    updated_at: refunds.created_at,
    read_at: null,
  });

  const comment = {
    id: id(CommentId),
    issue: rounding.id,
    author: owner.user,
    body: "@mia the sample below shows the half-cent case.",
    created_at: day("2026-02-03", "10:00:00"),
    updated_at: day("2026-02-03", "10:00:00"),
  };
  store.put("comments", main, comment);

  const bytes = Buffer.from("amount,rounded\n1.005,1.01\n");
  const attachment = {
    id: id(IssueAttachmentId),
    issue: rounding.id,
    filename: "rounding.csv",
    media_type: "text/csv",
    byte_size: bytes.length,
    checksum_sha256: createHash("sha256").update(bytes).digest("base64"),
    state: "ready",
    uploaded_by: owner.user,
    comments: [comment.id],
    uploaded_at: day("2026-02-03", "09:59:00"),
    deleted_at: null,
    created_at: day("2026-02-03", "09:58:00"),
  };
  store.put("issueAttachments", main, attachment);
  new Storage(context).put(`nevra/${attachment.id}`, { bytes, contentType: "text/csv" });
  store.put(placements, main, {
    id: id(CommentAttachmentId),
    issue: rounding.id,
    comment: comment.id,
    attachment: attachment.id,
    position: 0,
    created_at: comment.created_at,
  });

  store.put(inbox, main, {
    id: id(InboxItemId),
    recipient: member.user,
    issue: rounding.id,
    created_at: rounding.created_at,
    updated_at: comment.created_at,
    read_at: null,
  });
  store.put(mentions, main, {
    id: id(MentionId),
    recipient: member.user,
    actor: owner.user,
    issue: rounding.id,
    comment: comment.id,
    created_at: comment.created_at,
    read_at: null,
  });
  store.put(notifications, main, {
    id: id(CommentNotificationId),
    recipient: member.user,
    issue: rounding.id,
    comment: comment.id,
    created_at: comment.created_at,
    inbox: true,
    assigned: true,
    created: false,
    read: false,
  });

  const foundationsTokens = Math.ceil(String(foundations.content).length / 4);
  const billingTokens = Math.ceil(String(billing.content).length / 4);
  store.put("flashes", main, {
    id: id(FlashId),
    target: "billing",
    total_tokens: foundationsTokens + billingTokens,
    module_count: 2,
    lines: [
      { module: "foundations", version: null, tokens: foundationsTokens, is_target: false },
      { module: "billing", version: 1, tokens: billingTokens, is_target: true },
    ],
    created_at: day("2026-02-01"),
  });

  const schedule = (fields: { title: string; cron: string; timezone: string; enabled: boolean }) =>
    store.put("issueSchedules", main, {
      id: id(IssueScheduleId),
      module: "foundations",
      description: "Keep the rules current.",
      priority: "low",
      assignee: admin.user,
      overlap_policy: "coalesce",
      missed_run_policy: "next_only",
      next_run_at: nextCronRun(fields.cron, fields.timezone, context.now()).toISOString(),
      created_by: owner.user,
      created_at: day("2026-01-20"),
      updated_at: day("2026-01-20"),
      ...fields,
    });
  schedule({
    title: "Review the rules",
    cron: "0 9 * * 1",
    timezone: "Europe/Berlin",
    enabled: true,
  });
  schedule({ title: "Quarterly audit", cron: "0 8 1 1,4,7,10 *", timezone: "UTC", enabled: false });
}
