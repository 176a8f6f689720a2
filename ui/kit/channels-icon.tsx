/*
 * Turns a screen's icon name into a drawn registry glyph, and builds an empty state around such an
 * icon. A name passes through the glyph table, then the registry, and each step falls back to the
 * chat glyph, so an unknown name still draws something. The size is snapped separately before both
 * reach the shared icon component.
 */
import type { ReactNode } from "react";
import { Icon } from "../controls/glyph-icon";
import { iconRegistry } from "../controls/icon-registry";
import { Empty, EmptyContent, EmptyDescription, EmptyHeader, EmptyIcon, EmptyTitle } from "./empty";

/** The Channels screens' own icon names and the registry glyph each one shows. */
export const channelsIconGlyphs = {
  chat: "messageDots",
  "chat-filled": "messageDotsFill",
  settings: "gear",
  search: "search",
  activity: "bell",
  bookmark: "bookmark",
  plus: "plus",
  send: "paperplane",
  people: "users",
  clock: "alarm",
  lock: "lock",
  close: "x",
  file: "file",
  download: "download",
  arrow: "chevronSmallRight",
  hash: "hash",
  pin: "pin",
} as const;

export type ChannelsIconName = keyof typeof channelsIconGlyphs;

/** The registry's sizes; anything else rounds up to the next one. */
export function snapIconSize(size: number): 16 | 20 | 24 | 32 {
  // Zero and negative sizes end up at 16, and sizes above 32 are held at 32, so 48 draws at 32.
  if (size <= 16) return 16;
  if (size <= 20) return 20;
  if (size <= 24) return 24;
  return 32;
}

export interface ChannelsIconProps {
  /**
   * The intersection with an empty object type accepts any string while editors still suggest the
   * known names.
   */
  name: ChannelsIconName | (string & {});
  size?: number;
  className?: string;
}

export function ChannelsIcon({ name, size = 20, className }: ChannelsIconProps) {
  const glyph = (channelsIconGlyphs as Record<string, string>)[name] ?? "messageDots";
  // This second fallback covers a glyph name that the registry has no entry for.
  const icon = iconRegistry[glyph] ?? iconRegistry.messageDots!;
  return (
    <Icon
      icon={icon}
      size={snapIconSize(size)}
      className={className}
      data-channels-icon={name}
      aria-hidden="true"
    />
  );
}

export interface ChannelsEmptyStateProps {
  icon: ChannelsIconName;
  title: ReactNode;
  children?: ReactNode;
  /** What the user can do from here. */
  action?: ReactNode;
}

/**
 * The description slot is rendered even without children, while the action area appears only for a
 * truthy action.
 */
export function ChannelsEmptyState({ icon, title, children, action }: ChannelsEmptyStateProps) {
  return (
    <Empty>
      <EmptyHeader>
        <EmptyIcon variant="icon">
          <ChannelsIcon name={icon} />
        </EmptyIcon>
        <EmptyTitle>{title}</EmptyTitle>
        <EmptyDescription>{children}</EmptyDescription>
      </EmptyHeader>
      {action ? <EmptyContent>{action}</EmptyContent> : null}
    </Empty>
  );
}
