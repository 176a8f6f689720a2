import { act } from "react";
import { afterAll, bench, describe } from "vitest";
import { render } from "../../../testing/page/render";
import { appAccess } from "../data/admin-fake";
import { AdminNavigationContext } from "../parts/admin-navigation";
import { AppsGrid } from "./apps-grid";

const navigation = {
  accountRole: "owner" as const,
  params: {},
  search: {},
  navigate: async () => undefined,
};

const heapMb = () => {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / 1024 / 1024;
};

/** Mounts the grid over `count` apps; each run is one step to the next page and its render. */
function paging(count: number) {
  const before = heapMb();
  const rows = Array.from({ length: count }, (_, index) =>
    appAccess(`app-${index}`, { name: `App ${index}`, licensed: index % 3 === 0 }),
  );
  const view = render(
    <AdminNavigationContext.Provider value={navigation}>
      <AppsGrid rows={rows} loadingMore={false} onSelect={() => undefined} />
    </AdminNavigationContext.Provider>,
  );
  const mounted = view.container.querySelectorAll("tbody tr").length;
  console.log(
    `${count} apps: ${mounted} rows mounted, ${(heapMb() - before).toFixed(1)} MB heap after mounting`,
  );
  const button = (label: string) =>
    [...view.container.querySelectorAll("button")].find((item) => item.textContent === label);
  let forward = true;
  return {
    step: () => {
      const next = button(forward ? "Next" : "Previous");
      if (next?.disabled) forward = !forward;
      act(() => button(forward ? "Next" : "Previous")?.click());
    },
    unmount: view.unmount,
  };
}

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
