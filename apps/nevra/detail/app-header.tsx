import "./document-detail.css";
import { type CSSProperties, type ReactNode, type Ref, type RefObject, useRef } from "react";
import { cn } from "../../../ui/controls/cn";
import { useMergedRef } from "../../../ui/controls/merged-ref";
import { useHeaderHidden } from "../../../ui/inbox/header-hidden";
import { springEasing } from "../../../ui/kit/spring-easing";
import { AppBar, type AppBarProps } from "../../../ui/layout/app-bar";
import { headerSurfaceTone } from "../kit/kit-variants";

// The slide's curve is worked out once.
const slideMotion = `transform ${springEasing("transition")}`;

export interface AppHeaderProps extends Omit<AppBarProps, "surface" | "ref"> {
  ref?: Ref<HTMLElement>;
  hideBelow?: "md";
  mobileHidden?: boolean;
  scrollRef?: RefObject<HTMLElement | null>;
  scrollResetKey?: unknown;
  menuOpen?: boolean;
}

/** A transparent bar that slides away while its page scrolls down in the compact layout. */
function AppHeaderRoot({
  ref,
  className,
  hideBelow,
  mobileHidden,
  scrollRef,
  scrollResetKey,
  menuOpen,
  position = "sticky",
  style,
  ...props
}: AppHeaderProps) {
  const own = useRef<HTMLElement | null>(null);
  const merged = useMergedRef<HTMLElement>(own, ref);
  const hidden = useHeaderHidden(own, {
    hidden: mobileHidden,
    scrollRef,
    scrollResetKey,
    menuOpen,
  });
  return (
    <AppBar
      {...props}
      ref={merged}
      surface="transparent"
      position={position}
      data-mobile-hidden={hidden ? "" : undefined}
      data-hide-below={hideBelow}
      className={cn("trelvo-migration-app-header", className)}
      style={{ ...style, position, "--nevra-app-header-slide": slideMotion } as CSSProperties}
    />
  );
}

export interface AppHeaderBarProps {
  left?: ReactNode;
  right?: ReactNode;
  className?: string;
  children?: ReactNode;
}

function Bar({ left, right, className, children }: AppHeaderBarProps) {
  const slotted = left !== undefined || right !== undefined;
  return (
    <div className={cn("trelvo-migration-app-header-bar", className)}>
      {slotted ? (
        <>
          <div className="trelvo-migration-app-header-bar-left">{left}</div>
          <div className="trelvo-migration-app-header-bar-right">{right}</div>
        </>
      ) : (
        children
      )}
    </div>
  );
}

export interface AppHeaderFadeProps {
  desktopBg?: string;
  mobileBg?: string;
  layer?: string;
  className?: string;
}

function Fade({ desktopBg, mobileBg, layer, className }: AppHeaderFadeProps) {
  return (
    <div
      aria-hidden="true"
      data-layer={layer}
      className={cn("trelvo-migration-app-header-fade-root", className)}
    >
      <div
        className="trelvo-migration-app-header-fade trelvo-migration-app-header-fade-desktop"
        data-desktop-bg={headerSurfaceTone(desktopBg) ?? "background"}
      />
      <div
        className="trelvo-migration-app-header-fade trelvo-migration-app-header-fade-mobile"
        data-mobile-bg={headerSurfaceTone(mobileBg) ?? "background"}
      />
    </div>
  );
}

export const AppHeader = Object.assign(AppHeaderRoot, { Bar, Fade });
