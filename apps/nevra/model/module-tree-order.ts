export interface ModuleTreeRow<M> {
  item: M;
  depth: number;
  /** Whether any module of the input names this one as its parent. */
  hasChildren: boolean;
}

interface TreeModule {
  name: string;
  parent: string | null;
}

const byName = <M extends TreeModule>(modules: readonly M[]) =>
  [...modules].sort((a, b) => a.name.localeCompare(b.name));

/**
 * Modules as an indented tree by their parent, each level in name order. A parent
 * missing from the input makes a root; modules whose parents run in a cycle head
 * trees of their own afterwards, so every module is shown exactly once.
 */
export function flattenModuleTree<M extends TreeModule>(modules: readonly M[]): ModuleTreeRow<M>[] {
  const names = new Set(modules.map((module) => module.name));
  const children = new Map<string, M[]>();
  for (const module of modules) {
    if (module.parent === null || !names.has(module.parent)) continue;
    children.set(module.parent, [...(children.get(module.parent) ?? []), module]);
  }
  for (const [name, list] of children) children.set(name, byName(list));

  const rows: ModuleTreeRow<M>[] = [];
  const visited = new Set<string>();
  // An explicit stack: a long chain of parents must not exhaust the call stack.
  const visit = (root: M) => {
    const stack: { module: M; depth: number }[] = [{ module: root, depth: 0 }];
    while (stack.length > 0) {
      const { module, depth } = stack.pop()!;
      if (visited.has(module.name)) continue;
      visited.add(module.name);
      const own = children.get(module.name) ?? [];
      rows.push({ item: module, depth, hasChildren: own.length > 0 });
      for (let index = own.length - 1; index >= 0; index -= 1) {
        stack.push({ module: own[index]!, depth: depth + 1 });
      }
    }
  };
  const sorted = byName(modules);
  for (const module of sorted) {
    if (module.parent === null || !names.has(module.parent)) visit(module);
  }
  for (const module of sorted) visit(module);
  return rows;
}
