/*
 * Describes the attachment, inbox, mention and comment-notification calls of the service as Zod
 * schemas and resource definitions. Answer schemas give their types through z.infer, the value
 * after parsing, while parameter schemas use z.input, what a caller may write before parsing. The
 * resource definitions at the end tie those schemas to paths and methods. An upload takes several
 * steps: create answers a pending record with a signed PUT, the bytes go to that URL, and complete
 * is then posted for the same id. Files are fetched through a signed link too, not from the
 * resource path.
 */
import { z } from "zod";
import {
  CommentAttachmentId,
  CommentId,
  CommentNotificationId,
  InboxItemId,
  IssueAttachmentId,
  IssueId,
  MentionId,
} from "../ids";
import { listPage, timestamp, wholeList } from "../kit/fields";
import { answeredFileName } from "../kit/file-name";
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
import { IssueSchema } from "./issues";
import { nevraPage } from "./values";

/**
 * A closed set: an answer with another state fails to parse, so a new state has to be added here
 * before the service sends it.
 */
export const AttachmentStateSchema = z.enum(["pending", "ready"]);
export type AttachmentState = z.infer<typeof AttachmentStateSchema>;

/**
 * Answers are held to looser rules than uploads: a size of 0 and any checksum text pass here,
 * while the upload parameters refuse them. The two nullable times must still be present as null.
 * Other schemas embed this one, so its file name rule reaches them as well.
 */
export const IssueAttachmentSchema = z.object({
  id: IssueAttachmentId.idSchema(),
  issue: IssueId.idSchema(),
  // Saved and previewed under this name, so a folder part in it must never reach the disk.
  filename: answeredFileName("attachment"),
  media_type: z.string(),
  byte_size: z.number().int().min(0),
  checksum_sha256: z.string(),
  state: AttachmentStateSchema,
  uploaded_by: z.string(),
  comments: z.array(CommentId.idSchema()),
  uploaded_at: timestamp.nullable(),
  deleted_at: timestamp.nullable(),
  created_at: timestamp,
});
export type IssueAttachment = z.infer<typeof IssueAttachmentSchema>;

/**
 * The PUT needs an absolute URL and carries the given headers as plain text pairs. The link runs
 * out at expires_at, so it is no use storing it for later.
 */
export const SignedUploadSchema = z.object({
  url: z.url(),
  method: z.literal("PUT"),
  headers: z.record(z.string(), z.string()),
  expires_at: timestamp,
});
export type SignedUpload = z.infer<typeof SignedUploadSchema>;

export const PreparedUploadSchema = z.object({
  attachment: IssueAttachmentSchema,
  upload: SignedUploadSchema,
});
export type PreparedUpload = z.infer<typeof PreparedUploadSchema>;

export const SignedDownloadSchema = z.object({ url: z.url(), expires_at: timestamp });
export type SignedDownload = z.infer<typeof SignedDownloadSchema>;

/**
 * Links one file to one comment. It has its own id, separate from the id of the embedded
 * attachment, and position counts from 0.
 */
export const CommentAttachmentSchema = z.object({
  id: CommentAttachmentId.idSchema(),
  issue: IssueId.idSchema(),
  comment: CommentId.idSchema(),
  attachment: IssueAttachmentSchema,
  position: z.number().int().min(0),
  created_at: timestamp,
});
export type CommentAttachment = z.infer<typeof CommentAttachmentSchema>;

export const InboxItemSchema = z.object({
  id: InboxItemId.idSchema(),
  issue: IssueSchema,
  created_at: timestamp,
  updated_at: timestamp,
  read_at: timestamp.nullable(),
});
export type InboxItem = z.infer<typeof InboxItemSchema>;

/**
 * The context is all or nothing: four texts, or null when the comment was removed. Readers must
 * handle null before showing a title or body.
 */
export const MentionSchema = z.object({
  id: MentionId.idSchema(),
  actor: z.string(),
  created_at: timestamp,
  read_at: timestamp.nullable(),
  context: z
    .object({ issue: z.string(), comment: z.string(), title: z.string(), body: z.string() })
    .nullable(),
});
export type Mention = z.infer<typeof MentionSchema>;

export const CommentNotificationSchema = z.object({
  id: CommentNotificationId.idSchema(),
  issue: z.string(),
  comment: z.string(),
  created_at: timestamp,
  inbox: z.boolean(),
  assigned: z.boolean(),
  created: z.boolean(),
});
export type CommentNotification = z.infer<typeof CommentNotificationSchema>;

/**
 * Written out here instead of using listPage like the other paged lists, with the next cursor as a
 * required member that may be null.
 */
export const CommentNotificationPageSchema = z.object({
  data: z.array(CommentNotificationSchema),
  has_more: z.boolean(),
  next: z.string().nullable(),
});
export type CommentNotificationPage = z.infer<typeof CommentNotificationPageSchema>;

