import { type KeyboardEvent, type ReactNode, useId } from "react";
import { Spinner } from "../../../ui/controls/spinner";
import { FailureAlert } from "../../../ui/kit/alert";
import {
  DropdownMenu,
  DropdownMenuContent,
  type DropdownMenuContentProps,
  DropdownMenuGroup,
  DropdownMenuLabel,
} from "../../../ui/kit/dropdown-menu";
import { isComposingEvent } from "../../../ui/kit/text-composition";
import { Row } from "../../../ui/layout/layout-primitives";
import { NevraSearchField } from "./nevra-fields";
import { visibleChildren } from "./visible-children";

export interface NevraPickerMenuProps {
  anchorEl: Element | null | undefined;
  open: boolean;
  onClose: () => void;
  title?: string;
  search?: string;
  onSearchChange?: (search: string) => void;
  onSearchEnter?: () => void;
  searchPlaceholder?: string;
  searchLabel?: string;
  searchHint?: ReactNode;
  emptyLabel?: ReactNode;
  overflowCount?: number;
  loading?: boolean;
  error?: ReactNode;
  status?: ReactNode;
  finalFocus?: DropdownMenuContentProps["finalFocus"];
  children?: ReactNode;
}

/** A picker: optional search, a status line, then the options or why there are none. */
export function NevraPickerMenu({
  anchorEl,
  open,
  onClose,
  title,
  search,
  onSearchChange,
  onSearchEnter,
  searchPlaceholder = "Search",
  searchLabel,
  searchHint,
  emptyLabel = "No matches.",
  overflowCount = 0,
  loading = false,
  error,
  status,
  finalFocus,
  children,
}: NevraPickerMenuProps) {
  const hintId = useId();
  const hinted = searchHint !== undefined && searchHint !== null;
  const failed = error !== undefined && error !== null && error !== "";
  const shown = status !== undefined && status !== null && status !== "";
  const options = visibleChildren(children);
  let body: ReactNode;
  if (loading) {
    body = (
      <Row gap="tight" className="px-3 py-2" data-slot="picker-loading">
        <Spinner size="small" aria-hidden />
        Loading options…
      </Row>
    );
  } else if (failed) {
    body = <FailureAlert>{error}</FailureAlert>;
  } else if (options.length > 0) {
    body = options;
  } else {
    body = <DropdownMenuLabel>{emptyLabel}</DropdownMenuLabel>;
  }
  // Enter is the picker's own (such as "create"); the other keys are sorted by the menu.
  const searchKeys = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter" || isComposingEvent(event) || !onSearchEnter) return;
    event.preventDefault();
    event.stopPropagation();
    onSearchEnter();
  };
  return (
    <DropdownMenu open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DropdownMenuContent
        anchor={anchorEl ?? undefined}
        positionMethod="fixed"
        size={onSearchChange ? "picker-search" : "picker"}
        aria-label={title}
        aria-busy={shown || undefined}
        finalFocus={finalFocus}
      >
        <DropdownMenuGroup>
          {title !== undefined ? <DropdownMenuLabel>{title}</DropdownMenuLabel> : null}
          {onSearchChange ? (
            <div className="px-1 pb-1">
              <NevraSearchField
                value={search ?? ""}
                onChange={onSearchChange}
                placeholder={searchPlaceholder}
                aria-label={searchLabel}
                aria-describedby={hinted ? hintId : undefined}
                onKeyDown={searchKeys}
              />
            </div>
          ) : null}
          {hinted ? <DropdownMenuLabel id={hintId}>{searchHint}</DropdownMenuLabel> : null}
          {shown ? (
            <DropdownMenuLabel>
              <span role="status">{status}</span>
            </DropdownMenuLabel>
          ) : null}
          {body}
          {!loading && !failed && overflowCount > 0 ? (
            <DropdownMenuLabel>{`+${overflowCount} more — search to narrow.`}</DropdownMenuLabel>
          ) : null}
        </DropdownMenuGroup>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
