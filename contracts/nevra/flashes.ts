/*
 * Declares the calls for flashes, their usage figures and issue schedules, with Zod schemas for
 * what is sent and answered. A flash is created from a target name, and the create answer adds the
 * assembled module contents to the record; later reads get the record and the assembly through
 * separate calls. Schedules have two parameter schemas on purpose: create fills in defaults,
 * update leaves absent members absent. Parameter types use z.input, so callers may omit members
 * that have a default.
 */
import { z } from "zod";
import { FlashId, IssueScheduleId } from "../ids";
import { listPage, timestamp } from "../kit/fields";
import { path } from "../kit/path-template";
import {
  createMethod,
  defineResource,
  destroyMethod,
  getMethod,
  listMethod,
  postMethod,
  retrieveMethod,
  updateMethod,
} from "../kit/service-definition";
import { AccountUserIdSchema, IssuePrioritySchema, nevraPage } from "./values";

export const FlashLineSchema = z.object({
  module: z.string(),
  // Null only in legacy records made before revisions were pinned.
  version: z.number().int().min(1).nullable(),
  tokens: z.number(),
  is_target: z.boolean(),
});
export type FlashLine = z.infer<typeof FlashLineSchema>;

/**
 * The light form, with line figures but no module contents; list and retrieve answer this one. The
 * totals are read as sent and not compared with the lines.
 */
export const FlashSchema = z.object({
  id: FlashId.idSchema(),
  target: z.string(),
  total_tokens: z.number(),
  module_count: z.number(),
  lines: z.array(FlashLineSchema),
  created_at: timestamp,
});
export type Flash = z.infer<typeof FlashSchema>;

/**
 * The depends_on entries are plain text, and the schema does not check that they appear among the
 * assembled modules.
 */
export const AssembledModuleSchema = z.object({
  name: z.string(),
  content: z.string(),
  depends_on: z.array(z.string()),
});
export type AssembledModule = z.infer<typeof AssembledModuleSchema>;

export const FlashAssemblySchema = z.object({
  target: z.string(),
  modules: z.array(AssembledModuleSchema),
});
export type FlashAssembly = z.infer<typeof FlashAssemblySchema>;

/**
 * Built by extending the flash schema, so a member added there also becomes part of the create
 * answer.
 */
export const FlashWithAssemblySchema = FlashSchema.extend({ assembly: FlashAssemblySchema });
export type FlashWithAssembly = z.infer<typeof FlashWithAssemblySchema>;

/**
 * Here last_flashed_at may be null, so code that sorts or formats by it needs a case for that.
 */
export const ModuleUsageSchema = z.object({
  module: z.string(),
  explicit_flashes: z.number(),
  transitive_pulls: z.number(),
  total_tokens: z.number(),
  last_flashed_at: timestamp.nullable(),
});
export type ModuleUsage = z.infer<typeof ModuleUsageSchema>;

/**
 * The date is plain text, unlike the timestamp members elsewhere in these schemas, so its form is
 * not checked.
 */
export const UsageDaySchema = z.object({
  date: z.string(),
  flashes: z.number(),
  tokens: z.number(),
  pulls: z.number(),
});
export type UsageDay = z.infer<typeof UsageDaySchema>;

export const ModuleDailyPointSchema = z.object({ date: z.string(), flashes: z.number() });
export type ModuleDailyPoint = z.infer<typeof ModuleDailyPointSchema>;

export const ModuleDailySeriesSchema = z.object({
  module: z.string(),
  points: z.array(ModuleDailyPointSchema),
});
export type ModuleDailySeries = z.infer<typeof ModuleDailySeriesSchema>;

/**
 * The two groupings are optional and may be missing altogether, even when the totals are 0, so
 * test for undefined before reading them. The modules list is required but may be empty.
 */
