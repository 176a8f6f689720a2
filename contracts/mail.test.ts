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
    [
      "an undeclared field",
      { ...png, disposition: "inline" },
      [{ path: "", message: 'Unrecognized key: "disposition"' }],
    ],
    [
      "a content id with a space",
      { ...png, content_id: "a b" },
      [
        {
          path: "content_id",
          message: "Invalid string: must match pattern /^[A-Za-z0-9._-]+(@[A-Za-z0-9._-]+)?$/",
        },
      ],
    ],
    [
      "a content id of 129 characters",
      { ...png, content_id: "c".repeat(129) },
      [{ path: "content_id", message: "Too big: expected string to have <=128 characters" }],
    ],
    [
      "a content type of 128 characters",
      { ...png, content_type: `application/${"x".repeat(116)}` },
      [{ path: "content_type", message: "Too big: expected string to have <=127 characters" }],
    ],
  ])("%s", (_label, attachment, expected) => {
    expect(issues(outgoingAttachmentSchema, attachment)).toEqual(expected);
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
    [
      "send_at without a zone",
      { ...base, send_at: "2026-03-02T09:00:00" },
      [{ path: "send_at", message: "Invalid ISO datetime" }],
    ],
    [
      "no recipient in To",
      { ...base, to: [] },
      [{ path: "to", message: "Too small: expected array to have >=1 items" }],
    ],
    [
      "21 addresses in Cc",
      { ...base, cc: addresses(21, "example.com") },
      [{ path: "cc", message: "Too big: expected array to have <=20 items" }],
    ],
    [
      "an address with a space",
      { ...base, to: ["two words@example.com"] },
      [
        { path: "to.0", message: "Invalid email address" },
        { path: "to.0", message: "Invalid string: must match pattern /^[\\x21-\\x7e]+$/" },
      ],
    ],
    [
      "an undeclared field",
      { ...base, reply_to: "x@example.com" },
      [{ path: "", message: 'Unrecognized key: "reply_to"' }],
    ],
    [
      "an idempotency key with a space",
      { ...base, idempotency_key: "a b" },
      [
        {
          path: "idempotency_key",
          message: "Invalid string: must match pattern /^[a-zA-Z0-9._:-]+$/",
        },
      ],
    ],
    [
      "a subject of 999 characters",
      { ...base, subject: "s".repeat(999) },
      [{ path: "subject", message: "Too big: expected string to have <=998 characters" }],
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
  const attach = { domain_id: `dom_${"0".repeat(26)}`, hostname: "mail.example.com" };
  const HOSTNAME_PATTERN =
    "Invalid string: must match pattern /^[a-z0-9]+(-[a-z0-9]+)*([.][a-z0-9]+(-[a-z0-9]+)*)+$/";

  it.each<[string, object, Found[]]>([
    ["a host name", attach, []],
    ["a label of 63 characters", { ...attach, hostname: `${"a".repeat(63)}.example.com` }, []],
    [
      "a label of 64 characters",
      { ...attach, hostname: `${"a".repeat(64)}.example.com` },
      [{ path: "hostname", message: "DNS labels must fit 63 characters" }],
    ],
    ...["Mail.Example.com", "localhost", "-a.example.com", "a..b.com"].map(
      (hostname): [string, object, Found[]] => [
        `the host name ${hostname}`,
        { ...attach, hostname },
        [{ path: "hostname", message: HOSTNAME_PATTERN }],
      ],
    ),
    [
      "an undeclared field",
      { ...attach, kind: "custom" },
      [{ path: "", message: 'Unrecognized key: "kind"' }],
    ],
    [
      "a domain id that is no id",
      { ...attach, domain_id: "dom_1" },
      [
        {
          path: "domain_id",
          message: "Invalid string: must match pattern /^dom_[0-9a-hjkmnp-tv-z]{26}$/",
        },
      ],
    ],
  ])("domain attach: %s", (_label, params, expected) => {
    expect(issues(domainAttachParams, params)).toEqual(expected);
  });

  it.each([
    ["enabled as a boolean", { enabled: false }, []],
    [
      "enabled as text",
      { enabled: "true" },
      [{ path: "enabled", message: "Invalid input: expected boolean, received string" }],
    ],
    [
      "an undeclared field",
      { enabled: true, name: "x" },
      [{ path: "", message: 'Unrecognized key: "name"' }],
    ],
  ])("mailbox setting update: %s", (_label, params, expected) => {
    expect(issues(mailboxSettingUpdateParams, params)).toEqual(expected);
  });
});
