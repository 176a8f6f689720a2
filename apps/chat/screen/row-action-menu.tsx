import type { ReactElement, ReactNode } from "react";
import { Icon } from "../../../ui/controls/glyph-icon";
import { iconRegistry } from "../../../ui/controls/icon-registry";
import {
  ContextMenu,
  ContextMenuContent,
  ContextMenuItem,
  ContextMenuTrigger,
} from "../../../ui/kit/context-menu";

export interface RowAction {
  id: string;
  label: string;
  icon: "preview" | "download" | "copy";
  onSelect(): void;
}

const actionGlyphs = { preview: "eye", download: "download", copy: "copy" } as const;

/** A row's right-click menu; the trigger is the row itself, drawn as `render`. */
export function RowActionMenu({
  actions,
  render,
  children,
}: {
  actions: readonly RowAction[];
  render: ReactElement<Record<string, unknown>>;
  children?: ReactNode;
}) {
  return (
    <ContextMenu>
      <ContextMenuTrigger render={render}>{children}</ContextMenuTrigger>
      <ContextMenuContent>
        {actions.map((action) => (
          <ContextMenuItem key={action.id} onClick={action.onSelect}>
            <Icon icon={iconRegistry[actionGlyphs[action.icon]]!} aria-hidden="true" />
            {action.label}
          </ContextMenuItem>
        ))}
      </ContextMenuContent>
    </ContextMenu>
  );
}
