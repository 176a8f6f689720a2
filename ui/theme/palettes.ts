/*
 * Builds the dark and light palettes while the module loads and passes each through deepFreeze
 * before export. Each mode supplies its own colours, shadows and glows plus a table of colour
 * sets; a shared builder adds that mode's token colours and hands everything to createPalette with
 * the grey ramp. Small helpers expand compact stop lists, shadow aliases and prefix strings into
 * the shapes a palette holds. Position matters, because both palettes are built during module
 * evaluation: the const helpers and token lookups must stand above them, while the function
 * declarations at the end are hoisted.
 */
import { type ColorMode, deepFreeze, tokens } from "../../contracts/design-tokens";
import { alpha } from "./color";
import { createPalette, greyRamp } from "./create-palette";
import { darkShadows, lightShadows, type ShadowSet } from "./shadows";

/**
 * One colour at one position along a gradient. The percent is a bare number, running from 0 to 100
 * in these palettes, so whoever writes it into CSS has to add the % sign.
 */
export interface GradientStop {
  color: string;
  percent: number;
}

/**
 * A gradient kept as data rather than as a CSS string. A missing rotation means none was given,
 * which is not the same as 0: pink and mint pass 0, while success and info pass nothing.
 */
export interface Gradient {
  colors: GradientStop[];
  rotation?: number;
}

/**
 * The compact form in which the palettes below write their stops; gradient() turns each pair into
 * a GradientStop.
 */
type Stops = [color: string, percent: number][];

/**
 * Expands pairs into objects in the order given, without sorting them or checking their range. For
 * example, [["#A9CBCE", 0], ["#76989B", 100]] becomes colors holding { color: "#A9CBCE", percent:
 * 0 } and { color: "#76989B", percent: 100 }.
 */
function gradient(stops: Stops, rotation?: number): Gradient {
  const colors = stops.map(([color, percent]) => ({ color, percent }));
  // The test is against undefined and not for a falsy value, so a rotation of 0 is kept. Without a
  // rotation the key is left out entirely rather than stored as undefined.
  return rotation === undefined ? { colors } : { colors, rotation };
}

/** A colour set: its main colour and its two gradients, which share the set's rotation. */
function colorSet(main: string, stops: Stops, hoverStops: Stops, rotation?: number) {
  // The inferred shape of this object is also the constraint build() puts on each set. A set may
  // carry more than this, as primary does by spreading the result and adding contrastText.
  return {
    main,
    gradient: gradient(stops, rotation),
    hoverGradient: gradient(hoverStops, rotation),
  };
}

/**
 * Takes the geometry first and the colour later, for shadows whose colour only the caller knows.
 * ring("0 0 0 2px ")("red") gives "0 0 0 2px red". Nothing is put between the two parts, so the
 * prefix must end with its own space.
 */
const ring = (prefix: string) => (color: string) => `${prefix}${color}`;

/** Named box shadows: aliases of the mode's shadow set, plus the mode's own glows. */
function boxShadows(set: ShadowSet, own: Record<string, string>) {
  // Gives one shadow value to many names: alias(set.raised, ["avatar", "elevated"]) yields an
  // object with both keys holding set.raised. The const type parameter keeps the names as
  // literals, and the cast restores them as keys, because Object.fromEntries alone would type the
  // result by plain string keys.
  const alias = <const Name extends string>(value: string, names: Name[]) =>
    Object.fromEntries(names.map((name) => [name, value])) as Record<Name, string>;
  // The order of the spreads decides who wins. A key in own replaces an alias or a fixed "none"
  // listed before it, but the ring functions come after own, so a mode cannot override them. To
  // the compiler own has plain string keys, so a glow added for one mode has to be added to the
  // other by hand.
  return {
    elevation: set,
    none: set.none,
    ...alias(set.raised, [
      "elevated",
      "cardSubtle",
      "surfaceHover",
      "avatar",
      "avatarHover",
      "calculatorHandle",
      "calculatorHandleHover",
      "calculatorHandleActive",
    ]),
    ...alias(set.overlay, [
      "popover",
      "menuSurface",
      "mediaPreview",
      "cardRaised",
      "landingCard",
      "avatarEditorial",
      "dragOverlay",
    ]),
    ...alias(set.modal, [
      "dialog",
      "dialogStrong",
      "dialogFloating",
      "landingPanel",
      "media",
      "landingMedia",
    ]),
    ...alias(set.window, ["mediaStrong", "landingMediaStrong", "productShot"]),
    // Focus is a fill, never a ring.
    selectedFocusRing: "none",
    focusRing: "none",
    ...own,
    controlFocusRing: ring("0 0 0 2px "),
    controlFocusRingStrong: ring("0 0 0 3px "),
    controlInsetRing: ring("inset 0 0 0 1px "),
    landingDotHalo: ring("0 0 0 5px "),
    landingFloatingCard: ring("0 24px 70px "),
  };
}

