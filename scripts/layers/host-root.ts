// host/app/ is the host's composition root: it imports the features, and no feature
// imports it back, or the features would be tied to how they are wired together.

const ROOT = "host/app/";
/** The program's entry starts the root; nothing else outside it may name it. */
const ENTRY = "host/main.ts";

/** The problem when `file` imports the root's `imported` file from outside it. */
export function hostRootImports(file: string, imported: string): string[] {
  if (!file.startsWith("host/") || file.startsWith(ROOT) || file === ENTRY) return [];
  if (!imported.startsWith(ROOT)) return [];
  return [
    `${file} imports ${imported}: only the composition root (host/app/) imports host/app/; ` +
      "keep a feature's types beside the feature.",
  ];
}
