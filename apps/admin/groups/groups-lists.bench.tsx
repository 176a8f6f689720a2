/*
 * Measures one page step in the groups table and in a group's member list, at 100 rows and at
 * 5,000. The builders make records and run them through the contract schemas, so the components
 * receive parsed values as they would from the service. Both lists show 20 rows a page, so a gap
 * between the two sizes comes from work that grows with the whole list, not from the rows drawn.
 */
import { afterAll, bench, describe } from "vitest";
import {
  type Group,
  type GroupMember,
  groupMemberSchema,
  groupSchema,
  type User,
  userSchema,
} from "../../../contracts/directory";
import { GroupId, GroupMemberId } from "../../../contracts/ids";
import { adminUser } from "../data/admin-fake";
import { gridPagingStep } from "../parts/grid-paging-step";
import { GroupsGrid } from "./groups-grid";
import { MemberList } from "./member-list";

const at = "2026-01-05T09:00:00.000Z";

/**
 * The index goes into both the key and the display name, so the users are distinct.
 */
const people = (count: number): User[] =>
  Array.from({ length: count }, (_, index) =>
    userSchema.parse(adminUser(`person-${index}`, { display_name: `Person ${index}` })),
  );

const groupOf = (index: number, owner: User): Group =>
  groupSchema.parse({
    id: GroupId.new().value,
    key: `group-${index}`,
    label: `Group ${index}`,
    owner_id: owner.id,
    created_at: at,
    updated_at: at,
  });

/** Mounts a list of `count` rows; each run is one step to the next page and its render. */
const paging = (what: string, count: number, list: (count: number) => React.ReactNode) =>
  gridPagingStep(
    `${count} ${what}`,
    () => list(count),
    'tbody tr, [data-slot="admin-group-member"]',
  );

/**
 * Owners repeat in turn over 100 users: group 0 and group 100 share the first, and group 250 gets
 * the one at index 50. The user list stays the same length at both sizes, so the group count is
 * what varies.
 */
function groupsGrid(count: number) {
  const users = people(100);
  const groups = Array.from({ length: count }, (_, index) =>
    groupOf(index, users[index % users.length]!),
  );
  return <GroupsGrid groups={groups} users={users} loadingMore={false} onSelect={() => {}} />;
}

/**
 * Here the users grow with the rows, one per membership, so the lookup by user id grows as well.
 * The first user owns the group and gets the badge instead of a remove button.
 */
function memberList(count: number) {
  const users = people(count);
  const group = groupOf(0, users[0]!);
  const rows: GroupMember[] = users.map((user) =>
    groupMemberSchema.parse({
      id: GroupMemberId.new().value,
      group_id: group.id,
      user_id: user.id,
      created_at: at,
    }),
  );
  return (
    <MemberList group={group} rows={rows} users={users} manage busy={false} onRemove={() => {}} />
  );
}

describe("the groups table, one page step", () => {
  // Both lists are set up once for the block and stay mounted across the runs, until the closing
  // hook unmounts them.
  const small = paging("groups", 100, groupsGrid);
  const large = paging("groups", 5_000, groupsGrid);
  afterAll(() => {
    small.unmount();
    large.unmount();
  });
  bench("100 groups (baseline)", small.step);
  bench("5,000 groups", large.step);
});

describe("a group's members, one page step", () => {
  const small = paging("members", 100, memberList);
  const large = paging("members", 5_000, memberList);
  afterAll(() => {
    small.unmount();
    large.unmount();
  });
  bench("100 members (baseline)", small.step);
  bench("5,000 members", large.step);
});