/**
 * Joins three layers into one background value. CSS paints the first layer on top, so the white
 * highlight lies over the dark fade, and both lie over the coloured gradient. The coloured layer
 * has to stay last: its colours are opaque and would hide anything listed after it.
 */
const linkBoxBackground = (angle: string, from: string, fromAt: string, to: string, toAt: string) =>
  [
    "radial-gradient(50% 50% at 50% 50%, rgba(255, 255, 255, 0.2) 0%, rgba(255, 255, 255, 0) 100%)",
    "linear-gradient(180deg, rgba(0, 0, 0, 0) 0%, rgba(0, 0, 0, 0.3) 100%)",
    `linear-gradient(${angle}, ${from} ${fromAt}, ${to} ${toAt})`,
  ].join(", ");

/**
 * Both modes pass this same array to build(), so an edit here changes the link boxes in dark and
 * in light. In each call the angle comes first, then the two colours, each followed by its
 * position.
 */
const linkBoxBackgrounds = [
  linkBoxBackground("145.14deg", "#725BEA", "26.06%", "#1A59D5", "89.53%"),
  linkBoxBackground("138.35deg", "#00FF8F", "7.1%", "#008477", "86.5%"),
  linkBoxBackground("327.33deg", "#EE3F1E", "19.06%", "#FFEB3B", "100.53%"),
  linkBoxBackground("313.97deg", "#0097DB", "6.88%", "#1FC5FF", "90.15%"),
  linkBoxBackground("319.46deg", "#CE1B5D", "14.72%", "#E616C8", "85.65%"),
  linkBoxBackground("319.46deg", "#CE1B5D", "14.72%", "#FF5555", "85.65%"),
  linkBoxBackground("319.46deg", "#CE1B5D", "14.72%", "#FF5555", "85.65%"),
  linkBoxBackground("319.46deg", "#038F00", "14.72%", "#05FF00", "85.65%"),
  linkBoxBackground("313.97deg", "#630B8C", "6.88%", "#AD00FF", "90.15%"),
];

/**
 * Shared by both modes; unlike most colours here it has no light or dark variant.
 */
const trafficLight = { red: "#ff5f56", amber: "#ffbd2e", green: "#27c93f" };

/**
 * Only the ring colour depends on the mode; the thickness comes from the accessibility tokens and
 * is the same for both. The halo fields are present but transparent and of zero thickness, so
 * readers find the fields while no halo shows.
 */
function focusIndicator(mode: ColorMode) {
  return {
    ring: tokens.color[mode].color.border.focus,
    thickness: tokens.accessibility.focus.minimumIndicatorThickness,
    offset: 0,
    halo: "transparent",
    haloThickness: 0,
  };
}

/**
 * Built once for each mode and exported, so code outside the palette can use the same values that
 * build() places under focus.
 */
export const lightFocusIndicator = focusIndicator("light");
export const darkFocusIndicator = focusIndicator("dark");

