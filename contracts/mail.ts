/*
 * Describes a mail API as zod schemas and ties them to HTTP routes in one service definition.
 * Shared field objects are spread into several schemas, so a list entry and its full record keep
 * the same fields, and the types are inferred from the schemas. A send request has rules for
 * single fields and rules that span fields, such as the recipient total, the inline image ids and
 * the attachment byte budget. Path objects are built once and extended for further actions, and
 * mailService joins them with params and responses.
 */
import { z } from "zod";
import {
  DeliveryId,
  MailAttachmentId,
  MailboxId,
  MailDomainId,
  MailEventId,
  MessageId,
} from "./ids";
import {
  answeredFileName,
  dateTimeText,
  defineResource,
  defineService,
  getMethod,
  listMethod,
  listPage,
  patchMethod,
  path,
  postMethod,
  retrieveMethod,
  textAccepted,
  timestamp,
} from "./kit";
import { serviceHosts } from "./service-hosts";

export const MAIL_ATTACHMENT_MAX_BYTES = 10_485_760;
/**
 * Base64 turns 3 bytes into 4 characters, so the byte count is rounded up to whole groups:
 * 10_485_760 / 3 gives 3_495_254 groups, or 13_981_016 characters.
 */
export const MAIL_ATTACHMENT_MAX_CHARS = Math.ceil(MAIL_ATTACHMENT_MAX_BYTES / 3) * 4;
/**
 * Applies to To, Cc and Bcc singly and again to the distinct addresses of all three; the error
 * text in sendRequestSchemaAt spells out 20 and must change with it.
 */
export const MAIL_MAX_RECIPIENTS = 20;
export const MAIL_MAX_ATTACHMENTS = 20;
/** 366 days: a year ahead, leap years included. */
export const SEND_AT_MAX_AHEAD_MS = 31_622_400_000;

/**
 * Entries must be lower case and without a dot, since isBlockedFileName looks up the lowercased
 * text after the last dot; "EXE" or ".exe" here would never match.
 */
export const BLOCKED_FILE_EXTENSIONS: ReadonlySet<string> = new Set([
  "ade",
  "adp",
  "apk",
  "appx",
  "appxbundle",
  "bat",
  "cab",
  "chm",
  "cmd",
  "com",
  "cpl",
  "diagcab",
  "diagcfg",
  "diagpack",
  "dll",
  "dmg",
  "ex",
  "ex_",
  "exe",
  "hta",
  "img",
  "ins",
  "iso",
  "isp",
  "jar",
  "jnlp",
  "js",
  "jse",
  "lib",
  "lnk",
  "mde",
  "mdt",
  "mdw",
  "msc",
  "msi",
  "msix",
  "msixbundle",
  "msp",
  "mst",
  "nsh",
  "pif",
  "ps1",
  "scr",
  "sct",
  "shb",
  "sys",
  "vb",
  "vbe",
  "vbs",
  "vhd",
  "vxd",
  "wsc",
  "wsf",
  "wsh",
  "xll",
]);

/**
 * Consulted only for attachments that carry a content_id. Entries stay lower case because the
 * lookup lowercases the type first.
 */
export const INLINE_IMAGE_TYPES: ReadonlySet<string> = new Set([
  "image/gif",
  "image/jpeg",
  "image/png",
  "image/webp",
]);

/**
 * Whether a file name ends in an extension that can run code; a name without a dot is its
 * own extension. Trailing dots and spaces go first, since some systems drop them on saving
 * ("setup.exe." is saved as "setup.exe"), and so does a `:stream` suffix, which such a
 * system writes into the named file; where ":" is an ordinary character the whole name counts.
 */
export function isBlockedFileName(filename: string): boolean {
  const colon = filename.indexOf(":");
  // Both readings are tested: "setup.exe:a.txt" ends in "txt" as a whole, but the part before the
  // first colon, "setup.exe", is blocked.
  const names = colon === -1 ? [filename] : [filename, filename.slice(0, colon)];
  return names.some((name) => {
    const lower = name.replace(/[. ]+$/, "").toLowerCase();
    // Without a dot lastIndexOf gives -1, so the slice starts at 0 and takes the whole name: "exe"
    // is blocked. Only the last extension counts, so "a.exe.txt" passes.
    return BLOCKED_FILE_EXTENSIONS.has(lower.slice(lower.lastIndexOf(".") + 1));
  });
}

/**
 * Accepts the prefix, an underscore and 26 lower-case characters, leaving out i, l, o and u as
 * ULID's alphabet does. The prefix goes into the expression unescaped, so it must hold no regex
 * metacharacters.
 */
