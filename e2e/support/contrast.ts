/** Channels of a computed colour, "rgb(…)", "rgba(…)" or "color(srgb …)", scaled to 0–1. */
function channels(color: string): [number, number, number, number] {
  const srgb = /^color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)(?: \/ ([\d.]+))?\)$/.exec(color);
  if (srgb) return [Number(srgb[1]), Number(srgb[2]), Number(srgb[3]), Number(srgb[4] ?? 1)];
  const rgb = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(color);
  if (!rgb) throw new Error(`Cannot read the colour ${color}.`);
  return [Number(rgb[1]) / 255, Number(rgb[2]) / 255, Number(rgb[3]) / 255, Number(rgb[4] ?? 1)];
}

function luminance([r, g, b]: readonly number[]): number {
  const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
}

/** The contrast ratio of two opaque colours given as sRGB channels scaled to 0–1. */
export function channelContrast(first: readonly number[], second: readonly number[]): number {
  const [a, b] = [luminance(first), luminance(second)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The contrast ratio of two opaque computed colours, as the accessibility guidelines count it. */
export function contrastRatio(first: string, second: string): number {
  const opaque = (color: string) => {
    const value = channels(color);
    if (value[3] !== 1) throw new Error(`The colour ${color} is not opaque.`);
    return value;
  };
  return channelContrast(opaque(first), opaque(second));
}

/** A computed colour as it shows over an opaque backdrop, with the element's own opacity applied. */
export function paintedOver(color: string, backdrop: string, opacity = 1): string {
  const [r, g, b, a] = channels(color);
  const under = channels(backdrop);
  const mix = (top: number, bottom: number) => {
    const own = top * a + bottom * (1 - a);
    return Math.round((own * opacity + bottom * (1 - opacity)) * 255);
  };
  return `rgb(${mix(r, under[0])}, ${mix(g, under[1])}, ${mix(b, under[2])})`;
}

/** How far a painted colour is from grey: the spread of its channels, 0–1. */
export function colourfulness(color: string): number {
  const [r, g, b] = channels(color);
  return Math.max(r, g, b) - Math.min(r, g, b);
}
