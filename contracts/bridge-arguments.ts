import { z } from "zod";
import type { BridgeChannel } from "./bridge-channels";
import { type NewMessageParams, newMessageParamsSchema, uuidIdSchema } from "./channels";
import { UserId } from "./ids";
import { issueSentence, validationError } from "./validation-sentence";

/**
 * Argument schemas of every bridge method: the host checks them before a handler
 * runs, and the page's typings and fake bridge are derived from the same table.
 */

const uuid = uuidIdSchema;

/** A Channels read or change as the page asks for it over the bridge. */
export const channelsRequestSchema = z.object({
  resource: z.string().max(40),
  method: z.string().max(40),
  id: uuid.optional(),
  params: z.record(z.string(), z.unknown()).optional(),
  networkOnly: z.boolean().optional(),
});

export const conversationKeyPattern = /^[0-9a-f-]{36}:(?:[0-9a-f-]{36}|main)$/;
/** A conversation key in any letter case, as stored lists written by older builds may hold. */
export const conversationKeyAnyCase = new RegExp(conversationKeyPattern.source, "i");

/** "<channel_id>:<thread_id>" for a thread, "<channel_id>:main" for the main timeline. */
export function conversationKey(channelId: string, threadId: string | null | undefined): string {
  return `${channelId.toLowerCase()}:${threadId ? threadId.toLowerCase() : "main"}`;
}
export const localDraftKeyPattern =
  /^(?:[0-9a-f-]{36}:(?:[0-9a-f-]{36}|main)|edit:[0-9a-f-]{36}:[0-9a-f-]{36})$/;

export const sectionIds = ["chat", "agents", "nevra", "tasks", "drive", "mail", "admin"] as const;
export const sectionIdSchema = z.enum(sectionIds);
export type SectionId = z.infer<typeof sectionIdSchema>;

const timestamp = z.iso.datetime();
const clientId = z.string().min(1).max(128);

export const localDraftSchema = z.strictObject({
  saved_at: timestamp,
  text: z.string().max(40_000),
  files: z.array(z.record(z.string(), z.unknown())).max(20),
  mentions: z.array(z.string()).max(100),
  client_id: z.string().max(100),
  sent: newMessageParamsSchema.optional(),
  editing: z
    .object({
      original_text: z.string().max(40_000),
      updated_at: timestamp,
      submitted_at: timestamp.optional(),
    })
    .optional(),
});
export type LocalDraft = z.infer<typeof localDraftSchema>;

const expectedContent = z.object({
  text: z.string().max(40_000),
  attachment_ids: z.array(z.string()).max(20),
  mentions: z.array(z.string()).max(100),
  client_id: clientId,
});

export const discardDraftSchema = z.union([
  z.object({
    channel_id: uuid,
    thread_id: uuid.nullable(),
    id: uuid,
    local_only: z.literal(false).optional(),
    local_client_id: clientId.optional(),
    local_expected: expectedContent.optional(),
  }),
  z.strictObject({
    channel_id: uuid,
    thread_id: uuid.nullable(),
    local_only: z.literal(true),
    local_expected: expectedContent,
    local_client_id: clientId.optional(),
  }),
]);
export type DiscardDraftRequest = z.infer<typeof discardDraftSchema>;

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const FILE_TOO_LARGE = "File must be 10 MiB or smaller";

const pastedFile = z.strictObject({
  name: z.string().min(1).max(255),
  data: z
    .instanceof(Uint8Array)
    .refine((data) => data.byteLength <= MAX_UPLOAD_BYTES, FILE_TOO_LARGE),
});

/** Runs a sub-schema inside a transform and hands its first issue on, so nothing throws. */
function check<T extends z.ZodType>(schema: T, value: unknown, ctx: z.RefinementCtx) {
  const result = schema.safeParse(value);
  if (!result.success) {
    ctx.addIssue({ code: "custom", message: issueSentence(result.error.issues[0]) });
    return undefined;
  }
  return result.data as z.output<T>;
}

export type OutboxCommand =
  | { action: "list" }
  | { action: "enqueue"; params: NewMessageParams }
  | { action: "retry" | "stop"; id: string };

const outboxArguments = z
  .tuple([z.unknown(), z.unknown().optional()])
  .transform(([action, argument], ctx): [OutboxCommand] => {
    if (action === "list") return [{ action }];
    if (action === "enqueue") {
      const params = check(newMessageParamsSchema, argument, ctx);
      return params ? [{ action, params }] : z.NEVER;
    }
    // The action first: a wrong one is named as such, whatever follows it.
    if (action !== "retry" && action !== "stop") {
      ctx.addIssue({ code: "custom", message: "Unknown outbox action" });
      return z.NEVER;
    }
    const id = check(clientId, argument, ctx);
    return id === undefined ? z.NEVER : [{ action, id }];
  });