/** The RFC 9110 token characters. */
const TCHAR = "[!#$%&'*+\\-.^_`|~0-9A-Za-z]+";

/** The largest issue attachment: 25 MiB. */
export const maxIssueAttachmentBytes = 26_214_400;

/**
 * Order matters in the text rules: trim runs first, so a name of three spaces becomes empty and
 * fails min(1), and 255 counts the trimmed length. The media type must be two tokens around one
 * slash; since a token holds no slash, space or semicolon, "text/plain; charset=utf-8" is refused.
 * The checksum is 43 base64 characters plus "=", the length that 32 bytes encode to.
 */
export const IssueAttachmentUploadParamsSchema = z.object({
  issue: z.string(),
  filename: z.string().trim().min(1).max(255),
  media_type: z
    .string()
    .trim()
    .min(1)
    .max(255)
    .regex(new RegExp(`^${TCHAR}/${TCHAR}$`)),
  byte_size: z.number().int().min(1).max(maxIssueAttachmentBytes),
  checksum_sha256: z
    .string()
    .regex(/^[A-Za-z0-9+/]{43}=$/, "Expected a base64-encoded SHA-256 checksum"),
});
export type IssueAttachmentUploadParams = z.input<typeof IssueAttachmentUploadParamsSchema>;

/**
 * The issue is required, so attachments are listed one issue at a time. The paging members come
 * from nevraPage, shared with the other paged lists, so a change there reaches them too.
 */
export const IssueAttachmentListParamsSchema = z.object({ issue: z.string(), ...nevraPage });
export type IssueAttachmentListParams = z.input<typeof IssueAttachmentListParamsSchema>;

/**
 * A missing position stays missing after parsing; no default is filled in, which leaves the
 * placement to the service.
 */
export const CommentAttachmentCreateParamsSchema = z.object({
  comment: z.string(),
  attachment: z.string(),
  position: z.number().int().min(0).optional(),
});
export type CommentAttachmentCreateParams = z.input<typeof CommentAttachmentCreateParamsSchema>;

/**
 * Has no paging members, because the matching answer is a whole list and refuses has_more: true.
 * Both filters may be left out as far as this schema goes.
 */
export const CommentAttachmentListParamsSchema = z.object({
  comment: z.string().optional(),
  issue: z.string().optional(),
});
export type CommentAttachmentListParams = z.input<typeof CommentAttachmentListParamsSchema>;

export const InboxItemListParamsSchema = z.object({ ...nevraPage });
export type InboxItemListParams = z.input<typeof InboxItemListParamsSchema>;

/**
 * Takes a real boolean; the text "true" is refused. The observed time is optional and goes out as
 * ISO text.
 */
export const InboxReadChangeParamsSchema = z.object({
  read: z.boolean(),
  observed_updated_at: timestamp.optional(),
});
export type InboxReadChangeParams = z.input<typeof InboxReadChangeParamsSchema>;

export const MentionListParamsSchema = z.object({ ...nevraPage });
export type MentionListParams = z.input<typeof MentionListParamsSchema>;

export const MentionReadChangeParamsSchema = z.object({ read: z.boolean() });
export type MentionReadChangeParams = z.input<typeof MentionReadChangeParamsSchema>;

export const CommentNotificationListParamsSchema = z.object({ ...nevraPage });
export type CommentNotificationListParams = z.input<typeof CommentNotificationListParamsSchema>;

/**
 * One call takes at most 100 ids, so 250 viewed comments need three calls of 100, 100 and 50. An
 * empty list passes, and duplicates are kept as given.
 */
export const CommentNotificationReadParamsSchema = z.object({
  issue: z.string(),
  comments: z.array(z.string()).max(100),
});
export type CommentNotificationReadParams = z.input<typeof CommentNotificationReadParamsSchema>;

export const CommentNotificationReadResultSchema = z.object({ updated: z.number() });
export type CommentNotificationReadResult = z.infer<typeof CommentNotificationReadResultSchema>;

/**
 * Child paths build on their parent, so complete and download below extend the id path and reuse
 * its checked id: "/v1/issue-attachments/{id}/complete".
 */
const issueAttachmentsPath = path("/v1/issue-attachments");
const issueAttachmentPath = issueAttachmentsPath.child("/{id}", {
  id: IssueAttachmentId.idSchema(),
});

/**
 * Create answers the record together with its signed upload, while list, retrieve and complete
 * answer the plain record. Complete and download declare no parameters, as the id in the path says
 * which file is meant. Download is a post that answers an expiring link, so ask for it when the
 * file is wanted.
 */
