import { useState } from "react";
import { ColumnHeaderMenu, type ColumnSort } from "../kit/column-header-menu";
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from "../kit/table";

function ColumnMenuTable() {
  const [sort, setSort] = useState<ColumnSort | null>(null);
  const [filters, setFilters] = useState<string[]>([]);
  return (
    <div className="p-8">
      <Table>
        <TableHeader>
          <TableRow>
            <TableHead>
              <ColumnHeaderMenu
                label="Title"
                sort={sort}
                onSortChange={setSort}
                filterOptions={[
                  { value: "draft", label: "Draft" },
                  { value: "final", label: "Final" },
                ]}
                filterValues={filters}
                onFilterValuesChange={setFilters}
              >
                Title
              </ColumnHeaderMenu>
            </TableHead>
          </TableRow>
        </TableHeader>
        <TableBody>
          <TableRow>
            <TableCell primaryAction>Plan</TableCell>
          </TableRow>
        </TableBody>
      </Table>
    </div>
  );
}

export const dataViewFixtures = {
  columnMenu: ColumnMenuTable,
};
