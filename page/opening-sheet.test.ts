import { existsSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

// The first sheet makes utilities only for the modules its @source lines name;
// a kit module that joins the first load unnamed would paint unstyled.
const pageFolder = dirname(fileURLToPath(import.meta.url));
const repository = resolve(pageFolder, "..");
const uiFolder = join(repository, "ui");

/** The relative modules a file loads when it runs: no type-only or dynamic imports. */
function runtimeImports(file: string): string[] {
  const source = readFileSync(file, "utf8");
  const specifiers: string[] = [];
  const statement = /^(?:import|export)\s+(type\s+)?([^;"']*?)\s*from\s+["']([^"']+)["']/gm;
  for (const [, typeOnly, clause = "", specifier = ""] of source.matchAll(statement)) {
    const names = /\{([^}]*)\}/.exec(clause)?.[1];
    const onlyTypes =
      names !== undefined &&
      !clause
        .replace(/\{[^}]*\}/, "")
        .replace(/,/g, "")
        .trim() &&
      names
        .split(",")
        .map((name) => name.trim())
        .filter(Boolean)
        .every((name) => name.startsWith("type "));
    if (!typeOnly && !onlyTypes) specifiers.push(specifier);
  }
  for (const [, specifier = ""] of source.matchAll(/^import\s+["']([^"']+)["']/gm))
    specifiers.push(specifier);
  return specifiers.filter((specifier) => specifier.startsWith("."));
}

function resolveModule(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  return [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")].find(
    (candidate) => /\.tsx?$/.test(candidate) && existsSync(candidate),
  );
}

/** Every module the entry loads before its first screen, following static imports only. */
function firstLoad(entry: string): Set<string> {
  const seen = new Set<string>();
  const pending = [entry];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const specifier of runtimeImports(file)) {
      const target = resolveModule(file, specifier);
      if (target) pending.push(target);
    }
  }
  return seen;
}

/** Expands "{a,b}" alternatives, then matches "*" within one path segment. */
function sourcePatterns(sheet: string): RegExp[] {
  const expand = (pattern: string): string[] => {
    const [group, choices] = /\{([^{}]*)\}/.exec(pattern) ?? [];
    if (!group || choices === undefined) return [pattern];
    return choices.split(",").flatMap((choice) => expand(pattern.replace(group, choice)));
  };
  const text = readFileSync(sheet, "utf8");
  return [...text.matchAll(/^@source\s+"([^"]+)";/gm)].flatMap(([, pattern = ""]) =>
    expand(resolve(dirname(sheet), pattern)).map(
      (path) => new RegExp(`^${path.replace(/[.+?^$()[\]\\]/g, "\\$&").replace(/\*/g, "[^/]*")}$`),
    ),
  );
}

describe("the first screen's sheet", () => {
  it("makes utilities for every kit module the first load imports", () => {
    const patterns = sourcePatterns(join(pageFolder, "opening-sheet.css"));
    const loaded = [...firstLoad(join(pageFolder, "main.tsx"))].filter(
      (file) => !relative(uiFolder, file).startsWith(".."),
    );
    expect(loaded.length).toBeGreaterThan(0);
    const unnamed = loaded
      .filter((file) => !patterns.some((pattern) => pattern.test(file)))
      .map((file) => relative(repository, file));
    expect(unnamed).toEqual([]);
  });
});
