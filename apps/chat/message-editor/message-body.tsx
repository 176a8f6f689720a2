import type { RunTask } from "../actions/run-task";
import { isolateBidiControls } from "../data/bidi-text";
import { MessageMedia } from "../media/media-card";
import { MessageEditor } from "./message-editor";
import type { MentionMember } from "./message-transformers";

export interface BodyMessage {
  id: string;
  client_id?: string | null;
  thread_id?: string | null;
  text: string;
  mentions?: readonly string[];
  attachment_ids?: readonly string[];
}

/** The editor namespace of a message read in the timeline; unique per message and pane. */
const readNamespace = (message: BodyMessage) =>
  `read-${message.client_id || message.id}-${message.thread_id ? "thread" : "main"}`;

/** A message's text and attachments as the timeline shows them. */
export function MessageBody({
  message,
  members,
  run,
}: {
  message: BodyMessage;
  members: readonly MentionMember[];
  run: RunTask;
}) {
  return (
    <>
      {message.text ? (
        <div className="message-copy">
          {/* The read-only editor takes its text once: an edited message gets a new one. */}
          <MessageEditor
            key={message.text}
            readOnly
            namespace={readNamespace(message)}
            value={isolateBidiControls(message.text)}
            members={members}
            legacyMentions={message.mentions}
          />
        </div>
      ) : null}
      {message.attachment_ids?.length ? (
        <MessageMedia ids={message.attachment_ids} run={run} />
      ) : null}
    </>
  );
}