export const issueAttachmentsResource = defineResource({
  schema: IssueAttachmentSchema,
  name: "Issue attachment",
  namePlural: "Issue attachments",
  description: "A private file owned by one issue, moved through signed storage URLs.",
  methods: {
    create: createMethod({
      path: issueAttachmentsPath,
      params: IssueAttachmentUploadParamsSchema,
      response: PreparedUploadSchema,
      name: "Prepare issue attachment upload",
    }),
    list: listMethod({
      path: issueAttachmentsPath,
      params: IssueAttachmentListParamsSchema,
      response: listPage(IssueAttachmentSchema),
      name: "List issue attachments",
    }),
    retrieve: retrieveMethod({
      path: issueAttachmentPath,
      response: IssueAttachmentSchema,
      name: "Get issue attachment",
    }),
    complete: postMethod({
      path: issueAttachmentPath.child("/complete"),
      response: IssueAttachmentSchema,
      name: "Complete issue attachment upload",
    }),
    download: postMethod({
      path: issueAttachmentPath.child("/download"),
      response: SignedDownloadSchema,
      name: "Get issue attachment download",
    }),
    destroy: destroyMethod({ path: issueAttachmentPath, name: "Remove issue attachment" }),
  },
});

const commentAttachmentsPath = path("/v1/comment-attachments");

/**
 * Destroy takes the id of the placement, not the id of the file it shows; the two id schemas
 * differ.
 */
export const commentAttachmentsResource = defineResource({
  schema: CommentAttachmentSchema,
  name: "Comment attachment",
  namePlural: "Comment attachments",
  description: "The placement of an issue's file in one of its comments.",
  methods: {
    create: createMethod({
      path: commentAttachmentsPath,
      params: CommentAttachmentCreateParamsSchema,
      response: CommentAttachmentSchema,
      name: "Place attachment in comment",
    }),
    list: listMethod({
      path: commentAttachmentsPath,
      params: CommentAttachmentListParamsSchema,
      response: wholeList(CommentAttachmentSchema),
      name: "List comment attachments",
    }),
    destroy: destroyMethod({
      path: commentAttachmentsPath.child("/{id}", { id: CommentAttachmentId.idSchema() }),
      name: "Remove attachment from comment",
    }),
  },
});

/**
 * Offers no single-item retrieve: items are read through the list, and an update answers the
 * changed item in full.
 */
export const inboxItemsResource = defineResource({
  schema: InboxItemSchema,
  name: "Inbox item",
  namePlural: "Inbox items",
  description: "The caller's work queue and personal read state.",
  methods: {
    list: listMethod({
      path: path("/v1/inbox-items"),
      params: InboxItemListParamsSchema,
      response: listPage(InboxItemSchema),
      name: "List inbox items",
    }),
    update: updateMethod({
      path: path("/v1/inbox-items/{id}", { id: InboxItemId.idSchema() }),
      params: InboxReadChangeParamsSchema,
      response: InboxItemSchema,
      name: "Set inbox read state",
    }),
  },
});

const mentionsPath = path("/v1/mentions");
const mentionPath = mentionsPath.child("/{id}", { id: MentionId.idSchema() });

/**
 * Retrieve and update share one id path and answer the same shape as a list entry, so a caller can
 * replace its stored copy with either answer.
 */
export const mentionsResource = defineResource({
  schema: MentionSchema,
  name: "Mention",
  namePlural: "Mentions",
  description: "The caller's mentions in comments, newest first.",
  methods: {
    list: listMethod({
      path: mentionsPath,
      params: MentionListParamsSchema,
      response: listPage(MentionSchema),
      name: "List mentions",
    }),
    retrieve: retrieveMethod({ path: mentionPath, response: MentionSchema, name: "Get mention" }),
    update: updateMethod({
      path: mentionPath,
      params: MentionReadChangeParamsSchema,
      response: MentionSchema,
      name: "Set mention read state",
    }),
  },
});

const commentNotificationsPath = path("/v1/comment-notifications");

/**
 * Reading is a post on the collection, not an update by id, since one call covers many comments of
 * an issue. The answer is just a count, so it can't tell a caller which comments changed.
 */
export const commentNotificationsResource = defineResource({
  schema: CommentNotificationSchema,
  name: "Comment notification",
  namePlural: "Comment notifications",
  description: "Unread comments addressed to the caller.",
  methods: {
    list: listMethod({
      path: commentNotificationsPath,
      params: CommentNotificationListParamsSchema,
      response: CommentNotificationPageSchema,
      name: "List unread comment notifications",
    }),
    read: postMethod({
      path: commentNotificationsPath.child("/read"),
      params: CommentNotificationReadParamsSchema,
      response: CommentNotificationReadResultSchema,
      name: "Acknowledge viewed comments",
    }),
  },
});