export const FlashUsageSchema = z.object({
  total_flashes: z.number(),
  total_tokens: z.number(),
  modules: z.array(ModuleUsageSchema),
  per_day: z.array(UsageDaySchema).optional(),
  module_daily: z.array(ModuleDailySeriesSchema).optional(),
});
export type FlashUsage = z.infer<typeof FlashUsageSchema>;

/**
 * Used by create, update and the schedule answer alike; a policy the service adds must be listed
 * here too, or schedules that carry it fail to parse.
 */
export const OverlapPolicySchema = z.enum(["coalesce", "allow"]);
export type OverlapPolicy = z.infer<typeof OverlapPolicySchema>;

export const MissedRunPolicySchema = z.enum(["next_only", "catch_up"]);
export type MissedRunPolicy = z.infer<typeof MissedRunPolicySchema>;

/**
 * Priority and assignee may be null, but next_run_at may not, so even a schedule with enabled:
 * false has to carry a time. The assignee is plain text here, while the parameters below check
 * that it is an account-user id.
 */
export const IssueScheduleSchema = z.object({
  id: IssueScheduleId.idSchema(),
  module: z.string(),
  title: z.string(),
  description: z.string(),
  priority: IssuePrioritySchema.nullable(),
  assignee: z.string().nullable(),
  cron: z.string(),
  timezone: z.string(),
  overlap_policy: OverlapPolicySchema,
  missed_run_policy: MissedRunPolicySchema,
  enabled: z.boolean(),
  next_run_at: timestamp,
  created_by: z.string(),
  created_at: timestamp,
  updated_at: timestamp,
});
export type IssueSchedule = z.infer<typeof IssueScheduleSchema>;

export const FlashCreateParamsSchema = z.object({ target: z.string() });
export type FlashCreateParams = z.input<typeof FlashCreateParamsSchema>;

export const FlashListParamsSchema = z.object({ target: z.string().optional(), ...nevraPage });
export type FlashListParams = z.input<typeof FlashListParamsSchema>;

/**
 * Everything is optional, so {} is a valid request. The two times are checked one by one, not
 * against each other.
 */
export const FlashUsageParamsSchema = z.object({
  since: timestamp.optional(),
  until: timestamp.optional(),
  sort: z.enum(["flashed", "pulled", "tokens"]).optional(),
  group_by: z.enum(["day", "module_day"]).optional(),
});
export type FlashUsageParams = z.input<typeof FlashUsageParamsSchema>;

/**
 * Parsing fills in the time zone and both policies, so the request states them even when the
 * caller doesn't. For priority and assignee, null and absent remain distinct. There is no enabled
 * member: that can be set through update.
 */
export const IssueScheduleCreateParamsSchema = z.object({
  module: z.string(),
  title: z.string().min(1),
  description: z.string(),
  priority: IssuePrioritySchema.nullable().optional(),
  assignee: AccountUserIdSchema.nullable().optional(),
  cron: z.string().min(1),
  timezone: z.string().min(1).default("UTC"),
  overlap_policy: OverlapPolicySchema.default("coalesce"),
  missed_run_policy: MissedRunPolicySchema.default("next_only"),
});
/**
 * With z.infer the three defaulted members would be required, and callers would have to write out
 * "UTC" and both policies.
 */
export type IssueScheduleCreateParams = z.input<typeof IssueScheduleCreateParamsSchema>;

/**
 * Written out apart from the create schema so that no default slips in: { enabled: false } must
 * parse to exactly that, or the call would overwrite settings the caller never mentioned. It has
 * no module member, and z.object drops unknown keys, so a module passed here is not sent on.
 */
export const IssueScheduleUpdateParamsSchema = z.object({
  title: z.string().min(1).optional(),
  description: z.string().optional(),
  priority: IssuePrioritySchema.nullable().optional(),
  assignee: AccountUserIdSchema.nullable().optional(),
  cron: z.string().min(1).optional(),
  timezone: z.string().min(1).optional(),
  overlap_policy: OverlapPolicySchema.optional(),
  missed_run_policy: MissedRunPolicySchema.optional(),
  enabled: z.boolean().optional(),
});
export type IssueScheduleUpdateParams = z.input<typeof IssueScheduleUpdateParamsSchema>;

