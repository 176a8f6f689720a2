import type { ReactNode } from "react";
import {
  InboxHeaderChrome,
  type InboxHeaderChromeProps,
} from "../../../ui/inbox/inbox-header-chrome";
import { InboxSearchRow } from "../../../ui/inbox/inbox-heading";
import { InboxList } from "../../../ui/inbox/inbox-list";
import { InboxRow, type InboxRowProps } from "../../../ui/inbox/inbox-row";
import { Alert, AlertDescription } from "../../../ui/kit/alert";
import { Avatar, AvatarFallback, AvatarImage } from "../../../ui/kit/avatar";
import { initialsOf } from "../../../ui/kit/initials";
import { NamedIcon } from "../../../ui/kit/named-icon";
import { Divider } from "../../../ui/layout/divider";
import { DetailSpan } from "../../../ui/layout/text-spans";
import { alertVariant, fieldSizes, headerSurfaceTone, type NevraSize } from "./kit-variants";

export interface NevraAvatarProps {
  name: string;
  src?: string;
  size?: NevraSize;
}

export function NevraAvatar({ name, src, size = "medium" }: NevraAvatarProps) {
  return (
    <Avatar size={fieldSizes[size]}>
      {src !== undefined ? <AvatarImage src={src} alt="" /> : null}
      <AvatarFallback>{initialsOf(name)}</AvatarFallback>
    </Avatar>
  );
}

export function NevraAlert({ severity, children }: { severity?: string; children?: ReactNode }) {
  return (
    <Alert variant={alertVariant(severity)}>
      <AlertDescription>{children}</AlertDescription>
    </Alert>
  );
}

export function NevraDivider({
  emphasis,
  orientation = "horizontal",
}: {
  emphasis?: "default" | "muted";
  orientation?: "horizontal" | "vertical";
}) {
  return <Divider emphasis={emphasis} orientation={orientation} />;
}

export const NevraIcon = ({ name }: { name: string }) => <NamedIcon name={name} />;

/** Secondary text in the size of its surroundings. */
export function NevraSecondaryText({
  children,
  truncate = false,
}: {
  children?: ReactNode;
  truncate?: boolean;
}) {
  return (
    <DetailSpan
      tone="secondary"
      truncate={truncate}
      style={{ fontSize: "inherit", lineHeight: "inherit" }}
    >
      {children}
    </DetailSpan>
  );
}

export const NevraList = InboxList;
export const NevraListSearchBar = InboxSearchRow;

export type NevraListRowProps = Omit<InboxRowProps, "locale" | "media" | "href" | "target">;

/** An inbox row without locale, media or link: Nevra rows open in place. */
export function NevraListRow({
  title,
  subtitle,
  updatedAt,
  timestamp,
  selected = false,
  closed = false,
  onClick,
  onContextMenu,
  leadingBadges = [],
  previewLeadingBadges = [],
  density,
  description,
}: NevraListRowProps) {
  return (
    <InboxRow
      title={title}
      subtitle={subtitle}
      updatedAt={updatedAt}
      timestamp={timestamp}
      selected={selected}
      closed={closed}
      onClick={onClick}
      onContextMenu={onContextMenu}
      leadingBadges={leadingBadges}
      previewLeadingBadges={previewLeadingBadges}
      density={density}
      description={description}
    />
  );
}

export interface NevraPageHeaderProps
  extends Omit<InboxHeaderChromeProps, "desktopBg" | "mobileBg"> {
  desktopBg?: string;
  mobileBg?: string;
}

export function NevraPageHeader({ desktopBg, mobileBg, ...props }: NevraPageHeaderProps) {
  return (
    <InboxHeaderChrome
      {...props}
      desktopBg={headerSurfaceTone(desktopBg)}
      mobileBg={headerSurfaceTone(mobileBg)}
    />
  );
}
