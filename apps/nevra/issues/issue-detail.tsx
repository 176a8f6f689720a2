import { useRef, useState } from "react";
import type { User } from "../../../contracts/directory";
import type { Issue, Label } from "../../../contracts/nevra";
import { InlineError } from "../../../ui/composer/inline-error";
import { Icon } from "../../../ui/controls/glyph-icon";
import { check, pencil } from "../../../ui/controls/glyphs";
import { Pane, PaneGroup } from "../../../ui/layout/pane";
import { IssueTimeline } from "../activity/issue-timeline";
import { nevraSupportAddress } from "../data/nevra-host";
import { issuePermissions, usePermissions } from "../data/permissions";
import type { MembersStatus } from "../data/workspace-members";
import { issueDependencyOptions } from "../dependencies/issue-dependency-options";
import { MutationFailureDialog } from "../dependencies/mutation-failure-dialog";
import { useSingleFlightMutation } from "../dependencies/single-flight-mutation";
import { DetailHeader, type HeaderAction } from "../detail/detail-header";
import { type InitialFocusMode, loadStateText, useInitialFocus } from "../detail/document-focus";
import { DocumentSection } from "../detail/document-section";
import { DocumentTitle } from "../detail/document-title-field";
import { MarkdownDocumentField } from "../detail/markdown-document-field";
import { useCopyId } from "../kit/copy-id";
import { useDocumentTitle } from "../kit/document-title";
import { ErrorWithRetry } from "../kit/error-with-retry";
import { UnsavedWorkGuard, useConfirmLeave } from "../kit/unsaved-work";
import { sameUserId } from "../model/same-user";
import { DetailsToggle } from "../rail/details-toggle";
import { IssueDetailsRail } from "../rail/issue-details-rail";
import { useIssueDetailsShown } from "../rail/issue-details-room";
import { IssueProperties } from "./issue-properties";
import { useIssueDetail } from "./use-issue-detail";
import "./issue-page.css";

export interface IssueDetailProps {
  issue: Issue;
  members: readonly User[];
  memberStatus?: MembersStatus;
  labels?: readonly Label[];
  onCreateLabel?(name: string): Promise<Label>;
  allIssues?: readonly Issue[];
  onSelect?(id: string): void;
  onSaved?(issue: Issue, hasUnsavedText: boolean): void;
  focusOnMount?: InitialFocusMode;
}

const noLabels: readonly Label[] = [];
const noIssues: readonly Issue[] = [];

export const dependencyFallbackTitle = (id: string) => `Issue ${id.slice(-6)}`;

/** The titles of every issue the list has shown while the page lives. */
function useKnownTitles(allIssues: readonly Issue[]): ReadonlyMap<string, string> {
  const known = useRef(new Map<string, string>());
  for (const issue of allIssues) known.current.set(String(issue.id), issue.title);
  return known.current;
}

