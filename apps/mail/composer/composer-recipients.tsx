import { type ReactNode, useRef, useState } from "react";
import { Button } from "../../../ui/controls/button";
import { keyHint } from "../../../ui/controls/key-hint";
import type { MailDraft } from "../model/drafts";
import { nextFrame } from "./composer-frame-hooks";
import {
  listOf,
  type RecipientLists,
  type RecipientProblems,
  recipientProblems,
} from "./composer-send-steps";
import type { TypedRecipients } from "./composer-state";
import { Hinted } from "./hinted";
import { commitRecipientText } from "./recipient-commit";
import { fieldLabels, RecipientField, type RecipientFieldName } from "./recipient-field";

const noTyped: TypedRecipients = { to: "", cc: "", bcc: "" };

type SetDraft = (change: (current: MailDraft) => MailDraft) => void;

/** To, Cc and Bcc as the composer holds them: typed text, problems and which rows show. */
export function useComposerRecipients(initial: MailDraft, setDraft: SetDraft) {
  const [typed, setTyped] = useState<TypedRecipients>(noTyped);
  const [problems, setProblems] = useState<RecipientProblems>({});
  const [shown, setShown] = useState(() => ({
    cc: (initial.cc?.length ?? 0) > 0,
    bcc: (initial.bcc?.length ?? 0) > 0,
  }));
  const [open, setOpen] = useState(initial.to.length === 0);
  const inputs = {
    to: useRef<HTMLInputElement | null>(null),
    cc: useRef<HTMLInputElement | null>(null),
    bcc: useRef<HTMLInputElement | null>(null),
  };
  return {
    typed,
    setTyped,
    problems,
    setProblems,
    shown,
    /** The inline card's recipients editor is shown. */
    open,
    inputs,
    /** Shows the editor and the field's row, and focuses its input on the next frame. */
    reveal(field: RecipientFieldName) {
      setOpen(true);
      if (field !== "to") setShown((current) => ({ ...current, [field]: true }));
      nextFrame(() => inputs[field].current?.focus());
    },
    /** What the send steps committed and found replaces what was typed and shown. */
    settle(lists: RecipientLists, found: RecipientProblems) {
      setTyped(noTyped);
      setDraft((current) => ({ ...current, ...lists }));
      setProblems(found);
    },
  };
}

export type ComposerRecipients = ReturnType<typeof useComposerRecipients>;

export interface RecipientRowsProps {
  recipients: ComposerRecipients;
  draft: MailDraft;
  setDraft: SetDraft;
  readOnly: boolean;
  own?: string | null;
  /** Shows a field from its add button. */
  show(field: RecipientFieldName): void;
}

/** The To row with its add buttons, and the Cc and Bcc rows while shown. */
export function RecipientRows({
  recipients,
  draft,
  setDraft,
  readOnly,
  own,
  show,
}: RecipientRowsProps) {
  const { typed, setTyped, problems, setProblems, shown, inputs } = recipients;
  const setList = (field: RecipientFieldName, list: string[]) =>
    setDraft((current) => ({ ...current, [field]: list }));
  const commit = (field: RecipientFieldName, text = typed[field]) => {
    const list = commitRecipientText(listOf(draft, field), text);
    setTyped((current) => ({ ...current, [field]: "" }));
    setList(field, list);
    return list;
  };

  const recipientField = (field: RecipientFieldName, extra?: ReactNode) => (
    <RecipientField
      key={field}
      field={field}
      list={listOf(draft, field)}
      typed={typed[field]}
      problem={problems[field]}
      readOnly={readOnly}
      own={own}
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
        if (readOnly) return;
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
    readOnly || (shown.cc && shown.bcc) ? null : (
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
                  onClick={() => show(field)}
                >
                  {fieldLabels[field]}
                </Button>
              </Hinted>
            );
          })}
      </span>
    );

  return (
    <>
      {recipientField("to", addButtons)}
      {shown.cc ? recipientField("cc") : null}
      {shown.bcc ? recipientField("bcc") : null}
    </>
  );
}
