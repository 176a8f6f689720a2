// A small colour library on CSS colour text. Its arithmetic is the design
// system's own (truncated channels, luminance rounded before the ratio), so the
// themes' derived colours come out exactly as designed.

export type ColorType = "rgb" | "rgba" | "hsl" | "hsla" | "color";
export type ColorSpace = "srgb" | "display-p3" | "a98-rgb" | "prophoto-rgb" | "rec-2020";

/**
 * `values` holds three channels and, when written, alpha as the fourth. Channels run to 255 for
 * rgb and to 1 for `color()`; for hsl they are degrees and two percentages. `colorSpace` is set by
 * `parseColor` for `color` alone.
 */
export interface ParsedColor {
  type: ColorType;
  values: number[];
  colorSpace?: ColorSpace;
}

const COLOR_TYPES: readonly string[] = ["rgb", "rgba", "hsl", "hsla", "color"];
const COLOR_SPACES: readonly string[] = [
  "srgb",
  "display-p3",
  "a98-rgb",
  "prophoto-rgb",
  "rec-2020",
];

/** Rounds half up at the given decimal place on the number's decimal text, free of binary noise. */
function roundHalfUp(value: number, decimals: number): number {
  // Moves the decimal point through the exponent in the text instead of multiplying:
  // 0.8666666666666667 at three decimals becomes 866.67, rounds to 867 and returns as 0.867.
  return Number(`${Math.round(Number(`${value}e${decimals}`))}e-${decimals}`);
}

export function clampNumber(
  value: number,
  min = Number.MIN_SAFE_INTEGER,
  max = Number.MAX_SAFE_INTEGER,
): number {
  // NaN passes through unchanged, and the upper bound wins if the two bounds cross.
  return Math.min(Math.max(value, min), max);
}

export function clampUnit(value: number): number {
  return clampNumber(value, 0, 1);
}

/**
 * Malformed digits give an empty string, not an error; `parseColor` turns that result into a
 * throw.
 */
export function hexColorToRgb(text: string): string {
  const digits = text.slice(1);
  if (![3, 4, 6, 8].includes(digits.length) || !/^[0-9a-f]+$/i.test(digits)) return "";
  // Short forms double each digit, so `#abc` is read as aa, bb, cc and gives 170, 187, 204.
  const groups =
    digits.length > 4
      ? (digits.match(/../g) ?? [])
      : [...digits].map((digit) => `${digit}${digit}`);
  const numbers = groups.map((group) => Number.parseInt(group, 16));
  // The fourth group is alpha and must become a share of 1: dd is 221, and 221 / 255 rounds to
  // 0.867.
  if (numbers.length === 4) numbers[3] = roundHalfUp(numbers[3]! / 255, 3);
  return `${numbers.length === 4 ? "rgba" : "rgb"}(${numbers.join(", ")})`;
}

export function parseChannelValues(texts: readonly string[]): number[] {
  // `parseFloat` stops at the percent sign, so `50%` arrives as 50. The unit is gone from the
  // number, which is why `scalePercentages` also needs the original texts.
  const values = texts.map((text) => Number.parseFloat(text));
  if ((values.length !== 3 && values.length !== 4) || values.some(Number.isNaN)) {
    throw new Error("Invalid color values provided.");
  }
  return values;
}

const isPercent = (text: string) => /%\s*$/.test(text);

/**
 * A value written in percent is that share of its full range: 255 for rgb
 * channels, 1 for color() channels and for every alpha. Saturation and
 * lightness are held as percentages already.
 */
function scalePercentages(type: ColorType, texts: readonly string[], values: number[]): number[] {
  return values.map((value, index) => {
    if (!isPercent(texts[index]!)) return value;
    // Alpha is tested before the colour type; otherwise `50%` alpha in an rgb colour would become
    // 127.5 instead of 0.5.
    if (index === 3) return value / 100;
    if (type === "rgb" || type === "rgba") return (value * 255) / 100;
    if (type === "color") return value / 100;
    return value;
  });
}

export function parseColor(color: string | ParsedColor): ParsedColor {
  // The array is copied as well, so a caller may write to the result without changing the colour
  // it passed in.
  if (typeof color !== "string") return { ...color, values: [...color.values] };
  if (color.startsWith("#")) {
    const rgb = hexColorToRgb(color);
    if (rgb === "") throw new Error("Invalid hex color provided.");
    return parseColor(rgb);
  }
  const open = color.indexOf("(");
  const type = color.slice(0, open);
  // Without a bracket `open` is -1 and the slice merely drops the last character, so `rgb)` would
  // pass the other two checks. The test for a negative `open` is what refuses it.
  if (open < 0 || !COLOR_TYPES.includes(type) || !color.endsWith(")")) {
    throw new Error("Unsupported color type provided.");
  }
  const colorType = type as ColorType;
  const inside = color.slice(open + 1, -1);
  if (colorType !== "color") {
    const texts = inside.split(",");
    return {
      type: colorType,
      values: scalePercentages(colorType, texts, parseChannelValues(texts)),
    };
  }
  // Trimming comes before the split on spaces, since a leading space would otherwise make the
  // space name an empty string.
  const [channelsPiece = "", alphaPiece] = inside.split("/").map((piece) => piece.trim());
  const [colorSpace = "", ...texts] = channelsPiece.split(/\s+/);
  if (!COLOR_SPACES.includes(colorSpace)) throw new Error("Unsupported color space provided.");
  // Alpha joins the list after the three channels so that it lands at index 3, where
  // `scalePercentages` and `formatColor` expect it.
  if (alphaPiece) texts.push(alphaPiece);
  return {
    type: "color",
    values: scalePercentages("color", texts, parseChannelValues(texts)),
    colorSpace: colorSpace as ColorSpace,
  };
}

