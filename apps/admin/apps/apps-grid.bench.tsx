import { afterAll, bench, describe } from "vitest";
import { appAccess } from "../data/admin-fake";
import { gridPagingStep } from "../parts/grid-paging-step";
import { AppsGrid } from "./apps-grid";

/** The Apps grid over `count` apps. */
const paging = (count: number) =>
  gridPagingStep(`${count} apps`, () => {
    const rows = Array.from({ length: count }, (_, index) =>
      appAccess(`app-${index}`, { name: `App ${index}`, licensed: index % 3 === 0 }),
    );
    return <AppsGrid rows={rows} loadingMore={false} onSelect={() => undefined} />;
  });

describe("the Apps grid, one page step", () => {
  const small = paging(100);
  const large = paging(5_000);
  afterAll(() => {
    small.unmount();
    large.unmount();
  });
  bench("100 apps (baseline)", small.step);
  bench("5,000 apps", large.step);
});
