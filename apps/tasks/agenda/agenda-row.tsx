import { memo } from "react";
import type { Task } from "../../../contracts/task";
import { useInboxRowFocus } from "../../../ui/inbox/inbox-row-focus";
import { Item, ItemContent } from "../../../ui/inbox/item";

export interface AgendaRowProps {
  task: Task;
  selected: boolean;
  onClick: (task: Task) => void;
  detail: string;
  late?: boolean;
}

/** One task: its title and the line that says when or why it is here. */
export const AgendaRow = memo(function AgendaRow({
  task,
  selected,
  onClick,
  detail,
  late = false,
}: AgendaRowProps) {
  const focus = useInboxRowFocus(selected);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a sibling of the window's spacers, which are divisions
    <div role="listitem" data-inbox-cell="" className="trelvo-inbox-cell kiv-tasks-row">
      <Item
        render={<button type="button" />}
        size="sm"
        {...focus}
        onClick={() => onClick(task)}
        aria-current={selected ? "true" : undefined}
        data-inbox-row=""
        data-selected={selected ? "true" : undefined}
        className="trelvo-inbox-row"
      >
        <ItemContent className="trelvo-inbox-text">
          <span className="trelvo-inbox-title kiv-tasks-row-title">{task.title}</span>
          {detail !== "" ? (
            <span className="kiv-tasks-row-detail" data-late={late ? "" : undefined}>
              {detail}
            </span>
          ) : null}
        </ItemContent>
      </Item>
      <span data-inbox-seam="" aria-hidden="true" className="trelvo-inbox-seam" />
    </div>
  );
});
