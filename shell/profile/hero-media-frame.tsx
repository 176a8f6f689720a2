/*
 * Frames the visual of an entry screen in one of two ways. The application form publishes the
 * window kind through a context, so content inside can read it, and wraps the children in a scroll
 * boundary. The media form puts them in a frame that carries the theme's shadow as a CSS variable.
 * Sizes and variants are written as data attributes.
 */
import { createContext, type ReactNode } from "react";
import { ScrollBoundary } from "../../ui/controls/scroll-pane";
import { useTheme } from "../../ui/theme/theme-context";

export type HeroWindowKind = "macos" | "windows" | "plain";

/** The window kind an application hero draws, for the content inside it. */
export const HeroWindowContext = createContext<HeroWindowKind | undefined>(undefined);

export interface HeroMediaFrameProps {
  children?: ReactNode;
  /**
   * Without a label, or with an empty one, the wrapper gets neither a role nor an accessible name.
   */
  label?: string;
  presentation?: "media" | "application";
  /**
   * This and the media scale are read in the media form; the three application props are read in
   * the application form.
   */
  compactPresentation?: "framed" | "unframed";
  mediaScale?: "native" | "detail";
  applicationSize?: "workspace" | "detail" | "story";
  applicationSizing?: "bounded" | "content";
  applicationWindow?: HeroWindowKind;
}

/** The picture of an entry screen: a framed image or video, or a live, inert application window. */
export function HeroMediaFrame({
  children,
  label,
  presentation = "media",
  compactPresentation = "framed",
  mediaScale = "native",
  applicationSize = "workspace",
  applicationSizing = "bounded",
  applicationWindow,
}: HeroMediaFrameProps) {
  // Called before the branch although only the media form uses it, because hooks must run in the
  // same order on every render.
  const theme = useTheme();
  if (presentation === "application")
    return (
      <div
        {...(label ? { role: "region", "aria-label": label } : {})}
        data-trelvo-hero-application={applicationSize}
        data-trelvo-hero-sizing={applicationSizing}
        data-trelvo-application-window={applicationWindow}
      >
        <HeroWindowContext.Provider value={applicationWindow}>
          <ScrollBoundary behavior="chain">{children}</ScrollBoundary>
        </HeroWindowContext.Provider>
      </div>
    );
  // The img role presents the content to assistive technology as a single image, unlike the region
  // role above, which keeps its content reachable.
  return (
    <div {...(label ? { role: "img", "aria-label": label } : {})} data-trelvo-hero-media="">
      <div
        data-trelvo-hero-frame={compactPresentation}
        style={{ "--kiv-hero-shadow": theme.shadows[3] } as React.CSSProperties}
      >
        <div data-trelvo-hero-media-content="">
          {mediaScale === "detail" ? (
            <div data-trelvo-hero-media-scale="detail">{children}</div>
          ) : (
            children
          )}
        </div>
      </div>
    </div>
  );
}
