import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MailAttachmentId, MailboxId, MessageId } from "../contracts/ids";
import { mailService } from "../contracts/mail";
import { bearer, createApiClient } from "../host/api-client";
import { type StandIn, startStandIn } from "./kit/stand-in";
import { expectEveryMethodServed } from "./kit/wire-check";
import { mailStandIn } from "./mail";

let standIn: StandIn;
const client = (token: string) =>
  createApiClient(mailService, { baseUrl: standIn.url("mail"), credentials: bearer(token) });
const lastRequest = () => standIn.requests.at(-1)!;
const base64 = (text: string) => Buffer.from(text).toString("base64");
const address = (key: "owner" | "admin" | "member") =>
  `${standIn.world.users[key].name}@northwind.example`;
let keys = 0;
const newKey = () => `key-${++keys}`;

beforeAll(async () => {
  standIn = await startStandIn({ services: [mailStandIn] });
});
afterAll(() => standIn.close());

describe("mail stand-in: mailbox and messages", () => {
  it("reads the caller's mailbox and lists and searches its messages", async () => {
    const mail = client(standIn.tokens.owner);
    const mailbox = await mail.mailbox.retrieve();
    expect(lastRequest()).toMatchObject({ verb: "GET", path: "/v1/mailbox", status: 200 });
    expect(mailbox).toMatchObject({ address: address("owner"), enabled: true, status: "active" });
    expect(mailbox.id).toBeInstanceOf(MailboxId);

    const inbox = await mail.messages.list({});
    expect(lastRequest()).toMatchObject({ verb: "GET", path: "/v1/messages", query: "" });
    expect(inbox.data.map((message) => message.subject)).toEqual([
      "Welcome to the spring launch",
      "Pictures of the launch",
    ]);
    expect(inbox.data[0]).toMatchObject({ cc: [], bcc: [], send_at: null });

    const found = await mail.messages.list({
      direction: "all",
      q: 'subject:"spring launch"',
      limit: 5,
    });
    expect(lastRequest().query).toBe("direction=all&q=subject%3A%22spring+launch%22&limit=5");
    expect(found.data).toHaveLength(1);
    expect((await mail.messages.list({ q: "from:nobody" })).data).toEqual([]);

    const read = await mail.messages.retrieve(inbox.data[0]!.id);
    expect(lastRequest().path).toBe(`/v1/messages/${inbox.data[0]!.id.value}`);
    expect(read).toMatchObject({ direction: "inbound", deliveries: [] });
    const [plan] = read.attachments;
    const download = await mail.messages.attachment(read.id, plan!.id);
    expect(lastRequest().path).toBe(`/v1/messages/${read.id.value}/attachments/${plan!.id.value}`);
    expect(download).toMatchObject({ filename: "plan.txt", content_type: "text/plain" });
    expect(Buffer.from(download.data, "base64").toString()).toBe("Launch in spring.\n");
    expect(download.size).toBe(18);
  });

  it("sends once per idempotency key and delivers copies without blind copies", async () => {
    const mail = client(standIn.tokens.owner);
    const request = {
      to: [address("member")],
      cc: ["nobody@bounce.example"],
      bcc: [address("admin").toUpperCase()],
      subject: "Launch plan",
      text: "![logo](cid:logo) See the plan.",
      format: "markdown",
      attachments: [
        { filename: "plan.txt", content_type: "text/plain", data: base64("The plan.") },
        { filename: "logo.png", content_type: "image/png", data: "iVBORw==", content_id: "logo" },
      ],
      idempotency_key: newKey(),
    };
    const sent = await mail.messages.send(request);
    expect(lastRequest()).toMatchObject({
      verb: "POST",
      path: "/v1/messages/send",
      body: request,
      status: 200,
    });
    expect(sent).toMatchObject({ direction: "outbound", from: address("owner"), send_at: null });
    expect(sent.deliveries.map((delivery) => [delivery.recipient, delivery.status])).toEqual([
      [address("member"), "accepted"],
      ["nobody@bounce.example", "failed"],
      [address("admin").toUpperCase(), "accepted"],
    ]);
    expect(sent.attachments.map((attachment) => attachment.content_id)).toEqual([null, "logo"]);
    expect(sent.html).toBe('<p><img src="cid:logo" alt="logo"/> See the plan.</p>');

    const again = await mail.messages.send(request);
    expect(again.id.value).toBe(sent.id.value);
    await expect(mail.messages.send({ ...request, subject: "Other" })).rejects.toMatchObject({
      status: 409,
    });

    for (const key of ["member", "admin"] as const) {
      const inbox = await client(standIn.tokens[key]).messages.list({});
      const copy = inbox.data.find((message) => message.subject === "Launch plan");
      expect(copy).toMatchObject({ direction: "inbound", bcc: [] });
    }
    const memberCopy = (await client(standIn.tokens.member).messages.list({})).data[0]!;
    const full = await client(standIn.tokens.member).messages.retrieve(memberCopy.id);
    const attachment = full.attachments.find((item) => item.filename === "plan.txt")!;
    const bytes = await client(standIn.tokens.member).messages.attachment(full.id, attachment.id);
    expect(Buffer.from(bytes.data, "base64").toString()).toBe("The plan.");
    await expect(mail.messages.attachment(full.id, attachment.id)).rejects.toMatchObject({
      status: 404,
    });
  });

  it("sends markdown mail as HTML with typed markup as text and its plain text beside it, plain mail as written", async () => {
    const mail = client(standIn.tokens.owner);
    const markdown = await mail.messages.send({
      to: ["ana@partner.example"],
      subject: "Formats",
      text: "Hello **world** \\<b\\> [run](javascript:alert(1))",
      format: "markdown",
      idempotency_key: newKey(),
    });
    expect(markdown.html).toBe('<p>Hello <strong>world</strong> &lt;b&gt; <a href="">run</a></p>');
    expect(markdown.text).toBe("Hello world <b> run");
    const quoted = await mail.messages.send({
      to: ["ana@partner.example"],
      subject: "Re: Plans",
      text: "Yes, [see](https://x.io).\n\n- one\n- two\n\nAna wrote:\n\n> Plans?\n>\n> > Older",
      format: "markdown",
      idempotency_key: newKey(),
    });
    expect(quoted.text).toBe(
      "Yes, see (https://x.io).\n\n- one\n- two\n\nAna wrote:\n\n> Plans?\n>\n> > Older",
    );
    const plain = await mail.messages.send({
      to: ["ana@partner.example"],
      subject: "Plain",
      text: "Hello **world**",
      idempotency_key: newKey(),
    });
    expect(plain).toMatchObject({ text: "Hello **world**", html: null });
  });

  it("retries failed deliveries once and cancels only what has not started", async () => {
    const mail = client(standIn.tokens.owner);
    const sent = await mail.messages.send({
      to: ["ana@partner.example", "gone@bounce.example"],
      subject: "Hi",
      text: "Hi",
      idempotency_key: newKey(),
    });
    const retried = await mail.messages.resend(sent.id);
    expect(lastRequest()).toMatchObject({
      verb: "POST",
      path: `/v1/messages/${sent.id.value}/resend`,
    });
    expect(retried.deliveries.map((delivery) => delivery.status)).toEqual(["accepted", "queued"]);
    expect((await mail.messages.resend(sent.id)).deliveries).toEqual(retried.deliveries);
    await expect(mail.messages.cancel(sent.id)).rejects.toMatchObject({ status: 409 });

    const later = new Date(Date.now() + 86_400_000).toISOString();
    const scheduled = await mail.messages.send({
      to: ["ana@partner.example"],
      subject: "Tomorrow",
      text: "Later",
      send_at: later,
      idempotency_key: newKey(),
    });
    expect(scheduled.send_at).toEqual(new Date(later));
    expect(scheduled.deliveries[0]).toMatchObject({ status: "queued", attempts: 0 });
    const cancelled = await mail.messages.cancel(scheduled.id);
    expect(lastRequest()).toMatchObject({
      verb: "POST",
      path: `/v1/messages/${scheduled.id.value}/cancel`,
      status: 200,
    });
    expect(cancelled.cancelled_at).toBeInstanceOf(Date);
    expect(cancelled.deliveries[0]?.status).toBe("cancelled");
    expect((await mail.messages.cancel(scheduled.id)).cancelled_at).toEqual(cancelled.cancelled_at);
  });

  it("reduces an answered attachment name to its base name", async () => {
    const owner = standIn.world.users.owner;
    const id = MessageId.new().value;
    const attachmentId = MailAttachmentId.new().value;
    const store = standIn.store("mail");
    store.put("attachment-data", owner.account, { id: attachmentId, data: base64("x") });
    store.put("messages", owner.account, {
      id,
      owner_user: owner.user,
      direction: "inbound",
      from: "mallory@outside.example",
      to: [address("owner")],
      subject: "Invoice",
      created_at: "2026-01-01T00:00:00.000Z",
      size: 1,
      text: null,
      html: null,
      header_message_id: null,
      idempotency_key: null,
      deliveries: [],
      attachments: [
        {
          id: attachmentId,
          filename: "..\\..\\AppData\\Startup\\invoice.pdf",
          content_type: "application/pdf",
          size: 1,
          content_id: null,
        },
      ],
    });
    const mail = client(standIn.tokens.owner);
    const read = await mail.messages.retrieve(MessageId.parse(id));
    expect(read.attachments[0]?.filename).toBe("invoice.pdf");
    const download = await mail.messages.attachment(id, attachmentId);
    expect(download.filename).toBe("invoice.pdf");
  });
});

