import type { ReactNode } from "react";
import type { User } from "../../../contracts/directory";
import type { IssuePriority, IssueStatus, Label } from "../../../contracts/nevra";
import {
  DetailsPanel,
  DetailsPanelRow,
  DetailsPanelSection,
  DetailsPanelValue,
} from "../../../shell/details/details-panel";
import { FieldSet } from "../../../ui/controls/form-fields";
import { Icon } from "../../../ui/controls/glyph-icon";
import { CopyId } from "../../../ui/kit/copy-id";
import { ContentColumn } from "../../../ui/layout/pane-scroller";
import { IssueAttachments } from "../attachments/issue-attachments";
import { DependencyChipEditor } from "../dependencies/dependency-chip-editor";
import { dependencyMenuActions } from "../dependencies/dependency-menu-actions";
import type { DependencyItem, DependencyOption } from "../dependencies/dependency-option";
import type { SingleFlightMutation } from "../dependencies/single-flight-mutation";
import { NevraChip } from "../kit/nevra-chip";
import { NevraAvatar, NevraSecondaryText } from "../kit/nevra-display";
import { moduleGlyph } from "../kit/nevra-glyphs";
import { useMenuAnchor } from "../kit/nevra-menus";
import { MemberPicker, PriorityChip, StatusChip } from "../kit/property-chips";
import { LabelChipPicker } from "../labels/label-chip-picker";
import { memberDisplayName } from "../model/member-display-name";
import { DetailsToggle } from "../rail/details-toggle";
import { RailSection } from "../rail/rail-section";
import "./issue-properties.css";

/** The details panel's title. */
export const detailsHeading = "Details";

export interface IssuePropertiesProps {
  dependencyMutation: SingleFlightMutation;
  readOnly?: boolean;
  canComment?: boolean;
  issueId: string;
  module: { name: string } | null;
  priority: string | null;
  onPriorityChange(priority: IssuePriority | null): void;
  status: IssueStatus;
  onStatusChange(status: IssueStatus): void;
  labels?: readonly Label[];
  labelOptions?: readonly Label[];
  onLabelsChange?(labels: Label[]): void;
  onCreateLabel?(name: string): Promise<Label>;
  assignee: User | null;
  assigneePlaceholder?: string;
  members: readonly User[];
  onAssigneeChange(user: User | null): void;
  originator: User | null;
  originatorPlaceholder?: string;
  dependencies: readonly DependencyItem[];
  dependencyOptions: readonly DependencyOption[];
  onAddDependency(key: string): Promise<unknown>;
  onRemoveDependency(key: string): Promise<unknown>;
  onOpenDependency?(key: string): void;
  showHeader?: boolean;
}

const none: readonly Label[] = [];

function PropertyRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <DetailsPanelRow label={label} labelWidth={100} data-kiv-issue-property="">
      {children}
    </DetailsPanelRow>
  );
}

/** An issue's properties, dependencies, attachments and origin, for the details rail. */
export function IssueProperties({
  dependencyMutation,
  readOnly = false,
  canComment = true,
  issueId,
  module,
  priority,
  onPriorityChange,
  status,
  onStatusChange,
  labels = none,
  labelOptions = none,
  onLabelsChange,
  onCreateLabel,
  assignee,
  assigneePlaceholder,
  members,
  onAssigneeChange,
  originator,
  originatorPlaceholder = "Creator unavailable",
  dependencies,
  dependencyOptions,
  onAddDependency,
  onRemoveDependency,
  onOpenDependency,
  showHeader = true,
}: IssuePropertiesProps) {
  const anchor = useMenuAnchor();
  const moduleName = module?.name ?? "";
  const content = (
    <div className="nevra-issue-properties">
      <FieldSet disabled={readOnly} className="nevra-issue-properties-fields">
        <DetailsPanelSection>
          <PropertyRow label="Status">
            <StatusChip status={status} onChange={onStatusChange} tone="property" />
          </PropertyRow>
          <PropertyRow label="Priority">
            <PriorityChip priority={priority} onChange={onPriorityChange} tone="property" />
          </PropertyRow>
          <PropertyRow label="Assignee">
            <MemberPicker
              value={assignee}
              members={members}
              onChange={onAssigneeChange}
              nullable
              placeholder={assigneePlaceholder ?? "Unassigned"}
            />
          </PropertyRow>
          <PropertyRow label="Module">
            <NevraChip
              size="small"
              tone="property"
              label={moduleName}
              title={moduleName}
              aria-label={`Module ${moduleName}`}
              icon={<Icon icon={moduleGlyph} aria-hidden="true" size={16} />}
            />
          </PropertyRow>
          {onLabelsChange !== undefined && onCreateLabel !== undefined ? (
            <DetailsPanelRow label="Labels" labelWidth={100} className="kiv-nevra-label-row">
              <LabelChipPicker
                value={labels}
                options={labelOptions}
                onChange={onLabelsChange}
                onCreate={onCreateLabel}
              />
            </DetailsPanelRow>
          ) : null}
        </DetailsPanelSection>
        <RailSection
          id="issue.dependencies"
          label="Dependencies"
          count={dependencies.length}
          defaultOpen
        >
          <DependencyChipEditor
            mutation={dependencyMutation}
            readOnly={readOnly}
            items={dependencies}
            options={dependencyOptions}
            onAdd={onAddDependency}
            onRemove={onRemoveDependency}
            onOpen={onOpenDependency}
            tone="property"
            anchor={anchor.anchorEl}
            onCloseMenu={anchor.close}
            {...dependencyMenuActions(anchor)}
          />
        </RailSection>
      </FieldSet>
      <IssueAttachments issueId={issueId} canUpload={canComment} />
      <RailSection id="issue.origin" label="Origin" defaultOpen>
        <DetailsPanelRow label="Raised by" labelWidth={100}>
          {originator === null ? (
            <NevraSecondaryText truncate>{originatorPlaceholder}</NevraSecondaryText>
          ) : (
            <DetailsPanelValue
              leading={
                <NevraAvatar
                  name={memberDisplayName(originator)}
                  src={originator.avatar ?? undefined}
                  size="small"
                />
              }
            >
              {memberDisplayName(originator)}
            </DetailsPanelValue>
          )}
        </DetailsPanelRow>
        <DetailsPanelRow label="ID" labelWidth={100}>
          <CopyId value={issueId} />
        </DetailsPanelRow>
      </RailSection>
    </div>
  );
  if (!showHeader)
    return (
      <ContentColumn width="full" padding="compact">
        {content}
      </ContentColumn>
    );
  return (
    <DetailsPanel title={detailsHeading} headerActions={<DetailsToggle />}>
      {content}
    </DetailsPanel>
  );
}
