import type { ReactNode } from "react";
import { Icon } from "../../../ui/controls/glyph-icon";
import { check, copy } from "../../../ui/controls/glyphs";
import { useCopyId } from "../kit/copy-id";
import { type AnchorPosition, NevraMenu, NevraMenuItem } from "../kit/nevra-menus";

export interface IssueContextMenuProps {
  id: string;
  open: boolean;
  anchorPosition: AnchorPosition;
  withDivider: boolean;
  onClose(): void;
  children?: ReactNode;
}

/** A row's menu at a point: the caller's items, then "Copy ID". */
export function IssueContextMenu({
  id,
  open,
  anchorPosition,
  withDivider,
  onClose,
  children,
}: IssueContextMenuProps) {
  const copyId = useCopyId();
  return (
    <NevraMenu
      open={open}
      onClose={onClose}
      anchorPosition={anchorPosition}
      aria-label="Issue actions"
    >
      {children}
      <NevraMenuItem
        withDivider={withDivider}
        label={copyId.copied ? "Copied" : "Copy ID"}
        icon={
          copyId.copied ? (
            <span className="nevra-issue-copied">
              <Icon icon={check} size={16} aria-hidden="true" />
            </span>
          ) : (
            <Icon icon={copy} size={16} aria-hidden="true" />
          )
        }
        onClick={() => {
          copyId.copy(id);
          onClose();
        }}
      />
    </NevraMenu>
  );
}
