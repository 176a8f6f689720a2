import type { CSSProperties, MouseEventHandler, ReactElement, ReactNode } from "react";
import { cn } from "../controls/cn";
import type { InboxLocale } from "./inbox-formatters";
import { useInboxListContext } from "./inbox-list-context";
import { useInboxRowFocus } from "./inbox-row-focus";
import { formatFullTimestamp, type InboxTimeValue, readInboxDate } from "./inbox-timestamp";
import { Item, ItemContent } from "./item";
import { useLiveTimestamp } from "./live-timestamp";

export interface InboxBadge {
  key: string;
  icon: ReactElement;
  ariaLabel: string;
}

export type InboxRowDensity = "default" | "compact";

export interface InboxRowProps {
  title: string;
  subtitle?: string;
  updatedAt?: InboxTimeValue | null;
  timestamp?: string;
  locale?: InboxLocale;
  selected?: boolean;
  closed?: boolean;
  onClick?: MouseEventHandler<HTMLElement>;
  onContextMenu?: MouseEventHandler<HTMLElement>;
  leadingBadges?: readonly InboxBadge[];
  previewLeadingBadges?: readonly InboxBadge[];
  media?: ReactNode;
  href?: string;
  target?: string;
  density?: InboxRowDensity;
  /** What assistive technology reads after the title. */
  description?: string;
}

const noBadges: readonly InboxBadge[] = [];
const units = (count: number) => `calc(var(--spacing) * ${count})`;

/** Where the divider under a row starts and ends, so it lines up with the row's text. */
export function inboxDividerInsets(
  density: InboxRowDensity,
  badgeColumns: number,
  hasMedia: boolean,
): CSSProperties {
  const padding = density === "compact" ? 0 : 4;
  const media = hasMedia
    ? ` + var(--trelvo-text-body-size) * 16 / 7 + ${units(density === "compact" ? 1.5 : 3)}`
    : "";
  return {
    "--trelvo-inbox-divider-start": `calc(${units(padding + 5 * badgeColumns)} + 1px${media})`,
    "--trelvo-inbox-divider-end": `calc(${units(4)} + 1px)`,
  } as CSSProperties;
}

function Badges({ badges }: { badges: readonly InboxBadge[] }) {
  return badges.map((badge) => (
    <span key={badge.key} role="img" aria-label={badge.ariaLabel} className="trelvo-inbox-badge">
      {badge.icon}
    </span>
  ));
}

/** One row of an inbox list: title, a time-and-preview line, badges, and its place in the tab order. */
export function InboxRow({
  title,
  subtitle,
  updatedAt,
  timestamp,
  locale,
  selected = false,
  closed = false,
  onClick,
  onContextMenu,
  leadingBadges = noBadges,
  previewLeadingBadges = noBadges,
  media,
  href,
  target,
  density = "default",
  description,
}: InboxRowProps) {
  const { inList, cellRole } = useInboxListContext();
  const focus = useInboxRowFocus(selected);
  const time = useLiveTimestamp(updatedAt, locale, timestamp);
  const date = timestamp === undefined ? readInboxDate(updatedAt) : undefined;
  const fullTime = date
    ? { text: formatFullTimestamp(date, locale) ?? "", dateTime: date.toISOString() }
    : undefined;
  const columns = Math.max(leadingBadges.length, previewLeadingBadges.length);
  const hasMedia = media !== undefined && media !== null;
  const showSecondLine = time !== "" || Boolean(subtitle) || previewLeadingBadges.length > 0;
  const element = href ? (
    // biome-ignore lint/a11y/useAnchorContent: the item renders the row's content into it
    <a href={href} target={target} rel={target === "_blank" ? "noreferrer" : undefined} />
  ) : (
    <button type="button" />
  );
  const row = (
    <Item
      render={element}
      size="default"
      {...focus}
      onClick={onClick}
      onContextMenu={onContextMenu}
      aria-label={closed ? `${title}, closed` : title}
      aria-current={selected ? "true" : undefined}
      aria-description={description}
      data-inbox-row=""
      data-selected={selected ? "true" : undefined}
      data-closed={closed ? "" : undefined}
      data-density={density}
      // Merged over the item's own size classes: the divider insets count on these gaps.
      className={cn(
        "trelvo-inbox-row gap-3",
        density === "compact" && "-mx-2 w-[calc(100%+var(--spacing)*4)] gap-1.5 px-2 py-1.5",
      )}
    >
      {hasMedia ? (
        <div data-inbox-media="" className="trelvo-inbox-media">
          {media}
        </div>
      ) : null}
      <ItemContent className="trelvo-inbox-text">
        <div
          className="trelvo-inbox-line"
          style={{ paddingInlineStart: units((columns - leadingBadges.length) * 5) }}
        >
          <Badges badges={leadingBadges} />
          <span className={cn("trelvo-inbox-title", closed && "line-through")}>{title}</span>
        </div>
        {showSecondLine ? (
          <div
            className="trelvo-inbox-line trelvo-inbox-preview"
            style={{ paddingInlineStart: units((columns - previewLeadingBadges.length) * 5) }}
          >
            <Badges badges={previewLeadingBadges} />
            <span className="trelvo-inbox-preview-text">
              {time !== "" ? (
                fullTime ? (
                  <>
                    <time dateTime={fullTime.dateTime} title={fullTime.text} aria-hidden="true">
                      {time}
                    </time>
                    <span className="sr-only">{fullTime.text}</span>
                  </>
                ) : (
                  time
                )
              ) : null}
              {time !== "" && subtitle ? " · " : null}
              {subtitle}
            </span>
          </div>
        ) : null}
      </ItemContent>
    </Item>
  );
  if (!inList) return row;
  return (
    <div role={cellRole} data-inbox-cell="" className="trelvo-inbox-cell">
      {row}
      <span
        data-inbox-seam=""
        aria-hidden="true"
        className="trelvo-inbox-seam"
        style={inboxDividerInsets(density, columns, hasMedia)}
      />
    </div>
  );
}
