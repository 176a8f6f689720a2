import { createHash } from "node:crypto";
import {
  DeliveryId,
  MailAttachmentId,
  MailboxId,
  MailDomainId,
  MailEventId,
  MessageId,
} from "../contracts/ids";
import { newUlid } from "../contracts/kit/typed-id";
import {
  mailboxSchema,
  mailMessageSchema,
  mailMessageSummarySchema,
  mailService,
  type SendRequest,
} from "../contracts/mail";
import { pageOf } from "./kit/paging";
import type { RecordStore, WireRecord } from "./kit/record-store";
import { defineStandIn, type HandlerContext, notFound, StandInError } from "./kit/service-module";
import type { World, WorldUser } from "./kit/world";
import { markdownMailHtml, markdownMailText } from "./mail-markdown-html";

// Beside the contract's resources: attachment bytes and received-mail notifications.
const ATTACHMENT_DATA = "attachment-data";
const EVENTS = "mail-events";
// Mail to this domain fails for good, so that retries can be tried.
const BOUNCING_DOMAIN = "bounce.example";
/** Where the seeded newsletter's pictures live; tests serve this name themselves. */
export const SEEDED_IMAGE_HOST = "images.mail.test";

/** A received HTML email with remote pictures under a quoted earlier email. */
const newsletterHtml = `<div style="font-family: Georgia, serif">
<p>Hi Olivia,</p>
<p>Here is how the <strong>spring launch</strong> looks so far.</p>
<p><img src="https://${SEEDED_IMAGE_HOST}/spring/hero.png" alt="The launch poster" width="320" height="160"></p>
<p><img src="https://${SEEDED_IMAGE_HOST}/spring/stand.png" alt="The stand" width="160" height="80"></p>
<p>Read the <a href="https://partner.example/launch">whole plan</a>.</p>
<p>Ana</p>
<div class="gmail_quote"><p>On Monday, Olivia wrote:</p>
<blockquote type="cite"><p>Could you send pictures of the poster?</p></blockquote></div>
</div>`;

type Scope = Pick<HandlerContext, "store" | "caller" | "now">;
type AttachmentInput = {
  filename: string;
  content_type: string;
  data: string;
  content_id?: string | null;
};

const mint = (prefix: string): string => `${prefix}_${newUlid().toLowerCase()}`;
const summaryKeys = Object.keys(mailMessageSummarySchema.shape);
const fullKeys = Object.keys(mailMessageSchema.shape);
const mailboxKeys = Object.keys(mailboxSchema.shape);

function pick(record: WireRecord, keys: readonly string[]): WireRecord {
  return Object.fromEntries(keys.filter((key) => key in record).map((key) => [key, record[key]]));
}

function mailboxOf({ store, caller }: Scope, user = caller.user): WireRecord | undefined {
  return store
    .list("mailboxSettings", caller.account)
    .find((mailbox) => mailbox.account_user_id === user);
}

function ownMessage(scope: Scope, id: string | undefined): WireRecord {
  const message =
    id === undefined ? undefined : scope.store.get("messages", scope.caller.account, id);
  if (message === undefined || message.owner_user !== scope.caller.user) throw notFound("message");
  return message;
}

function ownOutbound(scope: Scope, id: string | undefined): WireRecord {
  const message = ownMessage(scope, id);
  if (message.direction !== "outbound") {
    throw new StandInError(409, "Only messages you sent can be retried or cancelled.");
  }
  return message;
}

const deliveriesOf = (message: WireRecord) => message.deliveries as WireRecord[];

function saveMessage(scope: Scope, message: WireRecord, fields: WireRecord): WireRecord {
  return scope.store.patch("messages", scope.caller.account, String(message.id), fields)!;
}

/** Terms of a search: `from:`, `to:` and `subject:` prefixes and double-quoted phrases. */
function matchesSearch(message: WireRecord, query: string): boolean {
  const recipients = [...(message.to as string[]), ...(message.cc as string[])].join(" ");
  const fields: Record<string, string> = {
    from: String(message.from),
    to: recipients,
    subject: String(message.subject),
  };
  const everything = Object.values(fields).join(" ").toLowerCase();
  for (const term of query.matchAll(/(?:(from|to|subject):)?(?:"([^"]*)"|(\S+))/gi)) {
    const field = term[1]?.toLowerCase();
    const text = (term[2] ?? term[3] ?? "").toLowerCase();
    const haystack = field === undefined ? everything : fields[field]!.toLowerCase();
    if (!haystack.includes(text)) return false;
  }
  return true;
}

