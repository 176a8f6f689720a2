/*
 * Answers the nevra service's calls from a record store in which each read and write is scoped to
 * the caller's account. A handler typically loads what its params or path refer to, refuses on a
 * bad name, right or state, writes through context.crud or context.store, and then runs side
 * effects such as events, inbox entries and notifications. Issues and schedules point to modules
 * by name, so a rename has to walk them, while versions and policies are keyed by module id.
 * Module rights flow from policyOwner through policyOf to permissionsOn, which requirePermission
 * enforces. Checks come before writes wherever a refusal would otherwise leave half a change
 * behind.
 */
import { randomBytes } from "node:crypto";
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
} from "../contracts/ids";
import { newUlid } from "../contracts/kit/typed-id";
import {
  type AccessPermission,
  AccessPermissionSchema,
  builtInAccessRoles,
  type ModuleChangedField,
  nevraService,
} from "../contracts/nevra";
import { nextCronRun } from "./kit/cron-next";
import { keysetPage } from "./kit/paging";
import { toWire, type WireRecord } from "./kit/record-store";
import {
  defineStandIn,
  type HandlerContext,
  notFound,
  type StandInContext,
  StandInError,
} from "./kit/service-module";
import { nevraCollections, seedNevra } from "./nevra-seed";
import { Storage } from "./storage";

type Context = HandlerContext;
type Params = Record<string, unknown>;

const stampOf = (context: StandInContext): string => context.now().toISOString();
/**
 * Builds ids for records that go in through context.store.put. ULIDs begin with their creation
 * time and lower-casing keeps their order, so comparing ids as text roughly follows creation.
 */
const mint = (prefix: string): string => `${prefix}_${newUlid().toLowerCase()}`;
/**
 * Absent params become an empty object, so callers can destructure optional fields without a
 * check.
 */
const paramsOf = (context: Context): Params => (context.params ?? {}) as Params;

function account(context: Context): string {
  return context.caller.account;
}

/**
 * Passing the account here keeps list-based lookups inside one workspace; the filters further down
 * never test the account of a row.
 */
function all(context: Context, collection: string): WireRecord[] {
  return context.store.list(collection, account(context));
}

/** What a refusal calls a record of each collection. */
const RECORD_NAMES: Record<string, string> = {
  issues: "issue",
  comments: "comment",
  flashes: "flash",
  issueAttachments: "issue attachment",
  [nevraCollections.placements]: "comment attachment",
};

/**
 * Throws instead of returning undefined, so some handlers call it purely as an existence check and
 * ignore the result. A collection without an entry in RECORD_NAMES is called "record" in the
 * refusal.
 */
function find(context: Context, collection: string, id: string): WireRecord {
  const record = context.store.get(collection, account(context), id);
  if (record === undefined) throw notFound(RECORD_NAMES[collection] ?? "record");
  return record;
}

/** Newest first by (created_at, id), the order of issue and flash paging. */
function newestFirst(rows: WireRecord[]): WireRecord[] {
  // Sorts a copy because sort works in place. Stamps from stampOf are fixed-width UTC text, so
  // text order is time order. Two rows with the same millisecond fall back to the id, which gives
  // paging one definite order.
  return [...rows].sort((a, b) =>
    a.created_at === b.created_at
      ? String(b.id).localeCompare(String(a.id))
      : String(b.created_at).localeCompare(String(a.created_at)),
  );
}

/**
 * The exact mirror of newestFirst, ties included: rows with equal stamps come out by ascending id.
 */
function oldestFirst(rows: WireRecord[]): WireRecord[] {
  return newestFirst(rows).reverse();
}

// Modules

function moduleByName(context: Context, name: string): WireRecord | undefined {
  // Matches the name exactly, case included, and does not skip archived modules, so an archived
  // module still holds its name against a new one.
  return all(context, "modules").find((module) => module.name === name);
}

/**
 * The common way from a name in a path, param or record to its module. Handlers that create issues
 * or schedules call it just to refuse an unknown module before writing.
 */
function requireModule(context: Context, name: string): WireRecord {
  const module = moduleByName(context, name);
  if (module === undefined) throw new StandInError(404, `No module is named ${name}.`);
  return module;
}

/**
 * Modules are addressed by name in their paths, so their handlers resolve the record first and
 * then write by its id.
 */
function pathName(context: Context): string {
  return String(context.path.name);
}

/**
 * The order of this list is also the order in which permissions are returned, because results are
 * made by filtering it.
 */
const everyPermission = AccessPermissionSchema.options;

/** The module whose policy is in force: the nearest ancestor unless the module has its own. */
function policyOwner(context: Context, module: WireRecord): WireRecord {
  // Climbs by parent name while the current module inherits. If c inherits from b, b from a, and a
  // does not inherit, the answer for c is a. With a null parent, or a parent name that no module
  // has, the climb ends at the last module reached.
  let current = module;
  const seen = new Set<string>();
  while (current.inherit_permissions === true && typeof current.parent === "string") {
    // Parents can form a loop, which would otherwise climb forever. With a under b and b under a,
    // starting at a visits a, b and a again, then stops and returns a.
    if (seen.has(String(current.id))) break;
    seen.add(String(current.id));
    const parent = moduleByName(context, current.parent);
    if (parent === undefined) break;
    current = parent;
  }
  return current;
}

/**
 * Policies are stored under the id of the module that owns them, so a rename does not detach one.
 * Where nothing is stored yet the result is an empty policy with the etag "initial", which
 * modulePermissions.set expects back on the first save.
 */
function policyOf(context: Context, module: WireRecord): WireRecord {
  const owner = policyOwner(context, module);
  const stored = context.store.get(nevraCollections.policies, account(context), String(owner.id));
  return stored ?? { id: owner.id, expanded_access: false, etag: "initial", bindings: [] };
}

function permissionsOn(context: Context, module: WireRecord, user: string) {
  // Ownership is tested on this very module, not on the ancestor whose policy applies. Its owner
  // holds each permission whatever the bindings say.
  if (module.owner === user) return { permissions: [...everyPermission], is_owner: true };
  const granted = new Set<string>();
  // Grants add up: a user named in two bindings gets the union of both roles, and no binding can
  // take a permission away.
  for (const binding of policyOf(context, module).bindings as {
    role: string;
    members: { type: string; id: string }[];
  }[]) {
    // Only members of type "principal" are compared with the user id. A binding whose members are
    // all of other types grants nothing here.
    if (!binding.members.some((member) => member.type === "principal" && member.id === user))
      continue;
    // A role id that is not among the built-in roles adds no permissions and raises no error.
    const role = builtInAccessRoles.find((candidate) => candidate.id === binding.role);
    for (const permission of role?.permissions ?? []) granted.add(permission);
  }
  // Filtering the full list, rather than spreading the set, returns the permissions in contract
  // order whatever the order of the bindings.
  return {
    permissions: everyPermission.filter((permission) => granted.has(permission)),
    is_owner: false,
  };
}

