import "./composer.css";
import {
  type DragEvent,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { UnsavedMarker } from "../../../shell/startup/startup-view";
import { IconActionButton } from "../../../ui/composer/icon-action-button";
import { QuoteToggle } from "../../../ui/composer/quote-toggle";
import { Button } from "../../../ui/controls/button";
import { Icon } from "../../../ui/controls/glyph-icon";
import {
  arrowUpRight,
  chevronDown,
  close,
  minus,
  panelExpand,
  trash,
  warningTriangle,
} from "../../../ui/controls/glyphs";
import { keyHint } from "../../../ui/controls/key-hint";
import { Avatar, AvatarFallback } from "../../../ui/kit/avatar";
import { ErrorAlert } from "../../../ui/kit/error-alert";
import { getInitials } from "../../../ui/kit/initials";
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from "../../../ui/kit/tooltip";
import { createAttachmentStore } from "../data/attachment-store";
import {
  EmojiTool,
  FormatBar,
  FormatKeys,
  LinkTool,
  type MailEditorApi,
  MailEditorBody,
  MailEditorProvider,
} from "../editor";
import {
  checkAddresses,
  checkAttachmentSet,
  checkDraft,
  checkLength,
  checkRecipients,
  mailTextMax,
} from "../model/checks";
import type { MailDraft } from "../model/drafts";
import { AttachmentsBlock } from "./attachments-block";
import { isSendKey, isShiftShortcut } from "./composer-keys";
import {
  type ComposerKind,
  type ComposerMailbox,
  canSendFrom,
  composerTitle,
  draftHasContent,
  kindLabels,
  type MailComposerState,
  outsideNote,
  outsideRecipients,
  type TypedRecipients,
} from "./composer-state";
import { DiscardQuestion } from "./discard-question";
import { readFormattingChoice, writeFormattingChoice } from "./formatting-choice";
import { commitRecipientText, oneLineSubject } from "./recipient-commit";
import { fieldLabels, RecipientField, type RecipientFieldName } from "./recipient-field";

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

const fields: readonly RecipientFieldName[] = ["to", "cc", "bcc"];
const noTyped: TypedRecipients = { to: "", cc: "", bcc: "" };
const subjectMax = 998;
const never = () => false;
const nextFrame = (run: () => void) => requestAnimationFrame(run);

export const retryNote =
  "This email may already have been sent. Retrying sends this same email, so it cannot arrive twice.";
const waitForFiles = "Wait for the files to finish attaching.";

type Problems = Partial<Record<RecipientFieldName, string>>;

function listOf(draft: MailDraft, field: RecipientFieldName): string[] {
  return field === "to" ? draft.to : (draft[field] ?? []);
}

function recipientProblems(lists: Record<RecipientFieldName, string[]>): Problems {
  return {
    to: checkRecipients(lists.to, [...lists.cc, ...lists.bcc]),
    cc: checkAddresses(lists.cc),
    bcc: checkAddresses(lists.bcc),
  };
}

/** Focus goes back where it was when the composer opened, else to the list's current row. */
function useFocusReturn() {
  const [remembered] = useState(() =>
    typeof document === "undefined" ? null : (document.activeElement as HTMLElement | null),
  );
  useEffect(
    () => () => {
      nextFrame(() => {
        const active = document.activeElement;
        if (active && active !== document.body) return;
        if (remembered && remembered !== document.body && remembered.isConnected) {
          remembered.focus();
          return;
        }
        document.querySelector<HTMLElement>('[data-mail-row][tabindex="0"]')?.focus();
      });
    },
    [remembered],
  );
}

/** The window's height plus 16 px, so the conversation behind it leaves that room. */
function useClearance(section: { current: HTMLElement | null }, window: boolean, quoted: boolean) {
  useLayoutEffect(() => {
    const element = section.current;
    const parent = element?.parentElement;
    if (!window || !element || !parent) return;
    const write = () =>
      parent.style.setProperty(
        "--kiv-mail-composer-clearance",
        `${element.getBoundingClientRect().height + 16}px`,
      );
    if (quoted) {
      write();
      const scroller = parent
        .querySelector<HTMLElement>(".kiv-mail-thread")
        ?.closest<HTMLElement>("[data-slot=pane-scroller]");
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    }
    const observer = new ResizeObserver(write);
    observer.observe(element);
    return () => {
      observer.disconnect();
      parent.style.removeProperty("--kiv-mail-composer-clearance");
    };
  }, [section, window, quoted]);
}

function Hinted({ hint, children }: { hint: string; children: ReactNode }) {
  return (
    <Tooltip>
      <TooltipTrigger render={children as React.ReactElement} />
      <TooltipContent>{hint}</TooltipContent>
    </Tooltip>
  );
}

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
  const [typed, setTyped] = useState<TypedRecipients>(noTyped);
  const [problems, setProblems] = useState<Problems>({});
  const [shown, setShown] = useState(() => ({
    cc: (state.draft.cc?.length ?? 0) > 0,
    bcc: (state.draft.bcc?.length ?? 0) > 0,
  }));
  const [recipientsOpen, setRecipientsOpen] = useState(state.draft.to.length === 0);
  const [subjectShown, setSubjectShown] = useState(false);
  const [quoteShown, setQuoteShown] = useState(false);
  const [minimised, setMinimised] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [warningDismissed, setWarningDismissed] = useState(false);
  const [refusal, setRefusal] = useState<string | undefined>();
  const [formatting, setFormatting] = useState(readFormattingChoice);
  const [dropping, setDropping] = useState(false);
  const [store] = useState(
    () => state.attachmentDraft ?? createAttachmentStore(state.draft.attachments ?? []),
  );
  const files = useSyncExternalStore(store.subscribe, store.snapshot);
  const api = useRef<MailEditorApi | null>(null);
  const sectionRef = useRef<HTMLElement | null>(null);
  const errorRef = useRef<HTMLDivElement | null>(null);
  const sendRef = useRef<HTMLButtonElement | null>(null);
  const subjectRef = useRef<HTMLInputElement | null>(null);
  const pickerRef = useRef<HTMLInputElement | null>(null);
  const inputs = {
    to: useRef<HTMLInputElement | null>(null),
    cc: useRef<HTMLInputElement | null>(null),
    bcc: useRef<HTMLInputElement | null>(null),
  };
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
    else inputs.to.current?.focus();
  }, []);

  const canSend = canSendFrom(mailbox);
  const title = composerTitle(draft.subject);
  const subjectProblem = checkLength(draft.subject, subjectMax);
  const bodyProblem = checkLength(draft.text, mailTextMax);
  const hasContent = draftHasContent(draft, files, typed);
  const outside = outsideRecipients(draft, mailbox?.address, written);
  const hasQuote = draft.quote !== undefined && draft.quote !== "";

  const setList = (field: RecipientFieldName, list: string[]) =>
    setDraft((current) => ({ ...current, [field]: list }));

  const commit = (field: RecipientFieldName, text = typed[field]) => {
    const list = commitRecipientText(listOf(draft, field), text);
    setTyped((current) => ({ ...current, [field]: "" }));
    setList(field, list);
    return list;
  };

  const showField = (field: RecipientFieldName) => {
    setMinimised(false);
    setRecipientsOpen(true);
    if (field !== "to") setShown((current) => ({ ...current, [field]: true }));
    nextFrame(() => inputs[field].current?.focus());
  };

  const runSendSteps = () => {
    const body = api.current?.flush() ?? { text: draft.text, state: draft.state };
    setRefusal(undefined);
    if (retry) {
      retry();
      return;
    }
    const lists = {
      to: commitRecipientText(draft.to, typed.to),
      cc: commitRecipientText(draft.cc ?? [], typed.cc),
      bcc: commitRecipientText(draft.bcc ?? [], typed.bcc),
    };
    setTyped(noTyped);
    setDraft((current) => ({ ...current, ...lists }));
    const found = recipientProblems(lists);
    setProblems(found);
    const failing = fields.find((field) => found[field] !== undefined);
    if (failing) {
      showField(failing);
      return;
    }
    if (subjectProblem !== undefined) {
      setMinimised(false);
      setSubjectShown(true);
      nextFrame(() => subjectRef.current?.focus());
      return;
    }
    if (body.text.length > mailTextMax) {
      setMinimised(false);
      api.current?.focus();
      return;
    }
    const stored = store.snapshot();
    const note = stored.reading > 0 ? waitForFiles : checkAttachmentSet(stored.files);
    if (note !== undefined) {
      store.note(note);
      setMinimised(false);
      return;
    }
    const finished: MailDraft = {
      ...draft,
      ...lists,
      attachments: [...stored.files],
      text: body.text,
      state: body.state,
    };
    const refused = checkDraft(finished);
    if (refused !== undefined) {
      setRefusal(refused);
      setMinimised(false);
      return;
    }
    onSend(finished);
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

  const isFileDrag = (event: DragEvent) => event.dataTransfer.types.includes("Files");
  const dropHandlers = {
    onDragOver: (event: DragEvent<HTMLElement>) => {
      if (!isFileDrag(event) || retrying) return;
      event.preventDefault();
      setDropping(true);
    },
    onDragLeave: (event: DragEvent<HTMLElement>) => {
      const next = event.relatedTarget as Node | null;
      if (!next || !event.currentTarget.contains(next)) setDropping(false);
    },
    onDrop: (event: DragEvent<HTMLElement>) => {
      if (!isFileDrag(event)) return;
      event.preventDefault();
      setDropping(false);
      attach(event.dataTransfer.files);
    },
  };

  const recipientField = (field: RecipientFieldName, extra?: ReactNode) => (
    <RecipientField
      key={field}
      field={field}
      list={listOf(draft, field)}
      typed={typed[field]}
      problem={problems[field]}
      readOnly={retrying}
      own={mailbox?.address}
      inputRef={inputs[field]}
      onTyped={(text) => {
        setTyped((current) => ({ ...current, [field]: text }));
        setProblems((current) => ({ ...current, [field]: undefined }));
      }}
      onCommit={(text) => {
        commit(field, text);
        setProblems((current) => ({ ...current, [field]: undefined }));
      }}
      onLeave={() => {
        const list = commit(field);
        if (list.length === 0) return;
        const lists = { to: draft.to, cc: draft.cc ?? [], bcc: draft.bcc ?? [], [field]: list };
        setProblems((current) => ({ ...current, [field]: recipientProblems(lists)[field] }));
      }}
      onRemove={(address) => {
        if (retrying) return;
        setList(
          field,
          listOf(draft, field).filter((entry) => entry !== address),
        );
      }}
    >
      {extra}
    </RecipientField>
  );

  const addButtons =
    retrying || (shown.cc && shown.bcc) ? null : (
      <span className="kiv-mail-field-adds">
        {(["cc", "bcc"] as const)
          .filter((field) => !shown[field])
          .map((field) => {
            const label = `Add ${fieldLabels[field]} recipients`;
            const key = field === "cc" ? "C" : "B";
            return (
              <Hinted key={field} hint={`${label} · ${keyHint(`⌘⇧${key}`)}`}>
                <Button
                  type="button"
                  variant="ghost"
                  size="xs"
                  aria-label={label}
                  onClick={() => showField(field)}
                >
                  {fieldLabels[field]}
                </Button>
              </Hinted>
            );
          })}
      </span>
    );

  const recipientRows = (
    <>
      {recipientField("to", addButtons)}
      {shown.cc ? recipientField("cc") : null}
      {shown.bcc ? recipientField("bcc") : null}
    </>
  );

  const subjectField = (
    <>
      <input
        ref={subjectRef}
        className="kiv-mail-subject-input"
        name="Subject"
        placeholder="Subject"
        aria-label="Subject"
        value={draft.subject}
        readOnly={retrying}
        aria-invalid={subjectProblem !== undefined || undefined}
        aria-describedby={subjectProblem !== undefined ? "kiv-mail-subject-problem" : undefined}
        onChange={(event) => {
          const subject = oneLineSubject(event.target.value);
          setDraft((current) => ({ ...current, subject }));
        }}
        onKeyDown={(event) => {
          if (event.key !== "Enter" || event.metaKey || event.ctrlKey) return;
          if (event.nativeEvent.isComposing) return;
          event.preventDefault();
          api.current?.focus();
        }}
      />
      {subjectProblem !== undefined ? (
        <p className="kiv-mail-problem" role="alert" id="kiv-mail-subject-problem">
          {subjectProblem}
        </p>
      ) : null}
    </>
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
        <div className="kiv-mail-refusal">
          <p className="kiv-mail-problem" role="alert">
            {refusal}
          </p>
          {hasQuote ? (
            <Button
              type="button"
              variant="outline"
              size="sm"
              onClick={() => {
                setDraft(({ quote: _quote, ...rest }) => rest);
                setRefusal(undefined);
              }}
            >
              Remove the quoted history
            </Button>
          ) : null}
        </div>
      ) : null}
      {outside.length > 0 && !warningDismissed ? (
        <div role="note" className="kiv-mail-reply-external">
          <Icon icon={warningTriangle} aria-hidden="true" />
          <p>
            <strong>Take care with anything sensitive.</strong> {outsideNote(outside)}
          </p>
          <IconActionButton
            label="Dismiss"
            icon={close}
            onClick={() => setWarningDismissed(true)}
          />
        </div>
      ) : null}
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
        <div className="kiv-mail-tools">
          <Hinted hint="Formatting options">
            <Button
              type="button"
              variant="ghost"
              size="sm"
              aria-label="Formatting options"
              aria-pressed={formatting}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => {
                writeFormattingChoice(!formatting);
                setFormatting(!formatting);
              }}
            >
              Aa
            </Button>
          </Hinted>
          <Hinted hint="Attach files">
            <Button
              type="button"
              variant="ghost"
              size="sm"
              disabled={retrying}
              onClick={() => pickerRef.current?.click()}
            >
              Attach files
            </Button>
          </Hinted>
          <input
            ref={pickerRef}
            type="file"
            multiple
            hidden
            tabIndex={-1}
            onChange={(event) => {
              attach(event.target.files);
              event.target.value = "";
            }}
          />
          <LinkTool disabled={retrying} />
          <EmojiTool disabled={retrying} />
        </div>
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

  const windowActions = (
    <>
      <IconActionButton
        label={expanded ? "Exit full screen" : "Full screen"}
        icon={panelExpand}
        onClick={() => {
          setExpanded((on) => !on);
          setMinimised(false);
          nextFrame(() => api.current?.focus());
        }}
      />
      <IconActionButton label="Close" icon={close} onClick={runDiscardSteps} />
    </>
  );

  const dialog = (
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
  );

  const dropOverlay = dropping ? <div className="kiv-mail-drop">Drop files here</div> : null;
  const marker = hasContent || retrying ? <UnsavedMarker /> : null;

  const editor = (children: ReactNode) => (
    <MailEditorProvider
      namespace="kiv-mail-composer"
      text={state.draft.text}
      state={state.draft.state}
      readOnly={retrying}
    >
      <TooltipProvider>{children}</TooltipProvider>
    </MailEditorProvider>
  );

  if (inline) {
    const kindLabel = kindLabels[kind];
    const summaryName = `${fields
      .filter((field) => listOf(draft, field).length > 0)
      .map((field) => `${fieldLabels[field]} ${listOf(draft, field).join(", ")}`)
      .join(". ")}. Change recipients`;
    return editor(
      <section
        ref={sectionRef}
        className="kiv-mail-reply"
        aria-label={kindLabel}
        data-dropping={dropping || undefined}
        onKeyDown={onRootKeyDown}
        {...dropHandlers}
      >
        <Avatar shape="rounded" aria-hidden="true" title={mailbox?.address ?? undefined}>
          <AvatarFallback>{getInitials(mailbox?.name || mailbox?.address || "You")}</AvatarFallback>
        </Avatar>
        <div className="kiv-mail-reply-card">
          <div className="kiv-mail-reply-head">
            <KindMenu
              kind={kind}
              disabled={retrying}
              canReplyAll={canReplyAll}
              onKind={onKind}
              onEditSubject={() => {
                setSubjectShown(true);
                nextFrame(() => subjectRef.current?.focus());
              }}
              onPopOut={onPopOut}
            />
            {recipientsOpen ? null : (
              <button
                type="button"
                className="kiv-mail-reply-to"
                aria-label={summaryName}
                disabled={retrying}
                onClick={() => {
                  setRecipientsOpen(true);
                  nextFrame(() => inputs.to.current?.focus());
                }}
              >
                {fields.flatMap((field) =>
                  listOf(draft, field).map((address, index) => (
                    <span key={`${field}:${address}`}>
                      {field === "bcc" && index === 0 ? "bcc: " : ""}
                      {nameOf(address) !== address ? `${nameOf(address)} ` : ""}
                      <span className="kiv-mail-reply-address">{address}</span>
                    </span>
                  )),
                )}
              </button>
            )}
            {onPopOut ? (
              <IconActionButton label="Pop out reply" icon={arrowUpRight} onClick={onPopOut} />
            ) : null}
          </div>
          {recipientsOpen ? recipientRows : null}
          {subjectShown ? subjectField : null}
          {form(body)}
        </div>
        {dropOverlay}
        {dialog}
        {marker}
      </section>,
    );
  }

  const formBody = form(
    <>
      {recipientRows}
      {subjectField}
      {body}
    </>,
  );
  return editor(
    <section
      ref={sectionRef}
      className="kiv-mail-composer"
      aria-label={title}
      data-minimized={(minimised && !expanded) || undefined}
      data-expanded={expanded || undefined}
      data-dropping={dropping || undefined}
      onKeyDown={onRootKeyDown}
      {...dropHandlers}
    >
      {expanded ? (
        <div className="kiv-mail-composer-head">
          <h2 className="kiv-mail-subject">{title}</h2>
          <span className="kiv-mail-composer-actions">{windowActions}</span>
        </div>
      ) : (
        <div className="kiv-mail-composer-head">
          <button
            type="button"
            className="kiv-mail-composer-title"
            aria-expanded={!minimised}
            onClick={() => setMinimised((on) => !on)}
          >
            {title}
          </button>
          <span className="kiv-mail-composer-actions">
            <IconActionButton
              label={minimised ? "Open" : "Minimise"}
              icon={minimised ? chevronDown : minus}
              onClick={() => setMinimised((on) => !on)}
            />
            {windowActions}
          </span>
        </div>
      )}
      <div className="kiv-mail-composer-scroll" hidden={minimised && !expanded}>
        {expanded ? <div className="kiv-mail-composer-column">{formBody}</div> : formBody}
      </div>
      {dropOverlay}
      {dialog}
      {marker}
    </section>,
  );
}

