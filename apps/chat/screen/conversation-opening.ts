import type { ConversationTarget } from "../timeline/conversation-view";

/** One request to show a conversation, as `showConversation` was called; a new token each time. */
export interface ConversationOpening {
  channel: string;
  thread?: string;
  message?: string;
  asLink: boolean;
  token: number;
}

/** What an opening does to the conversation it shows. */
export interface OpeningPlan {
  channel: string;
  token: number;
  /** The same conversation again without thread or message: only the profile closes. */
  reselect: boolean;
  /** The main list: kept as it is, or opened at a target (none = the latest messages). */
  main: { keep: true } | { keep: false; target: Omit<ConversationTarget, "token"> | undefined };
  /** The thread pane: kept, closed, or opened at its root with a reply to centre. */
  thread: { keep: true } | { keep: false; root: string | undefined; reply: string | undefined };
}

/**
 * Tells apart reopening what is shown, a thread of the shown conversation, and a fresh opening:
 * a message opened plainly shows its history ending at it (at its root for a reply); a linked
 * message is looked for among the latest; a reply is centred in its thread.
 */
export function planOpening(opening: ConversationOpening, shown: string | undefined): OpeningPlan {
  const { channel, thread, message, asLink, token } = opening;
  const same = shown === channel;
  const reselect = same && thread === undefined && message === undefined;
  const threadHere = same && thread !== undefined && (message === undefined || asLink);
  const reply = message !== undefined && message !== thread ? message : undefined;
  const threadPlan: OpeningPlan["thread"] =
    thread !== undefined
      ? { keep: false, root: thread, reply }
      : message !== undefined
        ? { keep: false, root: undefined, reply: undefined }
        : { keep: true };
  if (reselect || threadHere || (thread === undefined && message === undefined))
    return { channel, token, reselect, main: { keep: true }, thread: threadPlan };
  if (message === undefined)
    return {
      channel,
      token,
      reselect,
      main: { keep: false, target: undefined },
      thread: threadPlan,
    };
  if (asLink)
    return {
      channel,
      token,
      reselect,
      main: {
        keep: false,
        target: thread === undefined ? { mode: "link", message } : undefined,
      },
      thread: threadPlan,
    };
  return {
    channel,
    token,
    reselect,
    main: { keep: false, target: { mode: "history", message: thread ?? message } },
    thread: threadPlan,
  };
}