/** What each mode brings beyond the token colours. */
interface ModeFields {
  /**
   * Text colours added to the token ones. The contrast entry runs against the mode: near-black in
   * the dark palette and near-white in the light one, for text on a fill of the opposite tone.
   */
  text: { neutral: string; disabled: string; contrast: string };
  divider: string;
  /**
   * State washes, each paired with a number for its opacity. For active, selected and focus the
   * number repeats the alpha written in the colour string, such as 0.16 beside "rgba(255, 255,
   * 255, 0.16)" in dark. Nothing derives one from the other, so change both together.
   */
  action: {
    active: string;
    activeOpacity: number;
    hover: string;
    hoverOpacity: number;
    selected: string;
    selectedOpacity: number;
    disabled: string;
    disabledOpacity: number;
    disabledBackground: string;
    focus: string;
    focusOpacity: number;
  };
  /**
   * The three shadow fields take their types from the helpers that build them, so a fixed key
   * added to a helper reaches this interface without an edit here.
   */
  boxShadow: ReturnType<typeof boxShadows>;
  shadowFilter: ReturnType<typeof shadowFilters>;
  textShadow: ReturnType<typeof textShadows>;
  /**
   * Any string key is accepted, so the compiler does not notice a name that only one mode defines.
   * Both palettes list the same keys at present, and a new one belongs in both.
   */
  control: Record<string, string>;
  decorative: {
    linkBoxBackgrounds: string[];
    contentCardSelected: string;
    /**
     * In dark, background and selectedItem are the same gradient; in light they are two different
     * ones. Code that draws tabs should therefore read the field it means and not swap one for the
     * other.
     */
    tabs: { background: string; item: string; selectedItem: string };
  };
  /**
   * A ready CSS gradient string, not a Gradient object. Both modes begin and end on the same
   * colour with a contrasting one between, so the left and right edges match.
   */
  calculatorGradient: string;
}

/**
 * Assembles one palette from the token colours of the mode, the mode's own fields and its colour
 * sets. Sets is inferred from the argument, so the set names and extras such as contrastText reach
 * createPalette with their exact types instead of being widened to the constraint.
 */
function build<Sets extends Record<string, ReturnType<typeof colorSet>>>(
  mode: ColorMode,
  own: ModeFields,
  sets: Sets,
) {
  // Picks the token branch that matches mode. The caller must choose own and sets for the same
  // mode, since nothing here compares them.
  const color = tokens.color[mode].color;
  // Takes the mode's base fields, then the colour sets, then the grey ramp. Within text, own.text
  // is spread after the token entries, so a key present in both would take the mode's value.
  const palette = createPalette(
    {
      mode,
      contrastThreshold: tokens.accessibility.contrast.text,
      tonalOffset: 0.2,
      text: {
        primary: color.content.primary,
        secondary: color.content.secondary,
        link: color.content.link,
        ...own.text,
      },
      divider: own.divider,
      background: color.surface,
      border: {
        subtle: color.border.subtle,
        standard: color.border.standard,
        strong: color.border.strong,
      },
      action: own.action,
      focus: mode === "light" ? lightFocusIndicator : darkFocusIndicator,
      boxShadow: own.boxShadow,
      shadowFilter: own.shadowFilter,
      textShadow: own.textShadow,
      common: { white: "#ffffff", black: "#000000", transparent: "" },
      control: own.control,
      trafficLight,
      decorative: own.decorative,
      calculatorGradient: own.calculatorGradient,
    },
    sets,
    greyRamp,
  );
  // Sets the transparent entry from the palette's own black at zero alpha, so it follows
  // common.black if that changes. This must come before deepFreeze, because assigning to a frozen
  // property throws in module code.
  palette.common.transparent = alpha(palette.common.black, 0);
  return deepFreeze(palette);
}

/**
 * These give the primary set its main colour, its contrast text and the last stop of each
 * gradient: active at rest and hover for the hover gradient.
 */
const darkColors = tokens.color.dark.color;
const lightColors = tokens.color.light.color;

