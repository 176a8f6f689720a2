/**
 * The transitive dependencies of a module in post-order (foundations first), each once,
 * never the module itself. Names missing from `known` are skipped with what only they reach.
 */
export function dependencyClosure(
  name: string,
  direct: readonly string[],
  known: ReadonlyMap<string, readonly string[]>,
): string[] {
  const result: string[] = [];
  const visited = new Set([name]);
  const stack: { name: string; dependencies: readonly string[]; next: number }[] = [
    { name, dependencies: direct, next: 0 },
  ];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1]!;
    if (frame.next < frame.dependencies.length) {
      const dependency = frame.dependencies[frame.next]!;
      frame.next += 1;
      const dependencies = known.get(dependency);
      if (dependencies === undefined || visited.has(dependency)) continue;
      visited.add(dependency);
      stack.push({ name: dependency, dependencies, next: 0 });
      continue;
    }
    stack.pop();
    if (stack.length > 0) result.push(frame.name);
  }
  return result;
}

/** The order in which a flash assembles a module's context: the module itself last. */
export function flashOrder(
  name: string,
  direct: readonly string[],
  known: ReadonlyMap<string, readonly string[]>,
): string[] {
  return [...dependencyClosure(name, direct, known), name];
}
