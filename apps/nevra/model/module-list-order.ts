import { flattenModuleTree, type ModuleTreeRow } from "./module-tree-order";

export type ModuleSort = "name-ascending" | "name-descending";

export interface ListedModule {
  name: string;
  parent: string | null;
}

// One collator for every comparison: the same order as `localeCompare`, without its set-up per call.
const collator = new Intl.Collator();

/** The flattened entries in name order, whatever their depth. */
export function sortByName<M extends ListedModule>(
  entries: readonly ModuleTreeRow<M>[],
): ModuleTreeRow<M>[] {
  return [...entries].sort((a, b) => collator.compare(a.item.name, b.item.name));
}

/**
 * Exact names first, then names that contain the search, then modules the service
 * found through their content; within a rank, the order the service returned them in.
 */
export function rankSearchResults<M extends ListedModule>(
  entries: readonly ModuleTreeRow<M>[],
  search: string,
  serviceOrder: readonly string[],
): ModuleTreeRow<M>[] {
  const needle = search.trim().toLocaleLowerCase();
  const position = new Map<string, number>();
  serviceOrder.forEach((name, index) => {
    if (!position.has(name)) position.set(name, index);
  });
  const rank = (name: string) => {
    const lower = name.toLocaleLowerCase();
    return lower === needle ? 0 : lower.includes(needle) ? 1 : 2;
  };
  return entries
    .map((entry) => ({
      entry,
      rank: rank(entry.item.name),
      at: position.get(entry.item.name) ?? serviceOrder.length,
    }))
    .sort((a, b) => a.rank - b.rank || a.at - b.at)
    .map(({ entry }) => entry);
}

export interface ModuleOrderInput<M extends ListedModule> {
  /** Every node of the module graph; absent until it is ready. */
  graph: readonly M[] | undefined;
  /** Tree mode shows the graph; filtered mode the loaded names. */
  filtered: boolean;
  search: string;
  /** The loaded names, in the service's order. */
  loaded: readonly string[];
  sort: ModuleSort;
}

/** The names the list shows, in the order it shows them. */
export function orderModuleNames<M extends ListedModule>({
  graph,
  filtered,
  search,
  loaded,
  sort,
}: ModuleOrderInput<M>): string[] {
  const names = (rows: readonly ModuleTreeRow<ListedModule>[]) => rows.map((row) => row.item.name);
  const ordered = (rows: ModuleTreeRow<ListedModule>[]) =>
    sort === "name-descending" ? names(rows).reverse() : names(rows);
  if (!filtered) return graph === undefined ? [] : ordered(sortByName(flattenModuleTree(graph)));
  const byName = new Map<string, ListedModule>((graph ?? []).map((node) => [node.name, node]));
  const entries = flattenModuleTree(
    loaded.map((name) => byName.get(name) ?? { name, parent: null }),
  );
  if (search.trim() !== "") return names(rankSearchResults(entries, search, loaded));
  return ordered(entries);
}
