// Import rules that Biome's per-folder patterns cannot state: a section importing
// another section, and the folder rules for `import("…")`, which Biome's rule does not
// see where it is written as a type. The folder rules are read from biome.json, so
// they are written once.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { bridgeGlobalUses } from "./bridge-globals";
import { hostRootImports } from "./host-root";
import { type SectionImport, sectionFolderCycles } from "./section-folders";
import { sectionModelImports } from "./section-model";

interface FolderRule {
  includes: string[];
  patterns: { group: string[]; message: string }[];
}

const SOURCE = /\.(ts|tsx|mts|js|mjs|jsx)$/;
const SKIPPED = new Set(["node_modules", "dist", "coverage"]);
const EXTENSIONS = ["", ".ts", ".tsx", ".js", "/index.ts", "/index.tsx"];

/** Biome's glob subset: `**`, `*`, `?`. */
function globToRegExp(glob: string): RegExp {
  let source = "";
  for (let i = 0; i < glob.length; i += 1) {
    const rest = glob.slice(i);
    if (rest.startsWith("**/")) {
      source += "(?:.*/)?";
      i += 2;
    } else if (rest === "/**") {
      source += "(?:/.*)?";
      i += 2;
    } else if (rest.startsWith("**")) {
      source += ".*";
      i += 1;
    } else if (glob[i] === "*") source += "[^/]*";
    else if (glob[i] === "?") source += "[^/]";
    else source += glob[i]!.replace(/[.+^${}()|[\]\\]/g, "\\$&");
  }
  return new RegExp(`^${source}$`);
}

/** Later patterns win, and a leading `!` excludes, as in Biome's `includes`. */
function included(includes: string[], path: string): boolean {
  let result = false;
  for (const pattern of includes) {
    const negated = pattern.startsWith("!");
    if (globToRegExp(negated ? pattern.slice(1) : pattern).test(path)) result = !negated;
  }
  return result;
}

function folderRules(root: string): FolderRule[] {
  const config = JSON.parse(readFileSync(join(root, "biome.json"), "utf8"));
  return (config.overrides ?? []).flatMap(
    (override: {
      includes?: string[];
      linter?: {
        rules?: { style?: { noRestrictedImports?: { options?: FolderRule } } };
      };
    }) => {
      const patterns = override.linter?.rules?.style?.noRestrictedImports?.options?.patterns;
      return override.includes && patterns ? [{ includes: override.includes, patterns }] : [];
    },
  );
}

function sourceFiles(root: string, folder = ""): string[] {
  return readdirSync(join(root, folder)).flatMap((name) => {
    if (name.startsWith(".") || SKIPPED.has(name)) return [];
    const path = folder ? `${folder}/${name}` : name;
    if (statSync(join(root, path)).isDirectory()) return sourceFiles(root, path);
    return SOURCE.test(name) ? [path] : [];
  });
}

/** Every module text a file names: imports, re-exports, `import()` and `require()`. */
function specifiers(text: string): { specifier: string; importCall: boolean }[] {
  const found = [];
  for (const match of text.matchAll(
    /\b(?:from|import)\s*["']([^"']+)["']|\b(import|require)\s*\(\s*["']([^"']+)["']\s*\)/g,
  )) {
    if (match[1]) found.push({ specifier: match[1], importCall: false });
    else found.push({ specifier: match[3]!, importCall: match[2] === "import" });
  }
  return found;
}

/** The file a relative specifier names, root-relative; as written where none exists. */
function target(root: string, file: string, specifier: string): string {
  const base = resolve(root, dirname(file), specifier);
  const hit = EXTENSIONS.map((ending) => base + ending).find(
    (path) => existsSync(path) && statSync(path).isFile(),
  );
  return relative(root, hit ?? base);
}

const section = (path: string) => /^apps\/([^/]+)\//.exec(path)?.[1];

export function checkImports(root: string): string[] {
  const rules = folderRules(root);
  const problems: string[] = [];
  const sectionImports: SectionImport[] = [];
  for (const file of sourceFiles(root)) {
    const own = section(file);
    const applying = rules.filter((rule) => included(rule.includes, file));
    problems.push(...bridgeGlobalUses(file, readFileSync(join(root, file), "utf8")));
    for (const { specifier, importCall } of specifiers(readFileSync(join(root, file), "utf8"))) {
      if (importCall) {
        for (const rule of applying) {
          for (const pattern of rule.patterns) {
            if (pattern.group.some((glob) => globToRegExp(glob).test(specifier)))
              problems.push(`${file} imports "${specifier}": ${pattern.message}`);
          }
        }
      }
      if (specifier.startsWith(".")) {
        const imported = target(root, file, specifier);
        problems.push(...hostRootImports(file, imported), ...sectionModelImports(file, imported));
      }
      if (!own || !specifier.startsWith(".")) continue;
      const imported = target(root, file, specifier);
      const other = section(imported);
      if (other === own) sectionImports.push({ file, imported });
      if (other && other !== own)
        problems.push(
          `${file} imports ${imported}: a section never imports another section; ` +
            "what both need belongs in ui/ or shell/.",
        );
    }
  }
  problems.push(...sectionFolderCycles(sectionImports));
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? ".");
  const problems = checkImports(root);
  for (const problem of problems) console.error(problem);
  console.log(
    problems.length === 0
      ? "Import rules hold."
      : `${problems.length} import${problems.length === 1 ? "" : "s"} break the layer rules.`,
  );
  process.exit(problems.length === 0 ? 0 : 1);
}
