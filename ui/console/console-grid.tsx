import { Collapsible } from "@base-ui/react/collapsible";
import { Fragment, type KeyboardEvent, type MouseEvent, type ReactNode } from "react";
import { Button } from "../controls/button";
import { GlyphIcon } from "../controls/glyph-icon";
import { chevronDown, chevronRight } from "../controls/glyphs";
import { SearchField } from "../controls/search-field";
import { Card } from "../kit/card";
import { ColumnHeaderMenu } from "../kit/column-header-menu";
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from "../kit/table";
import { Separator } from "../layout/divider";
import { ConsolePager } from "./console-page";
import { type ConsoleGridColumn, columnPresentation } from "./grid-rows";
import { useConsoleGridModel } from "./use-console-grid";

const noMatch = "No matching rows";

/** Whether the event started on a control of its own inside the handling element. */
export function isInnerControlTarget(event: {
  target: EventTarget | null;
  currentTarget: EventTarget | null;
}) {
  const current = event.currentTarget;
  if (!(event.target instanceof Element) || !(current instanceof Element)) return false;
  const control = event.target.closest('a, button, input, select, textarea, [role="menuitem"]');
  return control !== null && control !== current && current.contains(control);
}

type Select<T> = (id: string, row: T) => void;

/**
 * An event the row's own content started. A menu opened from the row renders
 * in a portal, so its clicks reach the row through React without lying inside it.
 */
function fromOwnContent(event: { target: EventTarget | null; currentTarget: EventTarget | null }) {
  const inside =
    event.target instanceof Node &&
    event.currentTarget instanceof Node &&
    event.currentTarget.contains(event.target);
  return inside && !isInnerControlTarget(event);
}

export function TableSearch({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <SearchField
      aria-label={label}
      placeholder="Search"
      value={value}
      onValueChange={onChange}
      onClear={() => onChange("")}
    />
  );
}

/** The pager under a table, shown while there is more than one page or more is loading. */
export function TablePager({
  paging,
  loadingMore,
}: {
  paging: { page: number; pageCount: number; previous: () => void; next: () => void };
  loadingMore: boolean;
}) {
  if (paging.pageCount <= 1 && !loadingMore) return null;
  return (
    <div data-slot="console-table-pager">
      <ConsolePager
        loadingMore={loadingMore}
        page={paging.page}
        pageCount={paging.pageCount}
        onPrevious={paging.previous}
        onNext={paging.next}
      />
    </div>
  );
}

function byPresentation<T>(columns: readonly ConsoleGridColumn<T>[]) {
  return {
    media: columns.filter((column) => columnPresentation(column) === "media"),
    detail: columns.filter((column) => columnPresentation(column) === "detail"),
    actions: columns.filter((column) => columnPresentation(column) === "actions"),
  };
}

const cells = <T,>(columns: readonly ConsoleGridColumn<T>[], row: T) =>
  columns.map((column) => <Fragment key={column.key}>{column.render(row)}</Fragment>);

export interface ConsoleCompactListProps<T> {
  columns: readonly ConsoleGridColumn<T>[];
  emptyMatch: boolean;
  noMatchMessage?: ReactNode;
  getRowId: (row: T) => string;
  label: string;
  onSelect?: Select<T>;
  rowActionLabel?: (row: T) => string;
  rows: readonly T[];
}

/** Rows as short entries for narrow layouts: a title, the other values as terms, and actions. */
export function ConsoleCompactList<T>({
  columns,
  emptyMatch,
  noMatchMessage = noMatch,
  getRowId,
  label,
  onSelect,
  rowActionLabel,
  rows,
}: ConsoleCompactListProps<T>) {
  const { media, detail, actions } = byPresentation(columns);
  const [title, ...details] = detail;
  return (
    <ul data-slot="console-compact-rows" aria-label={label} className="console-compact-rows">
      {rows.map((row) => {
        const id = getRowId(row);
        const actionable = onSelect !== undefined && rowActionLabel !== undefined;
        return (
          <li
            key={id}
            data-slot="console-compact-row"
            data-actionable={actionable ? "" : undefined}
          >
            {actionable ? (
              <button
                type="button"
                data-slot="console-compact-target"
                aria-label={rowActionLabel(row)}
                onClick={() => onSelect(id, row)}
              />
            ) : null}
            {cells(media, row)}
            <div data-slot="console-compact-content">
              {title ? <div data-slot="console-compact-title">{title.render(row)}</div> : null}
              {details.length > 0 ? (
                <dl data-slot="console-compact-details">
                  {details.map((column) => (
                    <div key={column.key} data-slot="console-compact-detail">
                      <dt>{column.header}</dt>
                      <dd>{column.render(row)}</dd>
                    </div>
                  ))}
                </dl>
              ) : null}
            </div>
            {actions.length > 0 ? (
              <div data-slot="console-compact-actions">{cells(actions, row)}</div>
            ) : actionable ? (
              <GlyphIcon
                icon={chevronRight}
                data-slot="console-compact-disclosure"
                width={16}
                height={16}
              />
            ) : null}
          </li>
        );
      })}
      {emptyMatch ? <li data-slot="console-table-empty">{noMatchMessage}</li> : null}
    </ul>
  );
}