/**
 * Calls two(), three(), shadowFilters(), textShadows() and darkTabsBackground() before the lines
 * that declare them. That works because function declarations are hoisted; rewriting one as a
 * const arrow in its present place would throw a ReferenceError on load. In the sets, neutral has
 * identical rest and hover gradients, so hovering does not change it. A middle stop often repeats
 * the main colour, as in gold, but need not: coral's main is #F78E67 while its middle stop is
 * #FF8859.
 */
export const darkPalette = build(
  "dark",
  {
    text: {
      neutral: "rgba(255, 255, 255, 0.40)",
      disabled: "rgba(255, 255, 255, 0.20)",
      contrast: "rgba(0, 0, 0, 0.87)",
    },
    divider: "rgba(255, 255, 255, 0.15)",
    action: {
      active: "rgba(255, 255, 255, 0.20)",
      activeOpacity: 0.2,
      hover: "rgba(255, 255, 255, 0.08)",
      hoverOpacity: 0.08,
      selected: "rgba(255, 255, 255, 0.16)",
      selectedOpacity: 0.16,
      disabled: "rgba(255, 255, 255, 0.38)",
      disabledOpacity: tokens.state.opacity.disabled,
      disabledBackground: "rgba(255, 255, 255, 0.12)",
      focus: "rgba(255, 255, 255, 0.12)",
      focusOpacity: 0.12,
    },
    boxShadow: boxShadows(darkShadows, {
      headerScrolled:
        "0 10px 10px -10px rgba(255, 255, 255, 0.22), 0 3px 3px -3px rgba(255, 255, 255, 0.12)",
      paneSeparatorLeft:
        "-5px 0 9px -8px rgba(75, 75, 75, 0.34), -1px 0 2px 0 rgba(75, 75, 75, 0.24)",
      paneSeparatorRight:
        "5px 0 9px -8px rgba(75, 75, 75, 0.34), 1px 0 2px 0 rgba(75, 75, 75, 0.24)",
      glassyPill: "0 2px 8px rgba(0, 0, 0, 0.25), 0 0 0 0.5px rgba(255, 255, 255, 0.06)",
      dropTargetInset: "inset 0 0 12px rgba(41, 196, 232, 0.08)",
      landingGlow: "0 0 24px rgba(0, 177, 202, 0.4)",
      landingGlowDot: "0 0 8px rgba(0, 177, 202, 0.8)",
      landingGlowStrong:
        "0 0 10px 2px rgba(0, 177, 202, 0.9), 0 0 20px 6px rgba(0, 177, 202, 0.45)",
      landingGlowInset: "inset 0 0 34px rgba(0, 177, 202, 0.14)",
      landingPrimaryGlow: "0 0 12px rgba(41, 196, 232, 0.8)",
      landingPrimaryGlowStrong:
        "0 0 40px rgba(41, 196, 232, 0.5), inset 0 0 20px rgba(41, 196, 232, 0.13)",
      landingSuccessGlow: "0 0 7px rgba(75, 222, 129, 0.85)",
      landingSuccessGlowStrong: "0 0 12px rgba(75, 222, 129, 0.8)",
      landingWarningGlowSoft: "0 0 4px rgba(255, 168, 56, 0.05)",
      landingWarningGlow: "0 0 12px rgba(255, 168, 56, 0.15)",
      landingNodeGlow: "0 4px 20px rgba(137, 146, 255, 0.25)",
    }),
    shadowFilter: shadowFilters({
      productHeroIcon: "drop-shadow(0 10px 30px rgba(41, 196, 232, 0.3))",
      resourcesHeroIcon: "drop-shadow(0 10px 30px rgba(81, 169, 255, 0.3))",
      solutionCoreIcon: "drop-shadow(0 0 8px rgba(41, 196, 232, 1))",
    }),
    textShadow: textShadows("0 2px 20px rgba(81, 169, 255, 0.2)"),
    control: {
      neutralForeground: "#e4e7ec",
      strongForeground: "#f5f7fb",
      mutedForeground: "#a8afbb",
      supportingForeground: "#969dab",
      navSecondaryForeground: "#969dab",
      placeholderForeground: "#7f8794",
      primaryContrastText: "#071014",
      dialogBackdrop: "rgb(0 0 0 / 68%)",
      neutralContainedBackground: "rgb(255 255 255 / 9%)",
      neutralContainedHoverBackground: "rgb(255 255 255 / 13%)",
      neutralOutlinedBorder: "#545a66",
      neutralGhostHoverBackground: "rgb(255 255 255 / 9%)",
      menuItemHoverBackground: "rgb(255 255 255 / 8%)",
      menuItemFocusBackground: "rgb(255 255 255 / 11%)",
      divider: "rgb(255 255 255 / 10%)",
      sidebarDivider: "rgb(255 255 255 / 8%)",
      collectionDivider: "rgb(255 255 255 / 4%)",
      collectionRowHoverBackground: "rgb(255 255 255 / 3%)",
      dangerForeground: "#f97066",
      dangerBackground: "#f97066",
      dangerHoverBackground: "#f04438",
      dangerContrastText: "#180706",
      dangerGhostHoverBackground: "rgb(249 112 102 / 12%)",
      dangerFocusRingWash: "rgb(249 112 102 / 34%)",
    },
    decorative: {
      linkBoxBackgrounds,
      contentCardSelected: "radial-gradient(50% 50% at 50% 50%, #003244 66.21%, #002A3A 100%)",
      tabs: {
        background: darkTabsBackground(),
        item: "rgba(255, 255, 255, 0.12)",
        selectedItem: darkTabsBackground(),
      },
    },
    calculatorGradient: "linear-gradient(90deg, #00E6FF, #AD00FF, #00E6FF)",
  },
  {
    default: colorSet(
      "rgba(255, 255, 255, 0.87)",
      [
        ["rgba(255, 255, 255, 0.95)", 0],
        ["rgba(255, 255, 255, 0.87)", 50],
        ["rgba(255, 255, 255, 0.75)", 100],
      ],
      [
        ["rgba(255, 255, 255, 1)", 0],
        ["rgba(255, 255, 255, 0.90)", 50],
        ["rgba(255, 255, 255, 0.80)", 100],
      ],
    ),
    primary: {
      ...colorSet(
        darkColors.brand.primary,
        [
          ["#35FAFF", 0],
          ["#29C4E8", 50],
          [darkColors.brand.active, 100],
        ],
        [
          ["#50FFFF", 0],
          ["#29C4E8", 50],
          [darkColors.brand.hover, 100],
        ],
      ),
      contrastText: darkColors.brand.onPrimary,
    },
    secondary: colorSet(
      "#94BEC2",
      [
        ["#A9CBCE", 0],
        ["#94BEC2", 50],
        ["#76989B", 100],
      ],
      [
        ["#B6D3D5", 0],
        ["#A1C6C9", 50],
        ["#85ABAF", 100],
      ],
    ),
    neutral: colorSet(
      "rgba(255, 255, 255, 0.40)",
      [
        ["#3A4348", 0],
        ["#2B3135", 50],
        ["#1E2224", 100],
      ],
      [
        ["#3A4348", 0],
        ["#2B3135", 50],
        ["#1E2224", 100],
      ],
    ),
    success: colorSet("#4BDE81", two("#7EFDA6", "#019A4E"), two("#B9FFCB", "#1DAE5C")),
    info: colorSet("#51A9FF", two("#96C9FF", "#006BB9"), two("#AED5FF", "#237DCD")),
    warning: colorSet("#FFA838", two("#FFD6AB", "#B26F02"), two("#FFE7CE", "#CB7E00")),
    error: colorSet("#FF726B", two("#FFABA3", "#B82E30"), two("#FFBFB8", "#CD4342")),
    purple: colorSet("#BC8AF7", two("#D5B2FF", "#8049B4"), two("#DEC3FF", "#925BC7"), 30),
    yellow: colorSet(
      "#F0D947",
      three("#FFF4B0", "#F0D947", "#AD9901"),
      three("#FFF7C5", "#F0D947", "#C1AC1E"),
      180,
    ),
    gold: colorSet(
      "#F9C635",
      three("#FFEDC3", "#F9C635", "#B18900"),
      three("#FFF4DB", "#F9C635", "#C79B00"),
      180,
    ),
    pink: colorSet("#FA6EBC", two("#FFA8D4", "#AF347D"), two("#FFBEDE", "#C3488F"), 0),
    coral: colorSet(
      "#F78E67",
      three("#FFBCA2", "#FF8859", "#B54D1E"),
      three("#FFCFBC", "#FF8859", "#CA6033"),
      30,
    ),
    indigo: colorSet("#8C96F7", two("#AEB8FF", "#5254BA"), two("#BEC6FF", "#6166CE"), 90),
    mint: colorSet("#5CDCB6", two("#8AFFD8", "#009D7B"), two("#CDFFEC", "#1EB18C"), 0),
  },
);

