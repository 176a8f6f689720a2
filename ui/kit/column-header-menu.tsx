import type { ReactNode } from "react";
import { Button } from "../controls/button";
import {
  DropdownMenu,
  DropdownMenuCheckboxItem,
  DropdownMenuContent,
  DropdownMenuGroup,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
  DropdownMenuTriggerIndicator,
} from "./dropdown-menu";

export type ColumnSort = "asc" | "desc";

export interface ColumnFilterOption {
  value: string;
  label: ReactNode;
}

export interface ColumnHeaderMenuProps {
  children?: ReactNode;
  /** The column's name, for assistive text. */
  label: string;
  disabled?: boolean;
  sort?: ColumnSort | null;
  onSortChange?: (sort: ColumnSort | null) => void;
  sortLabels?: { ascending?: ReactNode; descending?: ReactNode };
  filterOptions?: readonly ColumnFilterOption[];
  filterValues?: readonly string[];
  onFilterValuesChange?: (values: string[]) => void;
}

/** What the trigger adds after the column's name: "sorted ascending, 2 filters applied". */
export function columnStatus(sort: ColumnSort | null | undefined, filterCount: number): string {
  const parts: string[] = [];
  if (sort) parts.push(`sorted ${sort === "asc" ? "ascending" : "descending"}`);
  if (filterCount > 0)
    parts.push(`${filterCount} ${filterCount > 1 ? "filters" : "filter"} applied`);
  return parts.join(", ");
}

/** The list after a checkbox changes: appended at most once, or removed. */
export function toggledFilterValues(
  values: readonly string[],
  value: string,
  checked: boolean,
): string[] {
  if (!checked) return values.filter((entry) => entry !== value);
  return values.includes(value) ? [...values] : [...values, value];
}

const emptyOptions: readonly ColumnFilterOption[] = [];
const emptyValues: readonly string[] = [];

/** The sort and filter menu behind a data table's column heading; the table model does the work. */
export function ColumnHeaderMenu({
  children,
  label,
  disabled = false,
  sort,
  onSortChange,
  sortLabels,
  filterOptions = emptyOptions,
  filterValues = emptyValues,
  onFilterValuesChange,
}: ColumnHeaderMenuProps) {
  const sorting = onSortChange !== undefined;
  const filtering = onFilterValuesChange !== undefined && filterOptions.length > 0;
  const sorted = sort === "asc" || sort === "desc";
  const filtered = filterValues.length > 0;
  const status = columnStatus(sort, filterValues.length);
  const menuLabel = `${label} column options`;
  return (
    <DropdownMenu>
      <DropdownMenuTrigger
        disabled={disabled}
        aria-label={status ? `${menuLabel}, ${status}` : menuLabel}
        render={<Button variant="ghost" size="sm" />}
      >
        {children}
        <DropdownMenuTriggerIndicator
          data-applied={sorted || filtered ? "true" : undefined}
          className="data-applied:text-(--trelvo-link)"
        />
      </DropdownMenuTrigger>
      <DropdownMenuContent align="start" aria-label={menuLabel}>
        {sorting ? (
          <DropdownMenuGroup>
            <DropdownMenuLabel>Sort</DropdownMenuLabel>
            <DropdownMenuRadioGroup
              value={sorted ? sort : ""}
              onValueChange={(value) => onSortChange(value as ColumnSort)}
            >
              <DropdownMenuRadioItem value="asc" closeOnClick>
                {sortLabels?.ascending ?? "Ascending"}
              </DropdownMenuRadioItem>
              <DropdownMenuRadioItem value="desc" closeOnClick>
                {sortLabels?.descending ?? "Descending"}
              </DropdownMenuRadioItem>
            </DropdownMenuRadioGroup>
          </DropdownMenuGroup>
        ) : null}
        {sorting && sorted ? (
          <>
            <DropdownMenuSeparator />
            <DropdownMenuItem onClick={() => onSortChange(null)}>Clear sort</DropdownMenuItem>
          </>
        ) : null}
        {sorting && filtering ? <DropdownMenuSeparator /> : null}
        {filtering ? (
          <DropdownMenuGroup>
            <DropdownMenuLabel>Filter</DropdownMenuLabel>
            {filterOptions.map((option) => (
              <DropdownMenuCheckboxItem
                key={option.value}
                checked={filterValues.includes(option.value)}
                onCheckedChange={(checked) =>
                  onFilterValuesChange(toggledFilterValues(filterValues, option.value, checked))
                }
              >
                {option.label}
              </DropdownMenuCheckboxItem>
            ))}
          </DropdownMenuGroup>
        ) : null}
        {filtering && filtered ? (
          <>
            <DropdownMenuSeparator />
            <DropdownMenuItem onClick={() => onFilterValuesChange([])}>
              Clear filter
            </DropdownMenuItem>
          </>
        ) : null}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
