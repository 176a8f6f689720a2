/*
 * Draws one page of rows as a table and gives the same page to a compact list. useConsoleGridModel
 * holds the search text and the paging, and this component only displays its results and reports
 * typing back to it. Columns describe both header and cells, so one array shapes the whole table.
 */
import type { ReactNode } from "react";
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from "../kit/table";
import { ConsoleCompactList, TablePager, TableSearch } from "./console-grid";
import { useConsoleGridModel } from "./use-console-grid";

export interface ConsoleTableColumn<T> {
  /**
   * Serves as the React key in the header and in each row, so it must be unique among the columns.
   */
  key: string;
  header: ReactNode;
  render: (row: T) => ReactNode;
  align?: "start" | "center" | "end";
  /**
   * Written to a data attribute and not to a style, so it has no effect without a matching style
   * rule.
   */
  width?: string;
}

export interface ConsoleTableProps<T> {
  columns: readonly ConsoleTableColumn<T>[];
  /**
   * Gives each row its React key. It must be unique and stay the same for a row, or cells would
   * lose their state when a search or page change moves rows about.
   */
  getRowId: (row: T) => string;
  label: string;
  loadingMore?: boolean;
  pageSize?: number;
  rows: readonly T[];
  /**
   * Also the switch for the search box: without it none is drawn.
   */
  searchText?: (row: T) => string;
}

/** A searchable, paged table without sorting, filters or a row action. */
export function ConsoleTable<T>({
  columns,
  getRowId,
  label,
  loadingMore = false,
  pageSize,
  rows,
  searchText,
}: ConsoleTableProps<T>) {
  // The whole list goes in, and paging.rows comes out as just the rows to draw. emptyMatch adds
  // the No matching rows line, which spans all columns.
  const { search, changeSearch, paging, emptyMatch } = useConsoleGridModel({
    rows,
    columns,
    searchText,
    pageSize,
  });
  // The table and the compact list are both rendered; nothing in this component chooses between
  // them.
  return (
    <div
      data-slot="console-table-composition"
      data-presentation="table"
      data-search-placement="inside"
      className="console-table-composition"
    >
      {searchText ? (
        <div data-slot="console-table-tools">
          <TableSearch label={`Search ${label}`} value={search} onChange={changeSearch} />
        </div>
      ) : null}
      <Table aria-label={label}>
        <TableHeader>
          <TableRow>
            {columns.map((column) => (
              <TableHead
                key={column.key}
                data-column-key={column.key}
                data-align={column.align}
                data-width={column.width}
              >
                {column.header}
              </TableHead>
            ))}
          </TableRow>
        </TableHeader>
        <TableBody>
          {paging.rows.map((row) => (
            <TableRow key={getRowId(row)}>
              {columns.map((column) => (
                <TableCell
                  key={column.key}
                  data-column-key={column.key}
                  data-align={column.align}
                  data-width={column.width}
                >
                  {column.render(row)}
                </TableCell>
              ))}
            </TableRow>
          ))}
          {emptyMatch ? (
            <TableRow data-slot="console-table-empty">
              <TableCell colSpan={columns.length}>No matching rows</TableCell>
            </TableRow>
          ) : null}
        </TableBody>
      </Table>
      <ConsoleCompactList
        columns={columns}
        emptyMatch={emptyMatch}
        getRowId={getRowId}
        label={label}
        rows={paging.rows}
      />
      <TablePager paging={paging} loadingMore={loadingMore} />
    </div>
  );
}
