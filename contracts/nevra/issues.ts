/*
 * Declares the contract for labels, issues, comments and issue events: zod schemas for answers and
 * params, the types drawn from them, and the resources that tie each path to its schemas. Answer
 * types use z.infer and so describe parsed values, while params types use z.input and describe
 * what a caller may pass before conversion. Label rules, page fields and timestamps are imported,
 * so a value follows the same rule in params and in answers. The constants build on each other as
 * the module loads, so a schema or path must stand above its first use.
 */
import { z } from "zod";
import { CommentId, IssueEventId, IssueId, LabelId } from "../ids";
import { listPage, timestamp } from "../kit/fields";
import { path } from "../kit/path-template";
import {
  createMethod,
  defineResource,
  destroyMethod,
  listMethod,
  postMethod,
  retrieveMethod,
  updateMethod,
} from "../kit/service-definition";
import {
  AccountUserIdSchema,
  IssuePrioritySchema,
  IssueStatusSchema,
  labelColor,
  labelName,
  nevraPage,
} from "./values";

/**
 * The short form that an issue embeds. The colour may be null but its key must be present, because
 * nullable does not mean optional.
 */
export const LabelSummarySchema = z.object({
  id: LabelId.idSchema(),
  name: labelName,
  color: labelColor.nullable(),
});
export type LabelSummary = z.infer<typeof LabelSummarySchema>;

/**
 * The full label adds its times to the summary, so a field added to the summary shows up both here
 * and inside issues.
 */
export const LabelSchema = LabelSummarySchema.extend({
  created_at: timestamp,
  updated_at: timestamp,
});
export type Label = z.infer<typeof LabelSchema>;

/**
 * Fields without a value must be sent as null; leaving the key out fails the parse. The originator
 * and assignee are read as plain text, although the params demand account-user ids, so an answer
 * naming someone in another form still parses. Dependencies are plain strings too and do not
 * become id objects.
 */
export const IssueSchema = z.object({
  id: IssueId.idSchema(),
  module: z.string(),
  title: z.string(),
  description: z.string(),
  status: IssueStatusSchema,
  priority: IssuePrioritySchema.nullable(),
  originator: z.string(),
  assignee: z.string().nullable(),
  dependencies: z.array(z.string()),
  labels: z.array(LabelSummarySchema),
  schedule: z.string().nullable(),
  scheduled_for: timestamp.nullable(),
  created_at: timestamp,
  updated_at: timestamp,
});
export type Issue = z.infer<typeof IssueSchema>;

/**
 * Attachments can be named when a comment is created, but they are not part of this answer.
 */
export const CommentSchema = z.object({
  id: CommentId.idSchema(),
  issue: IssueId.idSchema(),
  author: z.string(),
  body: z.string(),
  created_at: timestamp,
  updated_at: timestamp,
});
export type Comment = z.infer<typeof CommentSchema>;

/**
 * A closed list: a new type must be added here before readers can parse events that carry it.
 */
export const IssueEventTypeSchema = z.enum([
  "created",
  "status_changed",
  "assigned",
  "prioritized",
  "retitled",
  "redescribed",
  "dependencies_changed",
  "labels_changed",
]);
export type IssueEventType = z.infer<typeof IssueEventTypeSchema>;

/**
 * The values in data are unknown, so a reader must check them before use. A status change, for
 * example, may carry { from: "open", to: "done" }.
 */
export const IssueEventSchema = z.object({
  id: IssueEventId.idSchema(),
  issue: IssueId.idSchema(),
  actor: z.string(),
  type: IssueEventTypeSchema,
  data: z.record(z.string(), z.unknown()),
  created_at: timestamp,
});
export type IssueEvent = z.infer<typeof IssueEventSchema>;

/**
 * Shared by the tallies below: zero is allowed, while -1 and 1.5 are refused.
 */
const count = z.number().int().min(0);

/**
 * The median need not be a whole number: that of 3 and 4 is 3.5. It is null when there is nothing
 * to measure, because 0 would read as a real duration.
 */
export const CycleTimeSummarySchema = z.object({
  count,
  median_ms: z.number().min(0).nullable(),
});
export type CycleTimeSummary = z.infer<typeof CycleTimeSummarySchema>;

/**
 * The date stays plain text and is neither checked nor turned into a Date, unlike the timestamp
 * fields.
 */
export const LifecycleDaySchema = z.object({
  date: z.string(),
  done_count: count,
  canceled_count: count,
  not_started_count: count,
  work_history_unavailable_count: count,
  total_cycle_time: CycleTimeSummarySchema,
  work_cycle_time: CycleTimeSummarySchema,
});
export type LifecycleDay = z.infer<typeof LifecycleDaySchema>;

/**
 * The window carries its own medians beside the daily ones, since a median over the window cannot
 * be worked out from the medians of its days. The order of start and end is checked on the request
 * only, not here.
 */
