import { describe, expect, it } from "vitest";
import type { z } from "zod";
import { MailAttachmentId, MessageId } from "./ids";
import {
  domainAttachParams,
  isBlockedFileName,
  mailAttachmentDataSchema,
  mailboxSettingUpdateParams,
  mailMessageSchema,
  messageListParams,
  outgoingAttachmentSchema,
  sendRequestSchemaAt,
} from "./mail";

interface Found {
  path: string;
  message: string;
}

function issues(schema: z.ZodType, value: unknown): Found[] {
  const result = schema.safeParse(value);
  if (result.success) return [];
  return result.error.issues.map((issue) => ({
    path: issue.path.join("."),
    message: issue.message,
  }));
}

const NOW = Date.parse("2026-03-01T12:00:00.000Z");
const DAY = 86_400_000;
const sendRequest = sendRequestSchemaAt(() => NOW);
const base = { to: ["ana@example.com"], subject: "Hello", text: "Hi", idempotency_key: "k-1" };
const png = { filename: "logo.png", content_type: "image/png", data: "iVBORw==" };
const base64Of = (bytes: number) => btoa("\0".repeat(bytes));
const addresses = (count: number, domain: string) =>
  Array.from({ length: count }, (_, index) => `person${index}@${domain}`);

describe("blocked file types", () => {
  it.each([
    ["exe", true],
    ["report.PDF.EXE", true],
    ["script.Ps1", true],
    ["setup.exe.txt", false],
    ["archive.tar.gz", false],
    ["README", false],
    ["setup.exe.", true],
    ["setup.exe ", true],
    ["x.ps1 ", true],
    ["x.scr. . ", true],
    ["exe.", true],
    ["setup.exe:Zone.Identifier", true],
    ["setup.exe::$DATA", true],
    ["notes.txt:hidden.exe", true],
    ["notes.txt:Zone.Identifier", false],
  ])("%j blocked: %s", (name, blocked) => {
    expect(isBlockedFileName(name)).toBe(blocked);
  });
});

describe("outgoing attachments", () => {
  it.each([
    ["a plain file", { ...png, filename: "notes.txt", content_type: "text/plain" }, []],
    [
      "an inline image of upper-case type",
      { ...png, content_type: "IMAGE/PNG", content_id: "logo@x" },
      [],
    ],
    [
      "a blocked type",
      { ...png, filename: "Setup.EXE" },
      [{ path: "filename", message: "This file type is blocked because it can run code" }],
    ],
    [
      "a folder in the name",
      { ...png, filename: "../logo.png" },
      [{ path: "filename", message: "Filename cannot contain slashes or control characters" }],
    ],
    [
      "a control character in the name",
      { ...png, filename: "lo\ngo.png" },
      [{ path: "filename", message: "Filename cannot contain slashes or control characters" }],
    ],
    [
      "an inline image that is no image",
      { ...png, content_type: "application/pdf", content_id: "doc" },
      [{ path: "content_type", message: "Inline images must be GIF, JPEG, PNG or WebP" }],
    ],
    [
      "a data-URL prefix",
      { ...png, data: "data:image/png;base64,iVBORw0K==" },
      [{ path: "data", message: "Expected base64 content" }],
    ],
    [
      "unpadded base64",
      { ...png, data: "iVBORw" },
      [{ path: "data", message: "Expected padded base64 content" }],
    ],
  ])("%s", (_label, attachment, expected) => {
    expect(issues(outgoingAttachmentSchema, attachment)).toEqual(expected);
  });

  it("refuses undeclared fields, bad content ids and long types", () => {
    expect(outgoingAttachmentSchema.safeParse({ ...png, disposition: "inline" }).success).toBe(
      false,
    );
    expect(outgoingAttachmentSchema.safeParse({ ...png, content_id: "a b" }).success).toBe(false);
    expect(
      outgoingAttachmentSchema.safeParse({ ...png, content_id: "c".repeat(129) }).success,
    ).toBe(false);
    const longType = `application/${"x".repeat(116)}`;
    expect(outgoingAttachmentSchema.safeParse({ ...png, content_type: longType }).success).toBe(
      false,
    );
  });
});

