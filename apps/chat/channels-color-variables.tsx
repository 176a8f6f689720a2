/*
 * Turns the current theme's palette into CSS custom properties on the document root, where
 * stylesheets can read them without knowing the theme. The component draws nothing; its work is a
 * layout effect that runs again for each new theme object.
 */
import { useLayoutEffect } from "react";
import { useTheme } from "../../ui/theme/theme-context";
import type { ThemeObject } from "../../ui/theme/themes";

function channelsColorVariables(theme: ThemeObject): Record<string, string> {
  const { palette } = theme;
  const { background, text } = palette;
  return {
    // The theme has no native material of its own; the drawer's glass stands in for its tint.
    "--channels-native-glass-tint": theme.overlays.drawer.desktop.background,
    "--channels-foreground": text.primary,
    "--channels-muted": text.secondary,
    "--channels-panel": background.secondary,
    "--channels-line": palette.divider,
    "--channels-accent": palette.primary.main,
    "--channels-alert": palette.error.main,
    "--channels-message-text": text.primary,
    "--channels-on-accent": palette.primary.contrastText,
    "--channels-surface-canvas": background.background,
    "--channels-surface-chrome": background.secondary,
    "--channels-surface-sidebar": background.secondary,
    "--channels-surface-field": background.tertiary,
    "--channels-surface-composer": background.tertiary,
    "--channels-surface-popup": background.tertiary,
    "--channels-surface-media": background.background,
    "--channels-edge": palette.divider,
  };
}

/** Writes the Channels colours of the current theme onto the document root. */
export function ChannelsColorVariables() {
  const theme = useTheme();
  useLayoutEffect(() => {
    // Custom properties are inherited, so setting them on the root also reaches popups rendered
    // outside this component's own subtree.
    const style = document.documentElement.style;
    const variables = channelsColorVariables(theme);
    for (const [name, value] of Object.entries(variables)) style.setProperty(name, value);
    // Runs before the next theme's values are written and on unmount. It removes the names held by
    // this run's own object, so nothing set for an old theme stays behind.
    return () => {
      for (const name of Object.keys(variables)) style.removeProperty(name);
    };
  }, [theme]);
  return null;
}
