/*
 * Runs the attachment, mention and read-state schemas on hand-written values, without a network or
 * a server. The upload cases spread one broken or changed member over a valid request, so a
 * failure points at that member's rule. The answer cases check that file names are cut to their
 * last part, including inside nested objects, and that signed uploads, removed mentions and whole
 * lists keep their shape. The last group covers what is sent when something is marked as read.
 */
import { describe, expect, it } from "vitest";
import { IssueAttachmentId, IssueId, MentionId } from "../ids";
import {
  CommentAttachmentSchema,
  CommentNotificationReadParamsSchema,
  commentAttachmentsResource,
  InboxReadChangeParamsSchema,
  IssueAttachmentSchema,
  IssueAttachmentUploadParamsSchema,
  MentionSchema,
  PreparedUploadSchema,
} from "./attachments";

const stamp = "2026-03-01T10:00:00.000Z";
/**
 * Repeats the message given to the checksum pattern in the upload schema word for word; change
 * both together.
 */
const CHECKSUM_RULE = "Expected a base64-encoded SHA-256 checksum";
// SHA-256 of "hello".
const checksum = "LPJNul+wow4m6DsqxbninhsWHlwfp0JecwQzYpOLmCQ=";

describe("upload request", () => {
  const upload = {
    issue: IssueId.new().value,
    filename: "report.pdf",
    media_type: "application/pdf",
    byte_size: 5,
    checksum_sha256: checksum,
  };

  // The second column is the parsed result, not the input, so these cases also prove that
  // surrounding spaces are trimmed. The size and the 255-character name sit exactly on their upper
  // limits.
  it.each([
    [{}, { ...upload }],
    [{ filename: "  notes.txt  " }, { ...upload, filename: "notes.txt" }],
    [
      { media_type: " application/vnd.api+json " },
      { ...upload, media_type: "application/vnd.api+json" },
    ],
    [{ media_type: "image/svg+xml" }, { ...upload, media_type: "image/svg+xml" }],
    [{ byte_size: 26_214_400 }, { ...upload, byte_size: 26_214_400 }],
    [{ filename: "a".repeat(255) }, { ...upload, filename: "a".repeat(255) }],
  ])("accepts %j", (change, sent) => {
    expect(IssueAttachmentUploadParamsSchema.parse({ ...upload, ...change })).toEqual(sent);
  });

  // Near misses of the limits accepted above. Three spaces fail because trimming leaves an empty
  // name. The long media type has valid characters but is 200 + 1 + 60 = 261 long, so only the
  // length limit refuses it.
  it.each([
    [{ filename: "   " }],
    [{ filename: "" }],
    [{ filename: "a".repeat(256) }],
    [{ media_type: "text/plain; charset=utf-8" }],
    [{ media_type: "text" }],
    [{ media_type: "text/" }],
    [{ media_type: "text/plain/extra" }],
    [{ media_type: `${"a".repeat(200)}/${"b".repeat(60)}` }],
    [{ byte_size: 0 }],
    [{ byte_size: 26_214_401 }],
    [{ byte_size: 1.5 }],
  ])("refuses %j", (change) => {
    expect(IssueAttachmentUploadParamsSchema.safeParse({ ...upload, ...change }).success).toBe(
      false,
    );
  });

  // A SHA-256 digest is 32 bytes, which base64 writes as 43 characters and one "=". The refused
  // values are the hex form, a missing "=", 42 characters with "==", 44 characters with no
  // padding, and a "-" from the URL alphabet.
  it.each([
    [checksum, true],
    ["2cf24dba5fb0a30e26e83b2ac5b9e29e1b161e5c1fa7425e73043362938b9824", false],
    [checksum.slice(0, 43), false],
    [`${checksum.slice(0, 42)}==`, false],
    [checksum.replace(/.$/, "A"), false],
    [checksum.replace(/^./, "-"), false], // base64url is not the declared form
  ])("checksum %s accepted: %s", (checksum_sha256, accepted) => {
    const result = IssueAttachmentUploadParamsSchema.safeParse({ ...upload, checksum_sha256 });
    expect(result.success).toBe(accepted);
    if (!accepted) expect(result.error?.issues[0]?.message).toBe(CHECKSUM_RULE);
  });
});

