/*
 * Shows the editor for correcting a message already posted, with notices for conflicts, newer
 * versions and cleanup. A `CorrectionController` owns the correction's text and saving; the
 * component subscribes to its state and turns clicks, keys and typing into calls on it. The
 * controller is created in an effect, so the first render has none and shows a loading status
 * instead. It lives as long as the same message is edited, while changed callbacks and message
 * content reach it through a ref and `messageChanged`.
 */
import { type KeyboardEvent, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { ChannelsMessage } from "../../../contracts/channels";
import { Button } from "../../../ui/controls/button";
import { addChannelsListener, channelsRequest } from "../data/channels-data";
import { channelsDrafts } from "../data/draft-calls";
import { MessageEditor } from "../message-editor/message-editor";
import type { MessageEditorActions } from "../message-editor/message-editor-plugins";
import { ComposerDock } from "./composer-dock";
import { ComposerCancelButton, ComposerSendButton } from "./composer-send-button";
import {
  CorrectionController,
  correctionNotices,
  newerMessage,
  type SaveTracker,
} from "./correction-controller";
import type { ComposerMember } from "./message-composer";
import { revealEditedRow } from "./reveal-edited-row";

/**
 * Callbacks may change identity on every render without restarting the correction, since the
 * controller reaches them through the latest props. `failure` is different: it is read once, when
 * the controller is created.
 */
export interface EditComposerProps {
  message: ChannelsMessage;
  members: readonly ComposerMember[];
  onHeightChange?(height: number): void;
  close(): void;
  save(text: string): Promise<unknown>;
  onSaveStart?(text: string, updatedAt: string): SaveTracker | undefined;
  failure?: string;
}

/**
 * Ties one controller to the edited message and returns undefined until the effect has created it.
 */
function useCorrection(props: EditComposerProps) {
  const latest = useRef(props);
  // Written on every render, so a save started long after mounting calls the current `save` and
  // `close`, not those from the first render.
  latest.current = props;
  const [controller, setController] = useState<CorrectionController>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: one controller per edited message
  useEffect(() => {
    const next = new CorrectionController({
      message: latest.current.message,
      // Wrapped in a function so the ref is read at the time of the call; passing
      // `latest.current.save` itself would freeze the callback of this render.
      save: (text) => latest.current.save(text),
      close: () => latest.current.close(),
      onSaveStart: (text, updatedAt) => latest.current.onSaveStart?.(text, updatedAt),
      request: channelsRequest,
      drafts: channelsDrafts,
      listen: (listener) => addChannelsListener(listener),
      failure: latest.current.failure,
    });
    // Kept in state rather than in a ref, because the component must render again once the
    // controller exists.
    setController(next);
    const stop = next.start();
    return () => {
      stop();
      // Clears the state only if it still holds this controller. A plain reset could remove the
      // one a following effect has just set.
      setController((current) => (current === next ? undefined : current));
    };
  }, [props.message.channel_id, props.message.id]);
  // An edit to the message elsewhere arrives as a new `message` with the same id, which doesn't
  // rebuild the controller. It is passed on here, and also once when the controller first appears.
  useEffect(() => {
    controller?.messageChanged(props.message);
  }, [controller, props.message]);
  return controller;
}

/**
 * Defined outside the component so their identity is stable: React subscribes again whenever it is
 * given a different subscribe function.
 */
const noSubscription = () => () => undefined;
const nothing = () => undefined;

/** Edits one of the user's messages, keeping the correction until it is in the message. */
export function EditComposer(props: EditComposerProps) {
  const controller = useCorrection(props);
  // `subscribe` and `getState` are handed over detached from the controller, so they have to work
  // without `this`. Without a controller the state is undefined, which selects the loading view
  // below.
  const state = useSyncExternalStore(
    controller?.subscribe ?? noSubscription,
    controller?.getState ?? nothing,
  );
  const actions = useRef<MessageEditorActions | null>(null);
  const { message, members, onHeightChange } = props;
  const reply = message.thread_id !== null;

  // The message stays in sight above the composer that replaces the message composer, also
  // once the correction has loaded and the composer has its full height.
  const loaded = state?.loaded === true;
  // biome-ignore lint/correctness/useExhaustiveDependencies: loading changes the composer's height
  useEffect(() => {
    // Waits for the next frame so that the composer has its new height before the row is scrolled
    // into view. The cleanup cancels a frame that is still pending when the message changes or the
    // composer closes.
    const frame = requestAnimationFrame(() => revealEditedRow(message.id));
    return () => cancelAnimationFrame(frame);
  }, [message.id, loaded]);

  useEffect(() => {
    if (!controller) return;
    const guard = (event: BeforeUnloadEvent) => {
      // Asked when the page is about to unload, not when the listener is added, so the answer
      // reflects the correction at that moment.
      if (controller.needsUnloadGuard()) event.preventDefault();
    };
    window.addEventListener("beforeunload", guard);
    return () => window.removeEventListener("beforeunload", guard);
  }, [controller]);

  const label = reply ? "Edit reply" : "Edit message";
  // Uses the same section label as the full view, so assistive technology finds one region whose
  // content changes when loading ends.
  if (!controller || !state)
    return (
      <section className="composer-wrap" aria-label={label} data-slot="edit-composer">
        <p className="sr-only" role="status">
          Loading your correction…
        </p>
      </section>
    );

  const newer = newerMessage(state);
  // Typing is locked while the text could be replaced or no longer matters: before loading, during
  // a save, until a conflict is decided, while cleanup is due, and once the message is deleted. A
  // newer message isn't among these, so the correction can still be edited then.
  const readOnly =
    !state.loaded ||
    state.busy ||
    state.conflict !== null ||
    state.cleanupNeeded ||
    state.snapshot.deleted;
  // Saving makes the editor read-only for a while, so the selection is captured first and put back
  // afterwards if the correction wasn't posted. With `replace` the user has chosen to overwrite a
  // newer message.
  const save = async (mode: "save" | "replace" = "save") => {
    actions.current?.captureSelection();
    await controller.save(mode);
    // Reads `controller.state`, since the `state` of this render dates from before the save. The
    // extra frame lets React make the editor editable again first.
    if (!controller.state.posted) requestAnimationFrame(() => actions.current?.restoreSelection());
  };
  const cancelOnEscape = (event: KeyboardEvent) => {
    // Escape during text composition closes the input method's suggestions, and a prevented event
    // was already used by something inside the editor, such as a menu. Neither may cancel the
    // correction.
    if (event.key !== "Escape" || event.nativeEvent.isComposing || event.defaultPrevented) return;
    event.preventDefault();
    void controller.cancel();
  };
  // Computed once per render and used twice: it disables the button, and it keeps the button from
  // showing "Saving" when the controller is busy with something that can't be saved.
  const saveDisabled = !controller.canSave();

  // The main editor's key contains `state.remount`, so changing that number makes React build a
  // fresh editor from `state.text`. Enter submits only while the editor is writable and no newer
  // message exists; with a newer one, overwriting takes the explicit button in the notice.
  return (
    <section
      className="composer-wrap"
      aria-label={label}
      data-slot="edit-composer"
      onKeyDown={cancelOnEscape}
    >
      <ComposerDock
        onHeightChange={onHeightChange}
        status={reply ? "Editing reply" : "Editing message"}
      >
        <div className="composer-surface" data-slot="composer-surface">
          {correctionNotices(state).map((notice) => {
            switch (notice.kind) {
              case "loading":
                return (
                  <p key="loading" className="sr-only" role="status">
                    {notice.text}
                  </p>
                );
              // Both versions are shown read-only, each with its own namespace, and the main
              // editor stays locked until one is chosen. The buttons are disabled while busy, so a
              // second choice can't start during the first.
              case "conflict":
                return (
                  <div key="conflict" className="edit-conflict">
                    <p role="status">{notice.text}</p>
                    <section aria-label="Current message">
                      <MessageEditor
                        value={notice.current}
                        namespace={`edit-current-${message.id}`}
                        members={members}
                        readOnly
                      />
                    </section>
                    <section aria-label="Saved correction">
                      <MessageEditor
                        value={notice.saved}
                        namespace={`edit-saved-${message.id}`}
                        members={members}
                        readOnly
                      />
                    </section>
                    <Button
                      variant="outline"
                      size="sm"
                      disabled={state.busy}
                      onClick={() => void controller.choose("current")}
                    >
                      Keep current message
                    </Button>
                    <Button
                      size="sm"
                      disabled={state.busy}
                      onClick={() => void controller.choose("saved")}
                    >
                      Use saved correction
                    </Button>
                  </div>
                );
              // The preview is keyed by the snapshot's revision, so when yet another version
              // arrives it is rebuilt with that text.
              case "newer":
                return (
                  <section key="newer" aria-label="Newer message" className="edit-newer">
                    <p role="status">{notice.text}</p>
                    <MessageEditor
                      key={state.snapshot.revision}
                      value={notice.message}
                      namespace={`edit-newer-${message.id}`}
                      members={members}
                      readOnly
                    />
                    <Button
                      variant="outline"
                      size="sm"
                      disabled={state.busy}
                      onClick={() => void save("replace")}
                    >
                      Replace with my correction
                    </Button>
                  </section>
                );
              // Runs the ordinary save again, leaving it to the controller to work out what
              // remains to be done.
              case "cleanup":
                return (
                  <Button
                    key="cleanup"
                    variant="outline"
                    size="sm"
                    disabled={state.busy}
                    onClick={() => void save()}
                  >
                    Retry cleanup
                  </Button>
                );
              // For the remaining notices the kind doubles as the ARIA role, so a new kind must
              // either be a valid role or get its own case.
              default:
                return (
                  <p key={notice.text} role={notice.kind}>
                    {notice.text}
                  </p>
                );
            }
          })}
          <fieldset className="composer-row" data-slot="composer-row" aria-label="Edit message">
            {state.error ? <p role="alert">{state.error}</p> : null}
            <div className="composer-leading" />
            <div className="composer-input trelvo-composer-content" data-slot="composer-input">
              <MessageEditor
                key={`edit-${message.id}-${state.remount}`}
                value={state.text}
                namespace={`edit-${message.id}`}
                members={members}
                legacyMentions={message.mentions}
                actionsRef={actions}
                placeholder="Edit message"
                readOnly={readOnly}
                autoFocus
                submitOnEnter={!readOnly && newer === null}
                onSubmit={() => void save()}
                onChange={(text) => controller.edit(text)}
                onContentEmpty={(empty) => controller.contentSignal(empty)}
              />
            </div>
            <div className="composer-trailing" data-slot="composer-trailing">
              <ComposerCancelButton onClick={() => void controller.cancel()} />
              <ComposerSendButton
                label="Save"
                pendingLabel="Saving"
                pending={state.busy && !saveDisabled}
                disabled={saveDisabled}
                onClick={() => void save()}
              />
            </div>
          </fieldset>
        </div>
      </ComposerDock>
    </section>
  );
}