const ulidPattern = (prefix: string) => new RegExp(`^${prefix}_[0-9a-hjkmnp-tv-z]{26}$`);

/**
 * Limits addresses to visible ASCII, without spaces. Letter case is kept as typed, so code that
 * compares addresses has to lowercase them itself.
 */
export const mailAddress = z
  .email()
  .max(254)
  .regex(/^[\x21-\x7e]+$/);

/**
 * A missing limit becomes 20; 1 and 100 are accepted, 0 and 101 are refused.
 */
const pageLimit = textAccepted(z.number().int().min(1).max(100)).default(20);

// Mailbox and messages

const mailboxFields = {
  id: MailboxId.idSchema(),
  name: z.string(),
  enabled: z.boolean(),
  address: z.string().nullable(),
  status: z.enum(["active", "disabled"]),
  domain_status: z.enum(["pending", "active", "disabled"]).nullable(),
};
export const mailboxSchema = z.object(mailboxFields);
export type Mailbox = z.infer<typeof mailboxSchema>;

/**
 * Adds account_user_id to the mailbox fields. The caller's own mailbox answer uses mailboxSchema,
 * which drops that key when parsing, as z.object does with unknown keys.
 */
export const mailboxSettingSchema = z.object({
  ...mailboxFields,
  account_user_id: z.string().nullable(),
});
export type MailboxSetting = z.infer<typeof mailboxSettingSchema>;

/**
 * Tracks one recipient, so a message to three people can show three different states. The times
 * and last_error are null when there is nothing to tell, and readers must handle that.
 */
export const mailDeliverySchema = z.object({
  id: DeliveryId.idSchema(),
  recipient: z.string(),
  status: z.enum([
    "queued",
    "attempting",
    "deferred",
    "accepted",
    "failed",
    "unknown",
    "cancelled",
  ]),
  attempts: z.number().int(),
  next_attempt_at: timestamp.nullable(),
  accepted_at: timestamp.nullable(),
  last_error: z.string().nullable(),
});
export type MailDelivery = z.infer<typeof mailDeliverySchema>;

const mailAttachmentFields = {
  id: MailAttachmentId.idSchema(),
  // Callers save attachments under this name, so a folder part never survives it.
  filename: answeredFileName("attachment"),
  content_type: z.string(),
  size: z.number().int(),
  content_id: z.string().nullable(),
};
export const mailAttachmentSchema = z.object(mailAttachmentFields);
export type MailAttachment = z.infer<typeof mailAttachmentSchema>;

/**
 * Keeps the file content apart from the metadata, so reading a message lists its attachments
 * without carrying their bytes; the attachment method answers this shape.
 */
export const mailAttachmentDataSchema = z.object({ ...mailAttachmentFields, data: z.string() });
export type MailAttachmentData = z.infer<typeof mailAttachmentDataSchema>;

const messageSummaryFields = {
  id: MessageId.idSchema(),
  direction: z.enum(["inbound", "outbound"]),
  from: z.string(),
  to: z.array(z.string()),
  cc: z.array(z.string()).default([]),
  bcc: z.array(z.string()).default([]),
  subject: z.string(),
  created_at: timestamp,
  size: z.number().int(),
  send_at: timestamp.nullable().default(null),
  cancelled_at: timestamp.nullable().default(null),
};
/**
 * The defaults let an answer that lacks cc, bcc, send_at or cancelled_at still parse, and readers
 * then get empty lists and nulls instead of undefined.
 */
export const mailMessageSummarySchema = z.object(messageSummaryFields);
export type MailMessageSummary = z.infer<typeof mailMessageSummarySchema>;

/**
 * Adds bodies, deliveries and attachments, which the list method leaves out by answering
 * summaries. Missing attachments become an empty list, but missing deliveries fail the parse.
 */
export const mailMessageSchema = z.object({
  ...messageSummaryFields,
  text: z.string().nullable(),
  html: z.string().nullable(),
  header_message_id: z.string().nullable(),
  idempotency_key: z.string().nullable(),
  deliveries: z.array(mailDeliverySchema),
  attachments: z.array(mailAttachmentSchema).default([]),
});
export type MailMessage = z.infer<typeof mailMessageSchema>;

// biome-ignore lint/suspicious/noControlCharactersInRegex: NUL and U+001F are what it refuses.
const SEARCH_QUERY = /^[^\u0000\u001f]*$/;

/**
 * Without a direction only inbound messages are asked for; sent mail needs "outbound" or "all". A
 * q made of spaces alone trims to an empty string and still passes, and after must be a message id
 * with the "msg" prefix.
 */