export function IssueDetail({
  issue,
  members,
  memberStatus = "ready",
  labels = noLabels,
  onCreateLabel,
  allIssues = noIssues,
  onSelect,
  onSaved,
  focusOnMount = false,
}: IssueDetailProps) {
  const issueId = String(issue.id);
  const access = usePermissions(issueId, issuePermissions);
  const mayEdit = access.permissions.includes("issue.edit");
  const mayCompose = access.permissions.includes("issue.comment");
  const editConfirmed = access.confirmed.includes("issue.edit");
  const commentConfirmed = access.confirmed.includes("issue.comment");
  const adminConfirmed = access.confirmed.includes("issue.admin");
  const mutation = useSingleFlightMutation(nevraSupportAddress);
  const page = useIssueDetail({
    issue,
    labelOptions: labels,
    onSaved,
    confirmLeave: useConfirmLeave(),
    mayEdit,
    editConfirmed,
    dependencyMutation: mutation,
  });
  const knownTitles = useKnownTitles(allIssues);
  const detailsOpen = useIssueDetailsShown();
  const copyId = useCopyId();
  const scroller = useRef<HTMLDivElement | null>(null);
  const [scrolled, setScrolled] = useState(false);
  useDocumentTitle(page.title, "Issues");
  useInitialFocus(page.focusTargetRef, focusOnMount);

  const memberOf = (id: string | null) =>
    id === null ? undefined : members.find((member) => sameUserId(member.id, id));
  const creator = memberOf(issue.originator) ?? null;
  const assigneeMember = memberOf(page.assignee) ?? null;
  const assigneePlaceholder =
    page.assignee === null
      ? "Unassigned"
      : assigneeMember === null
        ? loadStateText("Assignee", memberStatus)
        : undefined;

  const actions: HeaderAction[] = [
    ...(mayEdit && !page.editing
      ? [
          {
            key: "edit",
            label: "Edit",
            icon: <Icon icon={pencil} size={16} aria-hidden="true" />,
            onSelect: () => {
              scroller.current?.scrollTo({ top: 0 });
              page.startEditing();
              page.focusDescription();
            },
          },
        ]
      : []),
    {
      key: "copy-id",
      label: copyId.copied ? "Copied" : "Copy ID",
      icon: copyId.copied ? (
        <span className="nevra-issue-copied">
          <Icon icon={check} size={16} aria-hidden="true" />
        </span>
      ) : undefined,
      onSelect: () => copyId.copy(issueId),
    },
  ];

  const documentContent = (
    <div className="nevra-issue-document" data-nevra-issue-document="">
      <section
        ref={page.focusTargetRef}
        tabIndex={-1}
        data-nevra-document-focus-target=""
        aria-label={`Issue ${page.title}`}
        className="nevra-issue-focus-target"
      >
        <DocumentSection
          aria-label="Issue description"
          editing={page.editing}
          onStartEditing={page.startEditing}
          bodyReadOnly={!(mayEdit && page.editing)}
          body={
            <MarkdownDocumentField
              key={`${issueId}-${page.descriptionRevision}`}
              namespace={`issue-desc-${issueId}`}
              value={page.description}
              onChange={page.setDescription}
              placeholder={mayEdit ? "Add a description" : "No description"}
              readOnly={!(mayEdit && page.editing)}
            />
          }
        />
      </section>
      <InlineError message={page.error} />
      {access.failed ? (
        <ErrorWithRetry
          message="Couldn’t check your access, so this issue is read-only."
          onRetry={access.retry}
        />
      ) : null}
    </div>
  );

  const dependencyItems = page.dependencies.map((id) => ({
    key: id,
    label: knownTitles.get(id) ?? dependencyFallbackTitle(id),
  }));

  return (
    <PaneGroup className="nevra-issue-detail" data-nevra-issue-detail={issueId}>
      <Pane variant="detail">
        <UnsavedWorkGuard
          dirty={page.dirty}
          save={page.saveIssueText}
          canSave={!page.titleEmpty}
          busy={page.saving}
        />
        <DetailHeader
          scrollRef={scroller}
          scrollResetKey={issueId}
          isScrolled={scrolled}
          dirty={page.dirty}
          onSave={() => void page.saveIssueText()}
          saveDisabled={page.titleEmpty}
          saving={page.saving}
          actions={actions}
          actionsLabel="Issue options"
          panelToggle={detailsOpen ? undefined : <DetailsToggle glassy={scrolled} />}
        >
          <DocumentTitle
            aria-label="Issue title"
            value={page.title}
            onValueChange={page.setTitle}
            editing={page.editing}
            onStartEditing={page.startEditing}
            onNext={page.focusDescription}
            onSubmit={() => void page.saveIssueText()}
            onCancel={page.cancelIssueEdit}
            pending={page.saving}
            invalid={page.titleEmpty}
            required
          />
        </DetailHeader>
        <IssueTimeline
          issueId={issueId}
          members={members}
          canComment={commentConfirmed}
          canCompose={mayCompose}
          canDelete={adminConfirmed}
          reloadSignal={page.reloadSignal}
          fill
          scrollRef={scroller}
          onScroll={(event) => setScrolled(event.currentTarget.scrollTop > 0)}
          documentContent={documentContent}
        />
        <MutationFailureDialog mutation={mutation} fallbackFocus={page.focusTargetRef} />
      </Pane>
      <IssueDetailsRail>
        <IssueProperties
          dependencyMutation={mutation}
          readOnly={!editConfirmed}
          canComment={commentConfirmed}
          issueId={issueId}
          module={{ name: issue.module }}
          priority={page.priority}
          onPriorityChange={page.changePriority}
          status={page.status}
          onStatusChange={page.changeStatus}
          labels={page.labels}
          labelOptions={labels}
          onLabelsChange={onCreateLabel ? page.changeLabels : undefined}
          onCreateLabel={onCreateLabel}
          assignee={assigneeMember}
          assigneePlaceholder={assigneePlaceholder}
          members={members}
          onAssigneeChange={(user) => page.changeAssignee(user === null ? null : String(user.id))}
          originator={creator}
          originatorPlaceholder={
            creator === null ? loadStateText("Creator", memberStatus) : undefined
          }
          dependencies={dependencyItems}
          dependencyOptions={issueDependencyOptions(issue, allIssues)}
          onAddDependency={page.addDependency}
          onRemoveDependency={page.removeDependency}
          onOpenDependency={onSelect}
        />
      </IssueDetailsRail>
    </PaneGroup>
  );
}
