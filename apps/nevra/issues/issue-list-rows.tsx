import type { KeyboardEvent, MouseEvent, Ref, RefObject } from "react";
import type { Issue } from "../../../contracts/nevra";
import { InboxListWindow } from "../../../ui/inbox/inbox-list-window";
import { NevraList, NevraListRow } from "../kit/nevra-display";
import { getPriorityLevels } from "../kit/priority-status-tables";
import { issueStatusVisuals, tintedIcon } from "../kit/visual-icon";
import { inboxRowDescription, issueIdText, issueSubtitle } from "./issue-rows";

const issueRowEstimate = 72;

export interface IssueListRowsProps {
  shown: readonly Issue[];
  /** The element that scrolls the rows; only the rows near its view are mounted. */
  scroller: RefObject<HTMLElement | null>;
  selectedId: string | null;
  /** In the inbox each row also says its status, priority, module and update time. */
  described: boolean;
  inset?: "regular" | "none";
  label: string;
  listRef?: Ref<HTMLDivElement>;
  onChoose(id: string): void;
  onRowMenu?(id: string, event: MouseEvent<HTMLElement>): void;
  onKeyDown?(event: KeyboardEvent<HTMLDivElement>): void;
}

/** One issue as a list row; the benchmark draws these too. */
export function IssueRow({
  issue,
  selected,
  described,
  onChoose,
  onRowMenu,
}: {
  issue: Issue;
  selected: boolean;
  described: boolean;
  onChoose(id: string): void;
  onRowMenu?(id: string, event: MouseEvent<HTMLElement>): void;
}) {
  const id = issueIdText(issue);
  const status = issueStatusVisuals().find((visual) => visual.status === issue.status);
  const priority = getPriorityLevels().find((level) => level.key === issue.priority);
  return (
    <NevraListRow
      title={issue.title}
      subtitle={issueSubtitle(issue)}
      updatedAt={issue.updated_at?.toISOString()}
      selected={selected}
      onClick={() => onChoose(id)}
      onContextMenu={onRowMenu === undefined ? undefined : (event) => onRowMenu(id, event)}
      leadingBadges={
        status === undefined
          ? []
          : [{ key: "status", icon: tintedIcon(status), ariaLabel: status.label }]
      }
      previewLeadingBadges={
        priority === undefined
          ? []
          : [
              {
                key: "priority",
                icon: tintedIcon(priority),
                ariaLabel: `Priority ${priority.label}`,
              },
            ]
      }
      description={described ? inboxRowDescription(issue) : undefined}
    />
  );
}

/** The shown issues as list rows, windowed to the scroller's view. */
export function IssueListRows({
  shown,
  scroller,
  selectedId,
  described,
  inset = "regular",
  label,
  listRef,
  onChoose,
  onRowMenu,
  onKeyDown,
}: IssueListRowsProps) {
  const keys = shown.map(issueIdText);
  const openKey = selectedId !== null && keys.includes(selectedId) ? selectedId : undefined;
  return (
    <NevraList ref={listRef} inset={inset} aria-label={label} onKeyDown={onKeyDown}>
      <InboxListWindow
        keys={keys}
        estimateHeight={issueRowEstimate}
        scrollRef={scroller}
        openKey={openKey}
        renderRow={(index) => (
          <IssueRow
            key={keys[index]}
            issue={shown[index]!}
            selected={keys[index] === selectedId}
            described={described}
            onChoose={onChoose}
            onRowMenu={onRowMenu}
          />
        )}
      />
    </NevraList>
  );
}
