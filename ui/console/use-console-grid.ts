import { useMemo, useState } from "react";
import { useClientPaging } from "./client-paging";
import { type ConsoleGridColumn, type GridSort, gridRows, type SortDirection } from "./grid-rows";

export interface ConsoleGridModelOptions<T> {
  rows: readonly T[];
  columns: readonly ConsoleGridColumn<T>[];
  searchText?: (row: T) => string;
  defaultCompare?: (a: T, b: T) => number;
  pageSize?: number;
}

/** Search, filters, sort and the page of a grid; any change of the first three goes back to page 1. */
export function useConsoleGridModel<T>({
  rows,
  columns,
  searchText,
  defaultCompare,
  pageSize,
}: ConsoleGridModelOptions<T>) {
  const [search, setSearch] = useState("");
  const [filters, setFilters] = useState<Readonly<Record<string, readonly string[]>>>({});
  const [sort, setSort] = useState<GridSort | undefined>(undefined);
  const visible = useMemo(
    () => gridRows(rows, columns, { search, searchText, filters, sort, defaultCompare }),
    [rows, columns, search, searchText, filters, sort, defaultCompare],
  );
  const paging = useClientPaging(visible.rows, pageSize);
  return {
    search,
    filters,
    sort,
    emptyMatch: visible.emptyMatch,
    paging,
    changeSearch(text: string) {
      setSearch(text);
      paging.reset();
    },
    changeFilter(key: string, values: readonly string[]) {
      setFilters((current) => {
        const { [key]: _dropped, ...rest } = current;
        return values.length === 0 ? rest : { ...rest, [key]: values };
      });
      paging.reset();
    },
    changeSort(key: string, direction: SortDirection | null) {
      setSort(direction === null ? undefined : { key, direction });
      paging.reset();
    },
  };
}
