import { z } from "zod";
import { TaskId, TaskOccurrenceId } from "./ids";
import {
  createMethod,
  dateTimeText,
  defineResource,
  defineService,
  destroyMethod,
  listMethod,
  listPage,
  path,
  postMethod,
  retrieveMethod,
  textAccepted,
  timestamp,
  updateMethod,
  webUrl,
} from "./kit";
import { serviceHosts } from "./service-hosts";

export const taskScheduleSchema = z.discriminatedUnion("kind", [
  z.object({ kind: z.literal("at"), at: dateTimeText }),
  z.object({
    kind: z.literal("every"),
    seconds: z.number().int().min(60).max(31_536_000),
    start_at: dateTimeText.optional(),
  }),
  z.object({
    kind: z.literal("cron"),
    expression: z.string().min(1).max(200),
    timezone: z.string().min(1).max(100).default("UTC"),
  }),
]);
export type TaskSchedule = z.infer<typeof taskScheduleSchema>;

export const taskStatusSchema = z.enum(["pending", "in_progress", "completed", "canceled"]);
export type TaskStatus = z.infer<typeof taskStatusSchema>;

export const taskSchema = z.object({
  id: TaskId.idSchema(),
  title: z.string(),
  description: z.string(),
  owner_id: z.string(),
  status: taskStatusSchema,
  schedule: taskScheduleSchema.nullable(),
  schedule_paused: z.boolean(),
  next_run_at: timestamp.nullable(),
  context_url: z.string().nullable(),
  completed_at: timestamp.nullable(),
  deleted_at: timestamp.nullable(),
  created_at: timestamp,
  updated_at: timestamp,
});
export type Task = z.infer<typeof taskSchema>;

const title = z.string().trim().min(1).max(500);
const description = z.string().max(32_000);
// The page shows it as a link, so only web addresses are taken.
const contextUrl = webUrl.max(2000);

export const taskCreateParams = z.object({
  title,
  description: description.default(""),
  schedule: taskScheduleSchema.nullable().default(null),
  context_url: contextUrl.nullable().default(null),
});
export type TaskCreateParams = z.input<typeof taskCreateParams>;

export const taskUpdateParams = z
  .object({
    title: title.optional(),
    description: description.optional(),
    schedule: taskScheduleSchema.nullable().optional(),
    context_url: contextUrl.nullable().optional(),
  })
  .refine(
    (change) => Object.values(change).some((value) => value !== undefined),
    "Specify a change",
  );
export type TaskUpdateParams = z.input<typeof taskUpdateParams>;

const limit = textAccepted(z.number().int().min(1).max(100)).optional();

export const taskListParams = z.object({
  limit,
  after: z.string().optional(),
  status: taskStatusSchema.optional(),
  deleted: z.enum(["exclude", "only"]).default("exclude"),
});

export const taskActionSchema = z.enum([
  "start",
  "complete",
  "reopen",
  "cancel",
  "pause",
  "resume",
  "restore",
]);
export type TaskAction = z.infer<typeof taskActionSchema>;

export const taskTransitionParams = z.object({ action: taskActionSchema });

export const taskOccurrenceSchema = z.object({
  id: TaskOccurrenceId.idSchema(),
  task_id: TaskId.idSchema(),
  scheduled_for: timestamp,
  status: z.enum(["pending", "completed", "canceled"]),
  published_at: timestamp.nullable(),
  completed_at: timestamp.nullable(),
  created_at: timestamp,
});
export type TaskOccurrence = z.infer<typeof taskOccurrenceSchema>;

export const occurrenceListParams = z.object({
  task_id: TaskId.idSchema(),
  after: z.string().optional(),
  limit,
});

export const tasksPath = path("/v1/tasks");
export const taskPath = tasksPath.child("/{id}", { id: TaskId.idSchema() });
const occurrencesPath = path("/v1/task-occurrences");
const occurrencePath = occurrencesPath.child("/{id}", { id: TaskOccurrenceId.idSchema() });

export const tasksService = defineService({
  host: serviceHosts.task,
  description: "Private tasks and scheduled follow-through for people and agents.",
  resources: {
    tasks: defineResource({
      schema: taskSchema,
      name: "Task",
      namePlural: "Tasks",
      description: "The caller's own tasks, with optional schedules.",
      methods: {
        create: createMethod({
          path: tasksPath,
          params: taskCreateParams,
          response: taskSchema,
          name: "Create task",
        }),
        list: listMethod({
          path: tasksPath,
          params: taskListParams,
          response: listPage(taskSchema),
          name: "List tasks",
        }),
        retrieve: retrieveMethod({ path: taskPath, response: taskSchema, name: "Get task" }),
        update: updateMethod({
          path: taskPath,
          params: taskUpdateParams,
          response: taskSchema,
          name: "Update task",
        }),
        destroy: destroyMethod({ path: taskPath, name: "Soft delete task" }),
        transition: postMethod({
          path: taskPath.child("/transition"),
          params: taskTransitionParams,
          response: taskSchema,
          name: "Change task lifecycle",
        }),
      },
    }),
    occurrences: defineResource({
      schema: taskOccurrenceSchema,
      name: "Task occurrence",
      namePlural: "Task occurrences",
      description: "Each coming-due of a scheduled task.",
      methods: {
        list: listMethod({
          path: occurrencesPath,
          params: occurrenceListParams,
          response: listPage(taskOccurrenceSchema),
          name: "List task occurrences",
        }),
        retrieve: retrieveMethod({
          path: occurrencePath,
          response: taskOccurrenceSchema,
          name: "Get task occurrence",
        }),
        complete: postMethod({
          path: occurrencePath.child("/complete"),
          params: z.object({}),
          response: taskOccurrenceSchema,
          name: "Complete task occurrence",
        }),
      },
    }),
  },
});