function decodedSize(base64: string): number {
  return Buffer.from(base64, "base64").length;
}

/** Stores attachments' bytes and answers their records. */
function storeAttachments(
  store: RecordStore,
  account: string,
  attachments: readonly AttachmentInput[],
): WireRecord[] {
  return attachments.map((attachment) => {
    const id = mint(MailAttachmentId.prefix);
    store.put(ATTACHMENT_DATA, account, { id, data: attachment.data });
    return {
      id,
      filename: attachment.filename,
      content_type: attachment.content_type,
      size: decodedSize(attachment.data),
      content_id: attachment.content_id ?? null,
    };
  });
}

/** A received copy in another mailbox of the account, with its notification. */
function deliverInbound(
  scope: Scope,
  recipient: WireRecord,
  sent: WireRecord,
  attachments: readonly AttachmentInput[],
): void {
  const { store, caller } = scope;
  const id = mint(MessageId.prefix);
  store.put("messages", caller.account, {
    ...sent,
    id,
    owner_user: recipient.account_user_id,
    direction: "inbound",
    // Blind copies stay on the sender's copy only.
    bcc: [],
    idempotency_key: null,
    deliveries: [],
    send_at: null,
    attachments: storeAttachments(store, caller.account, attachments),
  });
  store.put(EVENTS, caller.account, {
    id: mint(MailEventId.prefix),
    recipient: recipient.account_user_id,
    message_id: id,
  });
}

function send(scope: Scope, request: SendRequest): WireRecord {
  const { store, caller, now } = scope;
  const mailbox = mailboxOf(scope);
  if (mailbox === undefined || typeof mailbox.address !== "string") {
    throw new StandInError(409, "Your mailbox has no address yet.");
  }
  if (mailbox.enabled !== true) throw new StandInError(403, "Your mailbox is disabled.");
  const fingerprint = createHash("sha256").update(JSON.stringify(request)).digest("hex");
  const earlier = store
    .list("messages", caller.account)
    .find(
      (message) =>
        message.owner_user === caller.user &&
        message.idempotency_key === request.idempotency_key &&
        message.direction === "outbound",
    );
  if (earlier !== undefined) {
    if (earlier.fingerprint !== fingerprint) {
      throw new StandInError(409, "This idempotency_key was already used for another message.");
    }
    return earlier;
  }

  const stamp = now();
  const sendAt = request.send_at === undefined ? undefined : new Date(request.send_at);
  const scheduled = sendAt !== undefined && sendAt.getTime() > stamp.getTime();
  const recipients = new Map<string, string>();
  for (const address of [...request.to, ...(request.cc ?? []), ...(request.bcc ?? [])]) {
    if (!recipients.has(address.toLowerCase())) recipients.set(address.toLowerCase(), address);
  }
  const deliveries = [...recipients.values()].map((recipient) => {
    const bounces = recipient.toLowerCase().endsWith(`@${BOUNCING_DOMAIN}`);
    return {
      id: mint(DeliveryId.prefix),
      recipient,
      status: scheduled ? "queued" : bounces ? "failed" : "accepted",
      attempts: scheduled ? 0 : 1,
      next_attempt_at: scheduled ? sendAt.toISOString() : null,
      accepted_at: scheduled || bounces ? null : stamp.toISOString(),
      last_error: !scheduled && bounces ? "The receiving server refused the address." : null,
    };
  });
  const attachments = request.attachments ?? [];
  // Markdown goes out as sanitised HTML with its plain text beside it; text goes as written.
  const html = request.format === "markdown" ? markdownMailHtml(request.text) : null;
  const sent: WireRecord = {
    id: mint(MessageId.prefix),
    direction: "outbound",
    from: mailbox.address,
    to: request.to,
    cc: request.cc ?? [],
    bcc: request.bcc ?? [],
    subject: request.subject,
    created_at: stamp.toISOString(),
    size:
      Buffer.byteLength(request.subject) +
      Buffer.byteLength(request.text) +
      attachments.reduce((sum, attachment) => sum + decodedSize(attachment.data), 0),
    send_at: scheduled ? sendAt.toISOString() : null,
    cancelled_at: null,
    text: html === null ? request.text : markdownMailText(html),
    html,
    header_message_id: `<${newUlid().toLowerCase()}@${String(mailbox.address).split("@")[1]}>`,
    idempotency_key: request.idempotency_key,
    deliveries,
  };
  const stored = store.put("messages", caller.account, {
    ...sent,
    owner_user: caller.user,
    fingerprint,
    attachments: storeAttachments(store, caller.account, attachments),
  });
  if (!scheduled) {
    for (const mailboxRecord of store.list("mailboxSettings", caller.account)) {
      const address = String(mailboxRecord.address).toLowerCase();
      if (mailboxRecord.account_user_id !== caller.user && recipients.has(address)) {
        deliverInbound(scope, mailboxRecord, sent, attachments);
      }
    }
  }
  return stored;
}