function KindMenu({
  kind,
  disabled,
  canReplyAll,
  onKind,
  onEditSubject,
  onPopOut,
}: {
  kind: ComposerKind;
  disabled: boolean;
  canReplyAll: boolean;
  onKind?: (kind: ComposerKind) => void;
  onEditSubject(): void;
  onPopOut?: () => void;
}) {
  const [open, setOpen] = useState(false);
  const kinds: ComposerKind[] = canReplyAll ? ["reply", "all", "forward"] : ["reply", "forward"];
  const choose = (run: () => void) => {
    setOpen(false);
    run();
  };
  return (
    <span className="kiv-mail-kind">
      <Button
        type="button"
        variant="ghost"
        size="sm"
        disabled={disabled}
        aria-expanded={open}
        aria-label={`${kindLabels[kind]}. Change how to answer`}
        onClick={() => setOpen((on) => !on)}
      >
        {kindLabels[kind]}
        <Icon icon={chevronDown} aria-hidden="true" />
      </Button>
      {open ? (
        <span className="kiv-mail-kind-menu" role="menu">
          {kinds.map((entry) => (
            <button
              key={entry}
              type="button"
              role="menuitem"
              onClick={() => choose(() => (entry !== kind ? onKind?.(entry) : undefined))}
            >
              {kindLabels[entry]}
            </button>
          ))}
          <hr />
          <button type="button" role="menuitem" onClick={() => choose(onEditSubject)}>
            Edit subject
          </button>
          {onPopOut ? (
            <button type="button" role="menuitem" onClick={() => choose(onPopOut)}>
              Pop out reply
            </button>
          ) : null}
        </span>
      ) : null}
    </span>
  );
}
