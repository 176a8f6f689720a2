export interface DrivePage<T> {
  data: readonly T[];
  has_more: boolean;
}

export type DriveLister<T> = (cursor: string | undefined) => Promise<DrivePage<T>>;

const INCOMPLETE = "The list could not be completed. Please refresh.";

/**
 * Every item of a paged list, each page's cursor the id of the last item before it.
 * A cursor seen twice would loop for ever, so it ends the read with a sentence;
 * a page that claims more but brings nothing ends it quietly.
 */
export async function collectDrivePages<T extends { id: unknown }>(
  lister: DriveLister<T>,
): Promise<T[]> {
  const items: T[] = [];
  const used = new Set<string>();
  let cursor: string | undefined;
  for (;;) {
    const page = await lister(cursor);
    items.push(...page.data);
    const last = page.data.at(-1);
    if (!page.has_more || last === undefined) return items;
    cursor = String(last.id);
    if (used.has(cursor)) throw new Error(INCOMPLETE);
    used.add(cursor);
  }
}
