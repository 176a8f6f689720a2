/*
 * Builds the replies line from the message's own reply count and the optional unread counts for
 * its thread. One unread flag governs the dot, the screen-reader word and the mention line, so
 * they appear and vanish together. Names are resolved through the people context's members, and
 * opening the thread is passed on to the caller.
 */
import { Icon } from "../../../ui/controls/glyph-icon";
import { iconRegistry } from "../../../ui/controls/icon-registry";
import { MessageReplies, replyCountText } from "../../../ui/timeline/message-parts";
import { usePeople } from "../people/people-context";
import { MemberAvatar } from "../people/person-marks";

export interface ThreadCounts {
  replies: number;
  mentionedBy: readonly string[];
}

export interface ThreadRepliesIndicatorProps {
  message: { reply_count: number };
  open?: boolean;
  unread?: ThreadCounts;
  onOpen?: () => void;
}

/** The replies line under a message: the count, whether replies are unread, and who mentioned you. */
export function ThreadRepliesIndicator({
  message,
  open,
  unread,
  onOpen,
}: ThreadRepliesIndicatorProps) {
  const { members } = usePeople();
  // Unread replies are capped by the message's own count: 2 unread on a message with 0 replies
  // gives 0, so nothing is marked unread.
  const isUnread = unread !== undefined && Math.min(unread.replies, message.reply_count) > 0;
  // The Set drops repeated mentions by one person and keeps first-mention order, so the first
  // mentioner is the one named. An id not found among the members still gets an entry, shown as
  // "Someone".
  const mentioners = [...new Set(unread?.mentionedBy ?? [])].map((id) => ({
    id,
    name: members.find((member) => member.user_id === id)?.display_name ?? "Someone",
  }));
  const person = (entry: { id: string; name: string }) => (
    <span className="reply-person inline-flex items-center gap-1">
      <MemberAvatar name={entry.name} userId={entry.id} size="inline" />
      {entry.name}
    </span>
  );
  const [first, second] = mentioners;
  // Two mentioners are both named. From three on, only the first is, and the rest are counted:
  // three people read as the first "and 2 others". Mentions without unread replies show nothing.
  const mention =
    isUnread && first ? (
      <span className="reply-mention">
        {person(first)}
        {mentioners.length === 2 && second ? <> and {person(second)}</> : null}
        {mentioners.length > 2 ? ` and ${mentioners.length - 1} others` : null}
        {" mentioned you"}
      </span>
    ) : undefined;
  return (
    <div className="thread-replies" data-unread={isUnread ? "true" : undefined}>
      <MessageReplies
        count={message.reply_count}
        label=""
        onOpen={onOpen}
        lastReply={mention}
        participants={
          <>
            <Icon
              icon={iconRegistry[open ? "messageDotsFill" : "messageDots"]!}
              size={16}
              aria-hidden="true"
            />
            {isUnread ? <span className="sr-only">Unread,</span> : null}
            <span className="reply-count">{replyCountText(message.reply_count)}</span>
            {isUnread ? (
              <span
                aria-hidden="true"
                className="reply-unread-dot size-2 rounded-full bg-(--trelvo-link)"
              />
            ) : null}
          </>
        }
      />
    </div>
  );
}
