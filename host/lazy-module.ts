import { createRequire } from "node:module";

const require = createRequire(import.meta.url);

/**
 * A package loaded through `require` on first use. Start-up then pays only for
 * what the first paint needs, and a CommonJS package skips the export scan an
 * `import` of it costs.
 */
export function lazyModule<T>(name: string): () => T {
  let loaded: T | undefined;
  return () => {
    loaded ??= require(name) as T;
    return loaded;
  };
}
