/*
 * Draws the box where a message is written and connects it to a controller that owns the draft.
 * MessageComposer creates one ComposerController for a channel and thread, subscribes to its state
 * and shows a loading line until both exist. ComposerView then renders that state and passes
 * typing, file choices, mentions and button presses back as controller calls, so text and
 * attachments flow down from the controller and edits flow up to it. Blocking and suspension come
 * from props: both make the editor read-only, but only blocking swaps the buttons for copy and
 * discard.
 */
import {
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { Channel } from "../../../contracts/channels";
import { Button } from "../../../ui/controls/button";
import { Icon } from "../../../ui/controls/glyph-icon";
import { at, file as fileGlyph, smilingFace } from "../../../ui/controls/glyphs";
import type { RunTask } from "../actions/run-task";
import { addChannelsListener, channelsRequest } from "../data/channels-data";
import { copyText } from "../data/clipboard";
import { channelsDrafts } from "../data/draft-calls";
import { channelsOutbox } from "../data/outbox";
import { windowTimers } from "../data/window-timers";
import { ComposerAttachment, type ComposerFile } from "../media/composer-attachment";
import { MentionPicker, type PickerPerson } from "../message-editor/mention-picker";
import { MessageEditor } from "../message-editor/message-editor";
import type { MessageEditorActions } from "../message-editor/message-editor-plugins";
import { isDirect } from "../sidebar/conversation-order";
import { ComposerActionsMenu } from "./composer-actions-menu";
import { ComposerController } from "./composer-controller";
import type { ComposerState } from "./composer-core";
import { ComposerDock } from "./composer-dock";
import { ComposerSendButton } from "./composer-send-button";
import { MAX_ATTACHMENTS } from "./composer-uploads";
import { effectiveText } from "./conversation-draft";

/**
 * The menu's code is loaded when it is first rendered, which happens once an emoji anchor is set.
 * The mapping to `default` is needed because `lazy` accepts only a module with a default export.
 */
const EmojiMenu = lazy(() =>
  import("../../../ui/kit/emoji/emoji-menu").then((module) => ({ default: module.EmojiMenu })),
);

export type ComposerMember = PickerPerson;

export interface MessageComposerProps {
  onHeightChange?(height: number): void;
  typingIndicator?: ReactNode;
  /**
   * The id, together with threadId, selects the controller and the editor instance; name and kind
   * only feed the label in the mention picker.
   */
  channel: Pick<Channel, "id" | "name" | "kind">;
  /**
   * Null or left out means the main conversation. A value gives the thread its own controller, its
   * own editor key and the label "Thread reply".
   */
  threadId?: string | null;
  /**
   * A counter whose change asks for a restore. The value present at mount restores nothing.
   */
  restoreRevision?: number;
  /**
   * Any string blocks the composer, an empty one included, because the test is against undefined.
   * Leave it undefined to keep the composer open.
   */
  blockedReason?: string;
  members: readonly ComposerMember[];
  /**
   * Falls back to `members` when left out, so the picker then gets the same list twice.
   */
  people?: readonly ComposerMember[];
  addToConversation?(userId: string): Promise<unknown>;
  run: RunTask;
  /**
   * Makes the editor read-only, closes the emoji and mention menus and ignores submits, but keeps
   * the buttons in place, unlike blockedReason.
   */
  suspended?: boolean;
  /** Whether the editor takes focus when it first turns editable; a thread's pane keeps it. */
  focusOnOpen?: boolean;
  /** The current presence for typing signals. */
  presenceState?(): "active" | "away";
  /** Told after the outbox took a message sent from here. */
  onSent?(): void;
}

/** The conversation's controller, made once per conversation and closed with it. */
function useComposerController(props: MessageComposerProps) {
  // Turning a missing thread into null keeps the effect's dependency equal for both spellings, so
  // switching between undefined and null does not rebuild the controller.
  const { channel, threadId = null, run } = props;
  // The controller outlives many renders, while `run` and `presenceState` may be new functions on
  // each one. Keeping them in a ref lets the effect leave them out of its dependencies; listing
  // them there would close and rebuild the controller whenever the parent passes a new function.
  const latest = useRef({ run, presenceState: props.presenceState });
  latest.current = { run, presenceState: props.presenceState };
  // Undefined on the first render, because the controller is made in an effect; callers have to
  // handle that gap.
  const [controller, setController] = useState<ComposerController>();
  useEffect(() => {
    const next = new ComposerController({
      channelId: channel.id,
      threadId,
      enqueue: channelsOutbox.enqueue,
      // Looks `run` up when a task starts, so a task begun long after mount still uses the newest
      // function.
      run: (task) => latest.current.run(task),
      request: channelsRequest,
      drafts: channelsDrafts,
      copyText,
      listen: (listener) => addChannelsListener(listener),
      timers: windowTimers,
      // Without a presenceState prop the user counts as active.
      presenceState: () => latest.current.presenceState?.() ?? "active",
    });
    // This only schedules a render, so `start` below has already run by the time a component sees
    // the new controller.
    setController(next);
    const stop = next.start();
    return () => {
      stop();
      // Clears the state only if it still holds this controller, so a late cleanup cannot remove a
      // successor that has already been set.
      setController((current) => (current === next ? undefined : current));
    };
  }, [channel.id, threadId]);
  return controller;
}

const noState = (): ComposerState | undefined => undefined;
const noSubscription = () => () => undefined;

/**
 * The two methods are handed over detached from the controller, so they must work without `this`.
 * getState must also return the same object until something changes, or React would keep
 * rendering.
 */
function useComposerState(controller: ComposerController | undefined) {
  return useSyncExternalStore(
    controller?.subscribe ?? noSubscription,
    controller?.getState ?? noState,
  );
}

/** How the mention menu names the conversation a person is in or not in. */
export const conversationLabel = (channel: Pick<Channel, "name" | "kind">) =>
  isDirect(channel) ? "this conversation" : `#${channel.name}`;

/** The box at a conversation's foot where a message is written, kept as a draft as it is typed. */
export function MessageComposer(props: MessageComposerProps) {
  const controller = useComposerController(props);
  const state = useComposerState(controller);
  // The early return has to sit in this outer component: ComposerView has hooks of its own, and
  // hooks may not follow a conditional return.
  if (!controller || !state)
    return (
      <section className="composer-wrap" data-slot="message-composer">
        <p className="sr-only" role="status">
          Loading your saved draft…
        </p>
      </section>
    );
  return <ComposerView {...props} controller={controller} state={state} />;
}

/**
 * Works on a controller and state that are certain to exist. It can stay mounted while a
 * conversation switch replaces the controller, so effects that call the controller list it as a
 * dependency.
 */
function ComposerView({
  controller,
  state,
  onHeightChange,
  typingIndicator,
  channel,
  threadId = null,
  restoreRevision = 0,
  blockedReason,
  members,
  people = members,
  addToConversation,
  suspended = false,
  focusOnOpen = true,
  onSent,
}: MessageComposerProps & { controller: ComposerController; state: ComposerState }) {
  const root = useRef<HTMLElement>(null);
  const chooser = useRef<HTMLInputElement>(null);
  const reason = useRef<HTMLParagraphElement>(null);
  // Filled by the editor through `actionsRef` and null while no editor is mounted, hence the
  // optional calls below.
  const actions = useRef<MessageEditorActions | null>(null);
  const blocked = blockedReason !== undefined;
  // Tells the parent only when the controller resolves with a truthy value; a send that was not
  // taken leaves onSent uncalled.
  const send = () =>
    controller.send().then((sent) => {
      if (sent) onSent?.();
    });
  // The anchor doubles as the open flag: null means closed, an element means open and placed at
  // that element. The mention anchor works the same way.
  const [emojiAnchor, setEmojiAnchor] = useState<HTMLElement | null>(null);
  const [mentionAnchor, setMentionAnchor] = useState<HTMLElement | null>(null);

  // Remembers the last revision acted on. Mounting with 2 does nothing, a change to 3 restores
  // once, and a rerun caused by a new controller with 3 still in place returns early.
  const restore = useRef(restoreRevision);
  useEffect(() => {
    if (restore.current === restoreRevision) return;
    restore.current = restoreRevision;
    controller.restore();
  }, [controller, restoreRevision]);

  // Hidden behind the edit composer or closed to new messages: nobody is typing here.
  useEffect(() => {
    // Blocking alone only ends the typing signal. Suspension goes on to save the selection and
    // close both menus, whose anchors would otherwise keep them open over the hidden composer.
    if (!suspended && !blocked) return;
    controller.stopTyping();
    if (!suspended) return;
    actions.current?.captureSelection();
    setEmojiAnchor(null);
    setMentionAnchor(null);
    return () => {
      // Runs when the suspension ends. The frame's delay lets React finish making the editor
      // editable before the selection is put back; the optional call covers an editor that was
      // unmounted in the meantime.
      requestAnimationFrame(() => actions.current?.restoreSelection());
    };
  }, [controller, suspended, blocked]);

  // Leaving the window counts as having stopped typing, whatever text the draft still holds.
  useEffect(() => {
    const blur = () => controller.stopTyping();
    window.addEventListener("blur", blur);
    return () => window.removeEventListener("blur", blur);
  }, [controller]);

  // blockedFocus is a number so that each new value moves focus to the reason again, even if it
  // was focused before. Zero is skipped, which keeps the first render from stealing focus.
  useEffect(() => {
    if (state.blockedFocus > 0) reason.current?.focus();
  }, [state.blockedFocus]);

  useEffect(() => {
    // The element is kept in a constant so that the cleanup removes the listener from the same
    // node it was added to.
    const node = root.current;
    // focusout bubbles, so one listener on the section hears all its controls. Moving from the
    // editor to the send button stays inside and keeps the signal; a null relatedTarget, when
    // nothing gains focus, counts as leaving.
    const left = (event: FocusEvent) => {
      if (!node?.contains(event.relatedTarget as Node | null)) controller.stopTyping();
    };
    node?.addEventListener("focusout", left);
    return () => node?.removeEventListener("focusout", left);
  }, [controller]);

  const focusInside = () => root.current?.contains(document.activeElement) ?? false;
  // Typing waits for the local draft only. A synced draft that is still loading or has failed does
  // not lock the editor.
  const editable = state.loadedLocal && !blocked && !suspended;
  // Only the starting value; the effect below decides again after mount and after each change of
  // `state.remount`, a number that is part of the editor's key and so builds a new editor.
  const [focusOnMount, setFocusOnMount] = useState(focusOnOpen);
  const opened = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: decided once per remount
  useEffect(() => {
    // The first editor obeys focusOnOpen, later ones may take focus regardless. With focusOnOpen
    // false the first pass gives false and a later foreground remount gives true; a background
    // remount gives true only if focus is already inside the composer.
    const first = !opened.current;
    opened.current = true;
    setFocusOnMount((focusOnOpen || !first) && (!state.remountInBackground || focusInside()));
  }, [state.remount]);

  // The blocked flag goes along because the file input and the paste handler stay wired while the
  // conversation is blocked.
  const upload = (files: readonly File[]) => void controller.upload(files, blocked);
  const unavailable = state.files.some((file) => file.unavailable);
  // The editor's signal counts only for the text it was computed from. If the state holds "hi" and
  // the signal still describes "h", this is false until the signal for "hi" arrives.
  const hasContent =
    state.contentSignal !== null &&
    state.contentSignal.text === state.text &&
    !state.contentSignal.empty;
  // Files alone are enough to send: with no content and one available file the last condition is
  // false. A single unavailable file holds back the whole message.
  const sendDisabled =
    state.uploading || !state.ready || unavailable || (!hasContent && state.files.length === 0);
  const busy = state.blockedBusy;
  // Used for copying and discarding, where whitespace alone counts as no text. It differs from
  // hasContent, which demands a signal for exactly the current text.
  const hasText = effectiveText(state.text, state.contentSignal).trim() !== "";
  // A blocked composer shows one general sentence; otherwise the error's own message appears. With
  // no error the result is undefined and the alert is not rendered.
  const loadErrorText =
    state.loadError && blocked ? "Could not load your synced draft." : state.loadError?.message;

  return (
    <section ref={root} className="composer-wrap" data-slot="message-composer">
      <ComposerDock onHeightChange={onHeightChange} status={typingIndicator}>
        <div className="composer-surface" data-slot="composer-surface">
          {state.status ? <p role="status">{state.status}</p> : null}
          {!state.loadedLocal && !state.loadError ? (
            <p className="sr-only" role="status">
              Loading your saved draft…
            </p>
          ) : null}
          {loadErrorText ? (
            <div className="composer-load-error" role="alert">
              <p>{loadErrorText}</p>
              <Button variant="outline" size="sm" onClick={() => controller.load()}>
                Retry loading draft
              </Button>
            </div>
          ) : null}
          {blocked ? (
            <div className="composer-blocked" data-slot="composer-blocked">
              <p ref={reason} tabIndex={-1}>
                {blockedReason}
              </p>
              {state.loadError?.source === "synced" && state.syncedId === null ? (
                <p>
                  Reconnect to check the synced draft before discarding. You can still copy its
                  text.
                </p>
              ) : null}
              <Button
                variant="ghost"
                size="sm"
                disabled={!state.loadedLocal || busy || !hasText}
                onClick={() => void controller.copyDraftText()}
              >
                Copy draft text
              </Button>
              <Button
                variant="ghost"
                size="sm"
                disabled={
                  !state.loadedLocal ||
                  busy ||
                  state.sending ||
                  state.uploading ||
                  (!hasText && state.files.length === 0) ||
                  (state.loadError !== null && state.syncedId === null)
                }
                onClick={() => void controller.discardBlockedDraft()}
              >
                Discard draft
              </Button>
              {state.blockedStatus ? <p role="status">{state.blockedStatus}</p> : null}
              {state.blockedError ? <p role="alert">{state.blockedError}</p> : null}
            </div>
          ) : null}
          <input
            ref={chooser}
            type="file"
            multiple
            hidden
            aria-label="Choose attachments"
            onChange={(event) => {
              // Copied into an array before the value is cleared, because clearing the input also
              // empties its file list.
              const files = [...(event.currentTarget.files ?? [])];
              // The same file can be chosen again.
              event.currentTarget.value = "";
              upload(files);
            }}
          />
          <fieldset
            className="composer-row"
            data-slot="composer-row"
            aria-label={threadId ? "Thread reply" : "Message"}
          >
            {blocked ? null : (
              <div className="composer-leading" data-slot="composer-leading">
                <ComposerActionsMenu
                  disabled={!state.ready}
                  actions={[
                    {
                      id: "attach",
                      label: "Attach files",
                      icon: <Icon icon={fileGlyph} size={16} aria-hidden="true" />,
                      disabled: state.uploading || state.files.length >= MAX_ATTACHMENTS,
                      // The input is hidden, so the menu opens the browser's file dialog by
                      // clicking it from code.
                      onSelect: () => chooser.current?.click(),
                    },
                    {
                      id: "mention",
                      label: "Mention",
                      icon: <Icon icon={at} size={16} aria-hidden="true" />,
                      onSelect: (anchor) => {
                        // Saved before the picker opens, since the picker can take focus and the
                        // mention must land where the caret was.
                        actions.current?.captureSelection();
                        setMentionAnchor(anchor);
                      },
                    },
                    {
                      id: "emoji",
                      label: "Emoji",
                      icon: <Icon icon={smilingFace} size={16} aria-hidden="true" />,
                      onSelect: (anchor) => {
                        // The same order as for mentions: the selection is saved while the editor
                        // still has it, then the menu opens.
                        actions.current?.captureSelection();
                        setEmojiAnchor(anchor);
                      },
                    },
                  ]}
                />
                {mentionAnchor ? (
                  <MentionPicker
                    anchor={mentionAnchor}
                    setOpen={(open) => {
                      // Only closing is handled here; opening happens by setting the anchor from
                      // the actions menu.
                      if (!open) setMentionAnchor(null);
                    }}
                    members={members}
                    people={people}
                    conversationLabel={conversationLabel(channel)}
                    addToConversation={addToConversation}
                    editorActions={actions}
                    onSelectMember={(userId, displayName) => {
                      // The mention goes into the editor's text first, then its user id is handed
                      // to the controller separately, as the state keeps mention ids beside the
                      // text.
                      actions.current?.insertMention(userId, displayName);
                      controller.addMention(userId);
                    }}
                  />
                ) : null}
                {emojiAnchor ? (
                  <Suspense fallback={null}>
                    <EmojiMenu
                      anchor={emojiAnchor}
                      restoreFocus={false}
                      onSelect={(choice) => {
                        // A choice closes the menu and inserts the character, while closing
                        // without a choice has to put the selection back explicitly, because the
                        // menu is told not to restore focus.
                        setEmojiAnchor(null);
                        actions.current?.insertText(choice.native);
                      }}
                      onClose={() => {
                        setEmojiAnchor(null);
                        actions.current?.restoreSelection();
                      }}
                    />
                  </Suspense>
                ) : null}
              </div>
            )}
            <div className="composer-input trelvo-composer-content" data-slot="composer-input">
              <MessageEditor
                key={`composer-${channel.id}-${threadId ?? "main"}-${state.remount}`}
                namespace={`composer-${channel.id}-${threadId ?? "main"}-${state.remount}`}
                value={state.text}
                members={members}
                legacyMentions={state.mentionIds}
                actionsRef={actions}
                placeholder={blocked ? "No reply draft" : "Write a message"}
                readOnly={!editable}
                autoFocus={editable && focusOnMount}
                submitOnEnter={!blocked && !suspended}
                onSubmit={() => {
                  // Repeats the condition given to submitOnEnter, so a submit that reaches this
                  // handler in another way is ignored as well.
                  if (!suspended && !blocked) void send();
                }}
                onChange={(text) => controller.edit(text)}
                onContentEmpty={(empty, text) => controller.contentSignal(empty, text)}
                onPasteFiles={upload}
              />
            </div>
            <div className="composer-chips" data-slot="composer-chips">
              {state.files.map((file) =>
                file.unavailable ? (
                  <div key={file.id} className="composer-attachment-unavailable">
                    <p>{file.name}</p>
                    <p>Retry loading this attachment or remove it before sending.</p>
                    <Button
                      variant="ghost"
                      size="sm"
                      disabled={state.restoringAttachments.includes(file.id)}
                      onClick={() => void controller.restoreAttachment(file.id)}
                    >
                      Retry attachment
                    </Button>
                    <Button
                      variant="ghost"
                      size="sm"
                      aria-label="Remove unavailable attachment"
                      onClick={() => controller.removeAttachment(file.id)}
                    >
                      Remove
                    </Button>
                  </div>
                ) : (
                  <ComposerAttachment
                    key={file.id}
                    file={{ content_type: "", ...file } as ComposerFile}
                    remove={() => controller.removeAttachment(file.id)}
                  />
                ),
              )}
              {state.uploadProgress ? (
                <p className="attachment-progress" role="status">
                  {state.uploadProgress}
                </p>
              ) : null}
              {state.attachmentError ? <p role="alert">{state.attachmentError}</p> : null}
              {state.sendError ? <p role="alert">{state.sendError}</p> : null}
            </div>
            {blocked ? null : (
              <div className="composer-trailing" data-slot="composer-trailing">
                <ComposerSendButton
                  pending={state.sending}
                  disabled={sendDisabled}
                  onClick={() => void send()}
                />
              </div>
            )}
          </fieldset>
        </div>
      </ComposerDock>
    </section>
  );
}
