import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import Module from "node:module";
import { dirname, join, relative, sep } from "node:path";
import { constants, Script } from "node:vm";

/**
 * V8 code caches for a CommonJS package: compiling the browser driver's few
 * megabytes of script is most of what loading it costs, and a cache made when
 * the program is built lets each start skip it. A cache belongs to one file at
 * one size and time; one that does not match, or that V8 refuses, leaves that
 * file compiled as usual.
 */

interface CompilingModule {
  exports: unknown;
  _compile(content: string, filename: string): unknown;
}

const prototype = Module.prototype as unknown as CompilingModule;
const wrap = (Module as unknown as { wrap(source: string): string }).wrap;

/** The cache's file name: the file's place in the package, its size and its time. */
function cacheName(packageFolder: string, filename: string): string {
  const { size, mtimeMs } = statSync(filename);
  const place = relative(packageFolder, filename).split(sep).join("__");
  return `${place}-${size}-${Math.trunc(mtimeMs)}.v8`;
}

/** Runs `load` with each file it compiles under `packageFolder` compiled through `compile`. */
function whileCompiling<T>(
  packageFolder: string,
  compile: (filename: string, wrapped: string) => Script,
  load: () => T,
): T {
  const original = prototype._compile;
  prototype._compile = function (this: CompilingModule, content: string, filename: string) {
    if (relative(packageFolder, filename).startsWith("..")) {
      return original.call(this, content, filename);
    }
    const script = compile(filename, wrap(content));
    const run = script.runInThisContext({ displayErrors: true }) as (...args: unknown[]) => unknown;
    const require = Module.createRequire(filename);
    return run.call(this.exports, this.exports, require, this, filename, dirname(filename));
  };
  try {
    return load();
  } finally {
    prototype._compile = original;
  }
}

function packageFolder(require: NodeJS.Require, name: string): string {
  return dirname(require.resolve(`${name}/package.json`));
}

/** Requires a package, its files compiled from the caches in `folder` where they match. */
export function requireWithCodeCache<T>(
  require: NodeJS.Require,
  name: string,
  folder: string,
  onCompile?: (filename: string, fromCache: boolean) => void,
): T {
  const root = packageFolder(require, name);
  return whileCompiling(
    root,
    (filename, wrapped) => {
      let cachedData: Buffer | undefined;
      try {
        cachedData = readFileSync(join(folder, cacheName(root, filename)));
      } catch {
        cachedData = undefined;
      }
      const script = new Script(wrapped, {
        filename,
        cachedData,
        importModuleDynamically: constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
      });
      onCompile?.(filename, cachedData !== undefined && !script.cachedDataRejected);
      return script;
    },
    () => require(name) as T,
  );
}

/** Loads a package afresh and writes the code caches of the files it compiled into `folder`. */
export function writeCodeCache(require: NodeJS.Require, name: string, folder: string): string[] {
  const root = packageFolder(require, name);
  const compiled: { filename: string; script: Script }[] = [];
  whileCompiling(
    root,
    (filename, wrapped) => {
      const script = new Script(wrapped, {
        filename,
        importModuleDynamically: constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
      });
      compiled.push({ filename, script });
      return script;
    },
    () => require(name),
  );
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  // Made after the package has run, so the functions its loading ran are in the cache too.
  return compiled.map(({ filename, script }) => {
    const file = join(folder, cacheName(root, filename));
    writeFileSync(file, script.createCachedData());
    return file;
  });
}

/** Where the build puts the driver's caches, beside the built host. */
export const CODE_CACHE_FOLDER = "code-cache";
