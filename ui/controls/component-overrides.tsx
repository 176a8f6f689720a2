/*
 * Turns a theme object into the component map of a Material UI theme: default props and style
 * overrides keyed by component name. The palette, radius, motion and washes are first read into
 * locals, then composed into shared style fragments, which are spread into the entries, so a
 * change to one fragment reaches several components. Spread order matters: a later key with the
 * same selector text replaces the earlier rule whole, without merging the two. Hover is largely
 * drawn as a translucent image over the resting colour, while keyboard focus takes its look from
 * the shared focus ring style.
 */
import { tokens } from "../../contracts/design-tokens";
import { alpha, contrastRatio } from "../theme/color";
import { typographyRoleStyle } from "../theme/component-theme";
import { focusRingStyle } from "../theme/focus-ring-style";
import { elevationLayerStyle } from "../theme/layer-styles";
import {
  avatarCornerStyle,
  containerCornerStyle,
  controlCornerStyle,
  pillCornerStyle,
  themeMotion,
} from "../theme/scales";
import type { ThemeObject } from "../theme/themes";
import {
  checkboxBlank,
  checkboxChecked,
  checkboxIndeterminate,
  checkCircleFill,
  chevronDown,
  close,
  errorCircle,
  type IconGlyph,
  infoCircleTwoTone,
  radioChecked,
  radioUnchecked,
  star,
  starFill,
  warningTriangle,
} from "./glyphs";
import { IconBase } from "./icon-base";
import { HeightCollapse, MenuScaleFade, ScaleFadeTransition } from "./transitions";

/**
 * A loose map for style fragments. Keys mix CSS properties with selectors and media queries, and
 * values may be nested maps, so the compiler catches neither a misspelt property nor a bad value.
 */
type Style = Record<string, unknown>;

/**
 * CSS takes no bare colour as a background image, so the tint is written as a gradient with two
 * equal stops. "rgba(0, 0, 0, 0.12)" becomes "linear-gradient(rgba(0, 0, 0, 0.12), rgba(0, 0, 0,
 * 0.12))", which paints an even layer above the background colour.
 */
const wash = (colour: string) => `linear-gradient(${colour}, ${colour})`;

/** The hover washes and the neutral fill: image layers over an unchanged background. */
export function themeWashes(theme: ThemeObject) {
  const p = theme.palette;
  // The mode changes two of the results. The strong wash is white at 0.16 in dark mode and black
  // at 0.12 in light mode, and the neutral fill uses 0.08 against 0.05. The other two keep one
  // opacity and follow the mode through the primary text colour.
  const dark = p.mode === "dark";
  // The three washes are images and belong in backgroundImage, while the neutral fill is a plain
  // colour for backgroundColor. Swapping them gives an invalid declaration, which the browser
  // drops without an error.
  return {
    hoverWash: wash(alpha(p.text.primary, 0.08)),
    neutralHoverWash: wash(alpha(p.text.primary, 0.06)),
    strongHoverWash: wash(dark ? "rgba(255, 255, 255, 0.16)" : "rgba(0, 0, 0, 0.12)"),
    neutralFill: alpha(p.text.primary, dark ? 0.08 : 0.05),
  };
}

/** The label colour that reads on the tertiary surface: main, dark or light, else primary text. */
export function focusLabelColor(
  theme: ThemeObject,
  colour: { main: string; dark: string; light: string },
): string {
  // Contrast is measured against this one background, so the answer holds for text on the tertiary
  // surface and says nothing about other surfaces.
  const surface = theme.palette.background.tertiary;
  // The floor comes from the design tokens. Raising it there can move a palette from main to a
  // darker or lighter shade, or to the fallback, and the expectations in the tests are tied to it.
  const minimum = tokens.accessibility.contrast.text;
  // The first shade that passes wins, not the one with the highest ratio. With a minimum of 4.5
  // and ratios of 3 for main, 7 for dark and 9 for light, the result is dark. A ratio equal to the
  // minimum passes. The primary text fallback is returned without being measured.
  return (
    [colour.main, colour.dark, colour.light].find(
      (candidate) => contrastRatio(candidate, surface) >= minimum,
    ) ?? theme.palette.text.primary
  );
}

/**
 * Matches a real hover or the TrelvoState-hovered class, which gives the same look without a
 * pointer. It serves as an object key, so an object can hold one such rule per level: writing it
 * again after a spread replaces the spread rule with all its properties.
 */
const hovered = "&:hover, &.TrelvoState-hovered";
/**
 * In the selected list item this rule and the hover rule both set backgroundColor at equal
 * specificity. The pressed one has to stay after the hovered one there, or the press tint would be
 * lost while the pointer is over the item.
 */
const pressed = "&.TrelvoState-pressed, &:active";
/**
 * Touch devices can keep :hover applied after a tap. The alert's action buttons use this query to
 * take the wash away again. It has to follow the plain hover rule, since a media query adds no
 * specificity and the later rule wins.
 */
const noHover = "@media (hover: none)";
/**
 * Matches when the main pointer is imprecise, such as a finger, and is used to enlarge touch
 * areas. The menu item grows from 40px to 44px under it, and repeats !important there because a
 * normal declaration could not beat the important 40px.
 */
const coarse = "@media (pointer: coarse)";
/**
 * For motion that is on by default and has to be switched off: the accordion's turning icon and
 * the tooltip drop their transition under it. The tooltip needs !important on "none" because its
 * normal transition is important too.
 */
const reducedMotion = "@media (prefers-reduced-motion: reduce)";
/**
 * The other way round from the reduced-motion query: motion placed under it is opt-in, so a user
 * who asks for less motion never gets the rule and nothing has to be undone. The press scale
 * relies on this.
 */
const allowsMotion = "@media (prefers-reduced-motion: no-preference)";

/**
 * Keyboard focus, also while hovered: the hovered forms carry doubled specificity
 * so a hover rule never hides the fill.
 */
