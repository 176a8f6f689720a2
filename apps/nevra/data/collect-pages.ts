export interface ListPage<T> {
  data: readonly T[];
  has_more: boolean;
}

export interface PagingPlan<T> {
  /** Asks for the page after the cursor (none for the first). */
  page(after: string | undefined): Promise<ListPage<T>>;
  /** The cursor a record hands the next page. */
  cursorOf(record: T): string;
  /** Said when a page would hand back a cursor already sent. */
  stalled: string;
  /** Whether a page with more to come but no records ends the list quietly. */
  emptyPageEnds?: boolean;
}

/**
 * Every record, page after page. A cursor already sent, not only the last one,
 * fails with the caller's sentence: a service repeating pages cannot hang the list.
 */
export async function collectPages<T>(plan: PagingPlan<T>): Promise<T[]> {
  const records: T[] = [];
  const sent = new Set<string>();
  let after: string | undefined;
  for (;;) {
    const page = await plan.page(after);
    records.push(...page.data);
    if (!page.has_more) return records;
    const last = page.data.at(-1);
    if (last === undefined) {
      if (plan.emptyPageEnds) return records;
      throw new Error(plan.stalled);
    }
    const next = plan.cursorOf(last);
    if (sent.has(next)) throw new Error(plan.stalled);
    sent.add(next);
    after = next;
  }
}
