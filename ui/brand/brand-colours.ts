/**
 * Holds the product colours and the launcher's tile layout as plain data. Each product has an
 * accent name, a main colour and gradient stops, and the launcher cells borrow those stops instead
 * of repeating them, so a change to a product's gradient also reaches its tile. Stops are listed
 * in rising order with percentages from 0 to 100, and whoever draws them converts to the unit it
 * needs.
 */
export interface GradientStop {
  color: string;
  percent: number;
}

export interface BrandColour {
  accent: string;
  main: string;
  stops: readonly GradientStop[];
  tileLightnessScale?: number;
}

/**
 * Builds the plain two-stop case. It sets only colours and positions; the slant itself comes from
 * the coordinates the drawing code gives the gradient.
 */
const diagonal = (from: string, to: string): GradientStop[] => [
  { color: from, percent: 0 },
  { color: to, percent: 100 },
];

/**
 * `satisfies` checks each entry against the interface while keeping the exact keys, so
 * `brandColours.cloud` is known to exist and a misspelt product fails to compile. `admin` writes
 * its stops out because it has a third one, its own main colour at 50.
 */
export const brandColours = {
  agents: { accent: "indigo", main: "#6262DC", stops: diagonal("#787EFC", "#2E1B96") },
  tasks: {
    accent: "success",
    main: "#05AB58",
    stops: diagonal("#51CA7B", "#006732"),
    tileLightnessScale: 0.78,
  },
  drive: { accent: "info", main: "#126AA6", stops: diagonal("#2388C8", "#07517E") },
  tiervane: { accent: "purple", main: "#9757D6", stops: diagonal("#B674F8", "#5D0993") },
  cloud: { accent: "info", main: "#017DD6", stops: diagonal("#2A9CFE", "#004479") },
  admin: {
    accent: "gold",
    main: "#DEAD03",
    stops: [
      { color: "#FCCE52", percent: 0 },
      { color: "#DEAD03", percent: 50 },
      { color: "#947201", percent: 100 },
    ],
  },
  workspace: {
    accent: "mint",
    main: "#0AAE78",
    stops: diagonal("#20D49B", "#08664C"),
    tileLightnessScale: 0.72,
  },
  mollo: { accent: "mint", main: "#17A585", stops: diagonal("#45CBA5", "#016850") },
  rovinta: { accent: "pink", main: "#D33796", stops: diagonal("#F063B3", "#820057") },
  cli: {
    accent: "neutral",
    main: "#4D545E",
    stops: diagonal("#68707C", "#2E333A"),
    tileLightnessScale: 0.65,
  },
  support: { accent: "warning", main: "#FFC107", stops: diagonal("#FFD54F", "#C79100") },
  mail: { accent: "pink", main: "#FF5FA2", stops: diagonal("#FF8FC0", "#D6246F") },
} as const satisfies Record<string, BrandColour>;

/**
 * Stands apart from the product table and fills both the `nevra` and the `trelvo` tile.
 */
export const trelvoGradient: readonly GradientStop[] = [
  { color: "#5DECFD", percent: 0 },
  { color: "#13C5F8", percent: 50 },
  { color: "#007EBC", percent: 100 },
];

/**
 * `x` and `y` are the tile's top left corner in the 24-unit box. `name` also becomes part of the
 * gradient id and the React key, so it must be unique in the list, even where two cells share
 * stops.
 */
export interface AppLauncherCell {
  name: string;
  stops: readonly GradientStop[];
  x: number;
  y: number;
}

/** Nine tiles 4.5 wide at steps of 6.75 in a 24-unit box, in drawing order. */
export const appLauncherCells: readonly AppLauncherCell[] = [
  { name: "nevra", stops: trelvoGradient, x: 3, y: 3 },
  { name: "tiervane", stops: brandColours.tiervane.stops, x: 9.75, y: 3 },
  { name: "cloud", stops: brandColours.cloud.stops, x: 16.5, y: 3 },
  { name: "workspace", stops: brandColours.workspace.stops, x: 3, y: 9.75 },
  { name: "admin", stops: brandColours.admin.stops, x: 9.75, y: 9.75 },
  { name: "mollo", stops: brandColours.mollo.stops, x: 16.5, y: 9.75 },
  { name: "design", stops: brandColours.tiervane.stops, x: 3, y: 16.5 },
  { name: "trelvo", stops: trelvoGradient, x: 9.75, y: 16.5 },
  { name: "rovinta", stops: brandColours.rovinta.stops, x: 16.5, y: 16.5 },
];