export interface ConsoleGridProps<T> {
  columns: readonly ConsoleGridColumn<T>[];
  defaultCompare?: (a: T, b: T) => number;
  getRowId: (row: T) => string;
  label: string;
  loadingMore?: boolean;
  onSelect?: Select<T>;
  pageSize?: number;
  presentation?: "table" | "roster";
  searchPlacement?: "inside" | "outside";
  searchLabel?: string;
  emptyMessage?: ReactNode;
  /** What the table and compact rows say when the search leaves none; the roster says `emptyMessage`. */
  noMatchMessage?: ReactNode;
  rowActionLabel?: (row: T) => string;
  renderRowDetails?: (row: T) => ReactNode;
  rows: readonly T[];
  searchText?: (row: T) => string;
}

/** Enter and Space select a row, as a click does, unless they come from a control inside it. */
function rowSelection<T>(row: T, id: string, onSelect: Select<T> | undefined) {
  if (!onSelect) return {};
  return {
    "data-console-action": "true",
    tabIndex: 0,
    onClick: (event: MouseEvent<HTMLElement>) => {
      if (fromOwnContent(event)) onSelect(id, row);
    },
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if ((event.key !== "Enter" && event.key !== " ") || !fromOwnContent(event)) return;
      event.preventDefault();
      onSelect(id, row);
    },
  };
}

