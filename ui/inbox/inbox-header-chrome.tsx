import { type CSSProperties, type ReactNode, type RefObject, useRef } from "react";
import { Button } from "../controls/button";
import { springEasing } from "../kit/spring-easing";
import { useHeaderHidden } from "./header-hidden";

export type InboxHeaderSurface = "background" | "secondary" | "tertiary";

export interface InboxTitleAction {
  onClick: () => void;
  label: string;
  kind?: "menu" | (string & {});
  expanded?: boolean;
}

export interface InboxCreationAction {
  onClick: () => void;
  "aria-label": string;
  pending?: boolean;
  disabled?: boolean;
  icon: ReactNode;
}

export interface InboxHeaderChromeProps {
  position?: "absolute" | "static";
  title?: ReactNode;
  titleAction?: InboxTitleAction;
  leading?: ReactNode;
  actions?: ReactNode;
  creationAction?: InboxCreationAction;
  children?: ReactNode;
  hidden?: boolean;
  scrollRef?: RefObject<HTMLElement | null>;
  scrollResetKey?: unknown;
  menuOpen?: boolean;
  desktopBg?: InboxHeaderSurface;
  mobileBg?: InboxHeaderSurface;
  fade?: boolean;
}

const surfaces: Record<InboxHeaderSurface, string> = {
  background: "var(--trelvo-header-surface, var(--trelvo-background))",
  secondary: "var(--trelvo-surface-secondary)",
  tertiary: "var(--trelvo-surface-tertiary)",
};

// The slide's curve is worked out once.
const slideMotion = `transform ${springEasing("transition")}`;

/** The header bar over an inbox list, sliding away while a narrow list scrolls down. */
export function InboxHeaderChrome({
  position = "absolute",
  title,
  titleAction,
  leading,
  actions,
  creationAction,
  children,
  hidden,
  scrollRef,
  scrollResetKey,
  menuOpen,
  desktopBg = "background",
  mobileBg = "background",
  fade = true,
}: InboxHeaderChromeProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const isHidden = useHeaderHidden(ref, { hidden, scrollRef, scrollResetKey, menuOpen });
  const style = {
    "--trelvo-inbox-header-mobile": surfaces[mobileBg],
    "--trelvo-inbox-header-desktop": surfaces[desktopBg],
    "--trelvo-inbox-header-slide": slideMotion,
  } as CSSProperties;
  const titleElement = titleAction ? (
    <Button
      variant="ghost"
      size="sm"
      className="trelvo-inbox-header-title min-w-0"
      onClick={titleAction.onClick}
      aria-label={titleAction.label}
      aria-haspopup={titleAction.kind === "menu" ? "menu" : undefined}
      aria-expanded={titleAction.kind === "menu" ? Boolean(titleAction.expanded) : undefined}
    >
      <span className="truncate">{title}</span>
    </Button>
  ) : typeof title === "string" || typeof title === "number" ? (
    <h2 className="trelvo-inbox-header-title truncate">{title}</h2>
  ) : (
    // A caller's own element (the reader's heading) brings its own heading level.
    title
  );
  return (
    <div
      ref={ref}
      data-slot="inbox-header-chrome"
      data-hidden={isHidden ? "" : undefined}
      data-position={position}
      data-desktop-bg={desktopBg}
      className="trelvo-inbox-header-chrome"
      style={style}
    >
      {fade ? (
        <>
          <div aria-hidden="true" className="trelvo-inbox-header-fade" data-size="mobile" />
          <div aria-hidden="true" className="trelvo-inbox-header-fade" data-size="desktop" />
        </>
      ) : null}
      <div
        data-slot="inbox-header"
        data-hidden={isHidden ? "" : undefined}
        className="trelvo-inbox-header"
      >
        <div className="trelvo-inbox-header-start">
          {children ?? (
            <>
              {leading}
              {titleElement}
            </>
          )}
        </div>
        <div className="trelvo-inbox-header-end">
          {actions}
          {creationAction ? (
            <Button
              variant="secondary"
              size="icon-lg"
              aria-label={creationAction["aria-label"]}
              disabled={creationAction.disabled}
              loading={Boolean(creationAction.pending)}
              onClick={creationAction.onClick}
            >
              {creationAction.icon}
            </Button>
          ) : null}
        </div>
      </div>
    </div>
  );
}