describe("mail stand-in: domains, settings and notifications", () => {
  it("attaches, verifies and assigns domains for administrators", async () => {
    const admin = client(standIn.tokens.admin);
    const attach = { domain_id: `dom_${"1".repeat(26)}`, hostname: "mail.northwind-labs.example" };
    await expect(client(standIn.tokens.member).domains.create(attach)).rejects.toMatchObject({
      status: 403,
    });
    const domain = await admin.domains.create(attach);
    expect(lastRequest()).toMatchObject({ verb: "POST", path: "/v1/domains", body: attach });
    expect(domain).toMatchObject({ kind: "custom", status: "pending", agent_primary: false });
    expect(domain.dns_records.map((record) => record.type)).toEqual(["MX", "TXT"]);
    await expect(admin.domains.create(attach)).rejects.toMatchObject({ status: 409 });

    const listed = await admin.domains.list({ limit: 10 });
    expect(lastRequest()).toMatchObject({ path: "/v1/domains", query: "limit=10" });
    expect(listed.data.map((row) => row.hostname)).toEqual([
      "northwind.example",
      "mail.northwind-labs.example",
    ]);
    expect((await admin.domains.retrieve(domain.id)).hostname).toBe(attach.hostname);
    expect(lastRequest().path).toBe(`/v1/domains/${domain.id.value}`);

    await expect(admin.domains.useForAgents(domain.id)).rejects.toMatchObject({ status: 409 });
    const verified = await admin.domains.verify(domain.id);
    expect(lastRequest()).toMatchObject({
      verb: "POST",
      path: `/v1/domains/${domain.id.value}/verify`,
    });
    expect(verified).toMatchObject({ status: "active", dns_management: "managed" });
    const primary = await admin.domains.useForAgents(domain.id);
    expect(lastRequest().path).toBe(`/v1/domains/${domain.id.value}/use-for-agents`);
    expect(primary.agent_primary).toBe(true);
    const after = await admin.domains.list({});
    expect(after.data.map((row) => row.agent_primary)).toEqual([false, true]);
  });

  it("lets administrators switch a mailbox off, which stops its sending", async () => {
    const admin = client(standIn.tokens.admin);
    await expect(client(standIn.tokens.member).mailboxSettings.list({})).rejects.toMatchObject({
      status: 403,
    });
    const settings = await admin.mailboxSettings.list({ limit: 50 });
    expect(lastRequest()).toMatchObject({ path: "/v1/mailboxes", query: "limit=50" });
    const member = settings.data.find(
      (row) => row.account_user_id === standIn.world.users.member.user,
    )!;
    const off = await admin.mailboxSettings.update(member.id, { enabled: false });
    expect(lastRequest()).toMatchObject({
      verb: "PATCH",
      path: `/v1/mailboxes/${member.id.value}`,
      body: { enabled: false },
    });
    expect(off).toMatchObject({ enabled: false, status: "disabled" });
    const memberMail = client(standIn.tokens.member);
    expect((await memberMail.mailbox.retrieve()).enabled).toBe(false);
    await expect(
      memberMail.messages.send({
        to: [address("owner")],
        subject: "Hi",
        text: "Hi",
        idempotency_key: newKey(),
      }),
    ).rejects.toMatchObject({ status: 403, body: { message: "Your mailbox is disabled." } });
    await admin.mailboxSettings.update(member.id, { enabled: true });
  });

  it("re-checks a notification under its recipient's identity", async () => {
    const owner = standIn.world.users.owner;
    const [event] = standIn.store("mail").list("mail-events", owner.account);
    const check = await client(standIn.tokens.owner).mailEvents.retrieve(event!.id);
    expect(lastRequest()).toMatchObject({
      verb: "GET",
      path: `/v1/mail-events/${String(event!.id)}`,
    });
    expect(check).toEqual({ eligible: true, message_id: event!.message_id });
    const other = await client(standIn.tokens.member).mailEvents.retrieve(event!.id);
    expect(other.eligible).toBe(false);
  });
});

describe("coverage of the contract", () => {
  it("has served every method at least once", (context) => {
    expectEveryMethodServed(context, standIn, "mail", mailService);
  });
});
