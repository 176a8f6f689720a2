import type { ChannelsMessage } from "../../../contracts/channels";
import type { SaveTracker } from "./correction-controller";
import { EditComposer } from "./edit-composer";
import { MessageComposer, type MessageComposerProps } from "./message-composer";

/** The screen's edit of one of the user's messages. */
export interface ComposerEditing {
  message: ChannelsMessage;
  saving: boolean;
  save(text: string): Promise<unknown>;
  close(): void;
  onSaveStart?(text: string, updatedAt: string): SaveTracker | undefined;
  /** Why the last save of this message did not finish. */
  failure?: string;
}

/**
 * The conversation's composer, with the edit composer in its place while one of
 * this conversation's messages is edited. The composer stays mounted underneath
 * so its draft, selection and timers survive the edit.
 */
export function ConversationComposer({
  editing,
  ...props
}: MessageComposerProps & { editing?: ComposerEditing }) {
  const thread = props.threadId ?? null;
  const applies =
    editing !== undefined &&
    editing.message.channel_id === props.channel.id &&
    (editing.message.thread_id ?? null) === thread;
  const editingShown = applies && !editing.saving;
  return (
    <>
      <div
        className="conversation-composer"
        hidden={editingShown}
        inert={editingShown}
        aria-hidden={editingShown ? true : undefined}
      >
        <MessageComposer
          {...props}
          suspended={editingShown || props.suspended}
          onHeightChange={editingShown ? undefined : props.onHeightChange}
        />
      </div>
      {editingShown ? (
        <div className="conversation-edit-composer">
          <EditComposer
            key={`${editing.message.channel_id}:${editing.message.id}`}
            message={editing.message}
            members={props.members}
            onHeightChange={props.onHeightChange}
            save={editing.save}
            close={editing.close}
            onSaveStart={editing.onSaveStart}
            failure={editing.failure}
          />
        </div>
      ) : null}
    </>
  );
}
