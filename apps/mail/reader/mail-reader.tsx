/*
 * Shows the selected conversation as a thread of cards, or a placeholder when none is open.
 * MailThread asks the detail store for the full emails, and threadItems decides from the ids, the
 * open set and the expanded flag which cards appear and which are folded into one "more emails"
 * button. Queued outgoing emails follow the stored ones, and below them sits either the inline
 * composer or the reply bar. Open and expanded states belong to the mounted thread, so changing
 * conversation resets them.
 */
import "./reader.css";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { MailMessageSummary } from "../../../contracts/mail";
import { Button } from "../../../ui/controls/button";
import { Chip } from "../../../ui/controls/chip";
import { InboxHeaderChrome } from "../../../ui/inbox/inbox-header-chrome";
import { InboxHeading } from "../../../ui/inbox/inbox-heading";
import { DropdownMenuItem } from "../../../ui/kit/dropdown-menu";
import { SimpleEmptyState } from "../../../ui/kit/empty";
import { Tooltip, TooltipContent, TooltipTrigger } from "../../../ui/kit/tooltip";
import { Pane } from "../../../ui/layout/pane";
import { PaneScroller } from "../../../ui/layout/pane-scroller";
import { canReplyAllTo, type OutgoingPreview } from "../composer/composer-props";
import type { MessageDetailStore } from "../data/message-detail-store";
import { useMessageDetail } from "../data/use-message-details";
import { isExternalAddress, parseAddress } from "../model/addresses";
import { conversationSubject, type MailConversation } from "../model/conversations";
import { IconMenu } from "./icon-menu";
import { isTurnedOff, type MailActions, type ReaderMailbox } from "./mail-actions";
import { MailMessageCard } from "./mail-message-card";
import { OutgoingMailPreview } from "./outgoing-mail-preview";
import { holdOrder, threadItems } from "./thread-fold";

/**
 * What a thread needs from its host. Reading state, message details and sending stay outside; the
 * thread keeps just its own view state.
 */
export interface MailThreadProps {
  conversation: MailConversation;
  unread(message: MailMessageSummary): boolean;
  details: MessageDetailStore;
  mailbox?: ReaderMailbox;
  actions: MailActions;
  /** The inline composer, when it answers this conversation. */
  reply?: ReactNode;
  /**
   * Drawn after the conversation's own emails, in the order given.
   */
  outgoing?: readonly OutgoingPreview[];
  signIn(): void;
}

/**
 * The same as for a thread, except that the conversation may be missing; selected then supplies
 * the placeholder's wording.
 */
export interface MailReaderProps extends Omit<MailThreadProps, "conversation"> {
  conversation?: MailConversation;
  selected: number;
}

/** The open conversation, or how many are checked. */
export function MailReader({ conversation, selected, ...thread }: MailReaderProps) {
  // The key makes React mount a new thread for each conversation. Without it, the open emails and
  // the expanded fold of the previous one would carry over.
  if (conversation)
    return <MailThread key={conversation.key} conversation={conversation} {...thread} />;
  // 1 gives "1 conversation selected", 3 gives "3 conversations selected", and 0 gives "No email
  // selected" along with the hint to choose one.
  const title =
    selected === 1
      ? "1 conversation selected"
      : selected > 1
        ? `${selected} conversations selected`
        : "No email selected";
  return (
    <div className="kiv-mail-reader-empty">
      <SimpleEmptyState
        title={title}
        description={selected > 0 ? undefined : "Choose an email in the list to read it."}
      />
    </div>
  );
}

/**
 * Without an own address there is nothing to compare with, so the answer is false. Otherwise one
 * outside address among the From, To and Cc entries is enough.
 */
const isExternal = (conversation: MailConversation, own: string | null | undefined) =>
  Boolean(own) &&
  conversation.messages.some((message) =>
    [message.from, ...message.to, ...message.cc].some((entry) =>
      isExternalAddress(parseAddress(entry).address, own),
    ),
  );

