export interface DependencyNode {
  id: string;
  deps: readonly string[];
}

/** Every item that depends on `id`, directly or through others; never `id` itself. */
export function collectDependents(id: string, items: readonly DependencyNode[]): Set<string> {
  const dependentsOf = new Map<string, string[]>();
  for (const item of items) {
    for (const dep of item.deps) {
      const list = dependentsOf.get(dep);
      if (list) list.push(item.id);
      else dependentsOf.set(dep, [item.id]);
    }
  }
  const found = new Set<string>();
  const stack = [...(dependentsOf.get(id) ?? [])].reverse();
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (next === id || found.has(next)) continue;
    found.add(next);
    const further = dependentsOf.get(next) ?? [];
    for (let index = further.length - 1; index >= 0; index -= 1) stack.push(further[index]!);
  }
  return found;
}
