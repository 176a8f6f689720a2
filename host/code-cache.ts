import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import Module from "node:module";
import { dirname, join, relative, sep } from "node:path";
import { constants, Script } from "node:vm";

/**
 * V8 code caches for a CommonJS package: compiling the browser driver's few
 * megabytes of script is most of what loading it costs, and a cache made when
 * the program is built lets each start skip it. A cache belongs to one file's
 * exact text; one that does not match, or that V8 refuses, leaves that file
 * compiled as usual.
 */

interface CompilingModule {
  exports: unknown;
  _compile(content: string, filename: string): unknown;
}

const prototype = Module.prototype as unknown as CompilingModule;
const wrap = (Module as unknown as { wrap(source: string): string }).wrap;

/**
 * The cache's file name: the file's place in the package and a hash of its text.
 * V8 checks only a source's length against a cache, and copies that keep times
 * (cp -a, rsync -a, tar) defeat a size and time, so only the text can tell.
 */
function cacheName(packageFolder: string, filename: string, content: string): string {
  const place = relative(packageFolder, filename).split(sep).join("__");
  return `${place}-${createHash("sha256").update(content).digest("hex")}.v8`;
}

/** Runs `load` with each file it compiles under `packageFolder` compiled through `compile`. */
function whileCompiling<T>(
  packageFolder: string,
  compile: (filename: string, content: string) => Script,
  load: () => T,
): T {
  const original = prototype._compile;
  prototype._compile = function (this: CompilingModule, content: string, filename: string) {
    if (relative(packageFolder, filename).startsWith("..")) {
      return original.call(this, content, filename);
    }
    const script = compile(filename, content);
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
    (filename, content) => {
      let cachedData: Buffer | undefined;
      try {
        cachedData = readFileSync(join(folder, cacheName(root, filename, content)));
      } catch {
        cachedData = undefined;
      }
      const script = new Script(wrap(content), {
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
  const compiled: { filename: string; content: string; script: Script }[] = [];
  whileCompiling(
    root,
    (filename, content) => {
      const script = new Script(wrap(content), {
        filename,
        importModuleDynamically: constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
      });
      compiled.push({ filename, content, script });
      return script;
    },
    () => require(name),
  );
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  // Made after the package has run, so the functions its loading ran are in the cache too.
  return compiled.map(({ filename, content, script }) => {
    const file = join(folder, cacheName(root, filename, content));
    writeFileSync(file, script.createCachedData());
    return file;
  });
}

/** Where the build puts the driver's caches, beside the built host. */
export const CODE_CACHE_FOLDER = "code-cache";
