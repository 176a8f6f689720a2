import { type ReactElement, type ReactNode, useState } from "react";
import {
  ContextMenu,
  ContextMenuContent,
  ContextMenuItem,
  ContextMenuSeparator,
  ContextMenuTrigger,
} from "../../../ui/kit/context-menu";
import { ActionIcon } from "./action-icon";

/** One entry of a row's right-click menu. */
export interface RowAction {
  id: string;
  label: string;
  /** The action's icon name (`copy`, `download`, `trash`). */
  icon: string;
  run(): void;
  separator?: boolean;
  destructive?: boolean;
  disabled?: boolean;
}

export interface RowActionMenuProps {
  actions: readonly RowAction[];
  /** The row itself, which becomes the menu's trigger. */
  render: ReactElement<Record<string, unknown>>;
  children?: ReactNode;
  onOpen?: () => void;
  tabIndex?: number;
}

/** The entries of a row's right-click menu. */
export function RowActionMenuContent({ actions }: { actions: readonly RowAction[] }) {
  return (
    <ContextMenuContent className="action-menu">
      {actions.map((action, index) => [
        action.separator && index > 0 ? (
          <ContextMenuSeparator key={`${action.id}-separator`} />
        ) : null,
        <ContextMenuItem
          key={action.id}
          variant={action.destructive ? "destructive" : "default"}
          disabled={action.disabled}
          onClick={action.run}
        >
          <ActionIcon name={action.icon} />
          {action.label}
        </ContextMenuItem>,
      ])}
    </ContextMenuContent>
  );
}

/** A row's right-click menu; with no actions it never opens. */
export function RowActionMenu({ actions, render, children, onOpen, tabIndex }: RowActionMenuProps) {
  const [open, setOpen] = useState(false);
  return (
    <ContextMenu
      open={open && actions.length > 0}
      onOpenChange={(next) => {
        if (next && actions.length === 0) return;
        setOpen(next);
        if (next) onOpen?.();
      }}
    >
      <ContextMenuTrigger render={render} className="select-text" tabIndex={tabIndex}>
        {children}
      </ContextMenuTrigger>
      <RowActionMenuContent actions={actions} />
    </ContextMenu>
  );
}
