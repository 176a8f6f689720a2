// The composer, one module the Mail app loads on demand.
export type { ComposerProps } from "./composer";
export { Composer } from "./composer";
