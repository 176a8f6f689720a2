import { type JSX, useMemo, useRef, useState } from "react";
import type { User } from "../../../contracts/directory";
import type { Issue } from "../../../contracts/nevra";
import { InlineError } from "../../../ui/composer/inline-error";
import { Icon } from "../../../ui/controls/glyph-icon";
import { arrowUpRight } from "../../../ui/controls/glyphs";
import { VisuallyHidden } from "../../../ui/layout/layout-primitives";
import { Pane, PaneGroup } from "../../../ui/layout/pane";
import { PaneScroller } from "../../../ui/layout/pane-scroller";
import { nevraSupportAddress } from "../data/nevra-host";
import { modulePermissionsSource, usePermissions } from "../data/permissions";
import { MutationFailureDialog } from "../dependencies/mutation-failure-dialog";
import { useSingleFlightMutation } from "../dependencies/single-flight-mutation";
import { DetailHeader, type HeaderAction } from "../detail/detail-header";
import { focusDocumentBody, loadStateText } from "../detail/document-focus";
import { DocumentSection } from "../detail/document-section";
import { DocumentTitle } from "../detail/document-title-field";
import { MarkdownDocumentField } from "../detail/markdown-document-field";
import { ResourceLoadFailure } from "../detail/resource-load-failure";
import { dependencyClosure } from "../graph/dependency-closure";
import { useDocumentTitle } from "../kit/document-title";
import { ErrorWithRetry } from "../kit/error-with-retry";
import { NevraIconButton } from "../kit/nevra-button";
import { NevraActionDialog } from "../kit/nevra-dialogs";
import { UnsavedWorkGuard, useConfirmLeave } from "../kit/unsaved-work";
import { memberDisplayName } from "../model/member-display-name";
import { parentOptions } from "../model/module-hierarchy";
import { sameUserId } from "../model/same-user";
import { ModuleAccessSummary } from "../sharing/module-access-summary";
import { ModuleSharingDialog } from "../sharing/module-sharing-dialog";
import { moduleDependencyOptions } from "./module-dependency-options";
import type { ModuleGraphStatus } from "./module-dependents-section";
import { ModuleDetailsContent, ModuleRailPanel } from "./module-details-rail";
import { ModuleVersionHistory } from "./module-version-history";
import { useModuleDetail } from "./use-module-detail";
import "./module-detail.css";

export interface ModuleDetailProps {
  /** The module's name; null is the creation form of a new module. */
  name: string | null;
  allNames: readonly string[];
  parentByName: ReadonlyMap<string, string | null>;
  /** Absent until the graph is ready. */
  dependencyMap?: ReadonlyMap<string, readonly string[]>;
  graphStatus?: ModuleGraphStatus;
  members: readonly User[];
  memberStatus: "loading" | "ready" | "error";
  onBack(): void;
  onSelect(name: string): void;
  /** A save or creation of this module succeeded, with its (new) name. */
  onSaved(name: string): void;
  onDependenciesSaved(): void;
  /** true archives, false restores; resolves to whether it happened. */
  onChangeArchiveState(archive: boolean): Promise<boolean>;
  onOpenIssue(issue: Issue): void;
  onNewIssue(module: string): void;
}

