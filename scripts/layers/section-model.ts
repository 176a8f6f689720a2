// A section's model/ holds its pure rules: everything else in the section builds on it,
// so it takes nothing from above and nothing but the shared contracts from outside.

const MODEL = /^apps\/[^/]+\/model\//;

/** The problem when a file of a section's model/ imports anything but contracts/ or model/. */
export function sectionModelImports(file: string, imported: string): string[] {
  const model = MODEL.exec(file)?.[0];
  if (!model || imported.startsWith(model) || imported.startsWith("contracts/")) return [];
  return [`${file} imports ${imported}: a section's model/ is pure and imports only contracts/.`];
}
