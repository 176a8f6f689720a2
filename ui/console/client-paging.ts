import { useState } from "react";

export interface ClientPage<T> {
  page: number;
  pageCount: number;
  rows: readonly T[];
}

/** The page to show: the stored one, clamped so a shrinking list never shows an empty page. */
export function clientPage<T>(
  rows: readonly T[],
  pageSize: number | undefined,
  stored: number,
): ClientPage<T> {
  if (!pageSize) return { page: 0, pageCount: 1, rows };
  const pageCount = Math.max(1, Math.ceil(rows.length / pageSize));
  const page = Math.min(Math.max(0, stored), pageCount - 1);
  return { page, pageCount, rows: rows.slice(page * pageSize, (page + 1) * pageSize) };
}

export function useClientPaging<T>(rows: readonly T[], pageSize?: number) {
  const [stored, setStored] = useState(0);
  const shown = clientPage(rows, pageSize, stored);
  return {
    ...shown,
    previous: () => setStored(Math.max(0, shown.page - 1)),
    next: () => setStored(Math.min(shown.pageCount - 1, shown.page + 1)),
    reset: () => setStored(0),
  };
}