/**
 * Lists the same set names as the dark palette, with the same rotations, so a reader can switch
 * modes without checking for gaps. Stop counts are not aligned: primary has three stops in dark
 * and two here, and secondary here has three at rest but two on hover. Code that reads gradients
 * must therefore loop over colors instead of indexing a fixed position. The surface divider is an
 * opaque grey here, whereas dark uses a translucent white.
 */
export const lightPalette = build(
  "light",
  {
    text: {
      neutral: "rgba(0, 0, 0, 0.40)",
      disabled: "rgba(0, 0, 0, 0.20)",
      contrast: "rgba(255, 255, 255, 0.87)",
    },
    divider: "#D0D0D0",
    action: {
      active: "rgba(0, 0, 0, 0.12)",
      activeOpacity: 0.12,
      // A dark wash: a white one vanishes on white surfaces and pales a selected background.
      hover: "rgba(15, 23, 42, 0.08)",
      hoverOpacity: tokens.state.opacity.hoverWash,
      selected: "rgba(0, 0, 0, 0.10)",
      selectedOpacity: 0.1,
      disabled: "rgba(0, 0, 0, 0.38)",
      disabledOpacity: tokens.state.opacity.disabled,
      disabledBackground: "rgba(0, 0, 0, 0.12)",
      focus: "rgba(0, 0, 0, 0.12)",
      focusOpacity: 0.12,
    },
    boxShadow: boxShadows(lightShadows, {
      headerScrolled:
        "0 8px 8px -8px rgba(15, 23, 42, 0.12), 0 2px 2px -2px rgba(15, 23, 42, 0.06)",
      paneSeparatorLeft:
        "-5px 0 9px -8px rgba(15, 23, 42, 0.12), -1px 0 2px 0 rgba(15, 23, 42, 0.1)",
      paneSeparatorRight:
        "5px 0 9px -8px rgba(15, 23, 42, 0.12), 1px 0 2px 0 rgba(15, 23, 42, 0.1)",
      glassyPill: "0 2px 8px rgba(0, 0, 0, 0.06), 0 0 0 0.5px rgba(0, 0, 0, 0.04)",
      dropTargetInset: "inset 0 0 12px rgba(18, 166, 199, 0.08)",
      landingGlow: "0 0 24px rgba(1, 125, 214, 0.4)",
      landingGlowDot: "0 0 8px rgba(1, 125, 214, 0.8)",
      landingGlowStrong:
        "0 0 10px 2px rgba(1, 125, 214, 0.9), 0 0 20px 6px rgba(1, 125, 214, 0.45)",
      landingGlowInset: "inset 0 0 34px rgba(1, 125, 214, 0.14)",
      landingPrimaryGlow: "0 0 12px rgba(18, 166, 199, 0.8)",
      landingPrimaryGlowStrong:
        "0 0 40px rgba(18, 166, 199, 0.5), inset 0 0 20px rgba(18, 166, 199, 0.13)",
      landingSuccessGlow: "0 0 7px rgba(5, 171, 88, 0.85)",
      landingSuccessGlowStrong: "0 0 12px rgba(5, 171, 88, 0.8)",
      landingWarningGlowSoft: "0 0 4px rgba(219, 137, 3, 0.05)",
      landingWarningGlow: "0 0 12px rgba(219, 137, 3, 0.15)",
      landingNodeGlow: "0 4px 20px rgba(92, 91, 226, 0.25)",
    }),
    shadowFilter: shadowFilters({
      productHeroIcon: "drop-shadow(0 10px 30px rgba(18, 166, 199, 0.3))",
      resourcesHeroIcon: "drop-shadow(0 10px 30px rgba(1, 125, 214, 0.3))",
      solutionCoreIcon: "drop-shadow(0 0 8px rgba(18, 166, 199, 1))",
    }),
    textShadow: textShadows("0 2px 20px rgba(1, 125, 214, 0.2)"),
    control: {
      neutralForeground: "#30343b",
      strongForeground: "#17191d",
      mutedForeground: "#5c646f",
      supportingForeground: "#5c646f",
      navSecondaryForeground: "#747b86",
      placeholderForeground: "#858c97",
      primaryContrastText: "#ffffff",
      dialogBackdrop: "rgb(15 23 42 / 42%)",
      neutralContainedBackground: "#e7e9ed",
      neutralContainedHoverBackground: "#dfe2e7",
      neutralOutlinedBorder: "#b9bec7",
      neutralGhostHoverBackground: "rgb(15 23 42 / 7%)",
      menuItemHoverBackground: "rgb(15 23 42 / 7%)",
      menuItemFocusBackground: "rgb(15 23 42 / 9%)",
      divider: "rgb(15 23 42 / 10%)",
      sidebarDivider: "rgb(15 23 42 / 10%)",
      collectionDivider: "rgb(15 23 42 / 5%)",
      collectionRowHoverBackground: "rgb(15 23 42 / 3%)",
      dangerForeground: "#b42318",
      dangerBackground: "#d92d20",
      dangerHoverBackground: "#b42318",
      dangerContrastText: "#ffffff",
      dangerGhostHoverBackground: "rgb(217 45 32 / 8%)",
      dangerFocusRingWash: "rgb(217 45 32 / 28%)",
    },
    decorative: {
      linkBoxBackgrounds,
      contentCardSelected: "radial-gradient(50% 50% at 50% 50%, #E0F7FF 66.21%, #D1F3FF 100%)",
      tabs: {
        background: "linear-gradient(360deg, #EFF9FF 0%, #FFFFFF 50.52%, #EFF9FF 100%)",
        item: "rgba(0, 0, 0, 0.06)",
        selectedItem:
          "linear-gradient(360deg, #BCD6E4 0%, #C6D3DA 8.33%, #FFFFFF 50.52%, #E3F5FF 89.06%, #CDEEFF 100%)",
      },
    },
    calculatorGradient: "linear-gradient(90deg, #008DA7, #AD00FF, #008DA7)",
  },
  {
    default: colorSet(
      "rgba(0, 0, 0, 0.87)",
      [
        ["rgba(0, 0, 0, 0.95)", 0],
        ["rgba(0, 0, 0, 0.87)", 50],
        ["rgba(0, 0, 0, 0.75)", 100],
      ],
      [
        ["rgba(0, 0, 0, 1)", 0],
        ["rgba(0, 0, 0, 0.90)", 50],
        ["rgba(0, 0, 0, 0.80)", 100],
      ],
    ),
    primary: {
      ...colorSet(
        lightColors.brand.primary,
        two("#28BAE1", lightColors.brand.active),
        two("#40C8EF", lightColors.brand.hover),
      ),
      contrastText: lightColors.brand.onPrimary,
    },
    secondary: colorSet(
      "#4D6870",
      three("#71868D", "#4D6870", "#3E535A"),
      two("#5E7880", "#3A4E54"),
    ),
    neutral: colorSet(
      "rgba(0, 0, 0, 0.40)",
      three("#E0E8EC", "#CAD0D3", "#B5BABD"),
      three("#E0E8EC", "#CAD0D3", "#B5BABD"),
    ),
    success: colorSet("#05AB58", two("#51CA7B", "#006732"), two("#60D787", "#007B3D")),
    info: colorSet("#017DD6", two("#2A9CFE", "#004479"), two("#51A9FF", "#005494")),
    warning: colorSet("#DB8903", two("#FFA839", "#8B5501"), two("#FFBB6F", "#A36402")),
    error: colorSet("#E23439", two("#FF645F", "#8B0012"), two("#FF7E77", "#A80018")),
    purple: colorSet("#9757D6", two("#B674F8", "#5D0993"), two("#C185FF", "#6E26A7"), 30),
    yellow: colorSet(
      "#D9C226",
      three("#F8E365", "#D9C226", "#958400"),
      three("#FFF19B", "#D9C226", "#AA9600"),
      180,
    ),
    gold: colorSet(
      "#DEAD03",
      three("#FCCE52", "#DEAD03", "#947201"),
      three("#FFDE8C", "#DEAD03", "#A98303"),
      180,
    ),
    pink: colorSet("#D33796", two("#F063B3", "#820057"), two("#FF70C0", "#9D006A"), 0),
    coral: colorSet(
      "#D66129",
      three("#FB7F4C", "#DE5A18", "#872F00"),
      three("#FF9369", "#DE5A18", "#A23A00"),
      30,
    ),
    indigo: colorSet("#6262DC", two("#787EFC", "#2E1B96"), two("#858EFF", "#3B31AA"), 90),
    mint: colorSet("#17A585", two("#45CBA5", "#016850"), two("#55D8B1", "#017B60"), 0),
  },
);

