import { afterAll, bench, describe } from "vitest";
import { type User, userSchema } from "../../../contracts/directory";
import { adminUser } from "../data/admin-fake";
import { gridPagingStep } from "../parts/grid-paging-step";
import { PeopleTable } from "./people-table";

/** The people table over `count` people. */
const paging = (count: number) =>
  gridPagingStep(`${count} people`, () => {
    const users: User[] = Array.from({ length: count }, (_, index) =>
      userSchema.parse(adminUser(`person-${index}`, { display_name: `Person ${index}` })),
    );
    return <PeopleTable users={users} label="Members" />;
  });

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
