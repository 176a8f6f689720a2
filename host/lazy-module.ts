import { createRequire } from "node:module";
import { requireWithCodeCache } from "./code-cache";

const require = createRequire(import.meta.url);

/**
 * A package loaded through `require` on first use. Start-up then pays only for
 * what the first paint needs, and a CommonJS package skips the export scan an
 * `import` of it costs. Given a folder of code caches, its files compile from them.
 */
export function lazyModule<T>(name: string): (codeCache?: string) => T {
  let loaded: T | undefined;
  return (codeCache) => {
    loaded ??= codeCache ? requireWithCodeCache<T>(require, name, codeCache) : (require(name) as T);
    return loaded;
  };
}