export const LifecycleMetricsSchema = z.object({
  module: z.string(),
  start: timestamp,
  end: timestamp,
  done_count: count,
  canceled_count: count,
  not_started_count: count,
  work_history_unavailable_count: count,
  total_cycle_time: CycleTimeSummarySchema,
  work_cycle_time: CycleTimeSummarySchema,
  field_coverage: z.object({ total_cycle_time_count: count, work_cycle_time_count: count }),
  source_watermark: z.object({ at: timestamp, id: z.string() }).nullable(),
  daily: z.array(LifecycleDaySchema),
});
export type LifecycleMetrics = z.infer<typeof LifecycleMetricsSchema>;

export const LabelCreateParamsSchema = z.object({
  name: labelName,
  color: labelColor.nullable().optional(),
});
export type LabelCreateParams = z.input<typeof LabelCreateParamsSchema>;

/**
 * An absent colour and a null one survive the parse as different things, so "leave it" and "clear
 * it" can be told apart. An empty object is valid.
 */
export const LabelUpdateParamsSchema = z.object({
  name: labelName.optional(),
  color: labelColor.nullable().optional(),
});
export type LabelUpdateParams = z.input<typeof LabelUpdateParamsSchema>;

/**
 * The page fields are spread in last, so one that shared a name with a filter would replace it.
 */
export const LabelListParamsSchema = z.object({
  name: labelName.optional(),
  q: z.string().optional(),
  ...nevraPage,
});
export type LabelListParams = z.input<typeof LabelListParamsSchema>;

/**
 * Status and originator are not declared, and z.object strips undeclared keys, so a caller who
 * sends them gets no error and no effect. Labels and dependencies are taken as plain strings.
 */
export const IssueCreateParamsSchema = z.object({
  module: z.string(),
  title: z.string(),
  description: z.string(),
  assignee: AccountUserIdSchema.nullable().optional(),
  priority: IssuePrioritySchema.nullable().optional(),
  dependencies: z.array(z.string()).optional(),
  labels: z.array(z.string()).optional(),
});
export type IssueCreateParams = z.input<typeof IssueCreateParamsSchema>;

/**
 * Module is not among the fields, so a module key is stripped and cannot move an issue. An empty
 * labels or dependencies list is kept and differs from an absent one.
 */
export const IssueUpdateParamsSchema = z.object({
  title: z.string().optional(),
  description: z.string().optional(),
  status: IssueStatusSchema.optional(),
  assignee: AccountUserIdSchema.nullable().optional(),
  priority: IssuePrioritySchema.nullable().optional(),
  dependencies: z.array(z.string()).optional(),
  labels: z.array(z.string()).optional(),
});
export type IssueUpdateParams = z.input<typeof IssueUpdateParamsSchema>;

/**
 * Unlike in the update, assignee cannot be null here, so this filter has no way to ask for
 * unassigned issues.
 */
export const IssueListParamsSchema = z.object({
  module: z.string().optional(),
  status: IssueStatusSchema.optional(),
  assignee: AccountUserIdSchema.optional(),
  originator: AccountUserIdSchema.optional(),
  label: z.string().optional(),
  q: z.string().optional(),
  ...nevraPage,
});
export type IssueListParams = z.input<typeof IssueListParamsSchema>;

/**
 * Paging is all a caller can choose; whose inbox is meant is not a param.
 */
export const IssueInboxParamsSchema = z.object({ ...nevraPage });
export type IssueInboxParams = z.input<typeof IssueInboxParamsSchema>;

/**
 * The check runs on parsed dates, so it compares instants and not text. For example,
 * 2026-01-01T00:00:00+01:00 counts as before 2025-12-31T23:30:00Z, because it is 23:00 UTC. An
 * empty window, with start equal to end, is refused. The error is reported on start.
 */
export const LifecycleMetricsParamsSchema = z
  .object({ module: z.string(), start: timestamp, end: timestamp })
  .refine((params) => params.start.getTime() < params.end.getTime(), {
    message: "start must be before end",
    path: ["start"],
  });
export type LifecycleMetricsParams = z.input<typeof LifecycleMetricsParamsSchema>;

/**
 * At most 20 attachments; an absent list and an empty one both pass.
 */
export const CommentCreateParamsSchema = z.object({
  issue: z.string(),
  body: z.string(),
  attachments: z.array(z.string()).max(20).optional(),
});
export type CommentCreateParams = z.input<typeof CommentCreateParamsSchema>;

/**
 * Only the text can change: an issue or attachments key is stripped.
 */
export const CommentUpdateParamsSchema = z.object({ body: z.string() });
export type CommentUpdateParams = z.input<typeof CommentUpdateParamsSchema>;

/**
 * The issue is required, so comments are listed for one issue at a time. Issue events below follow
 * the same rule.
 */
