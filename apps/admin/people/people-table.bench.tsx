import { act } from "react";
import { afterAll, bench, describe } from "vitest";
import { type User, userSchema } from "../../../contracts/directory";
import { render } from "../../../testing/page/render";
import { adminUser } from "../data/admin-fake";
import { AdminNavigationContext } from "../parts/admin-navigation";
import { PeopleTable } from "./people-table";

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

/** Mounts the table over `count` people; each run is one step to the next page and its render. */
function paging(count: number) {
  const before = heapMb();
  const users: User[] = Array.from({ length: count }, (_, index) =>
    userSchema.parse(adminUser(`person-${index}`, { display_name: `Person ${index}` })),
  );
  const view = render(
    <AdminNavigationContext.Provider value={navigation}>
      <PeopleTable users={users} label="Members" />
    </AdminNavigationContext.Provider>,
  );
  const mounted = view.container.querySelectorAll("tbody tr").length;
  console.log(
    `${count} people: ${mounted} rows mounted, ${(heapMb() - before).toFixed(1)} MB heap after mounting`,
  );
  const button = (label: string) =>
    [...view.container.querySelectorAll("button")].find((item) => item.textContent === label);
  let forward = true;
  return {
    step: () => {
      if (button(forward ? "Next" : "Previous")?.disabled) forward = !forward;
      act(() => button(forward ? "Next" : "Previous")?.click());
    },
    unmount: view.unmount,
  };
}

describe("the people table, one page step", () => {
  const small = paging(100);
  const large = paging(5_000);
  afterAll(() => {
    small.unmount();
    large.unmount();
  });
  bench("100 people (baseline)", small.step);
  bench("5,000 people", large.step);
});
