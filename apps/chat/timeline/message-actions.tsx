import { useCallback, useEffect, useRef, useState } from "react";
import type { ChannelsMessage } from "../../../contracts/channels";
import { buildConversationLink } from "../../../contracts/conversation-link";
import { renderMentionNames } from "../../../contracts/mention-markup";
import { Icon } from "../../../ui/controls/glyph-icon";
import { iconRegistry } from "../../../ui/controls/icon-registry";
import { copyToClipboard } from "../actions/copy-to-clipboard";
import type { MessageAction } from "./message-actions-bar";

const COPIED_FOR_MS = 2_000;

/** A message's text as a reader copies it: mentions as names, no zero-width spaces. */
export const messageCopyText = (text: string, names: ReadonlyMap<string, string>) =>
  renderMentionNames(text, names).replaceAll("\u200b", "");

/** Copies message links and texts, and remembers for a moment which message's text was copied. */
export function useMessageCopy(names: ReadonlyMap<string, string>) {
  const [copiedId, setCopiedId] = useState<string>();
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const copyText = useCallback(
    async (message: ChannelsMessage) => {
      const copied = await copyToClipboard(messageCopyText(message.text, names));
      clearTimeout(timer.current);
      if (!copied) {
        setCopiedId(undefined);
        return;
      }
      setCopiedId(message.id);
      timer.current = setTimeout(() => setCopiedId(undefined), COPIED_FOR_MS);
    },
    [names],
  );
  return { copiedId, copyText, copyLink: copyToClipboard };
}

export interface MessageActionsOptions {
  accountId: string;
  copiedId: string | undefined;
  copyText(message: ChannelsMessage): void;
  copyLink(link: string): void;
  /** Opens the emoji picker at the control the reaction was asked from. */
  openPicker(anchor: HTMLElement | null): void;
  /** The screen's own actions for this message, after the row's. */
  more?: readonly MessageAction[];
  /** Opens the thread a message starts or belongs to; rows inside a thread pass none. */
  openThread?(message: ChannelsMessage): void;
}

/** What a reader can do with a message; a deleted or still-pending one offers nothing. */
export function messageActions(
  message: ChannelsMessage,
  {
    accountId,
    copiedId,
    copyText,
    copyLink,
    openPicker,
    more = [],
    openThread,
  }: MessageActionsOptions,
): MessageAction[] {
  if (message.deleted || message.local) return [];
  const actions: MessageAction[] = [
    { id: "react", label: "Add a reaction", icon: "react", run: openPicker },
  ];
  if (openThread)
    actions.push({
      id: "thread",
      label: message.thread_id === null ? "Reply in thread" : "View thread",
      icon: "thread",
      run: () => openThread(message),
    });
  actions.push({
    id: "copy-link",
    label: "Copy message link",
    icon: "link",
    run: () =>
      copyLink(
        buildConversationLink({
          account: accountId,
          channel: message.channel_id,
          message: message.id,
          thread: message.thread_id ?? undefined,
        }),
      ),
  });
  if (message.text.trim() !== "")
    actions.push({
      id: "copy-text",
      label: "Copy text",
      icon: "copy",
      separator: true,
      run: () => copyText(message),
      shown:
        copiedId === message.id
          ? {
              label: "Copied to clipboard",
              icon: (
                <Icon
                  icon={iconRegistry.checkCircle!}
                  size={20}
                  tone="success"
                  aria-hidden="true"
                />
              ),
            }
          : undefined,
    });
  return [...actions, ...more];
}
