import ButtonBase from "@mui/material/ButtonBase";
import { isValidElement, type MouseEvent, type ReactElement, type ReactNode } from "react";
import { GlyphIcon } from "../../ui/controls/glyph-icon";
import { chevronRight, type IconGlyphs } from "../../ui/controls/glyphs";
import { useNavigation, useNavigationRowHeight } from "../../ui/layout/navigation-context";

/** A glyph of the icon set, or an element drawn as it is. */
export type NavIcon = IconGlyphs | ReactElement;

export type NavBadgeTone = "attention" | "neutral";

export interface NavDestinationProps {
  children: ReactNode;
  selected?: boolean;
  disabled?: boolean;
  href?: string;
  target?: string;
  onClick?(event: MouseEvent<HTMLElement>): void;
}

/** The clickable surface of a row: a link when it has an address, else a select button. */
function NavDestination({
  children,
  selected = false,
  disabled = false,
  href,
  target,
  onClick,
}: NavDestinationProps) {
  const rowHeight = useNavigationRowHeight();
  const shared = {
    className: "kiv-nav-item-button",
    "data-navigation-destination": "",
    style: { "--nav-row-height": `${rowHeight}px` } as React.CSSProperties,
    onClick,
  };
  if (href !== undefined)
    return (
      <ButtonBase
        {...shared}
        component="a"
        href={disabled ? undefined : href}
        target={target}
        rel={target === "_blank" ? "noreferrer" : undefined}
        aria-disabled={disabled || undefined}
        aria-current={selected ? "page" : undefined}
      >
        {children}
      </ButtonBase>
    );
  return (
    <ButtonBase
      {...shared}
      disabled={disabled}
      aria-pressed={selected}
      // The sections' places also read as the current one.
      aria-current={selected ? "page" : undefined}
    >
      {children}
    </ButtonBase>
  );
}

/** A count as a badge reads it: above 99 it is "99+". */
const navBadgeText = (count: number) => (count > 99 ? "99+" : String(count));

export interface NavItemContentProps {
  icon?: ReactNode;
  label: string;
  badge?: number;
  badgeTone?: NavBadgeTone;
  badgeLabel?: string;
  chevron?: boolean;
}

/** What a row shows: icon, label, count and chevron. */
function NavItemContent({
  icon,
  label,
  badge,
  badgeTone = "attention",
  badgeLabel,
  chevron = false,
}: NavItemContentProps) {
  return (
    <>
      {icon ? (
        <span className="kiv-nav-item-icon" aria-hidden="true">
          {icon}
        </span>
      ) : null}
      <span className="kiv-nav-item-label">{label}</span>
      {badge !== undefined ? (
        <span
          className="kiv-nav-item-badge"
          data-tone={badgeTone}
          data-wide={badge > 9 ? "" : undefined}
          role="img"
          aria-label={badgeLabel ?? `${badge} unread`}
        >
          {navBadgeText(badge)}
        </span>
      ) : null}
      {chevron ? (
        <span className="kiv-nav-item-chevron" aria-hidden="true">
          <GlyphIcon icon={chevronRight} width={16} height={16} />
        </span>
      ) : null}
    </>
  );
}

interface NavItemShared {
  label: string;
  icon?: NavIcon;
  selectedIcon?: NavIcon;
  badge?: number;
  badgeTone?: NavBadgeTone;
  badgeLabel?: string;
  chevron?: boolean;
  disabled?: boolean;
  selected?: boolean;
}

export type NavItemProps = NavItemShared &
  (
    | { href: string; target?: string; onNavigate?(event: MouseEvent<HTMLElement>): void }
    | { href?: undefined; onSelect?(): void }
  );

const drawn = (icon: NavIcon | undefined) =>
  icon === undefined ? undefined : isValidElement(icon) ? (
    icon
  ) : (
    <GlyphIcon icon={icon as IconGlyphs} width={20} height={20} />
  );

/** A sidebar row that opens a place of its section, as a list item of the shell's nav list. */
export function NavItem(props: NavItemProps) {
  const { label, icon, selectedIcon, selected = false, disabled = false, ...rest } = props;
  const content = (
    <NavItemContent
      icon={drawn(selected && selectedIcon !== undefined ? selectedIcon : icon)}
      label={label}
      badge={rest.badge}
      badgeTone={rest.badgeTone}
      badgeLabel={rest.badgeLabel}
      chevron={rest.chevron}
    />
  );
  return (
    <li data-slot="nav-item" className="kiv-nav-item">
      {props.href !== undefined ? (
        <NavDestination
          href={props.href}
          target={props.target}
          selected={selected}
          disabled={disabled}
          onClick={props.onNavigate}
        >
          {content}
        </NavDestination>
      ) : (
        <NavDestination selected={selected} disabled={disabled} onClick={props.onSelect}>
          {content}
        </NavDestination>
      )}
    </li>
  );
}

export type SidebarNavItemProps = Omit<NavItemShared, "badge" | "badgeTone" | "badgeLabel"> & {
  /** A number, or an element whose children is one: its `aria-label` labels the badge. */
  trailing?: ReactNode;
  onSelect?(): void;
};

/** The badge a trailing element gives: a number, or an element holding one. */
export function trailingBadge(trailing: ReactNode): { badge?: number; badgeLabel?: string } {
  if (typeof trailing === "number") return { badge: trailing };
  if (isValidElement(trailing)) {
    const { children, "aria-label": label } = trailing.props as {
      children?: unknown;
      "aria-label"?: string;
    };
    if (typeof children === "number") return { badge: children, badgeLabel: label };
  }
  return {};
}

/** A neutral-badged row of a section's sidebar; choosing it also hides the navigation drawer. */
export function SidebarNavItem({ trailing, onSelect, ...props }: SidebarNavItemProps) {
  const { hideNavigation } = useNavigation();
  return (
    <NavItem
      {...props}
      {...trailingBadge(trailing)}
      badgeTone="neutral"
      onSelect={() => {
        onSelect?.();
        hideNavigation();
      }}
    />
  );
}
