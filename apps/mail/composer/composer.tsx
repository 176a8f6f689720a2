import "./composer.css";
import {
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { UnsavedMarker } from "../../../shell/startup/startup-view";
import { IconActionButton } from "../../../ui/composer/icon-action-button";
import { QuoteToggle } from "../../../ui/composer/quote-toggle";
import { Button } from "../../../ui/controls/button";
import { trash } from "../../../ui/controls/glyphs";
import { keyHint } from "../../../ui/controls/key-hint";
import { ErrorAlert } from "../../../ui/kit/error-alert";
import { TooltipProvider } from "../../../ui/kit/tooltip";
import { createAttachmentStore } from "../data/attachment-store";
import {
  FormatBar,
  FormatKeys,
  type MailEditorApi,
  MailEditorBody,
  MailEditorProvider,
} from "../editor";
import { checkLength, mailTextMax } from "../model/checks";
import type { MailDraft } from "../model/drafts";
import { AttachmentsBlock } from "./attachments-block";
import { useFileDrop } from "./composer-drop";
import { ComposerReplyCard, ComposerWindow } from "./composer-frame";
import { nextFrame, useClearance, useFocusReturn } from "./composer-frame-hooks";
import { isSendKey, isShiftShortcut } from "./composer-keys";
import { OutsideWarning, RefusalBlock } from "./composer-notes";
import { RecipientRows, useComposerRecipients } from "./composer-recipients";
import { runSendChecks, subjectMax } from "./composer-send-steps";
import {
  type ComposerKind,
  type ComposerMailbox,
  canSendFrom,
  composerTitle,
  draftHasContent,
  type MailComposerState,
  outsideRecipients,
} from "./composer-state";
import { ComposerTools } from "./composer-tools";
import { DiscardQuestion } from "./discard-question";
import { readFormattingChoice } from "./formatting-choice";
import { Hinted } from "./hinted";
import type { RecipientFieldName } from "./recipient-field";
import { SubjectField } from "./subject-field";

export interface ComposerProps {
  state: MailComposerState;
  mailbox?: ComposerMailbox;
  nameOf?: (address: string) => string;
  written?: (address: string) => boolean;
  onPopOut?: () => void;
  onKind?: (kind: ComposerKind) => void;
  canReplyAll?: boolean;
  onChange: (draft: MailDraft) => void;
  onSend: (draft: MailDraft) => void;
  onDiscard: () => void;
  signIn?: () => void;
}

const never = () => false;

export const retryNote =
  "This email may already have been sent. Retrying sends this same email, so it cannot arrive twice.";

/** Where the user writes one email: a window, full screen, or a card in its conversation. */
export function Composer({
  state,
  mailbox,
  nameOf = (address) => address,
  written = never,
  onPopOut,
  onKind,
  canReplyAll = false,
  onChange,
  onSend,
  onDiscard,
  signIn,
}: ComposerProps) {
  const retry = state.retry;
  const retrying = retry !== undefined;
  const inline = state.inline !== undefined;
  const kind = state.kind ?? "reply";
  const [draft, setDraft] = useState<MailDraft>(() => ({ ...state.draft }));
  const recipients = useComposerRecipients(state.draft, setDraft);
  const [subjectShown, setSubjectShown] = useState(false);
  const [quoteShown, setQuoteShown] = useState(false);
  const [minimised, setMinimised] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [refusal, setRefusal] = useState<string | undefined>();
  const [formatting, setFormatting] = useState(readFormattingChoice);
  const [store] = useState(
    () => state.attachmentDraft ?? createAttachmentStore(state.draft.attachments ?? []),
  );
  const files = useSyncExternalStore(store.subscribe, store.snapshot);
  const api = useRef<MailEditorApi | null>(null);
  const sectionRef = useRef<HTMLElement | null>(null);
  const errorRef = useRef<HTMLDivElement | null>(null);
  const sendRef = useRef<HTMLButtonElement | null>(null);
  const subjectRef = useRef<HTMLInputElement | null>(null);
  const latestChange = useRef(onChange);
  latestChange.current = onChange;

  useFocusReturn();
  useClearance(sectionRef, !inline, draft.quote !== undefined && draft.quote !== "");

  useEffect(() => {
    latestChange.current({ ...draft, attachments: [...files.files] });
  }, [draft, files.files]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: decided once, on mounting
  useEffect(() => {
    if (state.error !== undefined) nextFrame(() => errorRef.current?.scrollIntoView());
    if (inline) sectionRef.current?.scrollIntoView({ block: "nearest" });
    const active = document.activeElement;
    if (state.error !== undefined && active && active !== document.body) return;
    if (retrying) sendRef.current?.focus();
    else if (state.draft.to.length > 0) api.current?.focus();
    else recipients.inputs.to.current?.focus();
  }, []);

  const canSend = canSendFrom(mailbox);
  const title = composerTitle(draft.subject);
  const subjectProblem = checkLength(draft.subject, subjectMax);
  const bodyProblem = checkLength(draft.text, mailTextMax);
  const hasContent = draftHasContent(draft, files, recipients.typed);
  const outside = outsideRecipients(draft, mailbox?.address, written);
  const hasQuote = draft.quote !== undefined && draft.quote !== "";

  const showField = (field: RecipientFieldName) => {
    setMinimised(false);
    recipients.reveal(field);
  };

  const runSendSteps = () => {
    const body = api.current?.flush() ?? { text: draft.text, state: draft.state };
    setRefusal(undefined);
    if (retry) {
      retry();
      return;
    }
    const checked = runSendChecks({
      draft,
      typed: recipients.typed,
      body,
      files: store.snapshot(),
    });
    recipients.settle(checked.lists, checked.problems);
    switch (checked.stop) {
      case "recipients":
        showField(checked.field);
        return;
      case "subject":
        setMinimised(false);
        setSubjectShown(true);
        nextFrame(() => subjectRef.current?.focus());
        return;
      case "body":
        setMinimised(false);
        api.current?.focus();
        return;
      case "files":
        store.note(checked.note);
        setMinimised(false);
        return;
      case "refused":
        setRefusal(checked.refusal);
        setMinimised(false);
        return;
      case "none":
        onSend(checked.finished);
    }
  };

  const runDiscardSteps = () => {
    const body = api.current?.flush();
    if (hasContent || (body !== undefined && body.text !== "")) setConfirming(true);
    else onDiscard();
  };

  const attach = (picked: FileList | null) => {
    if (retrying || !picked || picked.length === 0) return;
    void store.attach(picked);
  };
  const drop = useFileDrop(retrying, attach);

  const onRootKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // Keys from the composer's dialogs and popovers reach here through their portals.
    if (!event.currentTarget.contains(event.target as Node)) return;
    if (isSendKey(event)) {
      event.preventDefault();
      runSendSteps();
    } else if (isShiftShortcut(event, "d")) {
      event.preventDefault();
      runDiscardSteps();
    }
  };

  const onFormKeyDown = (event: KeyboardEvent<HTMLFormElement>) => {
    if (retrying || !event.currentTarget.contains(event.target as Node)) return;
    for (const field of ["cc", "bcc"] as const) {
      if (isShiftShortcut(event, field === "cc" ? "c" : "b")) {
        event.preventDefault();
        showField(field);
      }
    }
  };

  const recipientRows = (
    <RecipientRows
      recipients={recipients}
      draft={draft}
      setDraft={setDraft}
      readOnly={retrying}
      own={mailbox?.address}
      show={showField}
    />
  );

  const subjectField = (
    <SubjectField
      inputRef={subjectRef}
      subject={draft.subject}
      readOnly={retrying}
      problem={subjectProblem}
      change={(subject) => setDraft((current) => ({ ...current, subject }))}
      done={() => api.current?.focus()}
    />
  );

  const sendLabel = retrying ? "Retry sending" : "Send";
  const body = (
    <>
      {/* A press beside the body puts the caret at its end. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the body inside takes the keys */}
      <div
        className="kiv-mail-body"
        onMouseDown={(event) => {
          if ((event.target as HTMLElement).closest(".kiv-mail-editor")) return;
          event.preventDefault();
          api.current?.focusEnd();
        }}
      >
        <MailEditorBody
          placeholder="Write your email"
          readOnly={retrying}
          invalid={bodyProblem !== undefined}
          describedBy={bodyProblem !== undefined ? "kiv-mail-text-problem" : undefined}
          api={api}
          onChange={(change) => {
            // A blur reports the body too; only a changed text makes the refusal stale.
            if (change.text !== draft.text) setRefusal(undefined);
            setDraft((current) => ({ ...current, text: change.text, state: change.state }));
          }}
        />
      </div>
      {bodyProblem !== undefined ? (
        <p className="kiv-mail-problem" role="alert" id="kiv-mail-text-problem">
          {bodyProblem}
        </p>
      ) : null}
      {hasQuote ? (
        <>
          <QuoteToggle shown={quoteShown} toggle={() => setQuoteShown((on) => !on)} />
          {quoteShown ? <pre className="kiv-mail-quote">{draft.quote}</pre> : null}
        </>
      ) : null}
      <AttachmentsBlock store={store} files={files} readOnly={retrying} />
      {state.error !== undefined ? (
        <div ref={errorRef} className="kiv-mail-error">
          <ErrorAlert error={state.error} signIn={signIn} />
          {retrying ? <p className="kiv-mail-note">{retryNote}</p> : null}
        </div>
      ) : null}
      {refusal !== undefined ? (
        <RefusalBlock
          refusal={refusal}
          removeQuote={
            hasQuote
              ? () => {
                  setDraft(({ quote: _quote, ...rest }) => rest);
                  setRefusal(undefined);
                }
              : undefined
          }
        />
      ) : null}
      <OutsideWarning outside={outside} />
      {formatting ? <FormatBar disabled={retrying} /> : null}
      <FormatKeys />
      <div className="kiv-mail-footer">
        <Hinted hint={`${sendLabel} · ${keyHint("⌘↩")}`}>
          <Button ref={sendRef} type="submit" disabled={!canSend}>
            {sendLabel}
          </Button>
        </Hinted>
        {mailbox !== undefined && !canSend ? (
          <p className="kiv-mail-note">Your mailbox needs an active address before it can send.</p>
        ) : null}
        <ComposerTools
          formatting={formatting}
          setFormatting={setFormatting}
          readOnly={retrying}
          attach={attach}
        />
        <IconActionButton label="Discard" shortcut="⌘⇧D" icon={trash} onClick={runDiscardSteps} />
      </div>
    </>
  );

  const form = (children: ReactNode) => (
    <form
      className="kiv-mail-form"
      noValidate
      onKeyDown={onFormKeyDown}
      onSubmit={(event) => {
        event.preventDefault();
        runSendSteps();
      }}
    >
      {children}
    </form>
  );

  const extras = (
    <>
      {drop.dropping ? <div className="kiv-mail-drop">Drop files here</div> : null}
      <DiscardQuestion
        open={confirming}
        title="Discard this email?"
        description={
          retrying
            ? "Discarding it will not stop a copy that may already have been sent. Check Sent for it."
            : "What you have written will be lost."
        }
        answer={(discard) => {
          setConfirming(false);
          if (discard) onDiscard();
        }}
      />
      {hasContent || retrying ? <UnsavedMarker /> : null}
    </>
  );
  const frame = {
    sectionRef,
    root: { onKeyDown: onRootKeyDown, ...drop.handlers },
    dropping: drop.dropping,
    extras,
  };

  return (
    <MailEditorProvider
      namespace="kiv-mail-composer"
      text={state.draft.text}
      state={state.draft.state}
      readOnly={retrying}
    >
      <TooltipProvider>
        {inline ? (
          <ComposerReplyCard
            {...frame}
            kind={kind}
            mailbox={mailbox}
            draft={draft}
            nameOf={nameOf}
            readOnly={retrying}
            canReplyAll={canReplyAll}
            onKind={onKind}
            onPopOut={onPopOut}
            editSubject={() => {
              setSubjectShown(true);
              nextFrame(() => subjectRef.current?.focus());
            }}
            recipientsOpen={recipients.open}
            openRecipients={() => recipients.reveal("to")}
          >
            {recipients.open ? recipientRows : null}
            {subjectShown ? subjectField : null}
            {form(body)}
          </ComposerReplyCard>
        ) : (
          <ComposerWindow
            {...frame}
            title={title}
            minimised={minimised}
            expanded={expanded}
            toggleMinimised={() => setMinimised((on) => !on)}
            toggleExpanded={() => {
              setExpanded((on) => !on);
              setMinimised(false);
              nextFrame(() => api.current?.focus());
            }}
            close={runDiscardSteps}
          >
            {form(
              <>
                {recipientRows}
                {subjectField}
                {body}
              </>,
            )}
          </ComposerWindow>
        )}
      </TooltipProvider>
    </MailEditorProvider>
  );
}
