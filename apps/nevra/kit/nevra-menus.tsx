import { Popover } from "@base-ui/react/popover";
import {
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type SyntheticEvent,
  useCallback,
  useMemo,
  useState,
} from "react";
import { Icon } from "../../../ui/controls/glyph-icon";
import { check } from "../../../ui/controls/glyphs";
import { PopoverContent, PopoverRoot } from "../../../ui/controls/popover";
import { ItemContent, ItemDescription, ItemTitle } from "../../../ui/inbox/item";
import {
  DropdownMenu,
  DropdownMenuCheckboxItem,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuShortcut,
} from "../../../ui/kit/dropdown-menu";
import { isExternalLink, openExternalLink } from "../data/external-link";
import { menuItemVariant } from "./kit-variants";

export interface MenuAnchor {
  anchorEl: HTMLElement | null;
  open: boolean;
  show(event: SyntheticEvent<HTMLElement>): void;
  close(): void;
}

/** Where a menu opens: the element of the event that showed it; none while closed. */
export function useMenuAnchor(): MenuAnchor {
  const [anchorEl, setAnchorEl] = useState<HTMLElement | null>(null);
  const show = useCallback(
    (event: SyntheticEvent<HTMLElement>) => setAnchorEl(event.currentTarget),
    [],
  );
  const close = useCallback(() => setAnchorEl(null), []);
  return { anchorEl, open: anchorEl !== null, show, close };
}

/** Key props that open a picker from its focused trigger with ArrowDown. */
export function openOnArrowDown(opener: (event: KeyboardEvent<HTMLElement>) => void) {
  return {
    onKeyDown(event: KeyboardEvent<HTMLElement>) {
      if (event.key !== "ArrowDown") return;
      event.preventDefault();
      opener(event);
    },
  };
}

export interface AnchorPosition {
  left: number;
  top: number;
}

/** A zero-size point the menu opens at, as a right-click menu does. */
export function pointAnchor({ left, top }: AnchorPosition) {
  return {
    getBoundingClientRect: () => DOMRect.fromRect({ x: left, y: top, width: 0, height: 0 }),
  };
}

export interface NevraMenuProps {
  open: boolean;
  onClose: () => void;
  anchorEl?: Element | null;
  anchorPosition?: AnchorPosition | null;
  align?: "start" | "center" | "end";
  children?: ReactNode;
  "aria-label"?: string;
  /** Where focus goes once the menu has closed; by default back to its trigger. */
  finalFocus?: () => HTMLElement | boolean;
}

export function NevraMenu({
  open,
  onClose,
  anchorEl,
  anchorPosition,
  align = "start",
  children,
  "aria-label": ariaLabel,
  finalFocus,
}: NevraMenuProps) {
  const left = anchorPosition?.left;
  const top = anchorPosition?.top;
  // Rebuilt only when the point moves, so the menu is not repositioned on every render.
  const point = useMemo(
    () => (left === undefined || top === undefined ? null : pointAnchor({ left, top })),
    [left, top],
  );
  return (
    <DropdownMenu open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <DropdownMenuContent
        anchor={point ?? anchorEl ?? undefined}
        side="bottom"
        align={align}
        positionMethod="fixed"
        aria-label={ariaLabel}
        finalFocus={finalFocus}
      >
        {children}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

export interface NevraMenuItemProps {
  label: ReactNode;
  icon?: ReactNode;
  tone?: "destructive" | (string & {});
  shortcut?: ReactNode;
  withDivider?: boolean;
  disabled?: boolean;
  selected?: boolean;
  href?: string;
  target?: string;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
}

export function NevraMenuItem({
  label,
  icon,
  tone,
  shortcut,
  withDivider = false,
  disabled,
  selected = false,
  href,
  target,
  onClick,
}: NevraMenuItemProps) {
  // Any other address renders a plain item: the window never navigates.
  const link = href !== undefined && isExternalLink(href) ? href : undefined;
  return (
    <>
      {withDivider ? <DropdownMenuSeparator /> : null}
      <DropdownMenuItem
        variant={menuItemVariant(tone)}
        disabled={disabled}
        aria-current={selected ? "true" : undefined}
        render={
          // biome-ignore lint/a11y/useAnchorContent: the item renders its content into the link
          link !== undefined ? <a href={link} target={target} rel="noreferrer" /> : undefined
        }
        onClick={(event) => {
          onClick?.(event);
          if (link === undefined) return;
          event.preventDefault();
          openExternalLink(link).catch((error: unknown) => {
            // The host names what went wrong; the menu has already closed, so it is logged.
            console.error("[nevra]", error);
          });
        }}
      >
        {icon}
        <span className="min-w-0 flex-1 truncate">{label}</span>
        {shortcut !== undefined ? <DropdownMenuShortcut>{shortcut}</DropdownMenuShortcut> : null}
        {selected ? <Icon icon={check} aria-hidden="true" /> : null}
      </DropdownMenuItem>
    </>
  );
}

export interface NevraCheckMenuItemProps {
  label: ReactNode;
  onClick?: () => void;
  selected?: boolean;
  leading?: ReactNode;
  description?: ReactNode;
  disabled?: boolean;
}

export function NevraCheckMenuItem({
  label,
  onClick,
  selected = false,
  leading,
  description,
  disabled,
}: NevraCheckMenuItemProps) {
  return (
    <DropdownMenuCheckboxItem checked={selected} disabled={disabled} onClick={onClick}>
      {leading}
      <ItemContent>
        <ItemTitle>{label}</ItemTitle>
        {description !== undefined ? <ItemDescription>{description}</ItemDescription> : null}
      </ItemContent>
    </DropdownMenuCheckboxItem>
  );
}

export interface NevraTitledPopoverProps {
  open: boolean;
  anchor: Element | null | undefined;
  onClose: () => void;
  title: ReactNode;
  children?: ReactNode;
}

export function NevraTitledPopover({
  open,
  anchor,
  onClose,
  title,
  children,
}: NevraTitledPopoverProps) {
  return (
    <PopoverRoot open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <PopoverContent anchor={anchor ?? undefined} positionMethod="fixed" align="start">
        <Popover.Title className="trelvo-label-text font-semibold">{title}</Popover.Title>
        {children}
      </PopoverContent>
    </PopoverRoot>
  );
}