/** Which emails are open: the unread ones and the latest, and each new latest as it comes. */
function useOpenSet(
  conversation: MailConversation,
  unread: (message: MailMessageSummary) => boolean,
) {
  const latest = String(conversation.latest.id);
  // The initializer runs once per mount, so an email that becomes read later doesn't fold while
  // the user is looking at it.
  const [open, setOpen] = useState<ReadonlySet<string>>(
    () =>
      new Set([
        ...conversation.messages.filter(unread).map((message) => String(message.id)),
        latest,
      ]),
  );
  const [shownLatest, setShownLatest] = useState(latest);
  // Setting state during render makes React render again at once with the new values, before the
  // children are drawn. The comparison is what stops this from looping: shownLatest catches up on
  // the first pass.
  if (shownLatest !== latest) {
    setShownLatest(latest);
    // Adds without closing anything: with 4 and 7 open and 9 arriving as the latest, 4, 7 and 9
    // are open.
    setOpen((before) => new Set([...before, latest]));
  }
  const toggle = (id: string) =>
    setOpen((before) => {
      // A copy is needed because React skips the update when it gets the same Set object back,
      // even if its contents changed.
      const next = new Set(before);
      // delete returns false when the id wasn't there, so one line covers both closing and
      // opening.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  return { open, toggle };
}

/** One conversation as a thread of emails, with the reply bar or the inline composer. */
export function MailThread({
  conversation,
  unread,
  details,
  mailbox,
  actions,
  reply,
  outgoing,
  signIn,
}: MailThreadProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLOListElement>(null);
  const { open, toggle } = useOpenSet(conversation, unread);
  // Goes from false to true and not back; the fold returns when the thread is mounted again.
  const [expanded, setExpanded] = useState(false);
  const ids = conversation.messages.map((message) => String(message.id));
  // ids is a new array on each render, so the effect depends on this string, which compares by
  // value. Depending on the array would release and request the details after every render.
  const idsKey = ids.join(" ");
  const byId = new Map(conversation.messages.map((message) => [String(message.id), message]));

  // biome-ignore lint/correctness/useExhaustiveDependencies: held again only when the ids change
  useEffect(() => {
    const order = holdOrder(ids);
    // Requests the emails in the order holdOrder gives.
    details.want(order);
    // What hold returns becomes the effect's cleanup. React runs it when the store or the ids
    // change, before the next request, and when the thread unmounts, so it has to be returned
    // here.
    return details.hold(order);
  }, [details, idsKey]);

  const latest = conversation.latest;
  // The reply bar answers the latest email and needs its full form. Until that is loaded Reply and
  // Forward are disabled, and Reply all isn't shown.
  const latestFull = useMessageDetail(details, String(latest.id));
  const own = mailbox?.address;
  const off = isTurnedOff(mailbox);

  // Opens the fold and moves focus to the first email it hid. The clicked button disappears with
  // the fold, so keyboard focus would otherwise be lost.
  const expand = (first: string) => {
    setExpanded(true);
    // The hidden cards aren't in the document until React has rendered, so the lookup waits for
    // the next frame. CSS.escape keeps special characters in an id from breaking the selector, and
    // the optional calls make a missing card a no-op.
    requestAnimationFrame(() => {
      list.current
        ?.querySelector<HTMLElement>(`[data-message="${CSS.escape(first)}"] button`)
        ?.focus();
    });
  };

  // The lookup in byId is asserted to succeed, so threadItems must hand back just ids it was
  // given. A null or undefined reply brings up the reply bar; another node takes its place.
  return (
    <Pane variant="detail" className="kiv-mail-thread-pane">
      <InboxHeaderChrome
        scrollRef={scroller}
        title={
          <InboxHeading
            title={conversationSubject(conversation)}
            filter={
              isExternal(conversation, own) ? (
                <Tooltip>
                  <TooltipTrigger render={<Chip size="sm" variant="outline" tabIndex={0} />}>
                    External
                  </TooltipTrigger>
                  <TooltipContent>
                    Someone in this conversation is outside your workspace
                  </TooltipContent>
                </Tooltip>
              ) : undefined
            }
          />
        }
        actions={
          <IconMenu label="Conversation options">
            <DropdownMenuItem onClick={() => actions.markUnread(conversation)}>
              Mark as unread
            </DropdownMenuItem>
          </IconMenu>
        }
      />
      <PaneScroller ref={scroller} clearance="inbox-header" className="kiv-mail-thread-scroller">
        <ol ref={list} className="kiv-mail-thread" aria-label="Emails in this conversation">
          {threadItems(ids, open, expanded).map((item) =>
            item.kind === "fold" ? (
              <li key="fold">
                <button type="button" className="kiv-mail-fold" onClick={() => expand(item.first)}>
                  {item.count} more emails
                </button>
              </li>
            ) : (
              <li key={item.id}>
                <MailMessageCard
                  summary={byId.get(item.id)!}
                  details={details}
                  open={item.open}
                  mailbox={mailbox}
                  actions={actions}
                  toggle={() => toggle(item.id)}
                  retry={() => details.reload(item.id)}
                  signIn={signIn}
                />
              </li>
            ),
          )}
          {(outgoing ?? []).map((email) => (
            <li key={email.key}>
              <OutgoingMailPreview email={email} mailbox={mailbox} openLink={actions.openLink} />
            </li>
          ))}
        </ol>
        {reply ?? (
          <div className="kiv-mail-respond">
            <Button
              variant="outline"
              disabled={!latestFull || off}
              onClick={() => latestFull && actions.reply(latestFull, false)}
            >
              Reply
            </Button>
            {latestFull && canReplyAllTo(latestFull, own) ? (
              <Button
                variant="outline"
                disabled={off}
                onClick={() => actions.reply(latestFull, true)}
              >
                Reply all
              </Button>
            ) : null}
            <Button
              variant="outline"
              disabled={!latestFull || off}
              onClick={() => latestFull && actions.forward(latestFull)}
            >
              Forward
            </Button>
          </div>
        )}
      </PaneScroller>
    </Pane>
  );
}