describe("attachment answers", () => {
  const attachment = {
    id: IssueAttachmentId.new().value,
    issue: IssueId.new().value,
    filename: "report.pdf",
    media_type: "application/pdf",
    byte_size: 5,
    checksum_sha256: checksum,
    state: "pending",
    uploaded_by: "user_01arz3ndektsv4rrffq69g5fav",
    comments: [],
    uploaded_at: null,
    deleted_at: null,
    created_at: stamp,
  };

  // Both slash styles count as separators. A leading dot survives, but a name that comes down to
  // ".." or nothing is replaced by the fallback word.
  it.each([
    ["report.pdf", "report.pdf"],
    ["../../.bashrc", ".bashrc"],
    ["/etc/passwd", "passwd"],
    ["C:\\Users\\ada\\evil.exe", "evil.exe"],
    ["..", "attachment"],
    ["notes/..", "attachment"],
    ["", "attachment"],
  ])("reduces the file name %j to %j", (filename, base) => {
    expect(IssueAttachmentSchema.parse({ ...attachment, filename }).filename).toBe(base);
  });

  it("reduces the file name wherever an attachment is embedded", () => {
    const placement = CommentAttachmentSchema.parse({
      id: "comment_attachment_01arz3ndektsv4rrffq69g5fav",
      issue: attachment.issue,
      comment: "comment_01arz3ndektsv4rrffq69g5fav",
      attachment: { ...attachment, filename: "x/../../y.txt" },
      position: 0,
      created_at: stamp,
    });
    expect(placement.attachment.filename).toBe("y.txt");
  });

  // The relative address fails because the URL check needs a scheme; POST fails because the method
  // is a fixed literal.
  it.each([
    [{ method: "PUT", url: "https://storage.example/u?sig=1" }, true],
    [{ method: "POST", url: "https://storage.example/u" }, false],
    [{ method: "PUT", url: "/relative" }, false],
  ])("signed upload %j accepted: %s", (upload, accepted) => {
    const prepared = {
      attachment,
      upload: { ...upload, headers: { "Content-Type": "application/pdf" }, expires_at: stamp },
    };
    expect(PreparedUploadSchema.safeParse(prepared).success).toBe(accepted);
  });

  // The context must be present as null; leaving the key out would fail, since the member is
  // nullable but not optional.
  it("lists a mention whose comment was removed, with no context", () => {
    const mention = {
      id: MentionId.new().value,
      actor: "user_01arz3ndektsv4rrffq69g5fav",
      created_at: stamp,
      read_at: null,
      context: null,
    };
    expect(MentionSchema.parse(mention).context).toBeNull();
  });

  // The schema is taken from the resource itself, so this also checks that the list method is
  // wired to the whole-list form. Both answers are empty and differ only in has_more.
  it("takes a placement list only as a whole list", () => {
    const list = commentAttachmentsResource.meta.methods.list.meta.response;
    expect(list.safeParse({ data: [], has_more: false }).success).toBe(true);
    expect(list.safeParse({ data: [], has_more: true }).success).toBe(false);
  });
});

describe("queue params", () => {
  // Compared after a JSON round trip, because what matters is the text that goes out, whatever
  // type the parsed time has in memory.
  it("sends an observed time with a read change as ISO text", () => {
    const change = InboxReadChangeParamsSchema.parse({ read: true, observed_updated_at: stamp });
    expect(JSON.parse(JSON.stringify(change))).toEqual({ read: true, observed_updated_at: stamp });
    expect(InboxReadChangeParamsSchema.safeParse({ read: "true" }).success).toBe(false);
  });

  it.each([
    [100, true],
    [101, false],
  ])("acknowledges %i comment ids at once: %s", (size, accepted) => {
    const comments = Array.from({ length: size }, (_, i) => `comment_${i}`);
    const params = { issue: "issue_1", comments };
    expect(CommentNotificationReadParamsSchema.safeParse(params).success).toBe(accepted);
  });
});