describe("send request", () => {
  it.each([
    ["the smallest request", base, []],
    [
      "one address in two cases across To and Cc, counted once",
      { ...base, to: addresses(20, "example.com"), cc: ["PERSON0@EXAMPLE.COM"] },
      [],
    ],
    [
      "21 distinct recipients spread over To, Cc and Bcc",
      {
        ...base,
        to: addresses(10, "a.example"),
        cc: addresses(10, "b.example"),
        bcc: ["last@c.example"],
      },
      [{ path: "to", message: "At most 20 recipients across To, Cc and Bcc" }],
    ],
    [
      "a subject with a line feed",
      { ...base, subject: "Hello\nBcc: all@example.com" },
      [{ path: "subject", message: "Subject must be a single line" }],
    ],
    [
      "a subject with a carriage return",
      { ...base, subject: "Hello\r" },
      [{ path: "subject", message: "Subject must be a single line" }],
    ],
    [
      "a subject with NUL",
      { ...base, subject: "Hello\u0000" },
      [{ path: "subject", message: "Subject must be a single line" }],
    ],
    ["send_at in the past", { ...base, send_at: "2020-01-01T00:00:00Z" }, []],
    ["send_at 366 days ahead", { ...base, send_at: new Date(NOW + 366 * DAY).toISOString() }, []],
    ["send_at with a numeric offset", { ...base, send_at: "2026-03-02T09:00:00+02:00" }, []],
    [
      "send_at a year and two days ahead",
      { ...base, send_at: new Date(NOW + 367 * DAY).toISOString() },
      [{ path: "send_at", message: "send_at can be at most a year ahead" }],
    ],
    [
      "inline images with markdown",
      { ...base, format: "markdown", attachments: [{ ...png, content_id: "logo" }] },
      [],
    ],
    [
      "inline images without markdown",
      { ...base, attachments: [{ ...png, content_id: "logo" }] },
      [{ path: "attachments", message: 'Inline images need format: "markdown"' }],
    ],
    [
      "two inline images sharing a content_id",
      {
        ...base,
        format: "markdown",
        attachments: [
          { ...png, content_id: "logo" },
          { ...png, filename: "other.png", content_id: "logo" },
        ],
      },
      [{ path: "attachments", message: "Each inline image needs its own content_id" }],
    ],
    [
      "whole-request rules in their order",
      {
        ...base,
        to: addresses(10, "a.example"),
        cc: addresses(11, "b.example"),
        attachments: [
          { ...png, content_id: "logo" },
          { ...png, content_id: "logo" },
        ],
      },
      [
        { path: "to", message: "At most 20 recipients across To, Cc and Bcc" },
        { path: "attachments", message: 'Inline images need format: "markdown"' },
        { path: "attachments", message: "Each inline image needs its own content_id" },
      ],
    ],
  ])("%s", (_label, request, expected) => {
    expect(issues(sendRequest, request)).toEqual(expected);
  });

  it("reads the clock when it checks", () => {
    let now = NOW;
    const schema = sendRequestSchemaAt(() => now);
    const request = { ...base, send_at: new Date(NOW + 366 * DAY + 1).toISOString() };
    expect(schema.safeParse(request).success).toBe(false);
    now += 1;
    expect(schema.safeParse(request).success).toBe(true);
  });

  it("refuses send_at without a zone, lists out of bounds and undeclared fields", () => {
    expect(sendRequest.safeParse({ ...base, send_at: "2026-03-02T09:00:00" }).success).toBe(false);
    expect(sendRequest.safeParse({ ...base, to: [] }).success).toBe(false);
    expect(sendRequest.safeParse({ ...base, cc: addresses(21, "example.com") }).success).toBe(
      false,
    );
    expect(sendRequest.safeParse({ ...base, to: ["two words@example.com"] }).success).toBe(false);
    expect(sendRequest.safeParse({ ...base, reply_to: "x@example.com" }).success).toBe(false);
    expect(sendRequest.safeParse({ ...base, idempotency_key: "a b" }).success).toBe(false);
    expect(sendRequest.safeParse({ ...base, subject: "s".repeat(999) }).success).toBe(false);
  });

  it("counts the attachment budget from the base64 text, padding included", () => {
    const exact = { ...png, filename: "big.bin", content_type: "application/octet-stream" };
    const within = base64Of(10_485_759);
    const over = base64Of(10_485_760);
    expect(over.length).toBe(13_981_016);
    expect(issues(sendRequest, { ...base, attachments: [{ ...exact, data: within }] })).toEqual([]);
    expect(issues(sendRequest, { ...base, attachments: [{ ...exact, data: over }] })).toEqual([
      { path: "attachments", message: "Attachments exceed 10 MiB" },
    ]);
    const half = base64Of(5_300_000);
    expect(
      issues(sendRequest, {
        ...base,
        attachments: [
          { ...exact, data: half },
          { ...exact, data: half },
        ],
      }),
    ).toEqual([{ path: "attachments", message: "Attachments exceed 10 MiB" }]);
  });
});

