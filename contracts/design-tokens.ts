// The design system's values, one table for host and page alike. Pure data:
// no Node and no DOM, so both sides import this very module.

export type DeepReadonly<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;

/** Freezes a value and everything under it; an already frozen object is left as it is. */
export function deepFreeze<T>(value: T): DeepReadonly<T> {
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    for (const child of Object.values(value)) deepFreeze(child);
    Object.freeze(value);
  }
  return value as DeepReadonly<T>;
}

export const darkBackgroundByFormFactor = deepFreeze({
  mobile: "#121416",
  desktop: "#121416",
  desktopMinWidth: 600,
});

const feedback = (
  info: [string, string, string],
  success: [string, string, string],
  warning: [string, string, string],
  danger: [string, string, string],
) => {
  const tone = ([foreground, background, border]: [string, string, string]) => ({
    foreground,
    background,
    border,
  });
  return {
    info: tone(info),
    success: tone(success),
    warning: tone(warning),
    danger: tone(danger),
  };
};

export const tokens = deepFreeze({
  schemaVersion: 3,
  color: {
    light: {
      mode: "light",
      color: {
        brand: {
          primary: "#12A6C7",
          hover: "#006F91",
          active: "#006384",
          onPrimary: "#000000",
          accent: "#12A6C7",
          ramp: { faint: "#E0F7FF", soft: "#8DE3F5", strong: "#12A6C7", vivid: "#006384" },
        },
        content: {
          primary: "#17191D",
          secondary: "rgba(60, 60, 67, 0.81)",
          muted: "#5C646F",
          disabled: "#8B929C",
          inverse: "#FFFFFF",
          link: "#006384",
        },
        surface: { background: "#EEF0F3", secondary: "#F7F8FA", tertiary: "#FFFFFF" },
        border: { subtle: "#E3E6EA", standard: "#B9BEC7", strong: "#68707C", focus: "#68707C" },
        feedback: feedback(
          ["#005EA8", "#E8F3FF", "#87BFF2"],
          ["#176B32", "#EAF8EE", "#85C996"],
          ["#7A4B00", "#FFF4DB", "#E4B85B"],
          ["#B42318", "#FFF0EE", "#E39A93"],
        ),
      },
    },
    dark: {
      mode: "dark",
      color: {
        brand: {
          primary: "#29C4E8",
          hover: "#00AAD1",
          active: "#009DC3",
          onPrimary: "#000000",
          accent: "#29C4E8",
          ramp: { faint: "#082E36", soft: "#14596A", strong: "#29C4E8", vivid: "#71DDF3" },
        },
        content: {
          primary: "#F5F7FA",
          secondary: "rgba(235, 235, 245, 0.64)",
          muted: "#99A3AE",
          disabled: "#737C86",
          inverse: "#17191D",
          link: "#71DDF3",
        },
        surface: {
          background: darkBackgroundByFormFactor.desktop,
          secondary: "#1C1F22",
          tertiary: "#24282D",
        },
        border: { subtle: "#2A2F36", standard: "#4B535D", strong: "#8A949F", focus: "#8A949F" },
        feedback: feedback(
          ["#8CC8FF", "#102B43", "#3976A8"],
          ["#8AD6A0", "#13321D", "#3D8151"],
          ["#F5C66A", "#382A0E", "#8A6828"],
          ["#FFAAA3", "#3D1714", "#A64B43"],
        ),
      },
    },
  },
  typography: {
    family: { sans: { default: "Inter Variable", ios: "system" }, mono: "monospace" },
    size: { caption: 12, body: 14, lead: 16, title: 24, display: 40 },
    weight: { regular: 400, medium: 500, semibold: 600, bold: 700 },
    lineHeight: { compact: 1.2, standard: 1.45, relaxed: 1.65 },
    tracking: { tight: -0.02, standard: 0, wide: 0.04 },
    role: {
      display: role("sans", "display", "bold", "compact", "tight"),
      heading: role("sans", "title", "semibold", "compact", "tight"),
      subheading: role("sans", "lead", "semibold", "standard", "standard"),
      body: role("sans", "body", "regular", "standard", "standard"),
      label: role("sans", "body", "regular", "compact", "standard"),
      caption: role("sans", "caption", "medium", "standard", "wide"),
      code: role("mono", "body", "regular", "standard", "standard"),
    },
  },
  spacing: {
    scale: { none: 0, hairline: 1, xxs: 2, xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48 },
    role: {
      inlineGap: "sm",
      controlInset: "sm",
      contentGap: "md",
      sectionGap: "xl",
      pageInset: "xl",
    },
  },
  shape: {
    corner: "continuous",
    concentric: "outer-minus-padding",
    radius: {
      none: 0,
      sm: 20,
      md: 20,
      lg: 20,
      xl: 20,
      xxl: 20,
      showcase: 32,
      max: 9999,
      round: 9999,
    },
    role: {
      control: "xxl",
      container: "xxl",
      overlay: "xxl",
      showcase: "showcase",
      avatar: "max",
      pill: "max",
    },
  },
  elevation: {
    order: ["content", "sticky", "overlay", "glass"],
    layer: {
      content: { shadow: "none", glass: false, stacking: 0 },
      sticky: { shadow: "edge", glass: false, stacking: 100 },
      overlay: { shadow: "soft", glass: false, stacking: 200 },
      glass: { shadow: "floating", glass: true, stacking: 300 },
    },
    role: {
      resting: "content",
      card: "content",
      sticky: "sticky",
      dialog: "overlay",
      showcase: "overlay",
      menu: "glass",
      tooltip: "glass",
    },
  },
  density: {
    comfortable: { spaceScale: 1, controlScale: 1 },
    compact: { spaceScale: 0.75, controlScale: 0.875 },
  },
  motion: {
    spring: {
      responsive: { stiffness: 550, damping: 40, mass: 1 },
      standard: { stiffness: 320, damping: 30, mass: 1 },
      gentle: { stiffness: 200, damping: 26, mass: 1 },
    },
    intent: {
      acknowledge: "responsive",
      transition: "standard",
      reveal: "gentle",
      dismiss: "responsive",
    },
    origin: "trigger",
    interruptible: true,
  },
  state: {
    opacity: { disabled: 0.38, muted: 0.62, hoverWash: 0.08, selectedWash: 0.12, focusWash: 0.16 },
    emphasis: { rest: 1, hover: 0.94, active: 0.86 },
  },
  accessibility: {
    contrast: { text: 4.5, largeText: 3, nonText: 3 },
    target: { minimum: 44, preferred: 48 },
    focus: { minimumIndicatorThickness: 1, minimumContrast: 3 },
    reducedMotion: { preserveMeaning: true, removeNonessentialMotion: true },
  },
} as const);

function role<
  const F extends string,
  const S extends string,
  const W extends string,
  const L extends string,
  const T extends string,
>(family: F, size: S, weight: W, lineHeight: L, tracking: T) {
  return { family, size, weight, lineHeight, tracking };
}

export type DesignTokens = typeof tokens;
export type ColorMode = "light" | "dark";
export type ModeColors = DesignTokens["color"][ColorMode]["color"];
export type ElevationLayerName = keyof DesignTokens["elevation"]["layer"];