/** Query strings carry the filter as text; only "true" and true select enabled schedules. */
const enabledFilter = z
  .union([z.boolean(), z.enum(["true", "false"])])
  .transform((value) => value === true || value === "true");

/**
 * The optional wrapper sits outside the filter's transform, so an absent value skips it. Inside,
 * undefined would compare unequal to true and come out as false.
 */
export const IssueScheduleListParamsSchema = z.object({
  module: z.string().optional(),
  enabled: enabledFilter.optional(),
  ...nevraPage,
});
/**
 * Callers may write true, false or their text forms; after parsing the member is a boolean.
 */
export type IssueScheduleListParams = z.input<typeof IssueScheduleListParamsSchema>;

const flashesPath = path("/v1/flashes");
const flashPath = flashesPath.child("/{id}", { id: FlashId.idSchema() });

/**
 * Create answers the record with its assembly, which can be fetched again by id through the
 * assembly method. Usage is a post on the collection, with its filters as parameters, and answers
 * totals instead of flashes.
 */
export const flashesResource = defineResource({
  schema: FlashSchema,
  name: "Flash",
  namePlural: "Flashes",
  description: "The assembly of a module's dependency closure, recorded as a metered usage fact.",
  methods: {
    create: createMethod({
      path: flashesPath,
      params: FlashCreateParamsSchema,
      response: FlashWithAssemblySchema,
      name: "Flash a module",
    }),
    list: listMethod({
      path: flashesPath,
      params: FlashListParamsSchema,
      response: listPage(FlashSchema),
      name: "List flashes",
    }),
    retrieve: retrieveMethod({ path: flashPath, response: FlashSchema, name: "Get a flash" }),
    assembly: getMethod({
      path: flashPath.child("/assembly"),
      response: FlashAssemblySchema,
      name: "Get a flash assembly",
    }),
    usage: postMethod({
      path: flashesPath.child("/usage"),
      params: FlashUsageParamsSchema,
      response: FlashUsageSchema,
      name: "Flash usage",
    }),
  },
});

/**
 * The run and single-schedule calls share the id path built here, so the id is checked by one
 * schema.
 */
const schedulesPath = path("/v1/issue-schedules");
const schedulePath = schedulesPath.child("/{id}", { id: IssueScheduleId.idSchema() });

/**
 * Run takes no parameters and answers the schedule, not an issue, so a caller can't read the new
 * issue from it.
 */
export const issueSchedulesResource = defineResource({
  schema: IssueScheduleSchema,
  name: "Issue schedule",
  namePlural: "Issue schedules",
  description: "A recurrence rule that creates ordinary issues in a module at cron times.",
  methods: {
    create: createMethod({
      path: schedulesPath,
      params: IssueScheduleCreateParamsSchema,
      response: IssueScheduleSchema,
      name: "Create issue schedule",
    }),
    list: listMethod({
      path: schedulesPath,
      params: IssueScheduleListParamsSchema,
      response: listPage(IssueScheduleSchema),
      name: "List issue schedules",
    }),
    retrieve: retrieveMethod({
      path: schedulePath,
      response: IssueScheduleSchema,
      name: "Get issue schedule",
    }),
    update: updateMethod({
      path: schedulePath,
      params: IssueScheduleUpdateParamsSchema,
      response: IssueScheduleSchema,
      name: "Update issue schedule",
    }),
    destroy: destroyMethod({ path: schedulePath, name: "Delete issue schedule" }),
    run: postMethod({
      path: schedulePath.child("/run"),
      response: IssueScheduleSchema,
      name: "Queue an immediate issue schedule run",
    }),
  },
});