export function ConsoleGrid<T>({
  columns,
  defaultCompare,
  getRowId,
  label,
  loadingMore = false,
  onSelect,
  pageSize,
  presentation = "table",
  searchPlacement = "inside",
  searchLabel,
  emptyMessage = noMatch,
  noMatchMessage = noMatch,
  rowActionLabel,
  renderRowDetails,
  rows,
  searchText,
}: ConsoleGridProps<T>) {
  const model = useConsoleGridModel({ rows, columns, searchText, defaultCompare, pageSize });
  const { paging, emptyMatch } = model;
  const rowAction = onSelect !== undefined && rowActionLabel !== undefined;
  const actionColumns = rowAction
    ? columns.filter((column) => columnPresentation(column) === "actions")
    : [];
  const dataColumns = rowAction
    ? columns.filter((column) => columnPresentation(column) !== "actions")
    : columns;
  const menuColumns = columns.filter((column) => column.menu);

  const header = (column: ConsoleGridColumn<T>) => {
    const menu = column.menu;
    if (!menu) return column.header;
    return (
      <ColumnHeaderMenu
        label={menu.label}
        filterOptions={menu.filter?.options}
        filterValues={model.filters[column.key]}
        onFilterValuesChange={
          menu.filter ? (values) => model.changeFilter(column.key, values) : undefined
        }
        onSortChange={
          menu.sort ? (direction) => model.changeSort(column.key, direction) : undefined
        }
        sort={model.sort?.key === column.key ? model.sort.direction : null}
        sortLabels={menu.sort?.labels}
      >
        {column.header}
      </ColumnHeaderMenu>
    );
  };

  const tools =
    searchText || menuColumns.length > 0 ? (
      <div data-slot="console-table-tools">
        {searchText ? (
          <TableSearch
            label={searchLabel ?? `Search ${label}`}
            value={model.search}
            onChange={model.changeSearch}
          />
        ) : null}
        {menuColumns.length > 0 ? (
          // biome-ignore lint/a11y/useSemanticElements: a field set would bring a legend and form semantics to a row of menus
          <div
            data-slot="console-compact-menus"
            role="group"
            aria-label={`Sort and filter ${label}`}
          >
            {menuColumns.map((column) => (
              <Fragment key={column.key}>{header(column)}</Fragment>
            ))}
          </div>
        ) : null}
      </div>
    ) : null;

  const selectButton = (row: T, id: string, size: 16 | 20) => (
    <Button
      variant="ghost"
      size="icon-sm"
      aria-label={rowActionLabel?.(row)}
      onClick={(event) => {
        event.stopPropagation();
        onSelect?.(id, row);
      }}
    >
      <GlyphIcon icon={chevronRight} width={size} height={size} />
    </Button>
  );

  const { media, detail, actions } = byPresentation(dataColumns);
  const details = [...detail, ...(rowAction ? [] : actions)];

  let body: ReactNode;
  if (presentation === "table") {
    const span = dataColumns.length + (rowAction ? 1 : 0);
    body = (
      <Table aria-label={label}>
        <TableHeader>
          <TableRow>
            {dataColumns.map((column) => (
              <TableHead
                key={column.key}
                data-column-key={column.key}
                data-console-column={column.presentation}
              >
                {header(column)}
              </TableHead>
            ))}
            {rowAction ? (
              <TableHead data-width="content" data-console-column="actions">
                Actions
              </TableHead>
            ) : null}
          </TableRow>
        </TableHeader>
        <TableBody>
          {paging.rows.map((row) => {
            const id = getRowId(row);
            return (
              <TableRow key={id} {...rowSelection(row, id, onSelect)}>
                {dataColumns.map((column) => (
                  <TableCell key={column.key} data-column-key={column.key}>
                    {column.render(row)}
                  </TableCell>
                ))}
                {rowAction ? (
                  <TableCell data-width="content" data-console-column="actions">
                    <div data-slot="console-row-actions">
                      {cells(actionColumns, row)}
                      <Button
                        variant="ghost"
                        size="sm"
                        aria-label={rowActionLabel(row)}
                        onClick={(event) => {
                          event.stopPropagation();
                          onSelect(id, row);
                        }}
                      >
                        View
                      </Button>
                    </div>
                  </TableCell>
                ) : null}
              </TableRow>
            );
          })}
          {emptyMatch ? (
            <TableRow data-slot="console-table-empty">
              <TableCell colSpan={span}>{noMatchMessage}</TableCell>
            </TableRow>
          ) : null}
        </TableBody>
      </Table>
    );
  } else if (!renderRowDetails) {
    body = (
      <ul data-slot="console-roster-cards" aria-label={label} className="console-roster">
        {paging.rows.map((row) => {
          const id = getRowId(row);
          const content = (
            <>
              {cells(media, row)}
              <div data-slot="console-roster-details">{cells(details, row)}</div>
            </>
          );
          if (rowAction) {
            return (
              // biome-ignore lint/a11y/useKeyWithClickEvents: a pointer shortcut; the item's own button selects from the keyboard
              <li
                key={id}
                data-slot="console-roster-card"
                onClick={(event) => {
                  if (fromOwnContent(event)) onSelect(id, row);
                }}
              >
                {content}
                {cells(actionColumns, row)}
                {selectButton(row, id, 20)}
              </li>
            );
          }
          return (
            <li key={id} data-slot="console-roster-card">
              <button
                type="button"
                data-slot="console-roster-button"
                onClick={() => onSelect?.(id, row)}
              >
                {content}
                <GlyphIcon icon={chevronRight} width={20} height={20} />
              </button>
            </li>
          );
        })}
      </ul>
    );
  } else {
    body = (
      <ul data-slot="console-expandable-roster" aria-label={label} className="console-roster">
        {paging.rows.map((row) => (
          <li key={getRowId(row)} data-slot="console-expandable-item">
            <Collapsible.Root>
              <div data-slot="console-expandable-header">
                {cells(media, row)}
                <div data-slot="console-roster-details">{cells(detail, row)}</div>
                <div data-slot="console-expandable-actions">
                  {cells(actions, row)}
                  <Collapsible.Trigger
                    render={
                      <Button variant="ghost" size="icon-sm" aria-label={rowActionLabel?.(row)} />
                    }
                  >
                    <GlyphIcon icon={chevronDown} width={16} height={16} />
                  </Collapsible.Trigger>
                </div>
              </div>
              <Collapsible.Panel data-slot="console-expandable-content">
                <Separator />
                {renderRowDetails(row)}
              </Collapsible.Panel>
            </Collapsible.Root>
          </li>
        ))}
      </ul>
    );
  }

  const emptyStatus =
    presentation === "roster" && emptyMatch ? <p role="status">{emptyMessage}</p> : null;
  const compactColumns =
    presentation === "roster" && rowAction
      ? [
          ...columns,
          {
            key: "console-row-action",
            header: "",
            presentation: "actions" as const,
            render: (row: T) => selectButton(row, getRowId(row), 16),
          },
        ]
      : columns;
  const compact = renderRowDetails ? null : (
    <ConsoleCompactList
      columns={compactColumns}
      emptyMatch={emptyMatch}
      noMatchMessage={noMatchMessage}
      getRowId={getRowId}
      label={label}
      onSelect={onSelect}
      rowActionLabel={rowActionLabel}
      rows={paging.rows}
    />
  );
  const listed =
    searchPlacement === "outside" ? (
      <Card>
        {body}
        {compact}
      </Card>
    ) : (
      <>
        {body}
        {compact}
      </>
    );
  return (
    <div
      data-slot="console-table-composition"
      data-presentation={presentation}
      data-search-placement={searchPlacement}
      className="console-table-composition"
    >
      {tools}
      {listed}
      {emptyStatus}
      <TablePager paging={paging} loadingMore={loadingMore} />
    </div>
  );
}