function seedMailbox(store: RecordStore, world: World, user: WorldUser): void {
  const slug = world.account(user.account)?.slug ?? "example";
  store.put("mailboxSettings", user.account, {
    id: mint(MailboxId.prefix),
    name: user.display_name,
    enabled: true,
    address: `${user.name}@${slug}.example`,
    status: "active",
    domain_status: "active",
    account_user_id: user.user,
  });
}

export const mailStandIn = defineStandIn({
  key: "mail",
  definition: mailService,
  records: {
    domains: { idClass: MailDomainId },
    mailboxSettings: { idClass: MailboxId },
  },
  handlers: {
    mailbox: {
      retrieve: (context) => {
        const mailbox = mailboxOf(context);
        if (mailbox === undefined) throw notFound("mailbox");
        return pick(mailbox, mailboxKeys);
      },
    },
    messages: {
      list: (context) => {
        const { direction, q } = context.params;
        const rows = context.store
          .list("messages", context.caller.account)
          .filter(
            (message) =>
              message.owner_user === context.caller.user &&
              (direction === "all" || message.direction === direction) &&
              (q === undefined || matchesSearch(message, q)),
          )
          .reverse()
          .map((message) => pick(message, summaryKeys));
        return pageOf(rows, context.params, context.method);
      },
      retrieve: (context) => pick(ownMessage(context, context.id), fullKeys),
      send: (context) => pick(send(context, context.params), fullKeys),
      resend: (context) => {
        const message = ownOutbound(context, context.id);
        if (message.cancelled_at !== null) {
          throw new StandInError(409, "This message was cancelled.");
        }
        const failed = deliveriesOf(message).filter((delivery) => delivery.status === "failed");
        if (failed.length === 0) {
          // Asking again answers the retry already queued.
          if (message.retry_queued === true) return pick(message, fullKeys);
          throw new StandInError(409, "No delivery of this message failed for good.");
        }
        const next = context.now().toISOString();
        const deliveries = deliveriesOf(message).map((delivery) =>
          delivery.status === "failed"
            ? { ...delivery, status: "queued", next_attempt_at: next }
            : delivery,
        );
        return pick(saveMessage(context, message, { deliveries, retry_queued: true }), fullKeys);
      },
      cancel: (context) => {
        const message = ownOutbound(context, context.id);
        if (message.cancelled_at !== null) return pick(message, fullKeys);
        if (deliveriesOf(message).some((delivery) => delivery.status !== "queued")) {
          throw new StandInError(
            409,
            "Sending has already started, so it can no longer be cancelled.",
          );
        }
        const deliveries = deliveriesOf(message).map((delivery) => ({
          ...delivery,
          status: "cancelled",
          next_attempt_at: null,
        }));
        const cancelled_at = context.now().toISOString();
        return pick(saveMessage(context, message, { deliveries, cancelled_at }), fullKeys);
      },
      attachment: (context) => {
        const message = ownMessage(context, String(context.path.id));
        const attachment = (message.attachments as WireRecord[]).find(
          (item) => item.id === String(context.path.attachmentId),
        );
        const data =
          attachment === undefined
            ? undefined
            : context.store.get(ATTACHMENT_DATA, context.caller.account, String(attachment.id));
        if (attachment === undefined || data === undefined) throw notFound("attachment");
        return { ...attachment, data: data.data };
      },
    },
    domains: {
      create: (context) => {
        const { hostname, domain_id } = context.params;
        const taken = context.store
          .list("domains", context.caller.account)
          .some((domain) => domain.hostname === hostname);
        if (taken) throw new StandInError(409, "This hostname is already attached.");
        return context.crud.create({
          domain_id,
          hostname,
          kind: "custom",
          status: "pending",
          agent_primary: false,
          dns_management: "external",
          dns_records: dnsRecords(hostname),
          provisioning_error: null,
        });
      },
      verify: ({ crud }) => crud.update({ dns_management: "managed", status: "active" }),
      useForAgents: (context) => {
        const domain = context.crud.retrieve();
        if (domain.status !== "active") {
          throw new StandInError(409, "This domain is not ready yet. Verify it first.");
        }
        for (const other of context.store.list("domains", context.caller.account)) {
          if (other.id !== domain.id && other.agent_primary === true) {
            context.crud.update({ agent_primary: false }, String(other.id));
          }
        }
        return context.crud.update({ agent_primary: true });
      },
    },
    mailboxSettings: {
      update: ({ crud, params }) =>
        crud.update({ enabled: params.enabled, status: params.enabled ? "active" : "disabled" }),
    },
    mailEvents: {
      retrieve: (context) => {
        const event = context.store.get(EVENTS, context.caller.account, String(context.id));
        if (event === undefined) throw notFound("mail event");
        // The check runs as the notification's recipient: anyone else learns nothing holds.
        const recipient = event.recipient === context.caller.user;
        const message = context.store.get(
          "messages",
          context.caller.account,
          String(event.message_id),
        );
        const mailbox = mailboxOf(context);
        return {
          eligible: recipient && message !== undefined && mailbox?.enabled === true,
          message_id: event.message_id,
        };
      },
    },
  },
  access: {
    domains: {
      create: ["owner", "admin"],
      verify: ["owner", "admin"],
      useForAgents: ["owner", "admin"],
    },
    mailboxSettings: { list: ["owner", "admin"], update: ["owner", "admin"] },
  },
  seed: ({ store, world, now }) => {
    for (const user of world.allUsers()) seedMailbox(store, world, user);
    const account = world.accounts.main.id;
    const hostname = `${world.accounts.main.slug}.example`;
    store.put("domains", account, {
      id: mint(MailDomainId.prefix),
      domain_id: mint("dom"),
      hostname,
      kind: "managed",
      status: "active",
      agent_primary: true,
      dns_management: "managed",
      dns_records: dnsRecords(hostname),
      provisioning_error: null,
    });
    const owner = world.users.owner;
    // Stored before the welcome, which is newer: lists answer newest first by storing order.
    const sentAt = now().getTime() - 26 * 3_600_000;
    store.put("messages", account, {
      id: `${MessageId.prefix}_${newUlid(sentAt).toLowerCase()}`,
      owner_user: owner.user,
      direction: "inbound",
      from: "Ana Lind <ana@partner.example>",
      to: [`${owner.name}@${hostname}`],
      cc: [],
      bcc: [],
      subject: "Pictures of the launch",
      created_at: new Date(sentAt).toISOString(),
      size: 2400,
      send_at: null,
      cancelled_at: null,
      text: "Hi Olivia,\n\nHere is how the spring launch looks so far.\n\nAna",
      html: newsletterHtml,
      header_message_id: "<pictures@partner.example>",
      idempotency_key: null,
      deliveries: [],
      attachments: [],
    });
    const welcome = mint(MessageId.prefix);
    const stamp = new Date(now().getTime() - 3_600_000).toISOString();
    store.put("messages", account, {
      id: welcome,
      owner_user: owner.user,
      direction: "inbound",
      from: "ana@partner.example",
      to: [`${owner.name}@${hostname}`],
      cc: [],
      bcc: [],
      subject: "Welcome to the spring launch",
      created_at: stamp,
      size: 1200,
      send_at: null,
      cancelled_at: null,
      text: "Hello Olivia,\n\nthe plan is attached.\n\nAna",
      html: null,
      header_message_id: "<welcome@partner.example>",
      idempotency_key: null,
      deliveries: [],
      attachments: storeAttachments(store, account, [
        {
          filename: "plan.txt",
          content_type: "text/plain",
          data: Buffer.from("Launch in spring.\n").toString("base64"),
        },
      ]),
    });
    store.put(EVENTS, account, {
      id: mint(MailEventId.prefix),
      recipient: owner.user,
      message_id: welcome,
    });
  },
});

function dnsRecords(hostname: string): WireRecord[] {
  return [
    { name: hostname, type: "MX", values: ["10 inbound.mail.stand-in.invalid"], ttl: 3600 },
    {
      name: hostname,
      type: "TXT",
      values: ["v=spf1 include:mail.stand-in.invalid ~all"],
      ttl: 3600,
    },
  ];
}