export const messageListParams = z.object({
  direction: z.enum(["inbound", "outbound", "all"]).default("inbound"),
  limit: pageLimit,
  // Measured before trimming, so trailing spaces count against the bound.
  q: z.string().max(512).trim().regex(SEARCH_QUERY, "Invalid search query").optional(),
  after: z.string().regex(ulidPattern("msg")).optional(),
});

// Sending

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses.
const SAFE_FILENAME = /^[^\u0000-\u001f\u007f/\\]*$/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: line breaks and NUL are what it refuses.
const SINGLE_LINE = /^[^\r\n\u0000]*$/;

/**
 * Unknown keys are refused. The two data checks work together: the pattern allows at most two "="
 * and only at the end, and the length must be a multiple of 4, so "QQ==" passes while "QQ" and
 * "QQ=" fail. Empty data passes as an empty file.
 */
export const outgoingAttachmentSchema = z
  .strictObject({
    filename: z
      .string()
      .min(1)
      .max(255)
      .regex(SAFE_FILENAME, "Filename cannot contain slashes or control characters")
      .refine(
        (name) => !isBlockedFileName(name),
        "This file type is blocked because it can run code",
      ),
    content_type: z
      .string()
      .max(127)
      .regex(/^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/i),
    data: z
      .string()
      .max(MAIL_ATTACHMENT_MAX_CHARS)
      .regex(/^[A-Za-z0-9+/]*={0,2}$/, "Expected base64 content")
      .refine((text) => text.length % 4 === 0, "Expected padded base64 content"),
    content_id: z
      .string()
      .max(128)
      .regex(/^[A-Za-z0-9._-]+(@[A-Za-z0-9._-]+)?$/)
      .optional(),
  })
  .superRefine((attachment, ctx) => {
    // A content_id marks the attachment as an inline image; without one, any well-formed content
    // type passes. Lowercasing is needed because the content_type pattern ignores case, so
    // "IMAGE/PNG" gets this far.
    if (
      attachment.content_id !== undefined &&
      !INLINE_IMAGE_TYPES.has(attachment.content_type.toLowerCase())
    ) {
      ctx.addIssue({
        code: "custom",
        path: ["content_type"],
        message: "Inline images must be GIF, JPEG, PNG or WebP",
      });
    }
  });
export type OutgoingAttachment = z.infer<typeof outgoingAttachmentSchema>;

/** The send request, checking `send_at` against `now` at the moment of parsing. */
export function sendRequestSchemaAt(now: () => number) {
  // The clock is a function so that it is read at each parse, and a schema built once does not
  // keep an old time. Only the far end is bounded here: a past send_at gives a negative difference
  // and passes this check, while text that Date.parse cannot read gives NaN and is refused.
  return z
    .strictObject({
      to: z.array(mailAddress).min(1).max(MAIL_MAX_RECIPIENTS),
      cc: z.array(mailAddress).max(MAIL_MAX_RECIPIENTS).optional(),
      bcc: z.array(mailAddress).max(MAIL_MAX_RECIPIENTS).optional(),
      subject: z.string().max(998).regex(SINGLE_LINE, "Subject must be a single line"),
      text: z.string().max(1_000_000),
      format: z.enum(["text", "markdown"]).optional(),
      attachments: z.array(outgoingAttachmentSchema).max(MAIL_MAX_ATTACHMENTS).optional(),
      send_at: dateTimeText
        .refine(
          (text) => Date.parse(text) - now() <= SEND_AT_MAX_AHEAD_MS,
          "send_at can be at most a year ahead",
        )
        .optional(),
      idempotency_key: z
        .string()
        .min(1)
        .max(128)
        .regex(/^[a-zA-Z0-9._:-]+$/),
    })
    .superRefine((request, ctx) => {
      const recipients = [...request.to, ...(request.cc ?? []), ...(request.bcc ?? [])];
      // Each list may hold 20, so together they could reach 60; this bounds the distinct
      // addresses. The same 20 in To and Cc count as 20, whatever their letter case, but one new
      // address in Bcc makes 21 and fails. The set serves only for counting, and the request keeps
      // its lists as typed.
      if (new Set(recipients.map((address) => address.toLowerCase())).size > MAIL_MAX_RECIPIENTS) {
        ctx.addIssue({
          code: "custom",
          path: ["to"],
          message: "At most 20 recipients across To, Cc and Bcc",
        });
      }
      const attachments = request.attachments ?? [];
      // Ordinary attachments yield an empty array and vanish, leaving just the ids of inline
      // images.
      const contentIds = attachments.flatMap((attachment) =>
        attachment.content_id === undefined ? [] : [attachment.content_id],
      );
      // A missing format is refused here as well as "text"; ordinary attachments go with either
      // format.
      if (contentIds.length > 0 && request.format !== "markdown") {
        ctx.addIssue({
          code: "custom",
          path: ["attachments"],
          message: 'Inline images need format: "markdown"',
        });
      }
      // The set drops repeats, so "logo" twice gives 1 < 2 and is refused. Case matters: "Logo"
      // and "logo" count as two ids.
      if (new Set(contentIds).size < contentIds.length) {
        ctx.addIssue({
          code: "custom",
          path: ["attachments"],
          message: "Each inline image needs its own content_id",
        });
      }
      // Estimated from the text, padding included, so nothing within it decodes past the budget.
      const estimated = attachments.reduce(
        (sum, attachment) => sum + (attachment.data.length / 4) * 3,
        0,
      );
      // Bounds the sum, which the limit on each file cannot: two files of 8_000_000 characters
      // each pass alone, but count as 6_000_000 bytes each, and 12_000_000 is over the budget. A
      // sum equal to the budget passes.
      if (estimated > MAIL_ATTACHMENT_MAX_BYTES) {
        ctx.addIssue({
          code: "custom",
          path: ["attachments"],
          message: "Attachments exceed 10 MiB",
        });
      }
    });
}

