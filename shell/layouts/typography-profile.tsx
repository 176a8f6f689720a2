/*
 * Gives its children a theme and type variables fixed at desktop metrics, whatever the window's
 * width. Both colour modes have their adapted theme built when the module loads, and the provider
 * picks one by mode. It passes that theme to two nested theme providers and adds a style element
 * holding the generated CSS rules.
 */
import { type ReactNode, useMemo } from "react";
import type { ColorMode } from "../../contracts/design-tokens";
import { htmlFontSizePercent, toRem } from "../../ui/theme/rem";
import { ThemeProvider } from "../../ui/theme/theme-context";
import { ComponentThemeProvider, ThemeRoot } from "../../ui/theme/theme-root";
import { darkTheme, lightTheme, type ThemeObject } from "../../ui/theme/themes";
import { typeTokenStyle } from "../../ui/theme/type-token-style";
import { type TypographyVariantName, typographyVariants } from "../../ui/theme/typography";

/** A theme whose every breakpoint starts at 0, so the desktop metrics hold at every width. */
function profileTheme(theme: ThemeObject): ThemeObject {
  // Keeps the breakpoint names and zeroes their values: { a: 0, b: 600 } becomes { a: 0, b: 0 }.
  // The source theme is copied, not changed.
  const values = Object.fromEntries(Object.keys(theme.breakpoints.values).map((key) => [key, 0]));
  return Object.freeze({
    ...theme,
    breakpoints: Object.freeze({ ...theme.breakpoints, values }),
  }) as unknown as ThemeObject;
}

/**
 * Built once, so a given mode yields the same object on every render and consumers see no needless
 * theme change.
 */
const typographyProfileThemes: Readonly<Record<ColorMode, ThemeObject>> = {
  dark: profileTheme(darkTheme),
  light: profileTheme(lightTheme),
};

/** The desktop type variables, for the document root and any marked region. */
function typographyProfileRules(): string {
  const variables: string[] = [];
  for (const variant of Object.keys(typographyVariants) as TypographyVariantName[]) {
    const style = typeTokenStyle(variant, "desktop");
    variables.push(
      `--trelvo-type-${variant}-size:${style.fontSize}`,
      `--trelvo-type-${variant}-weight:${style.fontWeight}`,
      `--trelvo-type-${variant}-line-height:${style.lineHeight}`,
      `--trelvo-type-${variant}-letter-spacing:${style.letterSpacing}`,
    );
  }
  variables.push(
    `--trelvo-role-body-size:${toRem(14)}`,
    `--trelvo-text-body-size:${toRem(14)}`,
    `--trelvo-text-label-size:${toRem(14)}`,
    `--trelvo-text-caption-size:${toRem(12)}`,
    `--trelvo-text-subheading-size:${toRem(16)}`,
  );
  // The html rule sets the size that rem units resolve against. Custom properties inherit, so a
  // marked region declares them again and overrides values set by an ancestor between it and the
  // root. These selectors are not scoped to the provider's children: the rules reach the whole
  // document while the style element is mounted.
  return `html{font-size:${htmlFontSizePercent("desktop")}}:root,[data-trelvo-typography-profile]{${variables.join(";")}}`;
}

export function TypographyProfileProvider({
  mode,
  kitControls = true,
  children,
}: {
  mode: ColorMode;
  /** Whether the kit's controls render inside; without them its theme carries only the baseline. */
  kitControls?: boolean;
  children?: ReactNode;
}) {
  const theme = typographyProfileThemes[mode];
  // The rules depend on no prop, so the empty dependency list is right; a rule that used one would
  // need it listed.
  const rules = useMemo(typographyProfileRules, []);
  return (
    <ThemeRoot mode={mode} ownComponentTheme>
      <ThemeProvider theme={theme}>
        <ComponentThemeProvider theme={theme} baselineOnly={!kitControls}>
          <style data-slot="typography-profile">{rules}</style>
          {children}
        </ComponentThemeProvider>
      </ThemeProvider>
    </ThemeRoot>
  );
}
