/** Every module below `name` at any depth, from each module's parent link. */
export function moduleDescendants(
  name: string,
  parentByName: ReadonlyMap<string, string | null>,
): Set<string> {
  const children = new Map<string, string[]>();
  for (const [child, parent] of parentByName) {
    if (parent === null) continue;
    const list = children.get(parent);
    if (list) list.push(child);
    else children.set(parent, [child]);
  }
  const found = new Set<string>();
  const stack = [...(children.get(name) ?? [])];
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (found.has(next)) continue;
    found.add(next);
    stack.push(...(children.get(next) ?? []));
  }
  return found;
}

/**
 * The modules `name` may be moved under: the current parent first, then every graph name
 * once, never the module itself or one below it, so no move can close a loop.
 */
export function parentOptions(
  name: string,
  current: string | null,
  allNames: readonly string[],
  parentByName: ReadonlyMap<string, string | null>,
): string[] {
  const below = moduleDescendants(name, parentByName);
  const seen = new Set<string>();
  const options: string[] = [];
  for (const candidate of current === null ? allNames : [current, ...allNames]) {
    if (candidate === name || below.has(candidate) || seen.has(candidate)) continue;
    seen.add(candidate);
    options.push(candidate);
  }
  return options;
}
