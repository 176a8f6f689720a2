import { type MouseEvent, memo } from "react";
import { NevraListRow } from "../kit/nevra-display";

/** A row's height before it is measured, in px. */
export const moduleRowEstimate = 48;

export interface ModuleRowProps {
  name: string;
  selected: boolean;
  onChoose(name: string): void;
  onMenu(name: string, event: MouseEvent<HTMLElement>): void;
}

/** One module of the list; it draws again only when its own name or selection changes. */
export const ModuleRow = memo(function ModuleRow({
  name,
  selected,
  onChoose,
  onMenu,
}: ModuleRowProps) {
  return (
    <NevraListRow
      title={name}
      selected={selected}
      onClick={() => onChoose(name)}
      onContextMenu={(event) => onMenu(name, event)}
    />
  );
});
