import { type ReactNode, useRef, useState } from "react";
import type { User } from "../../../contracts/directory";
import type { Issue } from "../../../contracts/nevra";
import {
  DetailsPanel,
  DetailsPanelRow,
  DetailsPanelSection,
  DetailsPanelValue,
} from "../../../shell/details/details-panel";
import { SwitchField } from "../../../ui/controls/form-fields";
import { Icon } from "../../../ui/controls/glyph-icon";
import { chevronDown, panelExpand } from "../../../ui/controls/glyphs";
import { ExpandPaneButton } from "../../../ui/layout/expand-pane-button";
import { VisuallyHidden } from "../../../ui/layout/layout-primitives";
import { Pane } from "../../../ui/layout/pane";
import { DependencyChipEditor } from "../dependencies/dependency-chip-editor";
import { dependencyMenuActions } from "../dependencies/dependency-menu-actions";
import type { DependencyOption } from "../dependencies/dependency-option";
import type { SingleFlightMutation } from "../dependencies/single-flight-mutation";
import { NevraIconButton } from "../kit/nevra-button";
import { NevraChip, NevraChipRow } from "../kit/nevra-chip";
import { NevraSecondaryText } from "../kit/nevra-display";
import { moduleGlyph } from "../kit/nevra-glyphs";
import { openOnArrowDown, useMenuAnchor } from "../kit/nevra-menus";
import { MemberPicker } from "../kit/property-chips";
import { memberDisplayName } from "../model/member-display-name";
import { FittedRailPanel, useRailFit } from "../rail/fitted-rail-panel";
import { railCollapseWidth } from "../rail/issue-details-rail";
import { RailSection } from "../rail/rail-section";
import { ModuleDependentsSection, type ModuleGraphStatus } from "./module-dependents-section";
import { ModuleIssuesSection } from "./module-issues-section";
import { ModuleParentMenu } from "./module-parent-menu";

// Details opened where the module leaves no room stay open on the next module (each page
// mounts its own rail), until the room fits again.
let openedCrampedHeld = false;

/** The resizable rail beside a module: its details, or only the button that brings them back. */
export function ModuleRailPanel({
  busy = false,
  children,
}: {
  busy?: boolean;
  children?: ReactNode;
}) {
  const [openedCramped, setOpenedCrampedState] = useState(() => openedCrampedHeld);
  const setOpenedCramped = (opened: boolean) => {
    openedCrampedHeld = opened;
    setOpenedCrampedState(opened);
  };
  const rail = useRailFit(openedCramped);
  if (openedCramped && rail.laidOut && !rail.fit.cramped) setOpenedCramped(false);
  return (
    <FittedRailPanel rail={rail} keepClosed className="nevra-module-rail" data-nevra-module-rail="">
      {(width: number, expand: () => void, collapse: () => void) => (
        <Pane variant="rail" aria-busy={busy ? true : undefined}>
          {!rail.fit.shown || width <= railCollapseWidth ? (
            <ExpandPaneButton
              onExpand={rail.fit.shown ? expand : () => setOpenedCramped(true)}
              aria-label="Open Details"
            />
          ) : (
            <DetailsPanel
              title="Details"
              headerActions={
                <NevraIconButton
                  size="small"
                  tooltip="Hide Details"
                  aria-label="Hide Details"
                  icon={<Icon icon={panelExpand} aria-hidden="true" className="-scale-x-100" />}
                  // Where nothing fits, hiding goes back to the closed look, keeping the width.
                  onClick={rail.fit.cramped ? () => setOpenedCramped(false) : collapse}
                />
              }
            >
              {children}
            </DetailsPanel>
          )}
        </Pane>
      )}
    </FittedRailPanel>
  );
}

export interface ModuleOwnerFieldProps {
  owner: User | undefined;
  label: string;
  members: readonly User[];
  unresolved: boolean;
  readOnly: boolean;
  onChange(member: User): void;
}

function OwnerField({
  owner,
  label,
  members,
  unresolved,
  readOnly,
  onChange,
}: ModuleOwnerFieldProps) {
  if (readOnly)
    return owner === undefined ? (
      <NevraSecondaryText>{label}</NevraSecondaryText>
    ) : (
      <DetailsPanelValue>{memberDisplayName(owner)}</DetailsPanelValue>
    );
  return (
    <MemberPicker
      value={owner ?? null}
      unresolved={unresolved}
      members={members}
      placeholder={label}
      onChange={(member) => {
        if (member !== null) onChange(member);
      }}
    />
  );
}

export interface ModuleParentFieldProps {
  parent: string | null;
  canChange: boolean;
  changeDisabled: boolean;
  options: readonly string[];
  onOpen(name: string): void;
  onChoose(parent: string | null, trigger: HTMLElement | null): void;
}

function ParentField({
  parent,
  canChange,
  changeDisabled,
  options,
  onOpen,
  onChoose,
}: ModuleParentFieldProps) {
  const menu = useMenuAnchor();
  const button = useRef<HTMLButtonElement | null>(null);
  return (
    <div className="nevra-module-parent">
      {parent === null ? (
        <NevraSecondaryText>No parent</NevraSecondaryText>
      ) : (
        <NevraChip
          size="small"
          tone="property"
          label={parent}
          title={parent}
          aria-label={`Open parent ${parent}`}
          icon={<Icon icon={moduleGlyph} aria-hidden="true" size={16} />}
          onClick={() => onOpen(parent)}
        />
      )}
      {canChange ? (
        <NevraIconButton
          ref={button}
          size="small"
          tooltip="Change parent"
          aria-label="Change parent"
          aria-haspopup="menu"
          aria-expanded={menu.open}
          disabled={changeDisabled}
          icon={<Icon icon={chevronDown} aria-hidden="true" />}
          onClick={menu.show}
          {...openOnArrowDown(menu.show)}
        />
      ) : null}
      {canChange ? (
        <ModuleParentMenu
          anchor={menu.anchorEl}
          onClose={menu.close}
          options={options}
          current={parent}
          onChoose={(next) => onChoose(next, button.current)}
        />
      ) : null}
    </div>
  );
}

