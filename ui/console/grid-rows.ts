import type { ReactNode } from "react";
import type { ColumnFilterOption, ColumnSort } from "../kit/column-header-menu";

export type SortDirection = ColumnSort;

export interface GridSort {
  key: string;
  direction: SortDirection;
}

export interface ConsoleGridColumn<T> {
  key: string;
  /** The empty text marks a column of actions. */
  header: ReactNode;
  render: (row: T) => ReactNode;
  presentation?: "media" | "detail" | "actions";
  menu?: {
    label: string;
    sort?: {
      compare: (a: T, b: T) => number;
      labels?: { ascending?: ReactNode; descending?: ReactNode };
    };
    filter?: { options: readonly ColumnFilterOption[]; getValue: (row: T) => string };
  };
}

export type ColumnPresentation = "media" | "detail" | "actions";

export function columnPresentation(column: {
  header: ReactNode;
  presentation?: ColumnPresentation;
}): ColumnPresentation {
  if (column.presentation) return column.presentation;
  return column.header === "" ? "actions" : "detail";
}

/** The search query as rows are matched against it. */
function searchQuery(text: string): string {
  return text.trim().toLocaleLowerCase();
}

function matchesSearch<T>(
  row: T,
  query: string,
  searchText: ((row: T) => string) | undefined,
): boolean {
  return query === "" || !searchText || searchText(row).toLocaleLowerCase().includes(query);
}

export interface GridQuery<T> {
  search: string;
  searchText?: (row: T) => string;
  filters: Readonly<Record<string, readonly string[]>>;
  sort: GridSort | undefined;
  defaultCompare?: (a: T, b: T) => number;
}

export function gridComparator<T>(
  columns: readonly ConsoleGridColumn<T>[],
  sort: GridSort | undefined,
  defaultCompare: ((a: T, b: T) => number) | undefined,
): ((a: T, b: T) => number) | undefined {
  const compare = sort && columns.find((column) => column.key === sort.key)?.menu?.sort?.compare;
  if (!compare) return defaultCompare;
  return sort.direction === "desc" ? (a, b) => -compare(a, b) : compare;
}

/** The rows a grid shows, before paging; `emptyMatch` when rows exist but none pass. */
export function gridRows<T>(
  rows: readonly T[],
  columns: readonly ConsoleGridColumn<T>[],
  query: GridQuery<T>,
): { rows: T[]; emptyMatch: boolean } {
  const text = searchQuery(query.search);
  const kept = rows
    .map((row, index) => ({ row, index }))
    .filter(
      ({ row }) =>
        matchesSearch(row, text, query.searchText) &&
        columns.every((column) => {
          const chosen = query.filters[column.key];
          const filter = column.menu?.filter;
          return !chosen || chosen.length === 0 || !filter || chosen.includes(filter.getValue(row));
        }),
    );
  const compare = gridComparator(columns, query.sort, query.defaultCompare);
  // Ties keep the order of `rows`, whatever the engine's sort does.
  if (compare) kept.sort((a, b) => compare(a.row, b.row) || a.index - b.index);
  return { rows: kept.map(({ row }) => row), emptyMatch: rows.length > 0 && kept.length === 0 };
}
