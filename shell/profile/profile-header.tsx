/*
 * Renders a profile's heading area from plain props, with no state of its own. The avatar feeds
 * both the cover and the portrait, and the name supplies the section's label, the heading and the
 * initials. Optional parts are tested for truthiness, so an empty string hides its element just as
 * a missing value does.
 */
import type { ReactNode } from "react";
import { Heading, type HeadingLevel } from "../../ui/brand/product-text";
import { Chip, ChipLabel } from "../../ui/controls/chip";
import { Avatar, AvatarFallback, AvatarImage } from "../../ui/kit/avatar";
import { getInitials } from "../../ui/kit/initials";
import { NamedIcon } from "../../ui/kit/named-icon";

export interface ProfileStatus {
  /**
   * Written to the chip's data-tone attribute and used nowhere else here, so it affects the look
   * only through matching styles.
   */
  tone: string;
  /**
   * An icon name passed to NamedIcon, not a character to print.
   */
  symbol: string;
  label: string;
}

export interface ProfileHeaderProps {
  name: string;
  /**
   * Without it the cover stays as an empty box and the portrait has just the initials.
   */
  avatar?: string;
  kind?: string;
  title?: string;
  handle?: string;
  email?: string;
  status?: ProfileStatus;
  actions?: ReactNode;
  /**
   * Changes the heading's level in the document outline; the visual level stays at 3, so a page
   * can nest this header without altering its look.
   */
  headingLevel?: HeadingLevel;
}

/** The top of a person's or Sidekin's page. */
export function ProfileHeader({
  name,
  avatar,
  kind,
  title,
  handle,
  email,
  status,
  actions,
  headingLevel = 1,
}: ProfileHeaderProps) {
  // Cover and portrait are hidden from assistive technology because the name is already given as
  // text. The status role sits on a span inside the chip, so the announced region holds just the
  // icon and label. The meta list is rendered when either handle or email is present, which avoids
  // an empty list.
  return (
    <section className="kiv-profile-header" aria-label={name}>
      <div className="kiv-profile-header-cover" aria-hidden="true">
        {avatar ? <img src={avatar} alt="" /> : null}
      </div>
      <div className="kiv-profile-header-body">
        <Avatar
          size="xl"
          shape="rounded"
          className="kiv-profile-header-portrait"
          aria-hidden="true"
        >
          {avatar ? <AvatarImage src={avatar} alt="" /> : null}
          <AvatarFallback>{getInitials(name)}</AvatarFallback>
        </Avatar>
        <div className="kiv-profile-header-identity">
          <div className="kiv-profile-header-name">
            <Heading level={headingLevel} visualLevel={3}>
              {name}
            </Heading>
            {kind ? (
              <Chip variant="outline" size="sm">
                <ChipLabel>{kind}</ChipLabel>
              </Chip>
            ) : null}
            {status ? (
              <Chip
                variant="outline"
                size="sm"
                className="kiv-profile-header-status"
                data-tone={status.tone}
              >
                <span role="status">
                  <NamedIcon name={status.symbol} variant="filled" width={14} height={14} />
                  <ChipLabel>{status.label}</ChipLabel>
                </span>
              </Chip>
            ) : null}
          </div>
          {title ? <p className="kiv-profile-header-title">{title}</p> : null}
          {handle || email ? (
            <ul className="kiv-profile-header-meta">
              {handle ? (
                <li title="Handle">
                  <NamedIcon name="at" width={14} height={14} />
                  {handle}
                </li>
              ) : null}
              {email ? (
                <li title="Email">
                  <NamedIcon name="mail" width={14} height={14} />
                  {email}
                </li>
              ) : null}
            </ul>
          ) : null}
        </div>
      </div>
      {actions ? <div className="kiv-profile-header-actions">{actions}</div> : null}
    </section>
  );
}
