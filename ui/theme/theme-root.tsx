/*
 * Puts a theme into effect through nested providers: an Emotion cache that layers the kit's
 * styles, the plain theme context and the component theme built from it. In document scope the
 * root also renders the baseline, theme-color tags, html attribute, global rules and scrollbar
 * styles; in component scope it wraps the children in a scoped baseline that carries the mode
 * attribute. Colours reach the CSS as values from the current theme and as custom properties, some
 * of them chosen by that attribute. The class set by the scroll hook switches scrollbar thumbs
 * from idle to active.
 */
import createCache, { type EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import CssBaseline from "@mui/material/CssBaseline";
import GlobalStyles from "@mui/material/GlobalStyles";
import ScopedCssBaseline from "@mui/material/ScopedCssBaseline";
import { ThemeProvider as KitThemeProvider } from "@mui/material/styles";
import { createContext, type ReactNode, useLayoutEffect, useMemo, useState } from "react";
import type { ColorMode } from "../../contracts/design-tokens";
import { alpha } from "./color";
import { createBaselineComponentTheme, createComponentTheme } from "./component-theme";
import { desktopMediaQuery, htmlFontSizePercent } from "./rem";
import { themeMotion } from "./scales";
import { useDocumentScrollActivity } from "./scroll-activity";
import { ThemeColorMeta, type ThemePreference } from "./theme-color-meta";
import { ThemeProvider, useTheme } from "./theme-context";
import { darkTheme, lightTheme, type ThemeObject } from "./themes";

/** True under a document root that was told the user's stated preference. */
export const DocumentThemePreferenceContext = createContext(false);

/**
 * An Emotion cache whose rules sit in the kit's cascade layer, so the style
 * sheet's utility classes beat them. The sheet names that layer in its order.
 */
function createLayeredCache(): EmotionCache {
  const cache = createCache({ key: "css" });
  // Kept from before the override, because calling cache.insert inside the replacement would
  // recurse without end.
  const insert = cache.insert;
  cache.insert = (selector, serialized, sheet, shouldCache) => {
    // A bare layer statement stays as it is; layers do not nest here.
    const styles = /^@layer\s+[^{]*$/.test(serialized.styles)
      ? serialized.styles
      : `@layer trelvo.mui {${serialized.styles}}`;
    return insert(selector, { ...serialized, styles }, sheet, shouldCache);
  };
  return cache;
}

/**
 * Builds the kit theme from the plain one and keeps it while the theme object and the flag stay
 * the same; a caller that made a new theme object on each render would rebuild it each time.
 * Nested providers all call the scroll hook but share the document's one tracker.
 */
export function ComponentThemeProvider({
  theme,
  baselineOnly = false,
  children,
}: {
  theme: ThemeObject;
  /** Only the document baseline reads this theme: its content has a component theme of its own. */
  baselineOnly?: boolean;
  children?: ReactNode;
}) {
  useDocumentScrollActivity();
  const componentTheme = useMemo(
    () => (baselineOnly ? createBaselineComponentTheme : createComponentTheme)(theme),
    [theme, baselineOnly],
  );
  return <KitThemeProvider theme={componentTheme}>{children}</KitThemeProvider>;
}

/**
 * Idle is half the active opacity, 0.1 against 0.2.
 */
export function scrollbarThumbColor(color: string, state: "active" | "idle" = "active"): string {
  return alpha(color, state === "idle" ? 0.2 * 0.5 : 0.2);
}

/**
 * Mixing with 50% transparent halves the opacity, the same idle-to-active step as above, for a
 * colour known here only as a custom property.
 */
const themedThumb = "color-mix(in srgb, var(--trelvo-ui-scrollbar-thumb) 50%, transparent)";

export function ScrollbarStyles() {
  const theme = useTheme();
  const idle = scrollbarThumbColor(theme.palette.text.primary, "idle");
  const active = scrollbarThumbColor(theme.palette.text.primary, "active");
  // Under the theme attribute the thumb takes its colour from a custom property. Those idle rules
  // come later and are as specific as the plain `.trelvo-scrolling` ones, so the active state is
  // spelled out again under the attribute, or it would lose. The standard scrollbar properties sit
  // behind a Gecko check because, in browsers that know both kinds, they switch off the
  // ::-webkit-scrollbar rules.
  return (
    <GlobalStyles
      styles={{
        "*::-webkit-scrollbar": { width: "0.4em", height: "0.4em" },
        "*::-webkit-scrollbar-track": { background: "transparent" },
        "*::-webkit-scrollbar-thumb": {
          backgroundColor: idle,
          borderRadius: `${theme.shape.borderRadius}px`,
          transition: `background-color ${themeMotion.duration.standard} ease-in-out`,
        },
        ".trelvo-scrolling::-webkit-scrollbar-thumb, *::-webkit-scrollbar-thumb:active": {
          backgroundColor: active,
        },
        "@supports (-moz-appearance: none)": {
          "*": { scrollbarWidth: "thin", scrollbarColor: `${idle} transparent` },
          ".trelvo-scrolling": { scrollbarColor: `${active} transparent` },
          "[data-trelvo-theme], [data-trelvo-theme] *": {
            scrollbarColor: `${themedThumb} transparent`,
          },
          "[data-trelvo-theme].trelvo-scrolling, [data-trelvo-theme] .trelvo-scrolling": {
            scrollbarColor: "var(--trelvo-ui-scrollbar-thumb) transparent",
          },
        },
        "[data-trelvo-theme]::-webkit-scrollbar-thumb, [data-trelvo-theme] *::-webkit-scrollbar-thumb":
          { backgroundColor: themedThumb },
        "[data-trelvo-theme].trelvo-scrolling::-webkit-scrollbar-thumb, [data-trelvo-theme] .trelvo-scrolling::-webkit-scrollbar-thumb, [data-trelvo-theme]::-webkit-scrollbar-thumb:active, [data-trelvo-theme] *::-webkit-scrollbar-thumb:active":
          { backgroundColor: "var(--trelvo-ui-scrollbar-thumb)" },
        "@media (prefers-reduced-motion: reduce)": {
          "*::-webkit-scrollbar-thumb": { transition: "none" },
        },
      }}
    />
  );
}

/**
 * Sets the root element's mode attribute only where none was there, and takes
 * back only what it set: the page bridge's attribute from document start stays.
 */
export function DocumentThemeAttribute({ mode }: { mode: ColorMode }) {
  // A layout effect runs before the browser paints, so the first frame already has the attribute.
  // When the mode changes, the cleanup removes the old value first; the next run then finds none
  // and sets the new one.
  useLayoutEffect(() => {
    const root = document.documentElement;
    // This path returns no cleanup, so an attribute set elsewhere outlives the component.
    if (root.hasAttribute("data-trelvo-theme")) return;
    root.setAttribute("data-trelvo-theme", mode);
    return () => {
      // A value that something else has changed in the meantime is left alone.
      if (root.getAttribute("data-trelvo-theme") === mode)
        root.removeAttribute("data-trelvo-theme");
    };
  }, [mode]);
  return null;
}

function surfaceVariables(theme: ThemeObject) {
  const surface = theme.palette.background;
  return {
    "--trelvo-background": surface.background,
    "--trelvo-surface-secondary": surface.secondary,
    "--trelvo-surface-tertiary": surface.tertiary,
  };
}

/**
 * Writes the surface variables of both modes whatever the current one is, so the attribute alone
 * decides and a light region inside a dark document resolves its own colours. The mode argument
 * matters only for the colour scheme of an html element without the attribute.
 */
function documentRules(mode: ColorMode) {
  const mobile = htmlFontSizePercent("mobile");
  const desktop = htmlFontSizePercent("desktop");
  return {
    html: {
      fontSize: mobile,
      ...(desktop === mobile ? {} : { [desktopMediaQuery]: { fontSize: desktop } }),
    },
    "[data-trelvo-theme='light']": surfaceVariables(lightTheme),
    "[data-trelvo-theme='dark']": {
      ...surfaceVariables(darkTheme),
      "--trelvo-border": darkTheme.palette.border.standard,
      "--trelvo-divider": darkTheme.palette.border.subtle,
    },
    ":root:not([data-trelvo-theme])": { colorScheme: mode },
    ":root[data-trelvo-theme] body": {
      backgroundColor: "var(--trelvo-background)",
      color: "var(--trelvo-foreground)",
    },
  };
}

export interface ThemeRootProps {
  mode?: ColorMode;
  /**
   * Being present counts as well as the value: in document scope any preference turns the
   * preference context true, and "system" yields tags for both schemes. The theme itself follows
   * the mode alone.
   */
  themePreference?: ThemePreference;
  scope?: "document" | "component";
  /** The children bring their own component theme, so the root's needs only the baseline. */
  ownComponentTheme?: boolean;
  children?: ReactNode;
}

/** Puts a theme into effect for the whole document or for one region. */
export function ThemeRoot({
  mode = "dark",
  themePreference,
  scope = "document",
  ownComponentTheme = false,
  children,
}: ThemeRootProps) {
  // Both are module constants, so renders with the same mode pass the same object down and the
  // memos below hold.
  const theme = mode === "dark" ? darkTheme : lightTheme;
  // The lazy initialiser makes one cache for the life of this root; a new cache on each render
  // would insert the rules again.
  const [cache] = useState(createLayeredCache);
  // The preference and ownComponentTheme count only in document scope. A component root gives
  // false for the first and builds the full component theme whatever the second says.
  const documentScope = scope === "document";
  return (
    <DocumentThemePreferenceContext.Provider value={documentScope && themePreference !== undefined}>
      <CacheProvider value={cache}>
        <ThemeProvider theme={theme}>
          <ComponentThemeProvider theme={theme} baselineOnly={documentScope && ownComponentTheme}>
            {documentScope ? (
              <>
                <CssBaseline />
                <ThemeColorMeta mode={themePreference ?? mode} />
                <DocumentThemeAttribute mode={mode} />
                <GlobalStyles styles={documentRules(mode)} />
                <ScrollbarStyles />
                {children}
              </>
            ) : (
              <ScopedCssBaseline enableColorScheme data-trelvo-theme={mode}>
                {children}
              </ScopedCssBaseline>
            )}
          </ComponentThemeProvider>
        </ThemeProvider>
      </CacheProvider>
    </DocumentThemePreferenceContext.Provider>
  );
}
