import { Avatar as BaseAvatar } from "@base-ui/react/avatar";
import { type ComponentProps, type ReactNode, useState } from "react";
import { cn } from "../controls/cn";
import { getInitials } from "./initials";

export type AvatarSize = "sm" | "default" | "lg" | "xl";
export type AvatarShape = "circle" | "rounded";
export type ImageLoadingStatus = "idle" | "loading" | "loaded" | "error";

export interface AvatarProps extends Omit<ComponentProps<typeof BaseAvatar.Root>, "className"> {
  size?: AvatarSize;
  shape?: AvatarShape;
  className?: string;
}

export function Avatar({ size = "default", shape = "circle", className, ...props }: AvatarProps) {
  return (
    <BaseAvatar.Root
      {...props}
      data-slot="avatar"
      data-size={size}
      data-shape={shape}
      className={cn("trelvo-avatar group/avatar", className)}
    />
  );
}

type ImageAttributes = Pick<
  ComponentProps<"img">,
  | "src"
  | "srcSet"
  | "sizes"
  | "alt"
  | "crossOrigin"
  | "referrerPolicy"
  | "loading"
  | "fetchPriority"
  | "decoding"
>;

export interface AvatarImageProps extends ImageAttributes {
  onLoadingStatusChange?: (status: ImageLoadingStatus) => void;
  className?: ComponentProps<typeof BaseAvatar.Image>["className"];
}

/**
 * A plain image paints the picture at once (a cached or server-sized one shows
 * before the probe finishes); the headless image takes over once it has loaded.
 */
export function AvatarImage({ onLoadingStatusChange, className, ...image }: AvatarImageProps) {
  const [status, setStatus] = useState<ImageLoadingStatus>("idle");
  const settled = status === "loaded" || status === "error";
  return (
    <>
      {!settled && image.src ? (
        <img
          {...image}
          alt={image.alt ?? ""}
          data-slot="avatar-image"
          data-avatar-server-image=""
          className={cn("trelvo-avatar-image", typeof className === "string" && className)}
        />
      ) : null}
      <BaseAvatar.Image
        {...image}
        data-slot="avatar-image"
        className={
          typeof className === "function"
            ? (state) => cn("trelvo-avatar-image", className(state))
            : cn("trelvo-avatar-image", className)
        }
        onLoadingStatusChange={(next) => {
          setStatus(next);
          onLoadingStatusChange?.(next);
        }}
      />
    </>
  );
}

export interface AvatarFallbackProps {
  className?: string;
  delay?: number;
  children?: ReactNode;
}

export function AvatarFallback({ className, ...props }: AvatarFallbackProps) {
  return (
    <BaseAvatar.Fallback
      {...props}
      data-slot="avatar-fallback"
      className={cn("trelvo-avatar-fallback", className)}
    />
  );
}

export function AvatarBadge({ className, ...props }: ComponentProps<"span">) {
  return (
    <span {...props} data-slot="avatar-badge" className={cn("trelvo-avatar-badge", className)} />
  );
}

export function AvatarGroup({ className, ...props }: ComponentProps<"div">) {
  return (
    <div {...props} data-slot="avatar-group" className={cn("trelvo-avatar-group", className)} />
  );
}

export function AvatarGroupCount({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      {...props}
      data-slot="avatar-group-count"
      className={cn("trelvo-avatar-group-count", className)}
    />
  );
}

export interface PlainAvatarProps extends Omit<ComponentProps<"span">, "children"> {
  size?: AvatarSize;
  shape?: AvatarShape;
  /** The picture: the initials show under it until it has loaded, and instead of it if it fails. */
  src?: string;
  alt?: string;
  referrerPolicy?: ComponentProps<"img">["referrerPolicy"];
  initials: ReactNode;
  /** What sits on the avatar's corner, such as a presence badge. */
  badge?: ReactNode;
}

/**
 * The avatar as plain elements, looking as `Avatar` does: for lists of many rows, where the
 * headless parts' providers and probes would cost each row more than the picture itself.
 */
export function PlainAvatar({
  size = "default",
  shape = "circle",
  src,
  alt = "",
  referrerPolicy,
  initials,
  badge,
  className,
  ...props
}: PlainAvatarProps) {
  const [loaded, setLoaded] = useState<string>();
  const [failed, setFailed] = useState<string>();
  const picture = src !== undefined && src !== failed ? src : undefined;
  return (
    <span
      {...props}
      data-slot="avatar"
      data-size={size}
      data-shape={shape}
      className={cn("trelvo-avatar group/avatar", className)}
    >
      {picture !== undefined ? (
        <img
          key={picture}
          src={picture}
          alt={alt}
          referrerPolicy={referrerPolicy}
          data-slot="avatar-image"
          className="trelvo-avatar-image"
          onLoad={() => setLoaded(picture)}
          onError={() => setFailed(picture)}
        />
      ) : null}
      {picture !== undefined && loaded === picture ? null : (
        <span data-slot="avatar-fallback" className="trelvo-avatar-fallback">
          {initials}
        </span>
      )}
      {badge}
    </span>
  );
}

export interface PortraitPerson {
  name: string;
  portrait?: string;
}

/** A small avatar of a person: the portrait, else the initials. */
export function PortraitAvatar({ person }: { person: PortraitPerson }) {
  return (
    <Avatar size="sm">
      {person.portrait ? (
        <AvatarImage src={person.portrait} alt="" />
      ) : (
        <AvatarFallback>{getInitials(person.name)}</AvatarFallback>
      )}
    </Avatar>
  );
}
