// Run by the build: writes the browser driver's code caches beside the built host.
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { CODE_CACHE_FOLDER, writeCodeCache } from "./code-cache";

const folder = join(dirname(fileURLToPath(import.meta.url)), CODE_CACHE_FOLDER);
writeCodeCache(createRequire(import.meta.url), "playwright-core", folder);