const localDraftArguments = z
  .tuple([
    z.string().regex(localDraftKeyPattern, "Invalid local draft key"),
    z.union([z.null(), localDraftSchema]).optional(),
    z.strictObject({ expected: z.record(z.string(), z.unknown()).nullable() }).optional(),
  ])
  .superRefine(([, value, condition], ctx) => {
    if (condition !== undefined && value !== null) {
      ctx.addIssue({ code: "custom", message: "Conditional draft cleanup requires a removal" });
    }
  });

export type AuthCommand = ["switch", string] | ["signin" | "signout" | "state"];

const authArguments = z
  .tuple([z.unknown().optional(), z.unknown().optional()])
  .transform(([action, value], ctx): AuthCommand => {
    if (action === "signin" || action === "signout" || action === "state") return [action];
    if (action === "switch") return [action, check(z.string().max(128), value, ctx) ?? z.NEVER];
    ctx.addIssue({ code: "custom", message: "Unknown authentication action" });
    return z.NEVER;
  });

export const profileUpdateSchema = z.strictObject({
  display_name: z.string().trim().min(1).max(120),
  title: z.string().trim().max(200).nullable(),
  email: z.email().nullable(),
});
export type ProfileUpdate = z.infer<typeof profileUpdateSchema>;

const photoCrop = z.strictObject({
  id: uuid,
  left: z.int().min(0),
  top: z.int().min(0),
  size: z.int().min(1),
});
export type PhotoCrop = z.infer<typeof photoCrop>;

// The draft key is lower case while the contract takes the channel id in either
// case: lower-case the id so the two compare.
const uploadArguments = z.tuple([
  uuid.transform((id) => id.toLowerCase()),
  z
    .int()
    .min(0)
    .max(20)
    .optional()
    .transform((limit) => limit ?? 20),
  z.string().regex(conversationKeyPattern, "Invalid conversation key"),
  z.array(pastedFile).min(1).max(20).optional(),
  z.string().min(1).max(255).optional(),
]);

const link = z
  .string()
  .max(4096)
  .refine((text) => URL.canParse(text), "This link cannot be opened: it is not a valid address.");

const none = z.tuple([]);

/** Every bridge method and the schema of its argument list. */
export const bridgeMethodArguments = {
  "channels:pending-link": none,
  "channels:update": z.tuple([z.enum(["check", "install", "state"], "Unknown update action")]),
  "channels:outbox": outboxArguments,
  "channels:discard-draft": z.tuple([discardDraftSchema]),
  "channels:local-draft-keys": none,
  "channels:local-draft": localDraftArguments,
  "channels:copy-text": z.tuple([z.string().max(1_000_000)]),
  "channels:request": z.tuple([channelsRequestSchema]),
  "channels:leave-workspace": z.tuple([uuid]),
  "channels:auth": authArguments,
  "channels:appearance": z.tuple([z.enum(["system", "dark", "light"])]),
  "channels:link": z.tuple([link]),
  "channels:profile": z.tuple([profileUpdateSchema.optional()]),
  "channels:profile-photo-prepare": none,
  "channels:profile-photo": z.tuple([z.enum(["upload", "remove"]), photoCrop.optional()]),
  "channels:upload": uploadArguments,
  "channels:download": z.tuple([uuid]),
  // The gateway validates these itself and answers its failures as a result.
  "kiv:request": z.tuple([z.unknown()]),
  "kiv:file": z.tuple([z.unknown()]),
  "kiv:mail-image": z.tuple([z.unknown()]),
  "kiv:conversation": z.tuple([
    z
      .string()
      .max(128)
      .transform((text, ctx) => check(UserId.idSchema(), text, ctx) ?? z.NEVER),
  ]),
  "kiv:billing": none,
  "kiv:active-app": z.tuple([sectionIdSchema]),
  "kiv:settings": none,
} as const satisfies Record<BridgeChannel, z.ZodType>;

export type BridgeMethod = keyof typeof bridgeMethodArguments;
export type BridgeMethodArguments<M extends BridgeMethod> = Extract<
  z.output<(typeof bridgeMethodArguments)[M]>,
  unknown[]
>;

/** A sentence naming what is wrong with a refused argument list. */
export function parseBridgeArguments<M extends BridgeMethod>(
  method: M,
  args: unknown[],
): BridgeMethodArguments<M> {
  const result = bridgeMethodArguments[method].safeParse(args);
  if (!result.success) throw validationError(result.error);
  return result.data as BridgeMethodArguments<M>;
}