/**
 * The arrow calls Date.now on each parse, so this shared schema stays right in a long-running
 * process.
 */
export const sendRequestSchema = sendRequestSchemaAt(() => Date.now());
export type SendRequest = z.infer<typeof sendRequestSchema>;

// Domains, mailbox settings and mail events

export const mailDnsRecordSchema = z.object({
  name: z.string(),
  type: z.enum(["MX", "TXT"]),
  values: z.array(z.string()),
  ttl: z.number(),
});
export type MailDnsRecord = z.infer<typeof mailDnsRecordSchema>;

/**
 * Carries two ids that are not interchangeable: id names this mail domain and serves in the
 * routes, while domain_id refers to the domain given when attaching.
 */
export const mailDomainSchema = z.object({
  id: MailDomainId.idSchema(),
  domain_id: z.string(),
  hostname: z.string(),
  kind: z.enum(["managed", "custom"]),
  status: z.enum(["pending", "active", "disabled"]),
  agent_primary: z.boolean(),
  dns_management: z.enum(["managed", "external"]),
  dns_records: z.array(mailDnsRecordSchema),
  provisioning_error: z.string().nullable(),
});
export type MailDomain = z.infer<typeof mailDomainSchema>;

/**
 * The hostname needs lower case, at least one dot, and hyphens only singly between letters or
 * digits: "a-b.c" passes, while "a", "A.b", "a--b.c" and "a.b." fail. The pattern does not limit a
 * label's length, so the refinement does.
 */
export const domainAttachParams = z.strictObject({
  domain_id: z.string().regex(ulidPattern("dom")),
  hostname: z
    .string()
    .max(253)
    .regex(/^[a-z0-9]+(-[a-z0-9]+)*([.][a-z0-9]+(-[a-z0-9]+)*)+$/)
    .refine(
      (hostname) => hostname.split(".").every((label) => label.length <= 63),
      "DNS labels must fit 63 characters",
    ),
});

/**
 * The cursor is a mail domain id with the "mdom" prefix, not the "dom" id that attaching takes.
 */
export const domainListParams = z.object({
  limit: pageLimit,
  after: z.string().regex(ulidPattern("mdom")).optional(),
});

export const mailboxSettingListParams = z.object({
  limit: pageLimit,
  after: z.string().regex(ulidPattern("mbx")).optional(),
});

/**
 * Strict, so an attempt to change another field fails instead of being silently ignored; an empty
 * update fails too, since enabled is required.
 */
export const mailboxSettingUpdateParams = z.strictObject({ enabled: z.boolean() });

export const mailEventCheckSchema = z.object({
  eligible: z.boolean(),
  message_id: z.string(),
});
export type MailEventCheck = z.infer<typeof mailEventCheckSchema>;

const messagesPath = path("/v1/messages");
/**
 * Retrieve, resend, cancel and the attachment download all build on this path, so a change here
 * moves all four routes.
 */
const messagePath = messagesPath.child("/{id}", { id: MessageId.idSchema() });
const domainsPath = path("/v1/domains");
const domainPath = domainsPath.child("/{id}", { id: MailDomainId.idSchema() });
/**
 * The plural path serves the settings of the account's mailboxes; the caller's own mailbox sits at
 * the singular "/v1/mailbox".
 */
