import { InboxItemId, IssueEventId } from "../../contracts/ids";
import { keysetPage } from "../kit/paging";
import { toWire, type WireRecord } from "../kit/record-store";
import { StandInError } from "../kit/service-module";
import { announceComment, place, placementsOf, requireReadyAttachment } from "./attachments";
import { holdsModulePermission, requireModule } from "./modules";
import {
  account,
  all,
  type Context,
  find,
  mint,
  type NevraHandlers,
  newestFirst,
  oldestFirst,
  type Params,
  paramsOf,
  stampOf,
} from "./records";
import { nevraCollections } from "./seed";

function labelSummaries(context: Context, ids: string[]): WireRecord[] {
  return ids.map((id) => {
    const label = context.store.get("labels", account(context), id);
    if (label === undefined) throw new StandInError(400, `No label has the id ${id}.`);
    return { id: label.id, name: label.name, color: label.color };
  });
}

export function recordEvent(context: Context, issue: string, type: string, data: Params): void {
  context.store.put("issueEvents", account(context), {
    id: mint(IssueEventId.prefix),
    issue,
    actor: context.caller.user,
    type,
    data: toWire(data),
    created_at: stampOf(context),
  });
}

/** Puts an issue into its assignee's inbox once. */
export function deliverToInbox(context: Context, issue: WireRecord): void {
  if (typeof issue.assignee !== "string") return;
  const exists = all(context, nevraCollections.inbox).some(
    (entry) => entry.issue === issue.id && entry.recipient === issue.assignee,
  );
  if (exists) return;
  const stamp = stampOf(context);
  context.store.put(nevraCollections.inbox, account(context), {
    id: mint(InboxItemId.prefix),
    recipient: issue.assignee,
    issue: issue.id,
    created_at: stamp,
    updated_at: stamp,
    read_at: null,
  });
}

const EVENT_OF_FIELD: Record<string, string> = {
  status: "status_changed",
  assignee: "assigned",
  priority: "prioritized",
  title: "retitled",
  description: "redescribed",
  dependencies: "dependencies_changed",
  labels: "labels_changed",
};

/** Terminal events of one module's issues whose time falls in [start, end). */
function lifecycleMetrics(context: Context) {
  const { module, start, end } = paramsOf(context) as { module: string; start: Date; end: Date };
  requireModule(context, module);
  const issues = all(context, "issues").filter((issue) => issue.module === module);
  const events = oldestFirst(all(context, "issueEvents"));
  const median = (values: number[]) => {
    if (values.length === 0) return null;
    const sorted = [...values].sort((a, b) => a - b);
    const middle = Math.floor(sorted.length / 2);
    return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  };
  interface Terminal {
    readonly day: string;
    readonly kind: "done" | "canceled";
    readonly total: number;
    readonly work: number | undefined;
    readonly event: WireRecord;
  }
  const terminals: Terminal[] = [];
  for (const issue of issues) {
    const own = events.filter(
      (event) => event.issue === issue.id && event.type === "status_changed",
    );
    const last = own.findLast((event) => {
      const to = (event.data as Params).to;
      return to === "done" || to === "canceled";
    });
    if (last === undefined) continue;
    const at = new Date(String(last.created_at)).getTime();
    if (at < start.getTime() || at >= end.getTime()) continue;
    const began = own.find((event) => (event.data as Params).to === "in_progress");
    terminals.push({
      day: String(last.created_at).slice(0, 10),
      kind: (last.data as Params).to as "done" | "canceled",
      total: at - new Date(String(issue.created_at)).getTime(),
      work: began === undefined ? undefined : at - new Date(String(began.created_at)).getTime(),
      event: last,
    });
  }
  const summarise = (group: Terminal[]) => {
    const work = group.flatMap((item) => (item.work === undefined ? [] : [item.work]));
    return {
      done_count: group.filter((item) => item.kind === "done").length,
      canceled_count: group.filter((item) => item.kind === "canceled").length,
      not_started_count: group.filter((item) => item.work === undefined).length,
      work_history_unavailable_count: 0,
      total_cycle_time: { count: group.length, median_ms: median(group.map((item) => item.total)) },
      work_cycle_time: { count: work.length, median_ms: median(work) },
    };
  };
  const latest = terminals
    .map((item) => item.event)
    .sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)));
  const watermark = latest.at(-1);
  const days = [...new Set(terminals.map((item) => item.day))].sort();
  const whole = summarise(terminals);
  return {
    module,
    start,
    end,
    ...whole,
    field_coverage: {
      total_cycle_time_count: whole.total_cycle_time.count,
      work_cycle_time_count: whole.work_cycle_time.count,
    },
    source_watermark:
      watermark === undefined ? null : { at: watermark.created_at, id: watermark.id },
    daily: days.map((day) => ({
      date: day,
      ...summarise(terminals.filter((item) => item.day === day)),
    })),
  };
}

/** A comment is its author's, and every comment of a module is its issue admins'. */
function requireCommentRights(context: Context, change: "edit" | "delete"): void {
  const comment = context.crud.retrieve();
  const { user } = context.caller;
  if (comment.author === user) return;
  const issue = context.store.get("issues", account(context), String(comment.issue));
  const module = issue === undefined ? undefined : String(issue.module);
  if (module !== undefined && holdsModulePermission(context, module, user, "issue.admin")) return;
  throw new StandInError(403, `Only the author or an issue admin can ${change} this comment.`);
}

