export interface ConsoleListPage<T> {
  data: readonly T[];
  has_more: boolean;
}

const lastRowId = (page: ConsoleListPage<{ id: unknown }>) => {
  const last = page.data[page.data.length - 1];
  return last === undefined ? "" : String(last.id);
};

/**
 * Walks a paged service list to its end. Rows already seen are dropped, and a
 * cursor that is empty or comes round again ends the walk with `message`
 * instead of looping.
 */
export async function collectConsolePages<T extends { id: unknown }>(
  list: (cursor: string | undefined) => Promise<ConsoleListPage<T>>,
  message: string,
  onPartial?: (rows: T[]) => void,
  nextCursor: (page: ConsoleListPage<T>) => string | undefined = lastRowId,
): Promise<T[]> {
  const rows: T[] = [];
  const seenIds = new Set<string>();
  const seenCursors = new Set<string>();
  let cursor: string | undefined;
  for (;;) {
    const page = await list(cursor);
    for (const row of page.data) {
      const id = String(row.id);
      if (seenIds.has(id)) continue;
      seenIds.add(id);
      rows.push(row);
    }
    if (!page.has_more) return rows;
    onPartial?.([...rows]);
    const next = nextCursor(page);
    if (!next || seenCursors.has(next)) throw new Error(message);
    seenCursors.add(next);
    cursor = next;
  }
}

/** How many rows a console list asks for at a time. */
export const consolePageSize = 100;
