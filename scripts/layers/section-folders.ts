// A section's folders import one way: its screen on top, feature folders below, data/
// at the bottom. Two folders that reach each other, directly or through others, break
// it. The section's top-level files count as one folder of their own, and test files
// count like any other: a test that needs an upper folder belongs up there.

export interface SectionImport {
  /** The importing file, root-relative. */
  file: string;
  /** The imported file, in the same section. */
  imported: string;
}

const MESSAGE =
  "a section's folders import one way (screen on top, features below, data at the bottom).";

/** `apps/chat/screen/a.tsx` → `apps/chat/screen`; a top-level file → `apps/chat`. */
function folderOf(path: string): string {
  const parts = path.split("/");
  return parts.slice(0, parts.length > 3 ? 3 : 2).join("/");
}

/** The first import, by file name, from each folder to each other folder. */
function folderEdges(imports: readonly SectionImport[]): Map<string, Map<string, SectionImport>> {
  const edges = new Map<string, Map<string, SectionImport>>();
  const sorted = [...imports].sort((a, b) =>
    a.file === b.file ? a.imported.localeCompare(b.imported) : a.file.localeCompare(b.file),
  );
  for (const entry of sorted) {
    const from = folderOf(entry.file);
    const to = folderOf(entry.imported);
    if (from === to) continue;
    const out = edges.get(from) ?? new Map<string, SectionImport>();
    if (!out.has(to)) out.set(to, entry);
    edges.set(from, out);
  }
  return edges;
}

/** The shortest way back from `start` to itself, as the imports that make it. */
function shortestCycle(
  edges: Map<string, Map<string, SectionImport>>,
  start: string,
): SectionImport[] | undefined {
  const cameFrom = new Map<string, SectionImport>();
  const queue = [start];
  for (let index = 0; index < queue.length; index += 1) {
    const folder = queue[index]!;
    for (const [next, entry] of [...(edges.get(folder) ?? [])].sort(([a], [b]) =>
      a.localeCompare(b),
    )) {
      if (next === start) {
        const cycle = [entry];
        for (let at = folder; at !== start; ) {
          const step = cameFrom.get(at)!;
          cycle.unshift(step);
          at = folderOf(step.file);
        }
        return cycle;
      }
      if (cameFrom.has(next)) continue;
      cameFrom.set(next, entry);
      queue.push(next);
    }
  }
  return undefined;
}

const sentence = (cycle: readonly SectionImport[]) => {
  const steps = cycle.map(({ file, imported }) => `${file} imports ${imported}`);
  const last = steps.pop()!;
  return `${steps.join(", ")}, and ${last}: ${MESSAGE}`;
};

/**
 * One problem for each pair of folders that import each other, and for a folder in no
 * such pair, the shortest longer way back to itself.
 */
export function sectionFolderCycles(imports: readonly SectionImport[]): string[] {
  const edges = folderEdges(imports);
  const problems: string[] = [];
  const paired = new Set<string>();
  for (const [from, out] of [...edges].sort(([a], [b]) => a.localeCompare(b)))
    for (const [to, entry] of out) {
      const back = edges.get(to)?.get(from);
      if (!back || from > to) continue;
      paired.add(from).add(to);
      problems.push(sentence([entry, back]));
    }
  const reported = new Set<string>();
  for (const folder of [...edges.keys()].sort()) {
    if (paired.has(folder)) continue;
    const cycle = shortestCycle(edges, folder);
    if (!cycle) continue;
    const key = cycle
      .map((step) => folderOf(step.file))
      .sort()
      .join(" ");
    if (reported.has(key)) continue;
    reported.add(key);
    problems.push(sentence(cycle));
  }
  return problems;
}
