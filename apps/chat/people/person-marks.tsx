/*
 * Draws the small marks that stand for a member: an avatar with an optional presence badge, and a
 * status emoji with a tooltip. Both take only an id and look the rest up in context, so they
 * follow the surrounding providers. Outside a provider the avatar falls back to initials and the
 * emoji draws nothing.
 */
import { type CSSProperties, useContext } from "react";
import { type AvatarSize, PlainAvatar } from "../../../ui/kit/avatar";
import { avatarPresenceBadge } from "../../../ui/kit/presence";
import { Tooltip, TooltipContent, TooltipTrigger } from "../../../ui/kit/tooltip";
import { PresenceContext, usePeople, usePerson } from "./people-context";
import { initials } from "./person-text";

export type MemberAvatarSize = "tiny" | "inline" | "normal" | "profile-card" | "profile";

/**
 * `shown` is a width in pixels, set only where the size needs its own; the others keep what `size`
 * gives them.
 */
const avatarLooks: Record<
  MemberAvatarSize,
  { size: AvatarSize; className?: string; shown?: number; badge: boolean; hidden: boolean }
> = {
  tiny: { size: "sm", badge: true, hidden: false },
  inline: { size: "sm", badge: false, hidden: true },
  normal: { size: "default", badge: true, hidden: false },
  "profile-card": {
    size: "lg",
    className: "person-card-avatar",
    shown: 56,
    badge: true,
    hidden: false,
  },
  profile: { size: "lg", className: "profile-avatar", shown: 96, badge: false, hidden: false },
};

export interface MemberAvatarProps {
  name: string;
  userId?: string;
  size?: MemberAvatarSize;
}

/** A member's picture, else initials, with their presence where the size shows one. */
export function MemberAvatar({ name, userId, size = "normal" }: MemberAvatarProps) {
  const { avatars } = usePeople();
  const presence = useContext(PresenceContext);
  const look = avatarLooks[size];
  // Undefined means the presence is not known, which differs from away: it draws no badge at all.
  const state = userId === undefined ? undefined : presence.get(userId);
  const style: CSSProperties | undefined =
    look.shown === undefined
      ? undefined
      : ({ "--avatar-size": `${look.shown}px` } as CSSProperties);
  // `aria-hidden` is undefined rather than false, so the attribute is left off. The badge needs
  // both a size that allows it and a known presence.
  return (
    <PlainAvatar
      size={look.size}
      shape="rounded"
      className={look.className}
      style={style}
      aria-hidden={look.hidden ? true : undefined}
      src={userId === undefined ? undefined : avatars[userId]}
      referrerPolicy="no-referrer"
      initials={initials(name)}
      badge={
        look.badge && state !== undefined
          ? avatarPresenceBadge(
              state === "active"
                ? { status: "online", label: "Active" }
                : { status: "away", label: "Away" },
            )
          : null
      }
    />
  );
}

/** A member's status emoji, with their status as its tooltip. */
export function StatusEmoji({ id }: { id?: string }) {
  const member = usePerson(id);
  // Covers a missing id, someone who is not a member and an empty emoji alike. A status text alone
  // draws nothing.
  if (!member?.status_emoji) return null;
  const status = member.status === "" ? "Status" : member.status;
  return (
    <Tooltip>
      <TooltipTrigger
        render={
          // biome-ignore lint/a11y/noNoninteractiveTabindex: reachable so the status can be read from the keyboard
          <span tabIndex={0} className="message-author-status" />
        }
        aria-label={`${member.display_name}: ${status}`}
      >
        {member.status_emoji}
      </TooltipTrigger>
      <TooltipContent>{`${member.status_emoji} ${status}`}</TooltipContent>
    </Tooltip>
  );
}
