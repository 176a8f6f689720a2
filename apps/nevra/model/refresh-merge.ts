/** The limit of a refresh that replaces `count` shown rows: none for none shown, at most 100. */
export function pageLimit(count: number): number | undefined {
  return count === 0 ? undefined : Math.min(count, 100);
}

export interface RefreshedPage<R> {
  data: readonly R[];
  has_more: boolean;
}

export interface RefreshMerge<R> {
  rows: R[];
  /** True: the caller keeps its own cursor; false: it takes the page's. */
  kept: boolean;
  dropped: R[];
}

/**
 * A refreshed first page over the rows shown. The shown rows behind the page stay
 * only while the page has more and they are some, but not all, of the shown rows.
 */
export function mergeRefreshedRows<R>(
  rows: readonly R[],
  page: RefreshedPage<R>,
  comesAfter: (row: R, last: R) => boolean,
): RefreshMerge<R> {
  const last = page.data.at(-1);
  const tail =
    last === undefined || !page.has_more ? [] : rows.filter((row) => comesAfter(row, last));
  const kept = tail.length > 0 && tail.length < rows.length;
  return kept
    ? { rows: [...page.data, ...tail], kept, dropped: [] }
    : { rows: [...page.data], kept, dropped: tail };
}