/**
 * Judges the calling user and throws 403 on refusal. Call it before the first write, since no
 * handler here undoes what it has already stored.
 */
function requirePermission(context: Context, module: WireRecord, permission: AccessPermission) {
  if (!permissionsOn(context, module, context.caller.user).permissions.includes(permission)) {
    throw new StandInError(403, `You need the ${permission} permission on ${module.name}.`);
  }
}

/**
 * Stores a full snapshot, so a version can be read without replaying earlier ones. It takes the
 * number from the module it is given, so pass the record as it stands after the change.
 */
function addVersion(
  context: Context,
  module: WireRecord,
  source: "create" | "update",
  changed: ModuleChangedField[],
): void {
  // The key joins module id and version number, which gives each version of a module its own row.
  context.store.put(nevraCollections.versions, account(context), {
    id: `${module.id}:${module.version}`,
    module_id: module.id,
    version: module.version,
    name: module.name,
    content: module.content,
    dependencies: module.dependencies,
    owner: module.owner,
    default_assignee: module.default_assignee,
    archived: module.archived,
    author: context.caller.user,
    source,
    changed_fields: changed,
    created_at: stampOf(context),
  });
}

/**
 * Newest version first. The numeric comparison puts 10 before 9, which a text comparison would
 * not. The composite storage key is dropped, as it only serves the store.
 */
function versionsOf(context: Context, module: WireRecord): WireRecord[] {
  return all(context, nevraCollections.versions)
    .filter((version) => version.module_id === module.id)
    .sort((a, b) => Number(b.version) - Number(a.version))
    .map(({ id: _key, ...version }) => version);
}

/** Applies a change to a module, raising its version with the fields that changed. */
function changeModule(context: Context, module: WireRecord, fields: Params): WireRecord {
  // Compares stored forms as JSON, so a field sent with its current value does not count as
  // changed. Order inside arrays matters: dependencies ["a","b"] and ["b","a"] differ.
  const changed = (Object.keys(fields) as ModuleChangedField[]).filter(
    (key) => JSON.stringify(toWire(fields[key])) !== JSON.stringify(module[key]),
  );
  // Only these fields raise the version. For a module at version 4, changing content and parent
  // together gives version 5 with changed_fields ["content"]; changing parent alone keeps version
  // 4.
  const versioned = changed.filter((key) =>
    ["name", "content", "dependencies", "owner", "default_assignee", "archived"].includes(key),
  );
  // All given fields are written, versioned or not, and updated_at moves even when nothing
  // differs. Archiving an archived module therefore touches the stamp but adds no version.
  const updated = context.store.patch("modules", account(context), String(module.id), {
    ...fields,
    ...(versioned.length > 0 ? { version: Number(module.version) + 1 } : {}),
    updated_at: stampOf(context),
  })!;
  // The snapshot is taken from the patched record, so it carries the new number and the new
  // values.
  if (versioned.length > 0) addVersion(context, updated, "update", versioned);
  return updated;
}

/** A rename moves the address; every relationship that names the module follows it. */
function followRename(context: Context, from: string, to: string): void {
  // Runs after the module itself has its new name. It patches the store directly instead of going
  // through changeModule, so modules that merely depend on the renamed one gain no new version.
  const { store } = context;
  const here = account(context);
  // Both references a module can hold, its dependencies and its parent, are rewritten in one
  // patch. Version snapshots are left alone and keep the name they were taken under.
  for (const module of all(context, "modules")) {
    const dependencies = (module.dependencies as string[]).map((name) =>
      name === from ? to : name,
    );
    store.patch("modules", here, String(module.id), {
      dependencies,
      parent: module.parent === from ? to : module.parent,
    });
  }
  // Issues and schedules store the module's name, so without this step they would point to a name
  // that no longer resolves.
  for (const collection of ["issues", "issueSchedules"]) {
    for (const record of all(context, collection)) {
      if (record.module === from) store.patch(collection, here, String(record.id), { module: to });
    }
  }
}

/**
 * Takes the first line that still has text once leading # marks and spaces are gone. "##\n\n#
 * Billing\nMore" gives "Billing", because the bare "##" becomes empty and is passed over. Content
 * without text gives an empty string.
 */