export function formatColor(color: ParsedColor): string {
  const { type, values } = color;
  if (type === "color") {
    if (!color.colorSpace) throw new Error("A color space is required for color() values.");
    const alphaText = values.length > 3 ? ` / ${values[3]}` : "";
    return `color(${color.colorSpace} ${values.slice(0, 3).join(" ")}${alphaText})`;
  }
  const rgbType = type === "rgb" || type === "rgba";
  // rgb channels are truncated, never rounded, and hsl saturation and lightness get back the
  // percent sign lost in parsing. Hue and alpha are written as they are.
  const texts = values.map((value, index) => {
    if (index < 3 && rgbType) return String(Math.trunc(value));
    if ((index === 1 || index === 2) && !rgbType) return `${value}%`;
    return String(value);
  });
  return `${type}(${texts.join(", ")})`;
}

const isHsl = (type: ColorType) => type === "hsl" || type === "hsla";

export function alpha(color: string, value: number): string {
  const parsed = parseColor(color);
  if (parsed.type === "rgb") parsed.type = "rgba";
  if (parsed.type === "hsl") parsed.type = "hsla";
  // Replaces any alpha already present instead of multiplying it: 0.40 with a value of 0.5 gives
  // 0.5. If there was none, this adds the fourth entry.
  parsed.values[3] = clampUnit(value);
  return formatColor(parsed);
}

export function darken(color: string, factor: number): string {
  const parsed = parseColor(color);
  const keep = 1 - clampUnit(factor);
  // For hsl only lightness is scaled, so 40% darkened by 0.5 becomes 20% with hue and saturation
  // kept. The loop in the other case stops before index 3, leaving alpha alone.
  if (isHsl(parsed.type)) parsed.values[2]! *= keep;
  else for (let i = 0; i < 3; i += 1) parsed.values[i]! *= keep;
  return formatColor(parsed);
}

export function lighten(color: string, factor: number): string {
  const parsed = parseColor(color);
  const share = clampUnit(factor);
  if (isHsl(parsed.type)) parsed.values[2]! += (100 - parsed.values[2]!) * share;
  else {
    // The distance to white depends on the range: a `color()` channel of 0.5 lightened by 0.5
    // becomes 0.75, while an rgb channel moves towards 255.
    const full = parsed.type === "color" ? 1 : 255;
    for (let i = 0; i < 3; i += 1) parsed.values[i]! += (full - parsed.values[i]!) * share;
  }
  return formatColor(parsed);
}

export function hslToRgb(color: string): string {
  const parsed = parseColor(color);
  if (!isHsl(parsed.type)) throw new Error("hslToRgb requires an HSL color.");
  const [hue = 0, saturation = 0, lightness = 0] = parsed.values;
  // Any angle names a hue; bring it into one turn so negative hues land right.
  const h = ((hue % 360) + 360) % 360;
  const s = saturation / 100;
  const l = lightness / 100;
  // `a` is the furthest a channel can lie from the lightness, and `f` places each channel within
  // that distance by hue. For `hsl(200, 50%, 40%)`, `a` is 0.2 and the channels come out as 0.2,
  // 0.4667 and 0.6, giving 51, 119 and 153.
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return l - a * Math.max(Math.min(k - 3, 9 - k, 1), -1);
  };
  const rgb = [f(0), f(8), f(4)].map((channel) => roundHalfUp(channel * 255, 0));
  if (parsed.type === "hsla" && parsed.values.length > 3) {
    return formatColor({ type: "rgba", values: [...rgb, parsed.values[3]!] });
  }
  return formatColor({ type: "rgb", values: rgb });
}

export function relativeLuminance(color: string): number {
  const parsed = parseColor(color);
  // Hsl has to become rgb first, as the weights below apply to red, green and blue. Alpha is
  // dropped by the destructuring, so a translucent colour counts as opaque.
  const values = isHsl(parsed.type) ? parseColor(hslToRgb(color)).values : parsed.values;
  const [red = 0, green = 0, blue = 0] = values.map((value) => {
    const c = parsed.type === "color" ? value : value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return roundHalfUp(0.2126 * red + 0.7152 * green + 0.0722 * blue, 3);
}

export function contrastRatio(first: string, second: string): number {
  const a = relativeLuminance(first);
  const b = relativeLuminance(second);
  // The lighter colour goes on top whatever the argument order, so the result is at least 1 for
  // ordinary colours. The added 0.05 keeps the divisor above zero for black.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

export function contrastTextFor(
  color: string,
  threshold: number,
  light = "#FFF",
  dark = "#000",
): string {
  // The dark text is a fallback and is not measured itself, so the result need not reach a high
  // threshold.
  return contrastRatio(color, light) >= threshold ? light : dark;
}
