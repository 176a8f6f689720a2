/*
 * Draws one email of a thread from two sources: the summary, which is there from the start, and
 * the full message, which is looked up in the detail store by id. The header needs just the
 * summary, so sender, recipients and date show while the body is still loading. CardBody then
 * picks between the email, an error and a loading line. The card doesn't own its open state; it
 * reports clicks through toggle and the parent passes open back.
 */
import type { MailMessage, MailMessageSummary } from "../../../contracts/mail";
import { IconActionButton } from "../../../ui/composer/icon-action-button";
import { Icon } from "../../../ui/controls/glyph-icon";
import { chevronDown } from "../../../ui/controls/glyphs";
import { PopoverContent, PopoverRoot, PopoverTrigger } from "../../../ui/controls/popover";
import { Spinner } from "../../../ui/controls/spinner";
import { Avatar, AvatarFallback } from "../../../ui/kit/avatar";
import { DropdownMenuItem } from "../../../ui/kit/dropdown-menu";
import { ErrorAlert } from "../../../ui/kit/error-alert";
import { getInitials } from "../../../ui/kit/initials";
import type { MessageDetailStore } from "../data/message-detail-store";
import { useMessageDetail, useMessageDetailError } from "../data/use-message-details";
import { sameAddress } from "../model/addresses";
import { formatListDate, formatLongDate, formatReadingDate } from "../model/dates";
import { messageSnippet } from "../model/message-text";
import { AddressLabel } from "./address-label";
import { DeliveryStatus } from "./delivery-status";
import { emailSender } from "./email-sender";
import { IconMenu } from "./icon-menu";
import { isTurnedOff, type MailActions, type ReaderMailbox } from "./mail-actions";
import { MessageAttachments } from "./mail-attachments";
import { MailBody } from "./mail-body";
import { replyGlyph } from "./reader-glyphs";
import { recipientsSummary } from "./recipients-summary";
import { SenderCard } from "./sender-card";

export interface MailMessageCardProps {
  summary: MailMessageSummary;
  details: MessageDetailStore;
  /**
   * Held by the parent; the card changes it just by calling toggle.
   */
  open: boolean;
  mailbox?: ReaderMailbox;
  actions: MailActions;
  toggle(): void;
  /**
   * Serves two places: the error alert when the email didn't load, and the delivery status under
   * an outbound email.
   */
  retry(): void;
  signIn(): void;
}

/**
 * The full header fields, shown in the popover behind the "to" line. It works from the summary, so
 * it can be opened before the body has loaded.
 */
function DetailsList({
  message,
  mailbox,
}: {
  message: MailMessageSummary;
  mailbox?: ReaderMailbox;
}) {
  // For an outbound email the mailbox's name replaces the one in the From field, so the value is
  // put together again below as "name <address>"; other emails pass their From entry on untouched.
  const sender = emailSender(message, mailbox);
  // An empty Cc or Bcc row is dropped further down, while To stays even when empty. With one To
  // entry, no Cc and two Bcc entries, the list shows To and Bcc.
  const rows: [string, readonly string[]][] = [
    ["To", message.to],
    ["Cc", message.cc],
    ["Bcc", message.bcc],
  ];
  return (
    <dl className="kiv-mail-details-list">
      <dt>From</dt>
      <dd>
        <AddressLabel
          value={
            message.direction === "outbound" ? `${sender.name} <${sender.address}>` : message.from
          }
        />
      </dd>
      {rows.map(([label, entries]) =>
        entries.length === 0 && label !== "To" ? null : (
          <div key={label} className="kiv-mail-details-row">
            <dt>{label}</dt>
            <dd>
              {entries.map((entry) => (
                <AddressLabel key={entry} value={entry} />
              ))}
            </dd>
          </div>
        ),
      )}
      <dt>Date</dt>
      <dd>{formatLongDate(message.created_at)}</dd>
      <dt>Subject</dt>
      <dd className="kiv-mail-wrap">{message.subject || "(No subject)"}</dd>
    </dl>
  );
}

function SenderAvatar({ name }: { name: string }) {
  return (
    <Avatar size="sm">
      <AvatarFallback>{getInitials(name)}</AvatarFallback>
    </Avatar>
  );
}