/** A module's knowledge document with its details rail, or the form of a new module. */
export function ModuleDetail(props: ModuleDetailProps): JSX.Element {
  const { name, dependencyMap, onBack, onSelect } = props;
  const graphStatus = props.graphStatus ?? (dependencyMap === undefined ? "loading" : "ready");
  const isNew = name === null;
  const access = usePermissions(name, modulePermissionsSource);
  const has = (list: readonly string[], permission: string) => list.includes(permission);
  const mayEditContent = isNew || has(access.permissions, "module.edit");
  const editConfirmed = isNew || has(access.confirmed, "module.edit");
  const admin = has(access.confirmed, "module.admin");
  const transfer = has(access.confirmed, "module.transfer");
  const createIssues = has(access.confirmed, "issue.create");
  const mutation = useSingleFlightMutation(nevraSupportAddress);
  const page = useModuleDetail({
    name,
    mayEditContent,
    editConfirmed,
    dependencyMutation: mutation,
    confirmLeave: useConfirmLeave(),
    onSaved: props.onSaved,
    onDependenciesSaved: props.onDependenciesSaved,
    onChangeArchiveState: props.onChangeArchiveState,
  });
  const { hierarchy } = page;
  const [sharingOpen, setSharingOpen] = useState(false);
  const [refreshedMembers, setRefreshedMembers] = useState<readonly User[]>();
  const members = refreshedMembers ?? props.members;
  const scroller = useRef<HTMLDivElement | null>(null);
  const graphName = isNew ? page.typedName.trim() : name;
  useDocumentTitle(isNew ? page.typedName : name, "Modules");

  const options = useMemo(
    () => parentOptions(graphName, page.parent, props.allNames, props.parentByName),
    [graphName, page.parent, props.allNames, props.parentByName],
  );
  const dependencyOptions = useMemo(
    () => moduleDependencyOptions(graphName, props.allNames, dependencyMap, isNew),
    [graphName, props.allNames, dependencyMap, isNew],
  );
  const closure = useMemo(
    () =>
      dependencyMap === undefined
        ? undefined
        : dependencyClosure(graphName, page.dependencies, dependencyMap),
    [graphName, page.dependencies, dependencyMap],
  );

  if (name !== null && page.failure !== undefined) {
    return (
      <ResourceLoadFailure
        resource="Module"
        requested={name}
        failure={page.failure}
        loading={page.loading}
        onBack={onBack}
        onRetry={page.retry}
        focusBackOnFailure={page.focusBackOnFailure}
      />
    );
  }

  const ownerMember =
    page.owner === null ? undefined : members.find((member) => sameUserId(member.id, page.owner));
  const ownerLabel =
    page.owner === null
      ? "No owner"
      : ownerMember === undefined
        ? loadStateText("Owner", props.memberStatus)
        : memberDisplayName(ownerMember);
  const readOnlyBody = page.archived || !mayEditContent || !page.editing;
  const focusBody = () => {
    if (page.focusTargetRef.current) focusDocumentBody(page.focusTargetRef.current);
  };

  const actions: HeaderAction[] | undefined =
    isNew || !admin
      ? undefined
      : [
          {
            key: "archive",
            label: page.archived ? "Restore" : "Archive",
            disabled: page.saving,
            onSelect: page.changeArchiveState,
          },
        ];

  const header = (
    <DetailHeader
      scrollRef={scroller}
      scrollResetKey={name}
      dirty={page.dirty}
      onSave={isNew ? undefined : () => void page.saveContent()}
      saving={page.saving}
      actions={actions}
      actionsLabel="Module options"
      trailing={
        isNew || page.loading ? undefined : (
          <NevraIconButton
            size="small"
            tooltip="Share"
            aria-label="Share module"
            icon={<Icon icon={arrowUpRight} aria-hidden="true" />}
            onClick={() => setSharingOpen(true)}
          />
        )
      }
      {...(isNew
        ? {
            primaryLabel: "Create",
            onPrimary: () => void page.create(),
            primaryDisabled: page.typedName.trim() === "",
            onCancel: onBack,
            cancelDisabled: page.saving,
          }
        : {})}
    >
      {isNew ? (
        <DocumentTitle
          aria-label="Module name"
          placeholder="Module name"
          value={page.typedName}
          onValueChange={page.setTypedName}
          editing
          autoFocus
          required
          invalid={page.nameLeft && page.typedName.trim() === ""}
          pending={page.saving}
          onNext={focusBody}
          onSubmit={() => void page.create()}
          onBlur={page.leaveName}
        />
      ) : (
        <DocumentTitle aria-label="Module name" value={name} />
      )}
    </DetailHeader>
  );

  if (page.loading) {
    return (
      <PaneGroup className="nevra-module-detail">
        <Pane variant="detail" aria-busy="true">
          {header}
          <VisuallyHidden role="status">Loading module</VisuallyHidden>
        </Pane>
        <ModuleRailPanel busy />
      </PaneGroup>
    );
  }

  const sharingBusy = hierarchy.saving || hierarchy.pending !== null;
  const pending = hierarchy.pending;

  return (
    <PaneGroup className="nevra-module-detail" data-nevra-module-detail={name ?? ""}>
      <Pane variant="detail">
        <UnsavedWorkGuard
          dirty={page.guarded}
          save={page.saveContent}
          canSave={!isNew}
          busy={page.saving}
          discardLabel={isNew ? "Discard module" : undefined}
        />
        {header}
        <PaneScroller ref={scroller} clearance="detail-header">
          <div className="nevra-module-document" data-nevra-module-document="">
            <section
              ref={page.focusTargetRef}
              tabIndex={-1}
              data-nevra-document-focus-target=""
              aria-label={isNew ? "New module content" : `Module ${name}`}
              className="nevra-module-focus-target"
            >
              <DocumentSection
                aria-label="Module content"
                editing={page.editing}
                onStartEditing={
                  !isNew && !page.archived && mayEditContent ? page.startEditing : undefined
                }
                bodyReadOnly={readOnlyBody}
                bodyMinHeight="document"
                body={
                  <MarkdownDocumentField
                    key={page.generation}
                    namespace={`module-content-${name ?? "new"}`}
                    value={page.content}
                    onChange={page.setContent}
                    placeholder="Context"
                    readOnly={readOnlyBody}
                    minHeight="document"
                  />
                }
              />
            </section>
            <InlineError message={page.error} />
            {access.failed ? (
              <ErrorWithRetry
                message="Couldn’t check your access, so this module is read-only."
                onRetry={access.retry}
              />
            ) : null}
          </div>
        </PaneScroller>
        <MutationFailureDialog mutation={mutation} fallbackFocus={page.focusTargetRef} />
      </Pane>
      <ModuleRailPanel>
        <ModuleDetailsContent
          name={name}
          archived={page.archived}
          owner={{
            owner: ownerMember,
            label: ownerLabel,
            members,
            unresolved: page.owner !== null && ownerMember === undefined,
            readOnly: page.archived || !transfer,
            onChange: page.changeOwner,
          }}
          parent={{
            parent: page.parent,
            canChange: !isNew && !page.archived && admin,
            changeDisabled: hierarchy.saving,
            options,
            onChoose: hierarchy.chooseParent,
          }}
          dependencies={page.dependencies}
          dependencyOptions={dependencyOptions}
          dependencyMutation={mutation}
          dependenciesReadOnly={page.archived || !editConfirmed}
          onAddDependency={page.addDependency}
          onRemoveDependency={page.removeDependency}
          closure={closure}
          dependencyMap={dependencyMap}
          graphStatus={graphStatus}
          onSelect={onSelect}
          onOpenIssue={props.onOpenIssue}
          onNewIssue={props.onNewIssue}
          canCreateIssues={createIssues}
          inheritance={{
            checked: page.parent !== null && page.inherits,
            disabled: page.parent === null || page.archived || !admin || hierarchy.saving,
            onChange: hierarchy.requestInheritanceChange,
          }}
          access={
            name === null ? null : (
              <ModuleAccessSummary
                moduleName={name}
                ownerId={page.owner}
                members={members}
                reloadSignal={hierarchy.accessSignal}
                onShare={() => setSharingOpen(true)}
                archived={page.archived}
              />
            )
          }
          history={
            name === null ? null : (
              <ModuleVersionHistory
                module={name}
                members={members}
                reloadSignal={page.historySignal}
                canRestore={!page.archived && transfer}
                onRestore={page.restoreVersion}
              />
            )
          }
        />
      </ModuleRailPanel>
      {name !== null ? (
        <ModuleSharingDialog
          moduleName={name}
          ownerId={page.owner}
          parentName={page.parent}
          inherits={page.inherits}
          hierarchySaving={sharingBusy}
          hierarchyError={pending === null ? hierarchy.error : null}
          onInheritanceChange={hierarchy.requestInheritanceChange}
          archived={page.archived}
          principals={members}
          onMembersRefreshed={setRefreshedMembers}
          reloadSignal={hierarchy.accessSignal}
          open={sharingOpen}
          onClose={() => {
            setSharingOpen(false);
            hierarchy.raiseAccessSignal();
          }}
          onSelectModule={onSelect}
        />
      ) : null}
      <NevraActionDialog
        open={pending !== null}
        title={pending?.title ?? ""}
        subtitle={
          pending === null ? undefined : (
            <>
              {`“${name ?? page.typedName}”: ${pending.subtitle}`}
              {hierarchy.error !== null ? (
                <>
                  <br />
                  <span role="alert">{hierarchy.error}</span>
                </>
              ) : null}
            </>
          )
        }
        onClose={hierarchy.cancel}
        finalFocus={hierarchy.finalFocus}
        buttons={[
          { label: "Cancel", disabled: hierarchy.saving, onClick: hierarchy.cancel },
          {
            label: "Continue",
            role: "primary",
            loading: hierarchy.saving,
            closeOnClick: false,
            onClick: () => void hierarchy.confirm(),
          },
        ]}
      />
    </PaneGroup>
  );
}
