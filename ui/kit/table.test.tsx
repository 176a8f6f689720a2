import { describe, expect, it } from "vitest";
import { render } from "../../testing/page/render";
import { Table, TableBody, TableCell, TableRow } from "./table";

describe("table parts", () => {
  it("keeps the row and cell markers whatever the caller passes", () => {
    const markers = { "data-table-row": undefined, "data-table-cell": undefined } as object;
    const view = render(
      <Table>
        <TableBody>
          <TableRow {...markers} data-state="selected">
            <TableCell {...markers}>Plain</TableCell>
            <TableCell primaryAction>Main</TableCell>
          </TableRow>
        </TableBody>
      </Table>,
    );
    const row = view.container.querySelector("tr")!;
    const plain = view.container.querySelector("td")!;
    const main = view.container.querySelector("td + td")!;
    expect(view.container.firstElementChild?.getAttribute("data-slot")).toBe("table-container");
    expect([row.getAttribute("data-table-row"), row.getAttribute("data-state")]).toEqual([
      "",
      "selected",
    ]);
    expect([plain.getAttribute("data-table-cell"), main.getAttribute("data-table-cell")]).toEqual([
      "",
      "",
    ]);
    expect([
      plain.hasAttribute("data-table-primary-action"),
      main.getAttribute("data-table-primary-action"),
    ]).toEqual([false, ""]);
    view.unmount();
  });
});
