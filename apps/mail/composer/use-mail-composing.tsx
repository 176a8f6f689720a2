import { useEffect, useRef, useState } from "react";
import type { MailMessage } from "../../../contracts/mail";
import type { MailHost } from "../../../shell/section-hosts/workspace-hosts";
import { toast } from "../../../ui/kit/toast";
import { useSendQueue } from "../data/use-send-queue";
import type { MailConversation } from "../model/conversations";
import { type MailDraft, newMailDraft } from "../model/drafts";
import { buildComposerState, switchedKind } from "./composer-drafts";
import {
  answerDiscard,
  type ComposerOpening,
  type ComposingFlow,
  closeComposer,
  emptyFlow,
  enqueueComposer,
  type FlowStep,
  followOpenConversation,
  openComposer,
  popOutComposer,
  reportDraft,
  startComposer,
} from "./composer-flow";
import { outgoingPreviews, type SendContext, type SendContexts } from "./composer-props";
import type { ComposerKind, ComposerMailbox } from "./composer-state";
import { preloadComposerWhenIdle } from "./lazy-composer";

export interface MailComposingOptions {
  host: MailHost;
  mailbox?: ComposerMailbox;
  /** The key of the conversation being read, if any. */
  openConversation?: string;
  /** The sent message is cached and the list refreshed by the app. */
  onSent(message: MailMessage): void;
  /** "View" of "Email sent": the Sent view, the conversation open, an empty search. */
  viewSent(message: MailMessage): void;
}

/** Which email is written where, what waits its turn, and what the send queue holds. */
export function useMailComposing({
  host,
  mailbox,
  openConversation,
  onSent,
  viewSent,
}: MailComposingOptions) {
  const [flow, setFlow] = useState<ComposingFlow>(emptyFlow);
  const current = useRef(flow);
  current.current = flow;
  const [contexts] = useState<SendContexts>(() => new WeakMap());
  const me = mailbox?.address;

  const apply = (step: (flow: ComposingFlow) => FlowStep | ComposingFlow) => {
    const result = step(current.current);
    const next = "flow" in result ? result.flow : result;
    current.current = next;
    setFlow(next);
    if ("toast" in result && result.toast !== undefined) toast(result.toast);
  };

  const contextOf = (draft: MailDraft): SendContext => contexts.get(draft) ?? {};
  const queue = useSendQueue({
    host,
    sent: (message) => {
      onSent(message);
      toast("Email sent", { action: { label: "View", onClick: () => viewSent(message) } });
    },
    failed: (draft, error, retry) =>
      apply((flow) =>
        enqueueComposer(flow, {
          draft,
          ...contextOf(draft),
          error,
          ...(retry
            ? {
                retry: () => {
                  apply(closeComposer);
                  retry();
                },
              }
            : {}),
        }),
      ),
    undone: (draft) => apply((flow) => enqueueComposer(flow, { draft, ...contextOf(draft) })),
  });

  useEffect(() => preloadComposerWhenIdle(), []);
  useEffect(() => {
    if (current.current.open?.inline !== undefined)
      apply((flow) => followOpenConversation(flow, openConversation));
  });

  const start = (opening: ComposerOpening) =>
    // Only a mailbox known to be turned off stops composing, not one still loading or failed.
    apply((flow) => startComposer(flow, opening, mailbox?.enabled !== false));

  const inConversation = (message: MailMessage, kind: ComposerKind, inline?: string) =>
    start({ ...buildComposerState(message, kind, me), ...(inline ? { inline } : {}) });

  return {
    flow,
    /** An email waits in the send queue, not yet sent. */
    holding: queue.holding,
    /** Takes back the most recently held email. */
    undoLatest: () => queue.undo(),
    startComposer: start,
    write: (address?: string) =>
      start({ draft: { ...newMailDraft(), to: address ? [address] : [] } }),
    reply: (message: MailMessage, all: boolean, conversation?: string) =>
      inConversation(message, all ? "all" : "reply", conversation),
    forward: (message: MailMessage, conversation?: string) =>
      inConversation(message, "forward", conversation),
    answerDiscard: (discard: boolean) => apply((flow) => answerDiscard(flow, discard)),
    composerProps: {
      onChange: (draft: MailDraft) => apply((flow) => reportDraft(flow, draft)),
      onSend: (draft: MailDraft) => {
        const open = current.current.open;
        contexts.set(draft, { inline: open?.inline, kind: open?.kind, source: open?.source });
        apply(closeComposer);
        queue.send(draft);
      },
      onDiscard: () => apply(closeComposer),
      onPopOut: () => apply(popOutComposer),
      onKind: (kind: ComposerKind) =>
        apply((flow) => {
          const open = flow.open;
          const next = open && switchedKind(open, flow.latest ?? open.draft, kind, me);
          return next ? openComposer(flow, next) : flow;
        }),
    },
    previews: (conversation: MailConversation, nameOf: (address: string) => string) =>
      outgoingPreviews(queue.outgoing, contexts, conversation, nameOf, queue.undo),
  };
}