function moduleSummary(content: string): string {
  const line = content
    .split("\n")
    .map((text) => text.replace(/^#+\s*/, "").trim())
    .find((text) => text !== "");
  return line ?? "";
}

/**
 * Requires the account to match as well as the user id, so a user known only in another workspace
 * is not a member.
 */
function isMember(context: Context, user: string): boolean {
  return context.world
    .allUsers()
    .some((candidate) => candidate.account === account(context) && candidate.user === user);
}

// Issues

function labelSummaries(context: Context, ids: string[]): WireRecord[] {
  // Keeps the order of the ids given and throws on the first unknown one. Callers resolve labels
  // before they write the issue, so a bad id leaves the issue as it was. The result is a copy,
  // which is why labels.update and labels.destroy must rewrite issues.
  return ids.map((id) => {
    const label = context.store.get("labels", account(context), id);
    if (label === undefined) throw new StandInError(400, `No label has the id ${id}.`);
    return { id: label.id, name: label.name, color: label.color };
  });
}

/**
 * The actor is the calling user, and the values pass through toWire so that events hold the same
 * form as stored records.
 */
function recordEvent(context: Context, issue: string, type: string, data: Params): void {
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
function deliverToInbox(context: Context, issue: WireRecord): void {
  // An unassigned issue goes to nobody. Otherwise there is one entry per issue and recipient:
  // reassigning from A to B and back to A gives B an entry and leaves A's first one as it was,
  // read state included.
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

/**
 * Names the event written for each changed issue field. The update handler relies on finding its
 * key here, so a newly updatable field needs an entry too.
 */
const EVENT_OF_FIELD: Record<string, string> = {
  status: "status_changed",
  assignee: "assigned",
  priority: "prioritized",
  title: "retitled",
  description: "redescribed",
  dependencies: "dependencies_changed",
  labels: "labels_changed",
};

/**
 * Replaces the issue id with the whole issue and hides the recipient. The lookup throws when the
 * issue is gone, so entries must not outlive their issue; issues.destroy removes them for that
 * reason.
 */
function inboxItemAnswer(context: Context, entry: WireRecord): WireRecord {
  const { recipient: _recipient, ...item } = entry;
  return { ...item, issue: find(context, "issues", String(entry.issue)) };
}

/**
 * Someone else's entry gets the same 404 as one that does not exist, so the answer does not reveal
 * that the id is in use.
 */
function requireInboxEntry(context: Context): WireRecord {
  const entry = context.store.get(nevraCollections.inbox, account(context), context.id!);
  if (entry === undefined || entry.recipient !== context.caller.user) throw notFound("inbox item");
  return entry;
}

/** Terminal events of one module's issues whose time falls in [start, end). */
function lifecycleMetrics(context: Context) {
  const { module, start, end } = paramsOf(context) as { module: string; start: Date; end: Date };
  requireModule(context, module);
  const issues = all(context, "issues").filter((issue) => issue.module === module);
  // Sorted once up front, so that below "find" means the earliest matching event and "findLast"
  // the latest.
  const events = oldestFirst(all(context, "issueEvents"));
  // Returns null for no values. An odd count takes the middle one, so 9, 3, 10 gives 9; an even
  // count averages the middle two, so 2, 4, 10, 20 gives 7. The numeric comparator matters because
  // the default sort compares as text.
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
    /**
     * Undefined when the issue was closed without ever entering in_progress. Such an issue counts
     * as not started and stays out of the work time median.
     */
    readonly work: number | undefined;
    readonly event: WireRecord;
  }
  const terminals: Terminal[] = [];
  for (const issue of issues) {
    const own = events.filter(
      (event) => event.issue === issue.id && event.type === "status_changed",
    );
    // An issue counts at most once, by its latest move to done or canceled. One that was done,
    // reopened and done again is measured at the second closing.
    const last = own.findLast((event) => {
      const to = (event.data as Params).to;
      return to === "done" || to === "canceled";
    });
    if (last === undefined) continue;
    const at = new Date(String(last.created_at)).getTime();
    // The start is included and the end is not, so adjoining windows never count the same closing
    // twice.
    if (at < start.getTime() || at >= end.getTime()) continue;
    // Work time runs from the first move to in_progress, so a pause between two working spells is
    // part of it.
    const began = own.find((event) => (event.data as Params).to === "in_progress");
    // The day is the first ten characters of the UTC stamp, so closings are grouped by UTC date
    // rather than by a local one.
    terminals.push({
      day: String(last.created_at).slice(0, 10),
      kind: (last.data as Params).to as "done" | "canceled",
      total: at - new Date(String(issue.created_at)).getTime(),
      work: began === undefined ? undefined : at - new Date(String(began.created_at)).getTime(),
      event: last,
    });
  }
  // Serves both the whole window and each day. Three closings with work times of 1000, none and
  // 3000 ms give a not_started_count of 1, a work count of 2 and a work median of 2000.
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
  // The watermark is the newest closing event that entered these figures, and null when the window
  // holds none.
  const latest = terminals
    .map((item) => item.event)
    .sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)));
  const watermark = latest.at(-1);
  // Dates written year first sort correctly as text. Only days with a closing appear, so a chart
  // must fill the gaps itself.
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

// Comments and their side effects

function placementsOf(context: Context, filter: (placement: WireRecord) => boolean) {
  // Sorting in place is fine here because filter has already made a new array. Positions can
  // repeat when callers choose them, and the stable sort then keeps the order of the store.
  return all(context, nevraCollections.placements)
    .filter(filter)
    .sort((a, b) => Number(a.position) - Number(b.position));
}

/**
 * Swaps the attachment id for the full record. The lookup throws 404 if there is none, but a
 * softly removed attachment is still found.
 */
function placementAnswer(context: Context, placement: WireRecord): WireRecord {
  return {
    ...placement,
    attachment: find(context, "issueAttachments", String(placement.attachment)),
  };
}

/**
 * An unknown or removed attachment and one of another issue are bad references and give 400. A
 * pending upload gives 409, since the same request can succeed once the upload is completed.
 */
function requireReadyAttachment(context: Context, id: string, issue: string): WireRecord {
  const attachment = context.store.get("issueAttachments", account(context), id);
  if (attachment === undefined || attachment.deleted_at !== null)
    throw new StandInError(400, `No issue attachment has the id ${id}.`);
  if (attachment.issue !== issue)
    throw new StandInError(400, "The attachment belongs to another issue.");
  if (attachment.state !== "ready")
    throw new StandInError(409, "The attachment upload is not complete yet.");
  return attachment;
}

/**
 * Records the link on both sides: a placement row, and the comment id in the attachment's own
 * list. Code that removes a placement has to keep that list in step. The caller checks the
 * attachment first, as nothing is checked here.
 */
function place(context: Context, comment: WireRecord, attachment: WireRecord, position: number) {
  const placement = context.store.put(nevraCollections.placements, account(context), {
    id: mint(CommentAttachmentId.prefix),
    issue: comment.issue,
    comment: comment.id,
    attachment: attachment.id,
    position,
    created_at: stampOf(context),
  });
  // The set keeps a comment id from being listed twice on the same attachment.
  const comments = [...new Set([...(attachment.comments as string[]), String(comment.id)])];
  context.store.patch("issueAttachments", account(context), String(attachment.id), { comments });
  return placement;
}

/** A new comment raises notifications, mentions and inbox activity for everyone but its author. */
function announceComment(context: Context, issue: WireRecord, comment: WireRecord): void {
  const author = context.caller.user;
  const here = account(context);
  const stamp = stampOf(context);
  // Read once and used twice: these entries are reopened below, and they also decide the inbox
  // flag of each notification.
  const inbox = all(context, nevraCollections.inbox).filter((entry) => entry.issue === issue.id);
  for (const entry of inbox) {
    // The author's own entry keeps its read state. The others become unread with a later
    // updated_at, which also makes an acknowledgement based on the earlier stamp fail in
    // inboxItems.update.
    if (entry.recipient === author) continue;
    context.store.patch(nevraCollections.inbox, here, String(entry.id), {
      updated_at: stamp,
      read_at: null,
    });
  }
  // The set merges a user who is both originator and assignee, who then gets one notification with
  // "created" and "assigned" both true. A null assignee and the author are dropped.
  const recipients = new Set(
    [issue.originator, issue.assignee].filter(
      (user): user is string => typeof user === "string" && user !== author,
    ),
  );
  for (const recipient of recipients) {
    // The inbox flag tells whether the recipient already has an inbox entry for the issue. No
    // entry is created here for someone who has none.
    context.store.put(nevraCollections.notifications, here, {
      id: mint(CommentNotificationId.prefix),
      recipient,
      issue: issue.id,
      comment: comment.id,
      created_at: stamp,
      inbox: inbox.some((entry) => entry.recipient === recipient),
      assigned: issue.assignee === recipient,
      created: issue.originator === recipient,
      read: false,
    });
  }
  const body = String(comment.body);
  for (const user of context.world.allUsers()) {
    if (user.account !== here || user.user === author) continue;
    if (!new RegExp(`(^|\\W)@${user.name}(\\W|$)`).test(body)) continue;
    // Independent of the notifications above: an assignee who is also mentioned receives both
    // records.
    context.store.put(nevraCollections.mentions, here, {
      id: mint(MentionId.prefix),
      recipient: user.user,
      actor: author,
      issue: issue.id,
      comment: comment.id,
      created_at: stamp,
      read_at: null,
    });
  }
}

/**
 * A mention may outlive its issue or comment. The context is then null instead of an error, so one
 * deleted comment does not break the list.
 */
function mentionAnswer(context: Context, entry: WireRecord): WireRecord {
  const issue = context.store.get("issues", account(context), String(entry.issue));
  const comment = context.store.get("comments", account(context), String(entry.comment));
  return {
    id: entry.id,
    actor: entry.actor,
    created_at: entry.created_at,
    read_at: entry.read_at,
    context:
      issue === undefined || comment === undefined
        ? null
        : { issue: issue.id, comment: comment.id, title: issue.title, body: comment.body },
  };
}

/**
 * As with inbox items, a mention addressed to someone else is reported as not found.
 */
function requireMention(context: Context): WireRecord {
  const entry = context.store.get(nevraCollections.mentions, account(context), context.id!);
  if (entry === undefined || entry.recipient !== context.caller.user) throw notFound("mention");
  return entry;
}

// Flashes

const tokensOf = (content: string): number => Math.ceil(content.length / 4);

/** The target's dependency closure, foundation first; every module must exist and be active. */
function closureOf(context: Context, target: string): WireRecord[] {
  // Filled depth first, dependencies before the module that needs them. If app depends on ui and
  // core, and ui on core, the visit goes app, ui, core and the order becomes core, ui, app.
  const order: WireRecord[] = [];
  const seen = new Set<string>();
  const visit = (name: string) => {
    // Marking a name before its dependencies are visited keeps a shared module to one place and
    // ends a cycle. With a and b depending on each other, target a gives b, a.
    if (seen.has(name)) return;
    seen.add(name);
    const module = moduleByName(context, name);
    if (module === undefined)
      throw new StandInError(409, `The module ${name} in the closure of ${target} does not exist.`);
    if (module.archived === true)
      throw new StandInError(409, `The module ${name} in the closure of ${target} is archived.`);
    for (const dependency of module.dependencies as string[]) visit(dependency);
    // Must stay after the loop; pushing earlier would put a module ahead of its own foundations.
    order.push(module);
  };
  // Gives an unknown target a plain 404. An unknown name deeper in the closure is a conflict in
  // the stored dependencies and gives 409.
  requireModule(context, target);
  visit(target);
  return order;
}

/**
 * Keeps the closure's order, so a reader meets each foundation before what builds on it. The
 * content is that of the records passed in.
 */
function assemblyOf(target: string, closure: WireRecord[]) {
  return {
    target,
    modules: closure.map((module) => ({
      name: module.name,
      content: module.content,
      depends_on: module.dependencies,
    })),
  };
}

function flashUsage(context: Context) {
  const { since, until, sort, group_by } = paramsOf(context) as {
    since?: Date;
    until?: Date;
    sort?: "flashed" | "pulled" | "tokens";
    group_by?: "day" | "module_day";
  };
  // Both bounds are inclusive and optional, unlike the half-open window of the lifecycle metrics.
  // The oldest-first order is relied on twice below, for the last flash time and for the order of
  // days.
  const flashes = oldestFirst(all(context, "flashes")).filter((flash) => {
    const at = new Date(String(flash.created_at)).getTime();
    return (
      (since === undefined || at >= since.getTime()) &&
      (until === undefined || at <= until.getTime())
    );
  });
  // Keyed by the module name written in the flash lines. Counts are kept per name as it was at the
  // time of the flash.
  const modules = new Map<
    string,
    {
      explicit_flashes: number;
      transitive_pulls: number;
      total_tokens: number;
      last: string | null;
    }
  >();
  for (const flash of flashes) {
    for (const line of flash.lines as { module: string; tokens: number; is_target: boolean }[]) {
      const usage = modules.get(line.module) ?? {
        explicit_flashes: 0,
        transitive_pulls: 0,
        total_tokens: 0,
        last: null,
      };
      // Tokens count whether the module was the target or was pulled in. Flashing app with core
      // adds one explicit flash to app and one transitive pull to core, and each gets its own
      // tokens.
      usage.total_tokens += line.tokens;
      if (line.is_target) {
        usage.explicit_flashes += 1;
        // Flashes arrive oldest first, so the last assignment wins and holds the latest time. A
        // module that was only ever pulled in keeps null.
        usage.last = String(flash.created_at);
      } else usage.transitive_pulls += 1;
      modules.set(line.module, usage);
    }
  }
  // Translates the public sort word into the counter it ranks by; without one, explicit flashes
  // decide.
  const sortKey = {
    flashed: "explicit_flashes",
    pulled: "transitive_pulls",
    tokens: "total_tokens",
  }[sort ?? "flashed"] as "explicit_flashes" | "transitive_pulls" | "total_tokens";
  // Highest count first, with equal counts settled by name so that the order is repeatable.
  const rows = [...modules.entries()]
    .map(([module, usage]) => ({
      module,
      explicit_flashes: usage.explicit_flashes,
      transitive_pulls: usage.transitive_pulls,
      total_tokens: usage.total_tokens,
      last_flashed_at: usage.last,
    }))
    .sort((a, b) => b[sortKey] - a[sortKey] || a.module.localeCompare(b.module));
  const dayOf = (flash: WireRecord) => String(flash.created_at).slice(0, 10);
  // A set keeps insertion order and the flashes are sorted, so the days come out ascending without
  // another sort.
  const days = [...new Set(flashes.map(dayOf))];
  const answer: Params = {
    total_flashes: flashes.length,
    total_tokens: flashes.reduce((sum, flash) => sum + Number(flash.total_tokens), 0),
    modules: rows,
  };
  // Either grouping adds per_day; "module_day" then adds module_daily on top of it.
  if (group_by !== undefined) {
    answer.per_day = days.map((date) => {
      const that = flashes.filter((flash) => dayOf(flash) === date);
      // Each flash has one line for its target, so its pulls are its lines less one: a flash with
      // three lines adds two, and a module without dependencies adds none.
      return {
        date,
        flashes: that.length,
        tokens: that.reduce((sum, flash) => sum + Number(flash.total_tokens), 0),
        pulls: that.reduce((sum, flash) => sum + (flash.lines as unknown[]).length - 1, 0),
      };
    });
  }
  // Modules that were only pulled in are left out, and so are days on which a module was not a
  // target. The modules follow the ranking chosen by sort.
  if (group_by === "module_day") {
    answer.module_daily = rows
      .filter((row) => row.explicit_flashes > 0)
      .map((row) => ({
        module: row.module,
        points: days
          .map((date) => ({
            date,
            flashes: flashes.filter((flash) => dayOf(flash) === date && flash.target === row.module)
              .length,
          }))
          .filter((point) => point.flashes > 0),
      }));
  }
  return answer;
}

// Schedules

function nextRun(context: Context, cron: string, timezone: string): string {
  // An expression or time zone that nextCronRun rejects becomes a 400 with its message. Callers
  // evaluate this before they write, so a bad schedule is never stored.
  try {
    return nextCronRun(cron, timezone, context.now()).toISOString();
  } catch (error) {
    throw new StandInError(400, (error as Error).message);
  }
}

// Attachments

const storageKey = (attachment: string): string => `nevra/${attachment}`;

/**
 * Separates two cases: an id that was never there gives 404 from find, and a softly removed
 * attachment gives 410.
 */
function liveAttachment(context: Context): WireRecord {
  const attachment = find(context, "issueAttachments", context.id!);
  if (attachment.deleted_at !== null) throw new StandInError(410, "This attachment was removed.");
  return attachment;
}

/**
 * The collections listed under records are the ones handlers reach through context.crud. Those
 * named in nevraCollections are written through context.store, with ids supplied here.
 */
export const nevraStandIn = defineStandIn({
  key: "nevra",
  definition: nevraService,
  records: {
    labels: { idClass: LabelId },
    issues: { idClass: IssueId },
    comments: { idClass: CommentId },
    issueEvents: { idClass: IssueEventId },
    modules: { idClass: ModuleId },
    flashes: { idClass: FlashId },
    issueSchedules: { idClass: IssueScheduleId },
    issueAttachments: { idClass: IssueAttachmentId },
  },
  handlers: {
    labels: {
      create: (context) => {
        const { name } = context.params;
        if (all(context, "labels").some((label) => label.name === name))
          throw new StandInError(409, `A label named ${name} already exists.`);
        // The null colour comes first so that a colour in the params replaces it.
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
        // The label itself is left out, so saving it under its present name is no clash. When only
        // the colour is sent, name is undefined and matches nothing.
        const clash = all(context, "labels").some(
          (label) => label.name === name && label.id !== context.id,
        );
        if (clash) throw new StandInError(409, `A label named ${name} already exists.`);
        const label = context.crud.update(context.params);
        // Issues embed label summaries, so they follow a rename or a new colour.
        for (const issue of all(context, "issues")) {
          // Only the matching summary is rebuilt; the others and their order stay as they are.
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
        // Issues carry copies of the label, so removing the record alone would leave its summary
        // showing on them.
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
        // The fields after the spread cannot be set by the caller: an issue starts open, with the
        // caller as originator. Labels are resolved while the arguments are built, so an unknown
        // label stops the call before an issue exists.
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
        // Comes after creation because the inbox entry needs the new issue's id.
        deliverToInbox(context, issue);
        return issue;
      },
      list: (context) => {
        const { module, status, assignee, originator, label, q } = context.params;
        const text = q?.toLowerCase();
        // Loaded once for the whole search instead of once per issue.
        const comments = all(context, "comments");
        // The filters narrow each other, and one that is not given lets each issue pass. Text is
        // looked for in the title, the description and the comment bodies, ignoring case, so an
        // issue can match through a comment alone.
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
      // Worked out from assignee and status, not from the inbox collection. An issue leaves this
      // list when it is closed or reassigned, whatever its inbox entries say.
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
        // An entry left behind would make inboxItems.list fail, since building its answer looks
        // the issue up.
        for (const entry of all(context, nevraCollections.inbox)) {
          if (entry.issue === context.id)
            context.store.remove(nevraCollections.inbox, account(context), String(entry.id));
        }
        return undefined;
      },
      update: (context) => {
        // Read before the write so that events can tell the old value.
        const current = context.crud.retrieve();
        const fields: Params = { ...context.params };
        // Turns ids into summaries first, so that the comparison below sets stored summaries
        // against summaries in the same form.
        if (fields.labels !== undefined)
          fields.labels = labelSummaries(context, fields.labels as string[]);
        // One event per field that really differs. Sending status "done" and an unchanged title
        // for an issue in progress writes a single status_changed event, from "in_progress" to
        // "done".
        for (const [key, value] of Object.entries(fields)) {
          const from = current[key];
          if (JSON.stringify(from) === JSON.stringify(toWire(value))) continue;
          // Label events list plain ids on both sides, so a later rename or colour change does not
          // date them.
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
        // Uses the updated issue, so it is the new assignee who gets an entry. A change to another
        // field finds the existing entry and adds nothing.
        deliverToInbox(context, issue);
        return issue;
      },
    },
    issueEvents: {
      list: (context) => {
        // Makes an unknown issue a 404 instead of an empty page.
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
        // The index becomes the position, so attachments show in the order they were sent,
        // starting at 0.
        placed.forEach((attachment, position) => {
          place(context, comment, attachment, position);
        });
        // Comes last because the notifications and mentions refer to the stored comment.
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
        const comment = context.crud.retrieve();
        if (comment.author !== context.caller.user)
          throw new StandInError(403, "Only the author can edit a comment.");
        return context.crud.update(context.params);
      },
      destroy: (context) => {
        context.crud.destroy();
        // Undoes both sides of each link: the placement row goes, and the comment id leaves the
        // attachment's list. The attachment itself stays with the issue and can be placed again.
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
    modules: {
      create: (context) => {
        const { params } = context;
        if (moduleByName(context, params.name) !== undefined)
          throw new StandInError(409, `A module named ${params.name} already exists.`);
        // Values before the spread are defaults the caller may replace; those after it are fixed.
        // A new module is thus at version 1, active and owned by its creator, whatever the params
        // hold.
        const module = context.crud.create({
          dependencies: [],
          parent: null,
          inherit_permissions: false,
          ...params,
          version: 1,
          archived: false,
          owner: context.caller.user,
          default_assignee: null,
        });
        // Starts the history, so version 1 can be read like later ones.
        addVersion(context, module, "create", ["name", "content", "dependencies", "owner"]);
        return module;
      },
      list: (context) => {
        const { permission, q, owner, state = "active" } = context.params;
        const text = q?.toLowerCase();
        // With no state given, only active modules are listed. For "active" the inner comparison
        // is false, so archived must be false; for "archived" it must be true; "all" skips the
        // test.
        const rows = all(context, "modules")
          .filter(
            (module) =>
              (state === "all" || module.archived === (state === "archived")) &&
              (owner === undefined || module.owner === owner) &&
              (text === undefined ||
                `${module.name}\n${module.content}`.toLowerCase().includes(text)) &&
              (permission === undefined ||
                permissionsOn(context, module, context.caller.user).permissions.includes(
                  permission,
                )),
          )
          .sort((a, b) => String(a.name).localeCompare(String(b.name)));
        // The page key is the name because that is what the rows are sorted by; key and order have
        // to agree.
        return keysetPage(rows, context.params, "name");
      },
      retrieve: (context) => requireModule(context, pathName(context)),
      update: (context) => {
        const module = requireModule(context, pathName(context));
        const { params } = context;
        // Handing over ownership needs its own permission. Sending the present owner again is no
        // transfer and does not ask for it.
        if (params.owner !== undefined && params.owner !== module.owner) {
          requirePermission(context, module, "module.transfer");
          if (!isMember(context, params.owner))
            throw new StandInError(400, "The new owner is not a member of this workspace.");
        }
        // Fields other than owner need the edit permission. A request with only a new owner passes
        // on module.transfer alone, while one that changes content as well needs both.
        const others = Object.keys(params).filter((key) => key !== "owner");
        if (others.length > 0) requirePermission(context, module, "module.edit");
        // Keeping the current name is no clash; without this test a module would collide with
        // itself.
        if (params.name !== undefined && params.name !== module.name) {
          if (moduleByName(context, params.name) !== undefined)
            throw new StandInError(409, `A module named ${params.name} already exists.`);
        }
        const updated = changeModule(context, module, params);
        if (params.name !== undefined && params.name !== module.name)
          followRename(context, String(module.name), params.name);
        // Read again because followRename patches each module, this one included, after
        // changeModule returned its record.
        return context.store.get("modules", account(context), String(updated.id));
      },
      versions: (context) => {
        const module = requireModule(context, pathName(context));
        const { after } = context.params;
        // "after" is a version number, and the list runs downwards: with versions 5 to 1 and after
        // 3, the page starts at 2. As the cut is made here, keysetPage receives just the limit.
        const rows = versionsOf(context, module).filter(
          (version) => after === undefined || Number(version.version) < after,
        );
        return keysetPage(rows, { limit: context.params.limit }, "version");
      },
      retrieveVersion: (context) => {
        const module = requireModule(context, pathName(context));
        const version = versionsOf(context, module).find(
          (candidate) => candidate.version === context.path.version,
        );
        if (version === undefined) throw notFound("module version");
        return version;
      },
      archive: (context) => {
        const module = requireModule(context, pathName(context));
        requirePermission(context, module, "module.edit");
        // Goes through changeModule, so archiving shows up in the version history.
        return changeModule(context, module, { archived: true });
      },
      restore: (context) => {
        const module = requireModule(context, pathName(context));
        requirePermission(context, module, "module.edit");
        // Other fields may change along with the restore, in the same version. archived comes last
        // so that the params cannot keep the module archived.
        return changeModule(context, module, { ...context.params, archived: false });
      },
      destroy: (context) => {
        const module = requireModule(context, pathName(context));
        requirePermission(context, module, "module.delete");
        context.store.remove("modules", account(context), String(module.id));
        return undefined;
      },
      // Shows just the active modules the caller may view. Edges are given as names in depends_on
      // and parent.
      graph: (context) => ({
        nodes: all(context, "modules")
          .filter(
            (module) =>
              module.archived !== true &&
              permissionsOn(context, module, context.caller.user).permissions.includes(
                "module.view",
              ),
          )
          .sort((a, b) => String(a.name).localeCompare(String(b.name)))
          .map((module) => ({
            name: module.name,
            summary: moduleSummary(String(module.content)),
            owner: module.owner,
            parent: module.parent,
            depends_on: module.dependencies,
          })),
      }),
    },
    moduleAccess: {
      // Answers what the caller may do on the module, not who else has access.
      get: (context) =>
        permissionsOn(context, requireModule(context, pathName(context)), context.caller.user),
      // Finds active modules on which the caller holds one given permission, and returns no more
      // than id and name.
      references: (context) => {
        const { permission, q } = context.params;
        const text = q?.toLowerCase();
        const rows = all(context, "modules")
          .filter(
            (module) =>
              module.archived !== true &&
              (text === undefined || String(module.name).toLowerCase().includes(text)) &&
              permissionsOn(context, module, context.caller.user).permissions.includes(permission),
          )
          .sort((a, b) => String(a.name).localeCompare(String(b.name)))
          .map((module) => ({ id: module.id, name: module.name }));
        return keysetPage(rows, context.params);
      },
    },
    issueAccess: {
      get: (context) => {
        const issue = find(context, "issues", context.id!);
        const module = requireModule(context, String(issue.module));
        const access = permissionsOn(context, module, context.caller.user);
        // Without expanded access, the rights on an issue are simply those on its module.
        if (!policyOf(context, module).expanded_access) return access;
        // Expanded access: the assignee may edit and the reporter may read and comment.
        const extra: string[] = [];
        if (issue.assignee === context.caller.user)
          extra.push("issue.view", "issue.comment", "issue.edit");
        if (issue.originator === context.caller.user) extra.push("issue.view", "issue.comment");
        // Merges both sources and restores contract order. A caller with no binding who is the
        // assignee ends up with view, comment and edit on this issue, though with nothing on the
        // module.
        const granted = new Set([...access.permissions, ...extra]);
        return {
          permissions: everyPermission.filter((permission) => granted.has(permission)),
          is_owner: access.is_owner,
        };
      },
    },
    modulePermissions: {
      get: (context) => {
        const module = requireModule(context, pathName(context));
        const owner = policyOwner(context, module);
        // The id is dropped because it is that of the module owning the policy, which may be an
        // ancestor; inherited_from reports that one by name.
        const { id: _id, ...policy } = policyOf(context, module);
        const inherited = owner.id !== module.id;
        return { inherited, inherited_from: inherited ? owner.name : null, ...policy };
      },
      set: (context) => {
        const module = requireModule(context, pathName(context));
        requirePermission(context, module, "module.admin");
        const owner = policyOwner(context, module);
        const current = policyOf(context, module);
        // Guards against overwriting someone else's save. The caller must send the etag it last
        // read: "initial" before the first save, then the random value that each save puts in its
        // place.
        if (context.params.etag !== current.etag)
          throw new StandInError(
            409,
            "The permissions changed meanwhile. Reload them and try again.",
          );
        // The bindings are replaced as a whole, so send the full list. expanded_access keeps its
        // value when it is left out, and an explicit false still counts because ?? passes over
        // null and undefined only.
        const policy = context.store.put(nevraCollections.policies, account(context), {
          id: owner.id,
          expanded_access: context.params.expanded_access ?? current.expanded_access,
          etag: randomBytes(8).toString("hex"),
          bindings: context.params.bindings,
        });
        const { id: _id, ...rest } = policy;
        const inherited = owner.id !== module.id;
        return { inherited, inherited_from: inherited ? owner.name : null, ...rest };
      },
    },
    accessRoles: {
      list: () => ({ data: builtInAccessRoles, has_more: false }),
      retrieve: (context) => builtInAccessRoles.find((role) => role.id === context.path.id),
    },
    flashes: {
      create: (context) => {
        const { target } = context.params;
        // Resolved before anything is stored, so an unknown or archived module in the closure
        // leaves no flash behind.
        const closure = closureOf(context, target);
        // Records version and token count as they are now, so usage figures do not shift when a
        // module is edited later. Tokens are estimated as a quarter of the length, rounded up: 10
        // characters count as 3.
        const lines = closure.map((module) => ({
          module: module.name,
          version: module.version,
          tokens: tokensOf(String(module.content)),
          is_target: module.name === target,
        }));
        // Totals are stored with the flash so that usage need not add up lines. Modules of 10, 8
        // and 1 characters give 3 + 2 + 1 = 6 tokens and a module_count of 3.
        const flash = context.crud.create({
          target,
          total_tokens: lines.reduce((sum, line) => sum + line.tokens, 0),
          module_count: lines.length,
          lines,
        });
        // The assembly goes back to the caller but is not part of the stored flash.
        return { ...flash, assembly: assemblyOf(target, closure) };
      },
      list: (context) => {
        const { target } = context.params;
        const rows = all(context, "flashes").filter(
          (flash) => target === undefined || flash.target === target,
        );
        return keysetPage(newestFirst(rows), context.params);
      },
      // Built afresh from the modules as they stand now, so it can differ from the versions in the
      // flash's lines, and it is refused if a module of the closure has since been archived.
      assembly: (context) => {
        const flash = find(context, "flashes", context.id!);
        const target = String(flash.target);
        return assemblyOf(target, closureOf(context, target));
      },
      usage: (context) => flashUsage(context),
    },
    issueSchedules: {
      create: (context) => {
        const { params } = context;
        requireModule(context, params.module);
        // next_run_at is worked out while the arguments are built, so a bad cron expression or
        // time zone creates no schedule.
        return context.crud.create({
          ...params,
          priority: params.priority ?? null,
          assignee: params.assignee ?? null,
          enabled: true,
          next_run_at: nextRun(context, params.cron, params.timezone),
          created_by: context.caller.user,
        });
      },
      update: (context) => {
        const current = context.crud.retrieve();
        const { params } = context;
        // Fills in the stored half when only one of cron and time zone is sent, because the next
        // run depends on both. It is computed from the present time on each update.
        const cron = params.cron ?? String(current.cron);
        const timezone = params.timezone ?? String(current.timezone);
        return context.crud.update({ ...params, next_run_at: nextRun(context, cron, timezone) });
      },
      run: (context) => {
        const schedule = context.crud.retrieve();
        const stamp = stampOf(context);
        // Written through the store with its own id and stamps. The originator is the schedule's
        // creator, not whoever triggered the run, and one stamp serves all three times so that
        // they agree.
        const issue = context.store.put("issues", account(context), {
          id: mint(IssueId.prefix),
          module: schedule.module,
          title: schedule.title,
          description: schedule.description,
          status: "open",
          priority: schedule.priority,
          originator: schedule.created_by,
          assignee: schedule.assignee,
          dependencies: [],
          labels: [],
          schedule: schedule.id,
          scheduled_for: stamp,
          created_at: stamp,
          updated_at: stamp,
        });
        // The same follow-up as for an issue created by hand. Here the event's actor is the caller
        // who started the run.
        recordEvent(context, String(issue.id), "created", {});
        deliverToInbox(context, issue);
        return schedule;
      },
    },
    issueAttachments: {
      create: (context) => {
        const { params } = context;
        find(context, "issues", params.issue);
        // Step one of an upload: the record starts as pending and cannot be placed in a comment or
        // downloaded until complete has found the file.
        const attachment = context.crud.create({
          ...params,
          state: "pending",
          uploaded_by: context.caller.user,
          comments: [],
          uploaded_at: null,
          deleted_at: null,
        });
        // Signed after the record is created because the storage key is derived from its id. Type,
        // size and checksum are handed over as the client declared them.
        const upload = new Storage(context).signUpload(storageKey(String(attachment.id)), {
          contentType: params.media_type,
          byteSize: params.byte_size,
          checksumSha256: params.checksum_sha256,
        });
        return { attachment, upload };
      },
      list: (context) => {
        find(context, "issues", context.params.issue);
        const rows = all(context, "issueAttachments").filter(
          (attachment) =>
            attachment.issue === context.params.issue && attachment.deleted_at === null,
        );
        return keysetPage(oldestFirst(rows), context.params);
      },
      complete: (context) => {
        const attachment = liveAttachment(context);
        // Completing twice is harmless: the second call returns the record and keeps its first
        // uploaded_at.
        if (attachment.state === "ready") return attachment;
        // Looks into storage itself instead of taking the client's word that the upload has
        // finished.
        if (new Storage(context).get(storageKey(String(attachment.id))) === undefined)
          throw new StandInError(409, "The file has not been uploaded yet.");
        return context.crud.update({ state: "ready", uploaded_at: stampOf(context) });
      },
      download: (context) => {
        const attachment = liveAttachment(context);
        if (attachment.state !== "ready")
          throw new StandInError(409, "The attachment upload is not complete yet.");
        return new Storage(context).signDownload(storageKey(String(attachment.id)));
      },
      // Removal is soft: the record stays readable with its removal time.
      destroy: (context) => {
        // A second removal ends here with 410, so the first deletion time is not overwritten.
        const attachment = liveAttachment(context);
        // The stored file goes for good; only the record remains.
        new Storage(context).delete(storageKey(String(attachment.id)));
        context.crud.update({ deleted_at: stampOf(context) });
        // Comments stop showing the attachment, since what they display comes from these
        // placements.
        for (const placement of placementsOf(context, (row) => row.attachment === attachment.id))
          context.store.remove(nevraCollections.placements, account(context), String(placement.id));
        return undefined;
      },
    },
    commentAttachments: {
      create: (context) => {
        const { comment: commentId, attachment: attachmentId, position } = context.params;
        const comment = find(context, "comments", commentId);
        // Checked against the comment's own issue, so a file from another issue cannot be placed
        // here.
        const attachment = requireReadyAttachment(context, attachmentId, String(comment.issue));
        const existing = placementsOf(context, (row) => row.comment === comment.id);
        if (existing.some((row) => row.attachment === attachment.id))
          throw new StandInError(409, "The attachment is already placed in this comment.");
        // Without a position the attachment goes to the end: with two already placed at 0 and 1 it
        // gets 2. A given position, 0 included, is used as it is and does not move the others.
        const placement = place(context, comment, attachment, position ?? existing.length);
        return placementAnswer(context, placement);
      },
      list: (context) => {
        const { comment, issue } = context.params;
        const rows = placementsOf(
          context,
          (row) =>
            (comment === undefined || row.comment === comment) &&
            (issue === undefined || row.issue === issue),
        );
        // Returns all matching placements at once, so has_more is false by construction.
        return { data: rows.map((row) => placementAnswer(context, row)), has_more: false };
      },
      destroy: (context) => {
        const placement = find(context, nevraCollections.placements, context.id!);
        context.store.remove(nevraCollections.placements, account(context), String(placement.id));
        const attachment = find(context, "issueAttachments", String(placement.attachment));
        // Asked after the removal, so it finds only other placements of the same attachment in the
        // same comment. The comment id may leave the attachment's list only when there are none.
        const stillShown = placementsOf(
          context,
          (row) => row.attachment === attachment.id && row.comment === placement.comment,
        );
        if (stillShown.length === 0) {
          const comments = (attachment.comments as string[]).filter(
            (id) => id !== placement.comment,
          );
          context.store.patch("issueAttachments", account(context), String(attachment.id), {
            comments,
          });
        }
        return undefined;
      },
    },
    inboxItems: {
      list: (context) => {
        const rows = all(context, nevraCollections.inbox).filter(
          (entry) => entry.recipient === context.caller.user,
        );
        // Ordered by creation, so new activity on an item does not move it between pages. The page
        // is cut before issues are looked up, which limits the lookups to the rows returned.
        const page = keysetPage(newestFirst(rows), context.params);
        return { ...page, data: page.data.map((entry) => inboxItemAnswer(context, entry)) };
      },
      update: (context) => {
        const entry = requireInboxEntry(context);
        const { read, observed_updated_at: observed } = context.params;
        // Only marking as read needs the stamp; marking as unread hides nothing, so it is accepted
        // without one.
        if (read && observed === undefined)
          throw new StandInError(400, "Marking an item read needs observed_updated_at.");
        // Never acknowledge activity the caller has not seen.
        if (read && observed!.getTime() < new Date(String(entry.updated_at)).getTime()) {
          // An item updated at 10:05 refuses a caller who last saw it at 10:00, while an equal
          // stamp is accepted. The error carries the current time so that the client can tell what
          // it missed.
          throw new StandInError(409, "The item has new activity. Reload it and try again.", {
            updated_at: entry.updated_at,
          });
        }
        const stamp = stampOf(context);
        // Marking also moves updated_at, so for its next acknowledgement a client must use the
        // stamp in this answer, not the one it sent.
        const updated = context.store.patch(
          nevraCollections.inbox,
          account(context),
          String(entry.id),
          {
            read_at: read ? stamp : null,
            updated_at: stamp,
          },
        )!;
        return inboxItemAnswer(context, updated);
      },
    },
    mentions: {
      list: (context) => {
        const rows = all(context, nevraCollections.mentions).filter(
          (entry) => entry.recipient === context.caller.user,
        );
        const page = keysetPage(newestFirst(rows), context.params);
        return { ...page, data: page.data.map((entry) => mentionAnswer(context, entry)) };
      },
      retrieve: (context) => mentionAnswer(context, requireMention(context)),
      update: (context) => {
        const entry = requireMention(context);
        // Mentions need no observed stamp, as nothing here reopens them. Sending read as false
        // clears the time again.
        const updated = context.store.patch(
          nevraCollections.mentions,
          account(context),
          String(entry.id),
          {
            read_at: context.params.read ? stampOf(context) : null,
          },
        )!;
        return mentionAnswer(context, updated);
      },
    },
    commentNotifications: {
      list: (context) => {
        // Read notifications drop out of the list entirely.
        const rows = all(context, nevraCollections.notifications).filter(
          (entry) => entry.recipient === context.caller.user && entry.read === false,
        );
        const page = keysetPage(newestFirst(rows), context.params);
        // Recipient and read state are left out because they are the same in each row. next is the
        // id of the last row, and null on the final page.
        return {
          data: page.data.map(
            ({ recipient: _recipient, read: _read, ...notification }) => notification,
          ),
          has_more: page.has_more,
          next: page.has_more ? String(page.data.at(-1)?.id) : null,
        };
      },
      read: (context) => {
        const { issue, comments } = context.params;
        let updated = 0;
        for (const entry of all(context, nevraCollections.notifications)) {
          // Already read entries are skipped, so repeating a call returns an updated count of 0.
          if (entry.recipient !== context.caller.user || entry.read === true) continue;
          // Both the issue and the comment must match, so a comment id sent with the wrong issue
          // marks nothing.
          if (entry.issue !== issue || !comments.includes(String(entry.comment))) continue;
          context.store.patch(nevraCollections.notifications, account(context), String(entry.id), {
            read: true,
          });
          updated += 1;
        }
        return { updated };
      },
    },
  },
  seed: seedNevra,
});