const mailboxesPath = path("/v1/mailboxes");

/**
 * Send, resend and cancel answer the full message, so a caller sees the resulting deliveries
 * without a second read. Resend and cancel declare no params, because the id in the path says
 * everything they need.
 */
export const mailService = defineService({
  host: serviceHosts.mail,
  description: "Personal e-mail for people and agents.",
  resources: {
    mailbox: defineResource({
      schema: mailboxSchema,
      name: "Mailbox",
      namePlural: "Mailbox",
      description: "The caller's own mailbox.",
      methods: {
        retrieve: retrieveMethod({
          path: path("/v1/mailbox"),
          response: mailboxSchema,
          name: "Get my mailbox",
        }),
      },
    }),
    messages: defineResource({
      schema: mailMessageSchema,
      name: "Message",
      namePlural: "Messages",
      description: "Messages of the caller's mailbox, received and sent.",
      methods: {
        list: listMethod({
          path: messagesPath,
          params: messageListParams,
          response: listPage(mailMessageSummarySchema),
          name: "List my messages",
        }),
        retrieve: retrieveMethod({
          path: messagePath,
          response: mailMessageSchema,
          name: "Read my message",
        }),
        send: postMethod({
          path: messagesPath.child("/send"),
          params: sendRequestSchema,
          response: mailMessageSchema,
          name: "Send email",
          description:
            "Queues mail from the caller's personal address; its deliveries tell each recipient's state. " +
            "Sending again with the same idempotency_key and payload answers the same message. " +
            "With send_at the message waits until then, at most a year ahead, and can be cancelled until it goes.",
        }),
        resend: postMethod({
          path: messagePath.child("/resend"),
          response: mailMessageSchema,
          name: "Retry failed deliveries",
          description:
            "Queues one retry for the recipients whose deliveries failed for good; repeating it answers the same retry.",
        }),
        cancel: postMethod({
          path: messagePath.child("/cancel"),
          response: mailMessageSchema,
          name: "Cancel sending",
          description:
            "Stops a scheduled or queued message before any delivery has started; its idempotency key stays used.",
        }),
        attachment: getMethod({
          path: messagePath.child("/attachments/{attachmentId}", {
            attachmentId: MailAttachmentId.idSchema(),
          }),
          response: mailAttachmentDataSchema,
          name: "Download attachment",
          description: "Answers one attachment's bytes as base64; the bytes are untrusted.",
        }),
      },
    }),
    domains: defineResource({
      schema: mailDomainSchema,
      name: "MailDomain",
      namePlural: "MailDomains",
      description: "The account's custom mail domains.",
      methods: {
        create: postMethod({
          path: domainsPath,
          params: domainAttachParams,
          response: mailDomainSchema,
          name: "Attach verified custom domain",
        }),
        list: listMethod({
          path: domainsPath,
          params: domainListParams,
          response: listPage(mailDomainSchema),
          name: "List mail domains",
        }),
        retrieve: retrieveMethod({
          path: domainPath,
          response: mailDomainSchema,
          name: "Get mail domain and DNS records",
        }),
        verify: postMethod({
          path: domainPath.child("/verify"),
          response: mailDomainSchema,
          name: "Configure managed DNS and verify readiness",
        }),
        useForAgents: postMethod({
          path: domainPath.child("/use-for-agents"),
          response: mailDomainSchema,
          name: "Use ready domain for agent primary addresses",
        }),
      },
    }),
    mailboxSettings: defineResource({
      schema: mailboxSettingSchema,
      name: "MailboxSetting",
      namePlural: "MailboxSettings",
      description: "Administrators' view of the account's mailboxes.",
      methods: {
        list: listMethod({
          path: mailboxesPath,
          params: mailboxSettingListParams,
          response: listPage(mailboxSettingSchema),
          name: "List mailbox settings",
        }),
        update: patchMethod({
          path: mailboxesPath.child("/{id}", { id: MailboxId.idSchema() }),
          params: mailboxSettingUpdateParams,
          response: mailboxSettingSchema,
          name: "Set mailbox enablement",
        }),
      },
    }),
    mailEvents: defineResource({
      schema: mailEventCheckSchema,
      name: "MailEvent",
      namePlural: "MailEvents",
      description: "Checks of received-mail notifications under their recipient's identity.",
      methods: {
        retrieve: retrieveMethod({
          path: path("/v1/mail-events/{id}", { id: MailEventId.idSchema() }),
          response: mailEventCheckSchema,
          name: "Check my email notification",
        }),
      },
    }),
  },
});