export const CommentListParamsSchema = z.object({ issue: z.string(), ...nevraPage });
export type CommentListParams = z.input<typeof CommentListParamsSchema>;

export const IssueEventListParamsSchema = z.object({ issue: z.string(), ...nevraPage });
export type IssueEventListParams = z.input<typeof IssueEventListParamsSchema>;

const labelsPath = path("/v1/labels");
/**
 * Reading, updating and deleting share this path, so the id is checked by one schema for all
 * three.
 */
const labelPath = labelsPath.child("/{id}", { id: LabelId.idSchema() });

export const labelsResource = defineResource({
  schema: LabelSchema,
  name: "Label",
  namePlural: "Labels",
  description: "An account-wide classification that can be attached to issues.",
  methods: {
    create: createMethod({
      path: labelsPath,
      params: LabelCreateParamsSchema,
      response: LabelSchema,
      name: "Create label",
    }),
    list: listMethod({
      path: labelsPath,
      params: LabelListParamsSchema,
      response: listPage(LabelSchema),
      name: "List labels",
    }),
    retrieve: retrieveMethod({ path: labelPath, response: LabelSchema, name: "Get label" }),
    update: updateMethod({
      path: labelPath,
      params: LabelUpdateParamsSchema,
      response: LabelSchema,
      name: "Update label",
    }),
    destroy: destroyMethod({ path: labelPath, name: "Delete label" }),
  },
});

const issuesPath = path("/v1/issues");
/**
 * The fixed segments /inbox and /lifecycle-metrics below stand where this path has its id, so a
 * new one must not be mistakable for an issue id.
 */
const issuePath = issuesPath.child("/{id}", { id: IssueId.idSchema() });

export const issuesResource = defineResource({
  schema: IssueSchema,
  name: "Issue",
  namePlural: "Issues",
  description: "A unit of work owned by a module.",
  methods: {
    create: createMethod({
      path: issuesPath,
      params: IssueCreateParamsSchema,
      response: IssueSchema,
      name: "Create issue",
    }),
    list: listMethod({
      path: issuesPath,
      params: IssueListParamsSchema,
      response: listPage(IssueSchema),
      name: "List issues",
    }),
    inbox: postMethod({
      path: issuesPath.child("/inbox"),
      params: IssueInboxParamsSchema,
      response: listPage(IssueSchema),
      name: "Issue inbox",
      description: "The open work released to the caller that the caller is responsible for.",
    }),
    lifecycleMetrics: postMethod({
      path: issuesPath.child("/lifecycle-metrics"),
      params: LifecycleMetricsParamsSchema,
      response: LifecycleMetricsSchema,
      name: "Issue lifecycle metrics",
    }),
    retrieve: retrieveMethod({ path: issuePath, response: IssueSchema, name: "Get issue" }),
    update: updateMethod({
      path: issuePath,
      params: IssueUpdateParamsSchema,
      response: IssueSchema,
      name: "Update issue",
    }),
    destroy: destroyMethod({ path: issuePath, name: "Delete issue" }),
  },
});

const commentsPath = path("/v1/comments");
/**
 * A comment is addressed by its own id and not below its issue; creating and listing name the
 * issue in their params instead.
 */
const commentPath = commentsPath.child("/{id}", { id: CommentId.idSchema() });

export const commentsResource = defineResource({
  schema: CommentSchema,
  name: "Comment",
  namePlural: "Comments",
  description: "An authored note on an issue, the issue's own narrative of progress.",
  methods: {
    create: createMethod({
      path: commentsPath,
      params: CommentCreateParamsSchema,
      response: CommentSchema,
      name: "Create comment",
    }),
    list: listMethod({
      path: commentsPath,
      params: CommentListParamsSchema,
      response: listPage(CommentSchema),
      name: "List comments",
    }),
    retrieve: retrieveMethod({ path: commentPath, response: CommentSchema, name: "Get comment" }),
    update: updateMethod({
      path: commentPath,
      params: CommentUpdateParamsSchema,
      response: CommentSchema,
      name: "Update comment",
    }),
    destroy: destroyMethod({ path: commentPath, name: "Delete comment" }),
  },
});

const issueEventsPath = path("/v1/issue-events");

/**
 * Only reading is declared. A create, update or delete method would go against the timeline being
 * immutable.
 */
export const issueEventsResource = defineResource({
  schema: IssueEventSchema,
  name: "IssueEvent",
  namePlural: "IssueEvents",
  description: "The immutable changes of an issue, which together form its timeline.",
  methods: {
    list: listMethod({
      path: issueEventsPath,
      params: IssueEventListParamsSchema,
      response: listPage(IssueEventSchema),
      name: "List issue events",
    }),
    retrieve: retrieveMethod({
      path: issueEventsPath.child("/{id}", { id: IssueEventId.idSchema() }),
      response: IssueEventSchema,
      name: "Get issue event",
    }),
  },
});