describe("message list params", () => {
  it("fills the defaults and reads limit from text", () => {
    expect(messageListParams.parse({})).toEqual({ direction: "inbound", limit: 20 });
    expect(messageListParams.parse({ limit: "50", direction: "all" })).toEqual({
      direction: "all",
      limit: 50,
    });
  });

  it.each([
    ["a phrase with spaces around it", '  from:ana "weekly report"  ', true],
    ["512 characters", "q".repeat(512), true],
    ["512 characters and trailing spaces", `${"q".repeat(512)}  `, false],
    ["NUL", "a\u0000b", false],
    ["U+001F", "a\u001fb", false],
  ])("search text: %s", (_label, q, accepted) => {
    const result = messageListParams.safeParse({ q });
    expect(result.success).toBe(accepted);
    if (result.success) expect(result.data.q).toBe(q.trim());
  });

  it("refuses the search text with its own message", () => {
    expect(issues(messageListParams, { q: "a\u001f" })).toEqual([
      { path: "q", message: "Invalid search query" },
    ]);
  });

  it.each([0, 101, "abc"])("refuses limit %j", (limit) => {
    expect(messageListParams.safeParse({ limit }).success).toBe(false);
  });

  it("takes after only as a message id of the lower-case ULID alphabet", () => {
    const id = MessageId.new().value;
    expect(messageListParams.safeParse({ after: id }).success).toBe(true);
    expect(messageListParams.safeParse({ after: id.toUpperCase() }).success).toBe(false);
    expect(messageListParams.safeParse({ after: `mbx_${id.slice(4)}` }).success).toBe(false);
  });
});

describe("mail answers", () => {
  const summary = {
    id: MessageId.new().value,
    direction: "outbound",
    from: "me@example.com",
    to: ["ana@example.com"],
    subject: "Hello",
    created_at: "2026-03-01T12:00:00.000Z",
    size: 120,
  };
  const full = {
    ...summary,
    text: "Hi",
    html: null,
    header_message_id: null,
    idempotency_key: "k-1",
    deliveries: [],
  };

  it("reads a message without cc, bcc, send_at, cancelled_at or attachments", () => {
    const message = mailMessageSchema.parse(full);
    expect(message).toMatchObject({
      cc: [],
      bcc: [],
      send_at: null,
      cancelled_at: null,
      attachments: [],
    });
  });

  it.each([
    ["../../.bashrc", ".bashrc"],
    ["..\\..\\Startup\\run.cmd", "run.cmd"],
    ["invoice.pdf", "invoice.pdf"],
    ["folder/", "folder"],
    ["/", "attachment"],
    ["a/..", "attachment"],
  ])("reads the attachment name %j as %j", (filename, expected) => {
    const attachment = {
      id: MailAttachmentId.new().value,
      filename,
      content_type: "application/pdf",
      size: 3,
      content_id: null,
      data: "AAAA",
    };
    expect(mailAttachmentDataSchema.parse(attachment).filename).toBe(expected);
    expect(
      mailMessageSchema.parse({ ...full, attachments: [attachment] }).attachments[0]?.filename,
    ).toBe(expected);
  });
});

describe("domains and mailbox settings", () => {
  const domainId = `dom_${"0".repeat(26)}`;

  it.each([
    ["mail.example.com", []],
    [`${"a".repeat(63)}.example.com`, []],
    [
      `${"a".repeat(64)}.example.com`,
      [{ path: "hostname", message: "DNS labels must fit 63 characters" }],
    ],
  ])("hostname %j", (hostname, expected) => {
    expect(issues(domainAttachParams, { domain_id: domainId, hostname })).toEqual(expected);
  });

  it("refuses hostnames of the wrong form and undeclared fields", () => {
    for (const hostname of ["Mail.Example.com", "localhost", "-a.example.com", "a..b.com"]) {
      expect(domainAttachParams.safeParse({ domain_id: domainId, hostname }).success).toBe(false);
    }
    const attach = { domain_id: domainId, hostname: "mail.example.com" };
    expect(domainAttachParams.safeParse({ ...attach, kind: "custom" }).success).toBe(false);
    expect(domainAttachParams.safeParse({ ...attach, domain_id: "dom_1" }).success).toBe(false);
  });

  it("takes only enabled as a boolean", () => {
    expect(mailboxSettingUpdateParams.safeParse({ enabled: false }).success).toBe(true);
    expect(mailboxSettingUpdateParams.safeParse({ enabled: "true" }).success).toBe(false);
    expect(mailboxSettingUpdateParams.safeParse({ enabled: true, name: "x" }).success).toBe(false);
  });
});
