export interface ActivityPage<T> {
  data: readonly T[];
  has_more: boolean;
}

export interface PageCursor {
  after: string | undefined;
  complete: boolean;
}

type Fetch<T> = (after: string | undefined) => Promise<ActivityPage<T>>;
type Identified = { id: unknown };

export const freshCursor = (): PageCursor => ({ after: undefined, complete: false });

/** The list followed by the page's records it does not hold yet. */
export function appendNewById<T extends Identified>(list: readonly T[], page: readonly T[]): T[] {
  if (page.length === 0) return list as T[];
  const held = new Set(list.map((record) => String(record.id)));
  return [...list, ...page.filter((record) => !held.has(String(record.id)))];
}

/** Fetches the page after the cursor, hands it on and moves the cursor past it. */
export async function loadNextPage<T extends Identified>(
  fetch: Fetch<T>,
  cursor: PageCursor,
  onPage: (page: readonly T[]) => void,
  isCurrent: () => boolean,
): Promise<void> {
  if (cursor.complete || !isCurrent()) return;
  const page = await fetch(cursor.after);
  if (!isCurrent()) return;
  const last = page.data.at(-1);
  if (last !== undefined) {
    // A page that ends where it began would be asked for again forever.
    if (String(last.id) === cursor.after)
      throw new Error("The activity list did not move on. Try again.");
    onPage(page.data);
    cursor.after = String(last.id);
  }
  if (!page.has_more || page.data.length === 0) cursor.complete = true;
}

/** Pages from the start until at least `n` records, the end, or a newer load (one page at least). */
export async function collectPages<T extends Identified>(
  fetch: Fetch<T>,
  n: number,
  isCurrent: () => boolean,
): Promise<{ items: T[]; cursor: PageCursor }> {
  const cursor = freshCursor();
  let items: T[] = [];
  do {
    await loadNextPage(fetch, cursor, (page) => (items = appendNewById(items, page)), isCurrent);
  } while (isCurrent() && !cursor.complete && items.length < n);
  return { items, cursor };
}