export const focusVisibleSelector = [
  "&.Mui-focusVisible",
  "&.TrelvoState-focused",
  "&:focus-visible",
  "&&.Mui-focusVisible:hover",
  "&&.TrelvoState-focused:hover",
  "&&:focus-visible:hover",
].join(", ");

/**
 * The kit's default icons draw through the icon base, so they take the palette: a severity
 * glyph is filled with its colour set's gradient, the others with the colour the overrides give.
 */
const glyph = (
  icon: IconGlyph | readonly IconGlyph[],
  options: { color?: string; fontSize?: "inherit" } = {},
) => <IconBase icon={icon} {...options} />;

/**
 * Reads the theme when called and writes its colours and sizes into the result, so another theme
 * or mode needs another call. The result is plain data except for a few entries given as
 * functions, which the library calls with the component's ownerState when it styles it.
 */
export function componentOverrides(theme: ThemeObject) {
  const p = theme.palette;
  const { hoverWash, neutralHoverWash, strongHoverWash, neutralFill } = themeWashes(theme);
  // Carries its unit, so it also fits single corners. The accordion rounds only the top of its
  // first item and the bottom of its last, which makes a stack of items read as one panel.
  const radius = `${theme.shape.borderRadius}px`;
  // Goes into border shorthands, and is also the outlined field's border width on focus. Material
  // UI thickens that outline to 2px by default, so without the explicit width the border would
  // grow when the field takes focus.
  const hairline = "1px";
  // Only the button's touch rule uses this token. The checkbox, radio, switch, floating button and
  // menu item write their 44 directly, so changing the token does not move them.
  const minimumTarget = `${tokens.accessibility.target.minimum}px`;
  // The easing shared by the transitions built here. The accordion's icon combines it with a
  // duration of its own, 0.3s, instead of the snappy one.
  const movement = themeMotion.easing.movement;
  // Placed unchanged in the time slot of the transition strings, so the value must already carry
  // its CSS unit. A bare number would make the whole declaration invalid.
  const snappy = themeMotion.duration.snappy;
  // Covers shadow and border colour only. The hover washes are gradients, which browsers do not
  // interpolate, so they appear at once, and so do background colours. An object that needs one
  // more animated property has to repeat the full list, as the press scale does, because a second
  // `transition` key replaces this one.
  const standardTransition = `box-shadow ${snappy} ${movement}, border-color ${snappy} ${movement}`;
  // A one-rule object, ready to spread. Where it closes a root style, its rule comes after the
  // hover and selected rules, so focus wins wherever the specificity is equal. Moving it to the
  // front of such an object would let those rules paint over the focus look.
  const focusFill = { [focusVisibleSelector]: focusRingStyle(theme) };
  // Sets the strength of the tint behind selected list items and coloured chips. It is an opacity
  // for mixing a palette colour through alpha(), unlike `p.action.selected`, which is used
  // directly as a background.
  const selectedOpacity = p.action.selectedOpacity;
  // Taking the larger value keeps a pressed selected item from looking fainter than it does at
  // rest. With a selected opacity of 0.16 and an active one of 0.12 the result is 0.16; with 0.08
  // and 0.12 it is 0.12.
  const pressedOpacity = Math.max(p.action.selectedOpacity, p.action.activeOpacity);
  // Looks up a typography entry by name and lets `extra` adjust it for one use. The key type also
  // admits plain values such as fontFamily and the font weights, and the cast hides the mismatch
  // from the compiler, so pass only names that hold a text style.
  const type = (name: keyof ThemeObject["typography"], extra: Style = {}) =>
    typographyRoleStyle(theme, theme.typography[name] as never, extra);

  // A press shrinks the button to 97 percent, so one 100px wide is drawn 97px wide. A transform
  // does not affect layout, so its neighbours stay put. Inside a button group the scale is
  // cancelled, because shrinking one member would open gaps between joined buttons. That selector
  // carries an extra class and so outranks the general press rule.
  const pressScaleStyle: Style = {
    transition: `border-color ${snappy} ${movement}, transform ${snappy} ${movement}, box-shadow ${snappy} ${movement}`,
    [allowsMotion]: {
      [pressed]: { transform: "scale(0.97)" },
      ".MuiButtonGroup-root &": { [pressed]: { transform: "none" } },
    },
    "&.Mui-disabled": { boxShadow: "none", transform: "none" },
    ...focusFill,
  };
  // The brightness filter darkens everything the element paints, label and icon included, and not
  // just its background. It moves nothing, so it needs no motion query. The clickable chip, the
  // floating button and the icon button share it.
  const pressDimStyle: Style = {
    transition: standardTransition,
    [pressed]: { filter: "brightness(0.9)" },
    "&.Mui-disabled": { boxShadow: "none" },
    ...focusFill,
  };
  // The shared transition, disabled and focus rules without any press effect. The button group's
  // root uses it, since the presses land on the buttons inside, which bring their own feedback.
  const plainControlStyle: Style = {
    transition: standardTransition,
    "&.Mui-disabled": { boxShadow: "none" },
    ...focusFill,
  };
  // Paints the colour as a thin tint at the selected opacity, so the text stays in the primary
  // text colour; contrastText is paired with the solid colour. The chip entry calls this for six
  // palette names and builds each selector by capitalising the name: "success" becomes
  // "&.MuiChip-colorSuccess".
  const tintedSelectionStyle = (colour: { main: string }): Style => ({
    backgroundColor: alpha(colour.main, selectedOpacity),
    color: p.text.primary,
    [hovered]: { backgroundImage: hoverWash },
  });
  // The filled and outlined inputs both start from this. The outlined one sets a transparent
  // backgroundColor after the spread, and that order matters: with the spread last, the neutral
  // fill would come back. It still keeps the hover wash and the error and disabled rules from
  // here.
  const fieldSurfaceStyle: Style = {
    backgroundColor: neutralFill,
    color: p.text.primary,
    transition: standardTransition,
    [hovered]: { backgroundImage: neutralHoverWash },
    "&.Mui-error": { color: p.error.main },
    "&.Mui-disabled": { backgroundColor: p.background.secondary, color: p.text.neutral },
  };
  // Removes the outline and any wash on focus, for elements where the mark would be doubled or
  // misplaced: the modal's root, the field's root and the bare input inside it. The outlined field
  // shows focus through its border colour instead, so dropping that border rule would leave it
  // without a sign of focus.
  const focusResetStyle: Style = { outline: "none", backgroundImage: "none" };
  // Doubles as the pressed background of toggle buttons, checkboxes, radios, switches, list items
  // and page numbers, so a press already shows the selected look. Skeletons are filled with it as
  // well, so a change to this palette entry shows up while content is loading too.
  const selectedBackground = p.action.selected;
  // Turns a component's `color` prop into a palette entry. A missing name means primary, while a
  // name the palette does not hold gives undefined, so callers need optional chaining. The double
  // cast is there because the prop is a free string and the palette type has fixed keys.
  const colourSet = (name: string | undefined) =>
    (p as unknown as Record<string, { main: string } | undefined>)[name ?? "primary"];
  // One object serves both the year and the month calendar, so an edit here changes the two
  // together. The selected button uses the solid primary colour with its contrast text, and
  // hovering lays the wash on top.
  const yearMonthButton: Style = {
    ...controlCornerStyle(theme),
    "&.Mui-selected": {
      backgroundColor: p.primary.main,
      color: p.primary.contrastText,
      [hovered]: { backgroundImage: hoverWash },
    },
  };

  // Keys have to match the names under which the library registers its components; a misspelt key
  // raises no error here and is not applied. Inside styleOverrides the keys are slots or
  // prop-dependent variants such as sizeSmall. Ripples are turned off at MuiButtonBase, on which
  // buttons, tabs and menu items are built, so press feedback has to come from the pressed rules.
  // Root styles set there reach those components as well, beneath their own overrides.
  return {
    MuiButtonBase: {
      defaultProps: { disableRipple: true },
      styleOverrides: {
        root: {
          ...controlCornerStyle(theme),
          cursor: "pointer",
          textTransform: "none",
          "&.Mui-disabled, &[aria-disabled='true']": { cursor: "default" },
          ...focusFill,
          "&.TrelvoControlSurface-navSwitcher": {
            width: "100%",
            height: 40,
            justifyContent: "space-between",
            border: "2px solid transparent",
            backgroundColor: neutralFill,
            color: p.text.primary,
            transition: standardTransition,
            "@media (hover: hover)": { [hovered]: { backgroundImage: neutralHoverWash } },
            [pressed]: { backgroundColor: alpha(p.text.primary, 0.1) },
          },
        },
      },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: {
          ...controlCornerStyle(theme),
          fontWeight: theme.typography.button.fontWeight,
          lineHeight: theme.typography.button.lineHeight,
          ...pressScaleStyle,
          boxShadow: "none",
          "&:hover, &:active, &.Mui-focusVisible": { boxShadow: "none" },
          [coarse]: { minHeight: minimumTarget },
        },
        // A function because the hover colour depends on the button's `color` prop. Material UI
        // switches a contained button to its dark shade on hover; restating main keeps the resting
        // colour and leaves the change to the wash. For "error" that is the error set's main
        // colour, and for a name without a set the value is undefined, so no background colour is
        // written. The disabled rule clears the wash, which would otherwise tint the disabled
        // background.
        contained: ({ ownerState }: { ownerState: { color?: string } }) => ({
          [hovered]: {
            backgroundColor: colourSet(ownerState.color)?.main,
            backgroundImage: strongHoverWash,
          },
          "&.Mui-disabled": {
            backgroundColor: p.action.disabledBackground,
            backgroundImage: "none",
          },
        }),
        outlined: { [hovered]: { backgroundColor: "transparent", backgroundImage: hoverWash } },
        text: { [hovered]: { backgroundColor: "transparent", backgroundImage: hoverWash } },
        containedInherit: {
          backgroundColor: neutralFill,
          color: p.text.primary,
          [hovered]: { backgroundColor: neutralFill, backgroundImage: neutralHoverWash },
        },
        sizeSmall: { minHeight: 32, fontSize: theme.typography.caption.fontSize },
        sizeMedium: { minHeight: 40, fontSize: theme.typography.body2.fontSize },
        sizeLarge: {
          minHeight: 48,
          fontSize: theme.typography.button.fontSize,
          [coarse]: { minHeight: 48 },
        },
      },
    },
    MuiButtonGroup: {
      styleOverrides: {
        root: { ...controlCornerStyle(theme), ...plainControlStyle },
        grouped: { borderColor: p.divider },
      },
    },
    MuiToggleButton: {
      styleOverrides: {
        root: {
          ...controlCornerStyle(theme),
          border: `${hairline} solid ${p.divider}`,
          color: p.text.secondary,
          transition: standardTransition,
          [hovered]: { backgroundImage: hoverWash },
          [pressed]: { backgroundColor: selectedBackground, boxShadow: "none" },
          "&.Mui-selected": {
            backgroundColor: selectedBackground,
            color: p.text.primary,
            [hovered]: { backgroundColor: selectedBackground, backgroundImage: hoverWash },
          },
          "&.Mui-disabled": { borderColor: p.divider, color: p.action.disabled },
          ...focusFill,
        },
      },
    },
    MuiCheckbox: {
      defaultProps: {
        icon: glyph(checkboxBlank),
        checkedIcon: glyph(checkboxChecked),
        indeterminateIcon: glyph(checkboxIndeterminate),
      },
      styleOverrides: {
        root: {
          ...controlCornerStyle(theme),
          minWidth: 44,
          minHeight: 44,
          transition: standardTransition,
          [hovered]: { backgroundImage: hoverWash },
          [pressed]: { backgroundColor: selectedBackground },
          "&.MuiCheckbox-colorDefault:is(.Mui-checked, .MuiCheckbox-indeterminate)": {
            color: p.neutral.main,
          },
          "&.Mui-disabled": { color: p.action.disabled },
          ...focusFill,
        },
      },
    },
    MuiRadio: {
      defaultProps: { icon: glyph(radioUnchecked), checkedIcon: glyph(radioChecked) },
      styleOverrides: {
        root: {
          ...avatarCornerStyle(),
          minWidth: 44,
          minHeight: 44,
          transition: standardTransition,
          [hovered]: { backgroundImage: hoverWash },
          [pressed]: { backgroundColor: selectedBackground },
          "&.MuiRadio-colorDefault.Mui-checked": { color: p.neutral.main },
          "&.Mui-disabled": { color: p.action.disabled },
          ...focusFill,
        },
      },
    },
    MuiRating: {
      defaultProps: {
        precision: 0.5,
        icon: glyph(starFill, { fontSize: "inherit" }),
        emptyIcon: glyph(star, { fontSize: "inherit" }),
      },
      styleOverrides: {
        root: {
          color: p.warning.main,
          gap: 2,
          transition: standardTransition,
          "&.Mui-disabled": { opacity: 1 },
        },
        iconFilled: { color: p.warning.main },
        iconHover: { color: p.warning.dark },
        iconEmpty: { color: p.action.disabled },
      },
    },
    MuiAccordion: {
      defaultProps: { slots: { transition: HeightCollapse } },
      styleOverrides: {
        root: {
          backgroundColor: p.background.secondary,
          border: `${hairline} solid ${p.divider}`,
          boxShadow: "none",
          color: p.text.primary,
          margin: 0,
          borderRadius: 0,
          "&::before": { display: "none" },
          "&:first-of-type": { borderTopLeftRadius: radius, borderTopRightRadius: radius },
          "&:last-of-type": { borderBottomLeftRadius: radius, borderBottomRightRadius: radius },
          "&.Mui-expanded": { margin: 0, boxShadow: theme.shadows[1] },
          "&.Mui-disabled": {
            backgroundColor: p.action.disabledBackground,
            color: p.text.disabled,
            opacity: 1,
          },
        },
      },
    },
    MuiAccordionSummary: {
      defaultProps: { expandIcon: glyph(chevronDown) },
      styleOverrides: {
        root: {
          ...type("body2"),
          minHeight: 48,
          borderRadius: radius,
          "&.Mui-expanded": { minHeight: 48 },
          "&.Mui-disabled": { color: p.text.disabled, opacity: 1 },
          ...focusFill,
        },
        expandIconWrapper: {
          color: p.text.secondary,
          transition: `transform 0.3s ${movement}`,
          [reducedMotion]: { transition: "none" },
          "&.Mui-expanded": { color: p.primary.main, transform: "rotate(180deg)" },
        },
      },
    },
    MuiAccordionDetails: {
      styleOverrides: {
        root: {
          ...type("body2"),
          color: p.text.secondary,
          borderTop: `${hairline} solid ${p.divider}`,
        },
      },
    },
    MuiAvatar: {
      styleOverrides: {
        root: {
          backgroundColor: p.background.secondary,
          color: p.text.primary,
          fontWeight: theme.typography.fontWeightMedium,
        },
        circular: avatarCornerStyle(),
        rounded: { borderRadius: radius },
        square: { borderRadius: radius },
      },
    },
    MuiAvatarGroup: { styleOverrides: { avatar: { borderColor: p.background.background } } },
    MuiBadge: {
      styleOverrides: {
        badge: {
          ...pillCornerStyle(),
          height: 18,
          minWidth: 18,
          border: `${hairline} solid ${p.background.background}`,
          boxShadow: "none",
          fontWeight: theme.typography.fontWeightMedium,
        },
        dot: { ...avatarCornerStyle(), height: 8, minWidth: 8 },
      },
    },
    MuiCard: { styleOverrides: { root: { ...containerCornerStyle(theme), borderRadius: radius } } },
    MuiChip: {
      styleOverrides: {
        root: {
          ...pillCornerStyle(),
          "& .MuiChip-icon, & .MuiChip-avatar": { color: "inherit" },
          ...focusFill,
        },
        filled: {
          "&.MuiChip-colorDefault": {
            backgroundColor: neutralFill,
            color: p.text.primary,
            [hovered]: { backgroundImage: neutralHoverWash },
            "& .MuiChip-deleteIcon": { color: p.text.secondary },
          },
          ...Object.fromEntries(
            (["primary", "secondary", "info", "success", "warning", "error"] as const).map(
              (name) => [
                `&.MuiChip-color${name[0]!.toUpperCase()}${name.slice(1)}`,
                tintedSelectionStyle(p[name]),
              ],
            ),
          ),
        },
        outlined: { borderColor: p.divider },
        clickable: { ...pressDimStyle },
        sizeSmall: { height: 28, fontSize: "0.75rem" },
        sizeMedium: { height: 36, fontSize: "0.875rem" },
      },
    },
    MuiDialog: {
      defaultProps: { slots: { transition: ScaleFadeTransition } },
      styleOverrides: {
        paper: {
          ...elevationLayerStyle(theme, "overlay"),
          ...containerCornerStyle(theme),
          borderRadius: `${theme.shape.dialogBorderRadius}px`,
        },
        paperFullScreen: { border: "none", borderRadius: 0 },
      },
    },
    MuiModal: { styleOverrides: { root: { "&:focus-visible": focusResetStyle } } },
    MuiDrawer: { styleOverrides: { paper: { borderRadius: 0 } } },
    MuiFab: {
      styleOverrides: {
        root: {
          ...controlCornerStyle(theme),
          fontWeight: theme.typography.button.fontWeight,
          lineHeight: theme.typography.button.lineHeight,
          ...pressDimStyle,
          "&.MuiFab-default, &.MuiFab-inherit": {
            backgroundColor: neutralFill,
            color: p.text.primary,
            [hovered]: { backgroundColor: neutralFill, backgroundImage: neutralHoverWash },
          },
          "&:not(.MuiFab-default, .MuiFab-inherit)": {
            [hovered]: { backgroundImage: strongHoverWash },
          },
          "&.Mui-disabled": {
            backgroundImage: "none",
            backgroundColor: p.action.disabledBackground,
            color: p.action.disabled,
            boxShadow: "none",
          },
          [coarse]: { minHeight: 44, "&:not(.MuiFab-extended)": { width: 44, height: 44 } },
        },
        sizeSmall: { width: 40, height: 40 },
        sizeMedium: { width: 44, height: 44 },
        sizeLarge: { width: 56, height: 56 },
      },
    },
    MuiLink: {
      styleOverrides: {
        root: {
          ...controlCornerStyle(theme),
          transition: standardTransition,
          textDecorationColor: "currentColor",
          [hovered]: { cursor: "pointer" },
          ...focusFill,
        },
        underlineAlways: { textDecoration: "underline" },
        underlineHover: { textDecoration: "none", "&:hover": { textDecoration: "none" } },
        underlineNone: { textDecoration: "none", "&:hover": { textDecoration: "none" } },
      },
    },
    MuiListItemButton: {
      styleOverrides: {
        root: {
          borderRadius: radius,
          transition: `background-color ${snappy} ${movement}`,
          [hovered]: { backgroundImage: hoverWash },
          [pressed]: { backgroundColor: selectedBackground },
          "&.Mui-selected": {
            color: p.primary.main,
            backgroundColor: alpha(p.primary.main, selectedOpacity),
            [hovered]: {
              backgroundColor: alpha(p.primary.main, selectedOpacity),
              backgroundImage: hoverWash,
            },
            [pressed]: { backgroundColor: alpha(p.primary.main, pressedOpacity) },
          },
          ...focusFill,
        },
      },
    },
    MuiListItemText: {
      styleOverrides: { root: { marginTop: 0, marginBottom: 0 }, primary: type("body2") },
    },
    MuiListItemIcon: {
      styleOverrides: { root: { minWidth: 28, color: "inherit", "& svg": { fontSize: 20 } } },
    },
    MuiListItemAvatar: {
      styleOverrides: {
        root: {
          minWidth: 28,
          "& .MuiAvatar-root": { width: 20, height: 20, color: p.text.secondary },
        },
      },
    },
    MuiTableContainer: {
      styleOverrides: {
        root: {
          color: p.text.primary,
          borderRadius: radius,
          "& tbody tr:last-of-type td": { borderBottom: "none" },
        },
      },
    },
    MuiTableCell: {
      styleOverrides: {
        root: {
          borderBottom: `${hairline} solid ${p.divider}`,
          color: p.text.primary,
          transition: standardTransition,
        },
        head: type("body2", { fontWeight: theme.typography.fontWeightMedium }),
        body: type("body2"),
        footer: type("body2", { color: p.text.secondary }),
      },
    },
    MuiTableRow: {
      styleOverrides: {
        root: {
          transition: standardTransition,
          "&.MuiTableRow-hover": { [hovered]: { backgroundImage: hoverWash } },
          "&.Mui-selected": {
            backgroundColor: selectedBackground,
            [hovered]: { backgroundColor: selectedBackground, backgroundImage: hoverWash },
          },
          [`${focusVisibleSelector}, &:has([data-table-primary-action]:focus-visible)`]: {
            ...focusRingStyle(theme),
            "& > td, & > th": {
              backgroundColor: "inherit",
              color: "inherit",
              backgroundImage: "none",
            },
          },
          "&.TrelvoTable-no-divider > td, &.TrelvoTable-no-divider > th": { borderBottom: "none" },
        },
      },
    },
    MuiTableSortLabel: {
      styleOverrides: {
        root: {
          ...controlCornerStyle(theme),
          color: "inherit",
          "& .MuiTableSortLabel-icon": { color: p.text.secondary, opacity: 0 },
          "&:hover": { color: p.text.primary, "& .MuiTableSortLabel-icon": { opacity: 0.5 } },
          "&.Mui-active": {
            color: p.text.primary,
            "& .MuiTableSortLabel-icon": { color: p.text.primary, opacity: 1 },
          },
          ...focusFill,
        },
      },
    },
    MuiTablePagination: {
      styleOverrides: {
        root: { color: p.text.secondary, borderBottom: "none" },
        toolbar: { minHeight: 48 },
        selectLabel: type("body2"),
        displayedRows: type("body2"),
      },
    },
    MuiMenu: {
      defaultProps: { slots: { transition: MenuScaleFade } },
      styleOverrides: { paper: { ...elevationLayerStyle(theme, "glass"), borderRadius: radius } },
    },
    MuiMenuItem: {
      styleOverrides: {
        root: {
          borderRadius: `${theme.shape.menuItemBorderRadius}px`,
          fontSize: theme.typography.body1.fontSize,
          fontWeight: theme.typography.fontWeightRegular,
          lineHeight: 1.2,
          letterSpacing: 0,
          minHeight: "40px !important",
          [coarse]: { minHeight: "44px !important" },
          "& .MuiListItemIcon-root": { minWidth: 26, opacity: 0.72 },
          "& .MuiTypography-root": { font: "inherit", color: "inherit" },
          [hovered]: { backgroundImage: hoverWash },
          "&.Mui-selected": {
            backgroundColor: selectedBackground,
            [hovered]: { backgroundColor: selectedBackground, backgroundImage: hoverWash },
          },
          ...focusFill,
        },
      },
    },
    MuiIconButton: {
      styleOverrides: {
        root: {
          ...pillCornerStyle(),
          backgroundColor: neutralFill,
          ...pressDimStyle,
          [hovered]: { backgroundColor: neutralFill, backgroundImage: neutralHoverWash },
          "&.Mui-disabled": { boxShadow: "none" },
        },
        sizeSmall: { "& svg": { fontSize: "1.25rem" } },
        sizeMedium: { "& svg": { fontSize: "1.5rem" } },
        sizeLarge: { "& svg": { fontSize: "1.75rem" } },
      },
    },
    MuiPaper: {
      defaultProps: { variant: "resolved" },
      variants: [
        {
          props: { variant: "resolved" },
          // The default variant is the custom name "resolved", so the library's styles for its own
          // elevation variant do not apply and the shadow has to be set here. Because of `||`, a
          // missing elevation and 0 both use shadows[1], while 4 uses shadows[4]. An outlined
          // paper does not match this variant and gets a border instead.
          style: ({ ownerState }: { ownerState: { elevation?: number } }) => ({
            backgroundImage: "none",
            boxShadow: theme.shadows[ownerState.elevation || 1],
          }),
        },
      ],
      styleOverrides: {
        root: { backgroundColor: p.background.secondary },
        outlined: { border: `${hairline} solid ${p.divider}`, boxShadow: "none" },
      },
    },
    MuiPopover: {
      defaultProps: { slots: { transition: ScaleFadeTransition } },
      styleOverrides: {
        paper: {
          backgroundColor: p.background.secondary,
          borderRadius: radius,
          boxShadow: p.boxShadow.popover,
        },
      },
    },
    MuiTabs: { styleOverrides: { indicator: pillCornerStyle() } },
    MuiTab: {
      styleOverrides: { root: { borderRadius: radius, textTransform: "none", ...focusFill } },
    },
    MuiTextField: {
      styleOverrides: {
        root: {
          "& ::placeholder": { opacity: 0.3, color: p.text.neutral },
          "& textarea": {
            scrollbarWidth: "thin",
            "&::-webkit-scrollbar": { width: 6 },
            "&::-webkit-scrollbar-track": { background: "transparent" },
            "&::-webkit-scrollbar-thumb": {
              borderRadius: radius,
              backgroundColor: p.control.scrollbarThumbColor,
            },
          },
        },
      },
    },
    MuiFormHelperText: { styleOverrides: { contained: { marginLeft: 0, marginRight: 0 } } },
    MuiInputLabel: {
      styleOverrides: {
        // A function because the focused colour follows the field's `color` prop. A missing prop
        // means primary, and a name the palette lacks falls back to the primary set as well. The
        // set goes through focusLabelColor because a main shade that works as a fill can be too
        // pale for text: with main #FFB020 and dark #7A4B00 the light theme gets the dark shade.
        // Fields in error are excluded, so focus does not hide the error colour. The outlined
        // label below sits above the field instead of floating into its border, which goes with
        // the unnotched outline and the hidden legend.
        root: ({ ownerState }: { ownerState: { color?: string } }) => ({
          color: p.text.secondary,
          transition: standardTransition,
          "&.Mui-focused:not(.Mui-error)": {
            color: focusLabelColor(
              theme,
              (p as unknown as Record<string, { main: string; dark: string; light: string }>)[
                ownerState.color ?? "primary"
              ] ?? p.primary,
            ),
          },
          "&.Mui-disabled": { color: p.text.neutral },
        }),
        outlined: {
          position: "static",
          transform: "none",
          ...type("caption", { fontWeight: theme.typography.fontWeightMedium }),
          marginBottom: 8,
          "&.MuiInputLabel-shrink": { transform: "none" },
        },
      },
    },
    MuiInputBase: {
      styleOverrides: {
        root: {
          "&.Mui-error": {
            color: p.error.main,
            "& ::placeholder": { color: alpha(p.error.main, 0.7) },
          },
          "&.Mui-disabled": { color: p.text.disabled },
          "&.Mui-focused": focusResetStyle,
        },
        input: { "&:focus": focusResetStyle },
      },
    },
    MuiInput: {
      styleOverrides: {
        root: {
          color: p.text.primary,
          "&::before": { borderBottomColor: p.divider },
          "&:hover:not(.Mui-disabled, .Mui-error)::before, &.TrelvoState-hovered:not(.Mui-disabled, .Mui-error)::before":
            { borderBottomColor: p.text.secondary },
          "&.Mui-error::before": { borderBottomColor: p.error.main },
          "&::after": { display: "none" },
          "&.Mui-disabled::before": { borderBottomStyle: "solid", borderBottomColor: p.divider },
        },
      },
    },
    MuiFilledInput: {
      styleOverrides: {
        root: {
          ...fieldSurfaceStyle,
          ...controlCornerStyle(theme),
          "&::before": { borderBottomColor: p.divider },
          "&:hover:not(.Mui-disabled, .Mui-error)::before": { borderBottomColor: p.text.secondary },
          "&.Mui-error::before": { borderBottomColor: p.error.main },
          "&::after": { display: "none" },
        },
      },
    },
    MuiOutlinedInput: {
      defaultProps: { notched: false },
      styleOverrides: {
        root: {
          ...fieldSurfaceStyle,
          backgroundColor: "transparent",
          borderRadius: radius,
          "& .MuiOutlinedInput-notchedOutline": {
            borderColor: p.divider,
            "& legend": { display: "none" },
          },
          "&:hover .MuiOutlinedInput-notchedOutline, &.TrelvoState-hovered .MuiOutlinedInput-notchedOutline":
            {
              borderColor: p.text.secondary,
            },
          "&.Mui-focused .MuiOutlinedInput-notchedOutline, &.TrelvoState-focused .MuiOutlinedInput-notchedOutline":
            { borderColor: p.focus.ring, borderWidth: hairline },
          "&.Mui-error .MuiOutlinedInput-notchedOutline": { borderColor: p.error.main },
          "&.Mui-disabled .MuiOutlinedInput-notchedOutline": { borderColor: p.divider },
          "&.Mui-focused": { backgroundColor: "transparent" },
        },
      },
    },
    MuiSelect: {
      defaultProps: { IconComponent: ChevronIcon },
      styleOverrides: {
        icon: {
          color: p.text.secondary,
          right: 12,
          top: "50%",
          transform: "translateY(-50%)",
          transition: standardTransition,
          "&.MuiSelect-iconOpen": {
            color: p.primary.main,
            transform: "translateY(-50%) rotate(180deg)",
          },
        },
        select: { "&:focus": { backgroundColor: p.background.tertiary } },
      },
    },
    MuiNativeSelect: {
      defaultProps: { IconComponent: ChevronIcon },
      styleOverrides: {
        select: {
          "& option": { backgroundColor: p.background.secondary, color: p.text.primary },
          "&:focus": { backgroundColor: "transparent" },
        },
        icon: { color: p.text.secondary, right: 12 },
      },
    },
    MuiSlider: {
      styleOverrides: {
        root: { transition: standardTransition, "&.Mui-disabled": { color: p.action.disabled } },
        thumb: {
          ...avatarCornerStyle(),
          boxShadow: theme.shadows[1],
          "&:hover, &.TrelvoState-hovered": { boxShadow: theme.shadows[2] },
          "&.Mui-focusVisible, .TrelvoState-focused &": {
            ...focusRingStyle(theme),
            boxShadow: theme.shadows[2],
          },
        },
        rail: {
          backgroundColor: p.divider,
          opacity: 1,
          ...pillCornerStyle(),
          "&:hover": { backgroundImage: hoverWash },
        },
        track: pillCornerStyle(),
        mark: { backgroundColor: p.divider },
        markActive: { backgroundColor: p.background.tertiary },
        markLabel: { ...type("caption"), color: p.text.secondary },
        valueLabel: {
          backgroundColor: p.background.tertiary,
          borderRadius: radius,
          boxShadow: theme.shadows[1],
          color: p.text.primary,
        },
      },
    },
    MuiSwitch: {
      styleOverrides: {
        root: {
          width: 44,
          height: 44,
          overflow: "visible",
          "&:has(.MuiSwitch-switchBase.Mui-focusVisible), &.TrelvoState-focused":
            focusRingStyle(theme),
        },
        switchBase: {
          [hovered]: { backgroundImage: hoverWash },
          [pressed]: { backgroundColor: selectedBackground, boxShadow: theme.shadows[1] },
          "&.Mui-checked + .MuiSwitch-track": { opacity: 0.5 },
          "&.MuiSwitch-colorDefault.Mui-checked": {
            color: p.neutral.main,
            "& + .MuiSwitch-track": { backgroundColor: p.neutral.main },
          },
          "&.Mui-disabled .MuiSwitch-thumb, &.Mui-disabled + .MuiSwitch-track": {
            backgroundColor: p.action.disabledBackground,
          },
        },
        thumb: {
          ...avatarCornerStyle(),
          boxShadow: theme.shadows[1],
          backgroundColor: p.background.tertiary,
        },
        track: { backgroundColor: p.text.secondary, opacity: 0.5, ...pillCornerStyle() },
      },
    },
    MuiAutocomplete: {
      defaultProps: { autoHighlight: true, popupIcon: glyph(chevronDown), clearIcon: glyph(close) },
      styleOverrides: {
        inputRoot: {
          backgroundColor: p.background.tertiary,
          transition: "border-color 300ms, box-shadow 300ms, background-color 300ms",
        },
        popupIndicator: {
          color: p.text.secondary,
          "& svg": { fontSize: 18 },
          [hovered]: { boxShadow: "none", backgroundImage: hoverWash, color: p.text.primary },
        },
        popupIndicatorOpen: { color: p.primary.main },
        clearIndicator: {
          color: p.text.secondary,
          "& svg": { fontSize: 16 },
          [hovered]: { boxShadow: "none", backgroundImage: hoverWash, color: p.text.primary },
        },
        paper: {
          backgroundColor: p.background.secondary,
          border: `${hairline} solid ${p.divider}`,
          borderRadius: radius,
          boxShadow: theme.shadows[8],
        },
        option: {
          margin: "0 4px",
          borderRadius: radius,
          "&[aria-selected='true']": { backgroundColor: selectedBackground },
          "&.Mui-focused, &.Mui-focusVisible": focusRingStyle(theme),
        },
        groupLabel: {
          backgroundColor: p.background.secondary,
          color: p.text.secondary,
          fontSize: "0.6875rem",
          fontWeight: theme.typography.fontWeightMedium,
          lineHeight: "32px",
          letterSpacing: "0.5px",
          textTransform: "uppercase",
        },
        tag: {
          border: `${hairline} solid ${p.divider}`,
          "& .MuiChip-deleteIcon": {
            color: p.text.secondary,
            fontSize: 18,
            "&:hover": { color: p.text.primary },
          },
        },
      },
    },
    MuiAlert: {
      defaultProps: {
        iconMapping: {
          error: glyph(errorCircle, { color: "error", fontSize: "inherit" }),
          warning: glyph(warningTriangle, { color: "warning", fontSize: "inherit" }),
          info: glyph(infoCircleTwoTone, { color: "info", fontSize: "inherit" }),
          success: glyph(checkCircleFill, { color: "success", fontSize: "inherit" }),
        },
        slotProps: { closeButton: { disableRipple: true } },
      },
      styleOverrides: {
        root: {
          ...type("body2"),
          borderRadius: radius,
          transition: standardTransition,
          "& .MuiAlert-icon svg": { fontSize: 20 },
        },
        action: {
          "& .MuiIconButton-root:hover": { backgroundImage: hoverWash },
          [noHover]: { "& .MuiIconButton-root:hover": { backgroundImage: "none" } },
        },
      },
    },
    MuiAlertTitle: {
      styleOverrides: {
        root: type("subtitle2", { fontWeight: theme.typography.fontWeightMedium }),
      },
    },
    MuiSnackbar: { defaultProps: { anchorOrigin: { vertical: "bottom", horizontal: "right" } } },
    MuiSnackbarContent: {
      styleOverrides: {
        root: {
          ...type("body2"),
          backgroundColor: p.background.tertiary,
          border: `${hairline} solid ${p.divider}`,
          borderRadius: radius,
          boxShadow: theme.shadows[8],
          color: p.text.primary,
          flexWrap: "nowrap",
        },
      },
    },
    MuiSkeleton: {
      defaultProps: { animation: "pulse" },
      styleOverrides: {
        root: { backgroundColor: selectedBackground },
        circular: avatarCornerStyle(),
        rounded: { borderRadius: radius },
        rectangular: { borderRadius: radius },
      },
    },
    MuiTooltip: {
      defaultProps: {
        enterDelay: 800,
        enterNextDelay: 800,
        enterTouchDelay: 99999999,
        leaveTouchDelay: 0,
        disableTouchListener: true,
        slotProps: { popper: { className: "trelvo-tooltip-popper" } },
      },
      styleOverrides: {
        popper: { "@media (hover: none) and (pointer: coarse)": { display: "none" } },
        tooltip: {
          ...type("body1", { fontWeight: theme.typography.fontWeightMedium }),
          ...elevationLayerStyle(theme, "glass"),
          borderRadius: radius,
          border: `${hairline} solid ${p.divider}`,
          color: p.text.primary,
          transition: `opacity ${snappy} ${movement} !important, transform ${snappy} ${movement} !important`,
          [reducedMotion]: { transition: "none !important" },
        },
        arrow: {
          color: glassBackground(theme),
          "&::before": { border: `${hairline} solid ${p.divider}` },
        },
      },
    },
    MuiTypography: {
      defaultProps: {
        variantMapping: {
          display1: "h2",
          display2: "h2",
          display3: "h3",
          title: "h2",
          lead: "p",
          subhead: "p",
          prose: "p",
          reading: "p",
        },
      },
      styleOverrides: { root: { fontFamily: theme.typography.fontFamily, color: p.text.primary } },
    },
    MuiLinearProgress: {
      styleOverrides: {
        root: { ...controlCornerStyle(theme), backgroundColor: alpha(p.text.primary, 0.12) },
        bar: controlCornerStyle(theme),
        barColorPrimary: { backgroundColor: p.primary.main },
        barColorSecondary: { backgroundColor: p.secondary.main },
      },
    },
    MuiCircularProgress: {
      styleOverrides: {
        root: { filter: `drop-shadow(0 0 1px ${alpha(p.text.primary, 0.12)})` },
        colorSecondary: { color: p.secondary.main },
      },
    },
    MuiPaginationItem: {
      styleOverrides: {
        root: {
          transition: standardTransition,
          [pressed]: { backgroundColor: selectedBackground },
          "&.Mui-disabled": { color: p.text.disabled, opacity: 1 },
        },
      },
    },
    MuiPickersCalendarHeader: {
      styleOverrides: {
        label: { fontWeight: theme.typography.button.fontWeight },
        switchViewButton: { color: p.text.secondary },
      },
    },
    MuiPickersArrowSwitcher: { styleOverrides: { button: { color: p.text.secondary } } },
    MuiDayCalendar: { styleOverrides: { weekDayLabel: { color: p.text.secondary } } },
    MuiPickersLayout: {
      styleOverrides: { root: { color: p.text.primary, backgroundColor: p.background.secondary } },
    },
    MuiPickerDay: {
      styleOverrides: {
        root: {
          ...controlCornerStyle(theme),
          fontWeight: theme.typography.body2.fontWeight,
          color: p.text.primary,
          [hovered]: { backgroundImage: hoverWash },
          "&.Mui-selected": {
            backgroundColor: p.primary.main,
            color: p.primary.contrastText,
            [hovered]: { backgroundColor: p.primary.main, backgroundImage: strongHoverWash },
          },
          "&.MuiPickerDay-today": { borderColor: p.primary.main },
          "&.Mui-disabled": { color: p.text.disabled },
          "&:focus:not(.Mui-selected)": { backgroundColor: p.action.hover },
          ...focusFill,
        },
      },
    },
    MuiYearCalendar: { styleOverrides: { button: yearMonthButton } },
    MuiMonthCalendar: { styleOverrides: { button: yearMonthButton } },
  };
}

/**
 * The tooltip's arrow is drawn in the element's text colour, so it needs the glass layer's fill as
 * a single colour value. Reading it from the same layer style that the tooltip body spreads keeps
 * the arrow and the body matched when that style changes.
 */
function glassBackground(theme: ThemeObject): string {
  // The secondary background steps in only when the layer style sets no background colour at all.
  // String() turns the loosely typed style value into the declared return type.
  return String(
    elevationLayerStyle(theme, "glass").backgroundColor ?? theme.palette.background.secondary,
  );
}

/**
 * The select entries want a component type for IconComponent, where the other icon defaults take a
 * ready element, so glyph() does not fit. It is declared at module level so that each theme gets
 * the same type; a component created inside componentOverrides would be new on each call, and
 * React would remount the icon when the theme changes.
 */
function ChevronIcon(props: { className?: string }) {
  // Passing the props on matters: the class name from the select carries the icon's placement and,
  // through MuiSelect-iconOpen, its half turn while the menu is open. Without it the chevron would
  // be neither positioned nor rotated.
  return <IconBase icon={chevronDown} {...props} />;
}