/**
 * Taken from the dark palette, so that palette defines what typed code can read. A colour set
 * added only to the light one would not appear in this type.
 */
export type ThemePalette = typeof darkPalette;

/**
 * Places two colours at the ends: two("#96C9FF", "#006BB9") gives [["#96C9FF", 0], ["#006BB9",
 * 100]].
 */
function two(from: string, to: string): Stops {
  return [
    [from, 0],
    [to, 100],
  ];
}

/**
 * Like two(), with the middle colour fixed at 50. Stops at any other position have to be written
 * out as pairs.
 */
function three(from: string, middle: string, to: string): Stops {
  return [
    [from, 0],
    [middle, 50],
    [to, 100],
  ];
}

/**
 * Values for the CSS filter property, which takes drop-shadow() functions and not box-shadow
 * syntax. The mode's entries may replace none or iconSubtle, since they are spread after them, but
 * not activeItemIcon.
 */
function shadowFilters(own: Record<string, string>) {
  return {
    none: "none",
    iconSubtle: "drop-shadow(2px 2px 2px rgba(0, 0, 0, 0.4))",
    ...own,
    // A function because the colour belongs to the item being drawn: "red" gives "drop-shadow(0 0
    // 8px red)".
    activeItemIcon: (color: string) => `drop-shadow(0 0 8px ${color})`,
  };
}

/**
 * Only the info glow differs between modes; the remaining entries are shared. The last two reuse
 * ring() and so are functions awaiting a colour: landingStepTitle("red") gives "0 0 12px red".
 */
function textShadows(landingInfoGlow: string) {
  return {
    none: "none",
    landingInfoGlow,
    landingHeroContrast: "0 2px 10px rgba(33, 33, 33, 0.2)",
    landingStepTitle: ring("0 0 12px "),
    landingNodeIcon: ring("0 0 8px "),
  };
}

/**
 * Keeps the one gradient that the dark palette needs twice, for the tab background and the
 * selected tab, so the two cannot drift apart.
 */
function darkTabsBackground() {
  return "linear-gradient(351.16deg, rgba(0, 0, 0, 0.5) 7.56%, rgba(41, 54, 63, 0.5) 39.61%, rgba(41, 54, 63, 0.5) 62.63%, rgba(71, 111, 116, 0.5) 94.23%)";
}
