import { type AttachmentStore, createAttachmentStore } from "../data/attachment-store";
import type { MailDraft } from "../model/drafts";
import type { MailComposerState } from "./composer-state";

export type ComposerOpening = Omit<MailComposerState, "id">;

/** Which email is being written, what waits its turn, and what waits for the discard answer. */
export interface ComposingFlow {
  open?: MailComposerState;
  /** The open composer's latest reported draft. */
  latest?: MailDraft;
  queue: ComposerOpening[];
  pending?: ComposerOpening;
  lastId: number;
}

export const emptyFlow: ComposingFlow = { queue: [], lastId: 0 };

type StoreMaker = (draft: MailDraft) => AttachmentStore;
const storeFor: StoreMaker = (draft) => createAttachmentStore(draft.attachments ?? []);

export function openComposer(
  flow: ComposingFlow,
  opening: ComposerOpening,
  makeStore: StoreMaker = storeFor,
): ComposingFlow {
  const id = flow.lastId + 1;
  const attachmentDraft = opening.attachmentDraft ?? makeStore(opening.draft);
  return { ...flow, open: { ...opening, attachmentDraft, id }, latest: undefined, lastId: id };
}

export function hasUnsavedComposer(flow: ComposingFlow): boolean {
  const { open } = flow;
  if (!open) return false;
  const draft = flow.latest ?? open.draft;
  const files = open.attachmentDraft?.snapshot();
  return (
    draft.to.length + (draft.cc?.length ?? 0) + (draft.bcc?.length ?? 0) > 0 ||
    draft.subject !== "" ||
    draft.text !== "" ||
    (draft.attachments?.length ?? 0) > 0 ||
    (files !== undefined && (files.files.length > 0 || files.reading > 0))
  );
}

/** The toast that says a returned email waits behind the one being written. */
export function queuedToast(opening: ComposerOpening): string {
  const subject = opening.draft.subject.trim() || "Your email";
  return opening.error !== undefined
    ? `“${subject}” wasn’t sent. It opens when you finish this one.`
    : `“${subject}” opens when you finish this one.`;
}

export interface FlowStep {
  flow: ComposingFlow;
  toast?: string;
}

export function enqueueComposer(
  flow: ComposingFlow,
  opening: ComposerOpening,
  makeStore?: StoreMaker,
): FlowStep {
  if (!hasUnsavedComposer(flow)) return { flow: openComposer(flow, opening, makeStore) };
  return { flow: { ...flow, queue: [...flow.queue, opening] }, toast: queuedToast(opening) };
}

export function startComposer(
  flow: ComposingFlow,
  opening: ComposerOpening,
  mailboxOn: boolean,
  makeStore?: StoreMaker,
): FlowStep {
  if (!mailboxOn) return { flow };
  if (flow.open?.retry !== undefined) return enqueueComposer(flow, opening, makeStore);
  if (hasUnsavedComposer(flow)) return { flow: { ...flow, pending: opening } };
  return { flow: openComposer(flow, opening, makeStore) };
}

/** Closes the open composer; the first waiting email then opens. */
export function closeComposer(flow: ComposingFlow, makeStore?: StoreMaker): ComposingFlow {
  const closed: ComposingFlow = { ...flow, open: undefined, latest: undefined };
  const [next, ...rest] = closed.queue;
  if (!next) return closed;
  return openComposer({ ...closed, queue: rest }, next, makeStore);
}

/** The discard dialog's answer: "Discard" opens the pending email, anything else keeps writing. */
export function answerDiscard(
  flow: ComposingFlow,
  discard: boolean,
  makeStore?: StoreMaker,
): ComposingFlow {
  const { pending } = flow;
  const kept: ComposingFlow = { ...flow, pending: undefined };
  if (!discard || !pending) return kept;
  return openComposer(kept, pending, makeStore);
}

export function reportDraft(flow: ComposingFlow, draft: MailDraft): ComposingFlow {
  return flow.open ? { ...flow, latest: draft } : flow;
}

/** The open card moves to the window with what was written. */
export function popOutComposer(flow: ComposingFlow): ComposingFlow {
  const { open } = flow;
  if (!open) return flow;
  const { inline: _inline, id: _id, ...rest } = open;
  const id = flow.lastId + 1;
  return { ...flow, open: { ...rest, draft: flow.latest ?? open.draft, id }, lastId: id };
}

/** An inline card for a conversation that is not the open one goes to the window. */
export function followOpenConversation(
  flow: ComposingFlow,
  openConversation: string | undefined,
): ComposingFlow {
  const inline = flow.open?.inline;
  return inline !== undefined && inline !== openConversation ? popOutComposer(flow) : flow;
}
