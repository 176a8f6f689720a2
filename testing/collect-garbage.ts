import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";

// vitest's --execArgv never reaches its bench workers, so the collector is exposed here: without
// it, a bench meant to start from a collected heap silently did not.
setFlagsFromString("--expose-gc");

/** V8's collector: a full collection by default, or the kind and timing asked for. */
export const collectGarbage = runInNewContext("gc") as (options?: {
  type: "minor" | "major";
  execution: "sync";
}) => void;
