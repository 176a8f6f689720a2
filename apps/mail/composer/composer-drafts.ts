import type { MailMessage } from "../../../contracts/mail";
import { buildForwardDraft, buildReplyDraft, type MailDraft } from "../model/drafts";
import { messageText } from "../model/message-text";
import type { ComposerOpening } from "./composer-flow";
import type { ComposerKind } from "./composer-state";

/** A reply, reply all or forward of the full message; a given text replaces the draft's. */
export function buildComposerState(
  message: MailMessage,
  kind: ComposerKind,
  me: string | null | undefined,
  text?: string,
): Pick<ComposerOpening, "draft" | "kind" | "source"> {
  const body = messageText(message);
  const draft: MailDraft =
    kind === "forward"
      ? buildForwardDraft(message, body)
      : buildReplyDraft(message, { all: kind === "all", me: me ?? "", body });
  return { draft: text === undefined ? draft : { ...draft, text }, kind, source: message };
}

/** Another kind of answer keeps the writing, its files, its card and its store. */
export function switchedKind(
  open: ComposerOpening,
  latest: MailDraft,
  kind: ComposerKind,
  me: string | null | undefined,
): ComposerOpening | undefined {
  if (!open.source) return undefined;
  const built = buildComposerState(open.source, kind, me, latest.text);
  return {
    ...built,
    draft: { ...built.draft, state: latest.state, attachments: latest.attachments },
    inline: open.inline,
    attachmentDraft: open.attachmentDraft,
  };
}