/** One email of the thread: a folded line, or open with its header, body and files. */
export function MailMessageCard({
  summary,
  details,
  open,
  mailbox,
  actions,
  toggle,
  retry,
  signIn,
}: MailMessageCardProps) {
  // The store and the data-message attribute use string ids, so the id is converted once here.
  const id = String(summary.id);
  // Undefined until the store has the full email. Both store hooks run before the folded return
  // below, as React needs the same hooks in the same order whether the card is open or not.
  const full = useMessageDetail(details, id);
  const error = useMessageDetailError(details, id);
  const sender = emailSender(summary, mailbox);
  // A null address becomes undefined, so a missing mailbox and a mailbox without an address are
  // treated alike.
  const own = mailbox?.address ?? undefined;
  // Without a known address nothing counts as the user's own, not even an outbound email.
  const isOwn = own !== undefined && sameAddress(sender.address, own);
  const longDate = formatLongDate(summary.created_at);
  // toISOString throws on an invalid date, so created_at has to be a valid Date even for a folded
  // card.
  const iso = summary.created_at.toISOString();

  // Folded, the whole line is one button. MailThread moves focus to the first button inside the
  // element carrying data-message, so in both the folded and the open layout the toggle has to
  // stay the first button.
  if (!open)
    return (
      <article className="kiv-mail-message" data-message={id}>
        <button
          type="button"
          className="kiv-mail-message-header kiv-mail-folded"
          aria-expanded={false}
          onClick={toggle}
        >
          <span aria-hidden="true">
            <SenderAvatar name={sender.name} />
          </span>
          <span className="kiv-mail-folded-text">
            <span className="kiv-mail-sender-line">{sender.name}</span>
            <span className="kiv-mail-muted kiv-mail-snippet">
              {full ? messageSnippet(full) : ""}
            </span>
          </span>
          <time className="kiv-mail-muted kiv-mail-date" dateTime={iso} title={longDate}>
            {formatListDate(summary.created_at)}
          </time>
        </button>
      </article>
    );

  // Reply and forward take the full message, so they wait until it is loaded. They are also
  // blocked for a mailbox that is turned off; a mailbox that isn't there yet doesn't block them.
  const unusable = full === undefined || isTurnedOff(mailbox);
  // Passing the own address lets the line say "me" in place of the user's name.
  const summaryText = recipientsSummary(summary, own);
  // The open header holds further buttons, and buttons can't be nested in HTML. The toggle is
  // therefore an empty sibling with its own label, not a wrapper around the header. The sender
  // card appears twice, and the one around the avatar is pointerOnly so that keyboard and screen
  // reader users meet it once.
  return (
    <article className="kiv-mail-message" data-open="" data-message={id}>
      <header className="kiv-mail-message-header">
        <button
          type="button"
          className="kiv-mail-message-toggle"
          aria-expanded={true}
          aria-label={`${sender.name}, ${longDate}. Fold email`}
          onClick={toggle}
        />
        <SenderCard
          sender={sender}
          own={isOwn}
          mailbox={mailbox}
          write={actions.write}
          copyText={actions.copyText}
          pointerOnly
        >
          <SenderAvatar name={sender.name} />
        </SenderCard>
        <div className="kiv-mail-message-who">
          <div className="kiv-mail-sender-line">
            <SenderCard
              sender={sender}
              own={isOwn}
              mailbox={mailbox}
              write={actions.write}
              copyText={actions.copyText}
            >
              <span className="kiv-mail-sender-name">{sender.name}</span>
            </SenderCard>
            {sender.address !== sender.name ? (
              <span className="kiv-mail-muted kiv-mail-address">{sender.address}</span>
            ) : null}
          </div>
          <PopoverRoot>
            <PopoverTrigger
              className="kiv-mail-message-to"
              aria-label={`To ${summaryText}. Show details`}
            >
              <span className="kiv-mail-to-text">to {summaryText}</span>
              <Icon icon={chevronDown} aria-hidden="true" />
            </PopoverTrigger>
            <PopoverContent align="start" className="kiv-mail-details">
              <DetailsList message={summary} mailbox={mailbox} />
            </PopoverContent>
          </PopoverRoot>
        </div>
        <div className="kiv-mail-message-tools">
          <time className="kiv-mail-muted kiv-mail-date" dateTime={iso} title={longDate}>
            {formatReadingDate(summary.created_at)}
          </time>
          <IconActionButton
            label="Reply"
            icon={replyGlyph}
            size="icon-sm"
            disabled={unusable}
            onClick={() => full && actions.reply(full, false)}
          />
          <IconMenu label="More actions for this email" size="icon-sm" disabled={unusable}>
            <DropdownMenuItem onClick={() => full && actions.reply(full, true)}>
              Reply all
            </DropdownMenuItem>
            <DropdownMenuItem onClick={() => full && actions.forward(full)}>
              Forward
            </DropdownMenuItem>
          </IconMenu>
        </div>
      </header>
      <div className="kiv-mail-message-body">
        <CardBody full={full} error={error} actions={actions} retry={retry} signIn={signIn} />
      </div>
    </article>
  );
}

/**
 * Picks the body in a fixed order: a loaded email first, then an error, then the loading line.
 */
function CardBody({
  full,
  error,
  actions,
  retry,
  signIn,
}: {
  full: MailMessage | undefined;
  error: unknown;
  actions: MailActions;
  retry(): void;
  signIn(): void;
}) {
  // A loaded email wins over an error, so if the store reports both, the content stays readable.
  // Delivery status is added for outbound emails alone.
  if (full)
    return (
      <>
        <MailBody message={full} actions={actions} />
        <MessageAttachments message={full} download={actions.download} />
        {full.direction === "outbound" ? (
          <DeliveryStatus message={full} retry={retry} resend={actions.resend} />
        ) : null}
      </>
    );
  // Compared with undefined rather than tested for truth, so a falsy error value such as null
  // still shows the alert instead of loading forever.
  if (error !== undefined) return <ErrorAlert error={error} retry={retry} signIn={signIn} />;
  return (
    <div role="status" className="kiv-mail-loading">
      <Spinner size="small" aria-hidden />
      Loading email
    </div>
  );
}