/** Labels, issues, their events and comments. */
export const issueHandlers = {
  labels: {
    create: (context) => {
      const { name } = context.params;
      if (all(context, "labels").some((label) => label.name === name))
        throw new StandInError(409, `A label named ${name} already exists.`);
      return context.crud.create({ color: null, ...context.params });
    },
    list: (context) => {
      const { name, q } = context.params;
      const rows = all(context, "labels")
        .filter((label) => name === undefined || label.name === name)
        .filter((label) => q === undefined || String(label.name).includes(q.toLowerCase()))
        .sort((a, b) => String(a.name).localeCompare(String(b.name)));
      return keysetPage(rows, context.params);
    },
    update: (context) => {
      const { name } = context.params;
      const clash = all(context, "labels").some(
        (label) => label.name === name && label.id !== context.id,
      );
      if (clash) throw new StandInError(409, `A label named ${name} already exists.`);
      const label = context.crud.update(context.params);
      // Issues embed label summaries, so they follow a rename or a new colour.
      for (const issue of all(context, "issues")) {
        const labels = (issue.labels as WireRecord[]).map((summary) =>
          summary.id === label.id
            ? { id: label.id, name: label.name, color: label.color }
            : summary,
        );
        context.store.patch("issues", account(context), String(issue.id), { labels });
      }
      return label;
    },
    destroy: (context) => {
      context.crud.destroy();
      for (const issue of all(context, "issues")) {
        const labels = (issue.labels as WireRecord[]).filter(
          (summary) => summary.id !== context.id,
        );
        context.store.patch("issues", account(context), String(issue.id), { labels });
      }
      return undefined;
    },
  },
  issues: {
    create: (context) => {
      const { labels = [], dependencies = [], ...fields } = context.params;
      requireModule(context, fields.module);
      const issue = context.crud.create({
        ...fields,
        status: "open",
        priority: fields.priority ?? null,
        assignee: fields.assignee ?? null,
        originator: context.caller.user,
        dependencies,
        labels: labelSummaries(context, labels),
        schedule: null,
        scheduled_for: null,
      });
      recordEvent(context, String(issue.id), "created", {});
      deliverToInbox(context, issue);
      return issue;
    },
    list: (context) => {
      const { module, status, assignee, originator, label, q } = context.params;
      const text = q?.toLowerCase();
      const comments = all(context, "comments");
      const rows = all(context, "issues").filter(
        (issue) =>
          (module === undefined || issue.module === module) &&
          (status === undefined || issue.status === status) &&
          (assignee === undefined || issue.assignee === assignee) &&
          (originator === undefined || issue.originator === originator) &&
          (label === undefined ||
            (issue.labels as WireRecord[]).some((summary) => summary.id === label)) &&
          (text === undefined ||
            `${issue.title}\n${issue.description}`.toLowerCase().includes(text) ||
            comments.some(
              (comment) =>
                comment.issue === issue.id && String(comment.body).toLowerCase().includes(text),
            )),
      );
      return keysetPage(newestFirst(rows), context.params);
    },
    inbox: (context) => {
      const rows = all(context, "issues").filter(
        (issue) =>
          issue.assignee === context.caller.user &&
          (issue.status === "open" || issue.status === "in_progress"),
      );
      return keysetPage(newestFirst(rows), context.params);
    },
    lifecycleMetrics: (context) => lifecycleMetrics(context),
    destroy: (context) => {
      context.crud.destroy();
      for (const entry of all(context, nevraCollections.inbox)) {
        if (entry.issue === context.id)
          context.store.remove(nevraCollections.inbox, account(context), String(entry.id));
      }
      return undefined;
    },
    update: (context) => {
      const current = context.crud.retrieve();
      const fields: Params = { ...context.params };
      if (fields.labels !== undefined)
        fields.labels = labelSummaries(context, fields.labels as string[]);
      for (const [key, value] of Object.entries(fields)) {
        const from = current[key];
        if (JSON.stringify(from) === JSON.stringify(toWire(value))) continue;
        const data =
          key === "labels"
            ? {
                from: (from as WireRecord[]).map((summary) => summary.id),
                to: context.params.labels,
              }
            : { from, to: value };
        recordEvent(context, String(current.id), EVENT_OF_FIELD[key]!, data);
      }
      const issue = context.crud.update(fields);
      deliverToInbox(context, issue);
      return issue;
    },
  },
  issueEvents: {
    list: (context) => {
      find(context, "issues", context.params.issue);
      const rows = all(context, "issueEvents").filter(
        (event) => event.issue === context.params.issue,
      );
      return keysetPage(oldestFirst(rows), context.params);
    },
  },
  comments: {
    create: (context) => {
      const { attachments = [], ...fields } = context.params;
      const issue = find(context, "issues", fields.issue);
      // Check every placement before anything is written: all exist afterwards or none.
      const placed = attachments.map((id) => requireReadyAttachment(context, id, fields.issue));
      const comment = context.crud.create({ ...fields, author: context.caller.user });
      placed.forEach((attachment, position) => {
        place(context, comment, attachment, position);
      });
      announceComment(context, issue, comment);
      return comment;
    },
    list: (context) => {
      find(context, "issues", context.params.issue);
      const rows = all(context, "comments").filter(
        (comment) => comment.issue === context.params.issue,
      );
      return keysetPage(oldestFirst(rows), context.params);
    },
    update: (context) => {
      requireCommentRights(context, "edit");
      return context.crud.update(context.params);
    },
    destroy: (context) => {
      requireCommentRights(context, "delete");
      context.crud.destroy();
      for (const placement of placementsOf(context, (row) => row.comment === context.id)) {
        context.store.remove(nevraCollections.placements, account(context), String(placement.id));
        const attachment = find(context, "issueAttachments", String(placement.attachment));
        const comments = (attachment.comments as string[]).filter((id) => id !== context.id);
        context.store.patch("issueAttachments", account(context), String(attachment.id), {
          comments,
        });
      }
      return undefined;
    },
  },
} satisfies NevraHandlers;