export interface DependencyPreviewProps {
  dependencies: readonly string[];
  closure: readonly string[] | undefined;
  graphStatus: ModuleGraphStatus;
  onOpen(name: string): void;
}

function DependencyPreview({ dependencies, closure, graphStatus, onOpen }: DependencyPreviewProps) {
  let body: ReactNode;
  if (closure === undefined) {
    body =
      graphStatus === "broken" ? (
        <p role="status" className="nevra-version-note">
          Dependency preview unavailable
        </p>
      ) : (
        <VisuallyHidden role="status">Loading dependency preview</VisuallyHidden>
      );
  } else if (dependencies.length === 0) {
    body = <NevraSecondaryText>This Module has no dependencies.</NevraSecondaryText>;
  } else if (closure.length === 0) {
    body = (
      <NevraSecondaryText>
        No dependencies are available in this preview. A Flash may include additional Modules.
      </NevraSecondaryText>
    );
  } else {
    body = (
      <>
        <NevraSecondaryText>
          Shows dependencies you can open directly, foundations first. A Flash may include
          additional Modules.
        </NevraSecondaryText>
        <NevraChipRow>
          {closure.map((name) => (
            <NevraChip
              key={name}
              size="small"
              variant="outline"
              label={name}
              title={name}
              onClick={() => onOpen(name)}
            />
          ))}
        </NevraChipRow>
      </>
    );
  }
  return (
    <RailSection id="flash" label="Dependency preview" count={closure?.length}>
      <div className="nevra-module-rail-body" data-nevra-module-preview="">
        {body}
      </div>
    </RailSection>
  );
}

export interface ModuleDetailsContentProps {
  /** null while the module is being created. */
  name: string | null;
  archived: boolean;
  owner: ModuleOwnerFieldProps;
  parent: Omit<ModuleParentFieldProps, "onOpen">;
  dependencies: readonly string[];
  dependencyOptions: readonly DependencyOption[];
  dependencyMutation: SingleFlightMutation;
  dependenciesReadOnly: boolean;
  onAddDependency(key: string): Promise<unknown>;
  onRemoveDependency(key: string): Promise<unknown>;
  closure: readonly string[] | undefined;
  dependencyMap: ReadonlyMap<string, readonly string[]> | undefined;
  graphStatus: ModuleGraphStatus;
  onSelect(name: string): void;
  onOpenIssue(issue: Issue): void;
  onNewIssue(module: string): void;
  canCreateIssues: boolean;
  inheritance: { checked: boolean; disabled: boolean; onChange(inherit: boolean): void };
  /** The access summary and version history of a stored module. */
  access: ReactNode;
  history: ReactNode;
}

/** The module's rail sections, in their fixed order. */
export function ModuleDetailsContent(props: ModuleDetailsContentProps) {
  const { name, archived, dependencies, onSelect } = props;
  const anchor = useMenuAnchor();
  return (
    <div className="nevra-module-details">
      <DetailsPanelSection>
        {name !== null ? (
          <DetailsPanelRow label="Owner" labelWidth={100}>
            <OwnerField {...props.owner} />
          </DetailsPanelRow>
        ) : null}
        {name !== null && archived ? (
          <DetailsPanelRow label="State" labelWidth={100}>
            <DetailsPanelValue>Archived</DetailsPanelValue>
          </DetailsPanelRow>
        ) : null}
        <DetailsPanelRow label="Parent" labelWidth={100}>
          <ParentField {...props.parent} onOpen={onSelect} />
        </DetailsPanelRow>
      </DetailsPanelSection>
      <RailSection id="dependencies" label="Dependencies" count={dependencies.length} defaultOpen>
        <DependencyChipEditor
          mutation={props.dependencyMutation}
          readOnly={props.dependenciesReadOnly}
          items={dependencies.map((key) => ({ key, label: key }))}
          options={props.dependencyOptions}
          onAdd={props.onAddDependency}
          onRemove={props.onRemoveDependency}
          onOpen={onSelect}
          tone="property"
          anchor={anchor.anchorEl}
          onCloseMenu={anchor.close}
          {...dependencyMenuActions(anchor)}
        />
      </RailSection>
      {name !== null ? (
        <ModuleDependentsSection
          module={name}
          dependencyMap={props.dependencyMap}
          graphStatus={props.graphStatus}
          onSelect={onSelect}
        />
      ) : null}
      <DependencyPreview
        dependencies={dependencies}
        closure={props.closure}
        graphStatus={props.graphStatus}
        onOpen={onSelect}
      />
      {name !== null ? (
        <ModuleIssuesSection
          module={name}
          onOpenIssue={props.onOpenIssue}
          onNewIssue={props.onNewIssue}
          canCreate={!archived && props.canCreateIssues}
        />
      ) : null}
      {name === null ? (
        <RailSection id="access" label="Access">
          <div className="nevra-module-rail-body">
            <SwitchField label="Inherit permissions" {...props.inheritance} />
          </div>
        </RailSection>
      ) : (
        props.access
      )}
      {name !== null ? props.history : null}
    </div>
  );
}
