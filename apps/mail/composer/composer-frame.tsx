import type { DragEvent, KeyboardEvent, ReactNode, Ref } from "react";
import { IconActionButton } from "../../../ui/composer/icon-action-button";
import { arrowUpRight, chevronDown, close, minus, panelExpand } from "../../../ui/controls/glyphs";
import { Avatar, AvatarFallback } from "../../../ui/kit/avatar";
import { getInitials } from "../../../ui/kit/initials";
import type { MailDraft } from "../model/drafts";
import { listOf, recipientFields } from "./composer-send-steps";
import { type ComposerKind, type ComposerMailbox, kindLabels } from "./composer-state";
import { KindMenu } from "./kind-menu";
import { fieldLabels } from "./recipient-field";

/** What every composer frame puts on its root: the keys and the file drop. */
export interface ComposerRootProps {
  onKeyDown(event: KeyboardEvent<HTMLElement>): void;
  onDragOver(event: DragEvent<HTMLElement>): void;
  onDragLeave(event: DragEvent<HTMLElement>): void;
  onDrop(event: DragEvent<HTMLElement>): void;
}

interface FrameProps {
  sectionRef: Ref<HTMLElement>;
  root: ComposerRootProps;
  dropping: boolean;
  children: ReactNode;
  /** Drawn over and after the frame: the drop overlay, the discard question, the marker. */
  extras: ReactNode;
}

export interface ComposerWindowProps extends FrameProps {
  title: string;
  minimised: boolean;
  expanded: boolean;
  toggleMinimised(): void;
  toggleExpanded(): void;
  close(): void;
}

/** The window over the Mail section's corner: minimised to its title or full screen. */
export function ComposerWindow({
  sectionRef,
  root,
  dropping,
  children,
  extras,
  title,
  minimised,
  expanded,
  toggleMinimised,
  toggleExpanded,
  close: closeWindow,
}: ComposerWindowProps) {
  const windowActions = (
    <>
      <IconActionButton
        label={expanded ? "Exit full screen" : "Full screen"}
        icon={panelExpand}
        onClick={toggleExpanded}
      />
      <IconActionButton label="Close" icon={close} onClick={closeWindow} />
    </>
  );
  return (
    <section
      ref={sectionRef}
      className="kiv-mail-composer"
      aria-label={title}
      data-minimized={(minimised && !expanded) || undefined}
      data-expanded={expanded || undefined}
      data-dropping={dropping || undefined}
      {...root}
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
            onClick={toggleMinimised}
          >
            {title}
          </button>
          <span className="kiv-mail-composer-actions">
            <IconActionButton
              label={minimised ? "Open" : "Minimise"}
              icon={minimised ? chevronDown : minus}
              onClick={toggleMinimised}
            />
            {windowActions}
          </span>
        </div>
      )}
      <div className="kiv-mail-composer-scroll" hidden={minimised && !expanded}>
        {expanded ? <div className="kiv-mail-composer-column">{children}</div> : children}
      </div>
      {extras}
    </section>
  );
}

export interface ComposerReplyCardProps extends FrameProps {
  kind: ComposerKind;
  mailbox?: ComposerMailbox;
  draft: MailDraft;
  nameOf(address: string): string;
  readOnly: boolean;
  canReplyAll: boolean;
  onKind?: (kind: ComposerKind) => void;
  onPopOut?: () => void;
  editSubject(): void;
  /** The recipients editor is shown in place of the summary. */
  recipientsOpen: boolean;
  openRecipients(): void;
}

/** An answer drawn as a card at the foot of its conversation. */
export function ComposerReplyCard({
  sectionRef,
  root,
  dropping,
  children,
  extras,
  kind,
  mailbox,
  draft,
  nameOf,
  readOnly,
  canReplyAll,
  onKind,
  onPopOut,
  editSubject,
  recipientsOpen,
  openRecipients,
}: ComposerReplyCardProps) {
  const summaryName = `${recipientFields
    .filter((field) => listOf(draft, field).length > 0)
    .map((field) => `${fieldLabels[field]} ${listOf(draft, field).join(", ")}`)
    .join(". ")}. Change recipients`;
  return (
    <section
      ref={sectionRef}
      className="kiv-mail-reply"
      aria-label={kindLabels[kind]}
      data-dropping={dropping || undefined}
      {...root}
    >
      <Avatar shape="rounded" aria-hidden="true" title={mailbox?.address ?? undefined}>
        <AvatarFallback>{getInitials(mailbox?.name || mailbox?.address || "You")}</AvatarFallback>
      </Avatar>
      <div className="kiv-mail-reply-card">
        <div className="kiv-mail-reply-head">
          <KindMenu
            kind={kind}
            disabled={readOnly}
            canReplyAll={canReplyAll}
            onKind={onKind}
            onEditSubject={editSubject}
            onPopOut={onPopOut}
          />
          {recipientsOpen ? null : (
            <button
              type="button"
              className="kiv-mail-reply-to"
              aria-label={summaryName}
              disabled={readOnly}
              onClick={openRecipients}
            >
              {recipientFields.flatMap((field) =>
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
        {children}
      </div>
      {extras}
    </section>
  );
}
