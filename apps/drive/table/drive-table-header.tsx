import { type KeyboardEvent, useId, useRef, useState } from "react";
import { arrowDown } from "../../../ui/controls/conversation-glyphs";
import { arrowUp } from "../../../ui/controls/drive-glyphs";
import { Icon } from "../../../ui/controls/glyph-icon";
import {
  type DriveSort,
  type DriveSortKey,
  type DriveView,
  driveColumns,
  nextSort,
} from "../model/drive-sort";

export interface DriveTableHeaderProps {
  view: DriveView;
  sort: DriveSort;
  onSort: (sort: DriveSort) => void;
}

/** The sort buttons, one tab stop among them, arrows moving along and wrapping. */
export function DriveTableHeader({ view, sort, onSort }: DriveTableHeaderProps) {
  const columns = driveColumns[view];
  const buttons = columns
    .filter((column) => column.key !== "place")
    .map((column) => column.key as DriveSortKey);
  const [lastFocused, setLastFocused] = useState<DriveSortKey | undefined>(undefined);
  const tabStop = lastFocused ?? (buttons.includes(sort.key) ? sort.key : buttons[0]);
  const toolbar = useRef<HTMLDivElement>(null);
  const describedBy = useId();

  const move = (event: KeyboardEvent) => {
    if (event.key !== "ArrowRight" && event.key !== "ArrowLeft") return;
    const all = [...(toolbar.current?.querySelectorAll<HTMLButtonElement>("button") ?? [])];
    const at = all.indexOf(document.activeElement as HTMLButtonElement);
    if (at < 0) return;
    event.preventDefault();
    const step = event.key === "ArrowRight" ? 1 : -1;
    all[(at + step + all.length) % all.length]?.focus();
  };

  return (
    <div
      ref={toolbar}
      role="toolbar"
      aria-label="Sort"
      className="kiv-drive-grid kiv-drive-header"
      onKeyDown={move}
    >
      {columns.map((column, index) => {
        const numeric = column.key === "size" ? { "data-numeric": "" } : {};
        if (column.key === "place")
          return (
            <span key={column.key} data-column-index={index} className="kiv-drive-cell">
              {column.label}
            </span>
          );
        const key = column.key;
        const sorted = sort.key === key;
        return (
          <button
            key={key}
            type="button"
            data-column-index={index}
            className="kiv-drive-header-button"
            {...numeric}
            data-sorted={sorted || undefined}
            tabIndex={tabStop === key ? 0 : -1}
            aria-describedby={sorted ? describedBy : undefined}
            onFocus={() => setLastFocused(key)}
            onClick={() => onSort(nextSort(sort, key))}
          >
            {column.label}
            {sorted ? <Icon icon={sort.descending ? arrowDown : arrowUp} size={14} /> : null}
          </button>
        );
      })}
      <span id={describedBy} hidden>
        {sort.descending ? "Sorted descending" : "Sorted ascending"}
      </span>
    </div>
  );
}
