/*
 * Builds a palette from a few settings and a record of colour sets. Each set is completed with
 * whatever light, dark and contrast-text colours it lacks, then laid out between the settings and
 * the remaining fields. The order of the spreads fixes both the key order and which value wins
 * when names clash.
 */
import { contrastTextFor, darken, lighten } from "./color";

export interface ColorSet {
  main: string;
  light?: string;
  dark?: string;
  contrastText?: string;
  [field: string]: unknown;
}

export type CompletedColorSet<S extends ColorSet = ColorSet> = S & {
  light: string;
  dark: string;
  contrastText: string;
};

export interface PaletteOptions {
  mode: "dark" | "light";
  contrastThreshold: number;
  tonalOffset: number;
  [field: string]: unknown;
}

/** The ten greys both palettes share. */
export const greyRamp = Object.freeze({
  50: "#F7F8FA",
  100: "#EEF0F4",
  200: "#E3E6EA",
  300: "#CDD2D9",
  400: "#AEB5BF",
  500: "#858E99",
  600: "#68707C",
  700: "#4D545E",
  800: "#2E333A",
  900: "#17191D",
});

export type GreyRamp = typeof greyRamp;

export function completeColorSet<S extends ColorSet>(
  set: S,
  tonalOffset: number,
  contrastThreshold: number,
): CompletedColorSet<S> {
  // The derived fields follow the spread so that one given as `undefined` is filled in too. With
  // an offset of 0.2, light moves 20% of the way to white and dark loses 30%: a channel of 41
  // becomes 83 and 28.
  return {
    ...set,
    light: set.light ?? lighten(set.main, tonalOffset),
    dark: set.dark ?? darken(set.main, tonalOffset * 1.5),
    contrastText: set.contrastText ?? contrastTextFor(set.main, contrastThreshold),
  };
}

export function completeColorSets<Sets extends Record<string, ColorSet>>(
  sets: Sets,
  tonalOffset: number,
  contrastThreshold: number,
): { [Name in keyof Sets]: CompletedColorSet<Sets[Name]> } {
  const completed: Record<string, CompletedColorSet> = {};
  for (const [name, set] of Object.entries(sets)) {
    completed[name] = completeColorSet(set, tonalOffset, contrastThreshold);
  }
  // The loop works with plain string names, so the cast restores the link between each name and
  // its own set type.
  return completed as { [Name in keyof Sets]: CompletedColorSet<Sets[Name]> };
}

export type Palette<
  Options extends PaletteOptions,
  Sets extends Record<string, ColorSet>,
  Grey = GreyRamp,
> = Pick<Options, "mode" | "contrastThreshold" | "tonalOffset"> & {
  [Name in keyof Sets]: CompletedColorSet<Sets[Name]>;
} & { grey: Grey } & Omit<Options, "mode" | "contrastThreshold" | "tonalOffset">;

export function createPalette<
  Options extends PaletteOptions,
  Sets extends Record<string, ColorSet>,
  Grey = GreyRamp,
>(options: Options, sets: Sets, grey: Grey = greyRamp as Grey): Palette<Options, Sets, Grey> {
  // Taking the three settings out first keeps them from being spread a second time at the end;
  // `further` holds only the other fields.
  const { mode, contrastThreshold, tonalOffset, ...further } = options;
  // A further field named like a colour set or `grey` replaces it in its place.
  return {
    mode,
    contrastThreshold,
    tonalOffset,
    ...completeColorSets(sets, tonalOffset, contrastThreshold),
    grey,
    ...further,
  } as Palette<Options, Sets, Grey>;
}
