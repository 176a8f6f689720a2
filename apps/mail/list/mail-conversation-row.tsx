import { type MouseEvent, memo, useEffect, useRef } from "react";
import type { MailMessageSummary } from "../../../contracts/mail";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import { warningTriangleFill } from "../../../ui/controls/glyphs";
import { Checkbox } from "../../../ui/kit/checkbox";
import type { MessageDetailStore } from "../data/message-detail-store";
import { useMessageDetail } from "../data/use-message-details";
import { counterpartAddresses, recipientNames } from "../model/addresses";
import {
  conversationSubject,
  type MailConversation,
  type MailView,
  participantsLabel,
} from "../model/conversations";
import { formatListDate } from "../model/dates";
import { messageSnippet } from "../model/message-text";
import { useNearViewport } from "./row-band";

export interface MailConversationRowProps {
  conversation: MailConversation;
  view: MailView;
  /** The conversation holds an unread message. */
  unread: boolean;
  details: MessageDetailStore;
  open: boolean;
  tabStop: boolean;
  checked: boolean;
  /** Any conversation is checked. */
  selecting: boolean;
  /** Display names by lower-cased address, from the shown messages. */
  names: ReadonlyMap<string, string>;
  searching: boolean;
  now: Date;
  onOpen(conversation: MailConversation): void;
  onCheck(conversation: MailConversation, checked: boolean, shift: boolean): void;
}

const newestOutbound = (conversation: MailConversation): MailMessageSummary | undefined =>
  conversation.messages.findLast((message) => message.direction === "outbound");

const flag = (on: boolean) => (on ? "" : undefined);

/** The snippet of the message's cached full copy; empty until it is cached. */
export function MailRowSnippet({
  details,
  messageId,
}: {
  details: MessageDetailStore;
  messageId: string;
}) {
  const message = useMessageDetail(details, messageId);
  return <span className="kiv-mail-row-snippet">{message ? messageSnippet(message) : ""}</span>;
}

/** A warning when the cached copy of the message has a delivery that failed. */
export function FailedDeliveryMark({
  details,
  messageId,
}: {
  details: MessageDetailStore;
  messageId: string | undefined;
}) {
  const message = useMessageDetail(details, messageId);
  if (!message?.deliveries.some((delivery) => delivery.status === "failed")) return null;
  return (
    <GlyphIcon
      icon={warningTriangleFill}
      title="Not delivered"
      className="kiv-mail-row-failed"
      width={14}
      height={14}
    />
  );
}

// A Shift-click extends a selection of rows; it must not select the rows' text as well.
const keepTextSelection = (event: MouseEvent) => {
  if (event.shiftKey) event.preventDefault();
};

/** One conversation of the mail list: the open button, the unread dot and the selection check. */
export function MailConversationRow({
  conversation,
  view,
  unread,
  details,
  open,
  tabStop,
  checked,
  selecting,
  names,
  searching,
  now,
  onOpen,
  onCheck,
}: MailConversationRowProps) {
  const row = useRef<HTMLDivElement | null>(null);
  const near = useNearViewport(row, !searching);
  const { latest } = conversation;
  const latestId = latest.id.value;
  useEffect(() => {
    if (searching || !near) return;
    return details.hold([latestId]);
  }, [details, latestId, near, searching]);

  const outbound = newestOutbound(conversation);
  const people =
    view === "outbound" && outbound
      ? `To: ${recipientNames(outbound, names)}`
      : participantsLabel(conversation);
  const subject = conversationSubject(conversation);
  const count = conversation.messages.length;
  const tabIndex = tabStop ? 0 : -1;
  return (
    // biome-ignore lint/a11y/useSemanticElements: rows sit in a windowed body beside its spacers
    <div
      ref={row}
      role="listitem"
      className="kiv-mail-row"
      data-open={flag(open)}
      data-unread={flag(unread)}
      data-checked={flag(checked)}
      data-selecting={flag(selecting)}
      onMouseDown={keepTextSelection}
    >
      <button
        type="button"
        className="kiv-mail-row-open"
        data-mail-row={conversation.key}
        aria-current={open ? "true" : undefined}
        tabIndex={tabIndex}
        onClick={() => onOpen(conversation)}
      >
        {unread ? <span className="sr-only">Unread, </span> : null}
        <span className="kiv-mail-row-top">
          <span className="kiv-mail-row-people">{people}</span>
          {count > 1 ? (
            <span className="kiv-mail-row-count">
              {count}
              <span className="sr-only"> emails</span>
            </span>
          ) : null}
          {searching ? (
            <span className="kiv-mail-row-address">
              {counterpartAddresses(view === "outbound" && outbound ? outbound : latest)}
            </span>
          ) : null}
          <FailedDeliveryMark details={details} messageId={outbound?.id.value} />
          <time className="kiv-mail-row-date" dateTime={latest.created_at.toISOString()}>
            {formatListDate(latest.created_at, now)}
          </time>
        </span>
        <span className="kiv-mail-row-subject">{subject}</span>
        <MailRowSnippet details={details} messageId={latestId} />
      </button>
      {unread ? <span aria-hidden="true" className="kiv-mail-row-dot" /> : null}
      <span className="kiv-mail-row-check">
        <Checkbox
          checked={checked}
          tabIndex={tabIndex}
          aria-label={`Select ${subject}`}
          onCheckedChange={(_, details) => {
            const event = details.event;
            onCheck(conversation, !checked, "shiftKey" in event && event.shiftKey === true);
          }}
        />
      </span>
    </div>
  );
}

/** The row, drawn again only when a prop changes by identity. */
export const MemoMailConversationRow = memo(MailConversationRow);
