import { describe, expect, it } from "vitest";
import { checkSchemaCase, type SchemaCase } from "../testing/schema-table";
import {
  accountMembershipListSchema,
  accountSchema,
  accountUpdateParams,
  directoryGatewayService,
  directoryReducedService,
  directoryService,
  groupCreateParams,
  groupListParams,
  groupMemberListParams,
  invitationCreateParams,
  invitationListParams,
  reducedAccountSchema,
  reducedUserSchema,
  userListParams,
  userSchema,
  userUpdateParams,
} from "./directory";
import { AccountId, GroupId, UserId } from "./ids";
import type { ServiceDefinition } from "./kit/service-definition";

const HANDLE = "lowercase alphanumeric and hyphens";
const userId = UserId.new().value;
const accountId = AccountId.new().value;
const stamp = "2026-03-01T10:00:00.000Z";
const user = {
  id: userId,
  created_at: stamp,
  updated_at: stamp,
  type: "person",
  role: "member",
  name: "mia",
  display_name: "Mia",
  avatar: null,
  email: "mia@example.com",
  title: null,
  is_active: true,
};
const account = { id: accountId, slug: "northwind", name: "Northwind", avatar: null };
const userRead = {
  ...user,
  id: UserId.parse(userId),
  created_at: new Date(stamp),
  updated_at: new Date(stamp),
};
const accountRead = { ...account, id: AccountId.parse(accountId) };
const ownerRead = { id: UserId.parse(userId), role: "owner", account: accountRead };

const cases: SchemaCase[] = [
  {
    name: "a handle of words joined by hyphens",
    schema: userUpdateParams,
    input: { name: "team-alpha" },
    output: { name: "team-alpha" },
  },
  { name: "a handle of 64 characters", schema: userUpdateParams, input: { name: "a".repeat(64) } },
  {
    name: "a handle of 65 characters",
    schema: userUpdateParams,
    input: { name: "a".repeat(65) },
    fails: "Too big: expected string to have <=64 characters",
  },
  {
    name: "a handle with a doubled hyphen",
    schema: userUpdateParams,
    input: { name: "team--alpha" },
    fails: HANDLE,
  },
  {
    name: "a handle with a leading hyphen",
    schema: userUpdateParams,
    input: { name: "-team" },
    fails: HANDLE,
  },
  {
    name: "a handle with a trailing hyphen",
    schema: userUpdateParams,
    input: { name: "team-" },
    fails: HANDLE,
  },
  {
    name: "a handle with an upper-case letter",
    schema: userUpdateParams,
    input: { name: "Team" },
    fails: HANDLE,
  },
  {
    name: "an empty handle",
    schema: userUpdateParams,
    input: { name: "" },
    fails: "Too small: expected string to have >=1 characters",
  },
  {
    name: "a null e-mail in an update",
    schema: userUpdateParams,
    input: { email: null, title: null, avatar: null },
    output: { email: null, title: null, avatar: null },
  },
  {
    name: "a bad e-mail in an update",
    schema: userUpdateParams,
    input: { email: "not-mail" },
    fails: "Invalid email address",
  },
  {
    name: "an unknown role",
    schema: userUpdateParams,
    input: { role: "superuser" },
    fails: 'Invalid option: expected one of "owner"|"admin"|"member"|"guest"',
  },
  {
    name: "a user list of any positive size",
    schema: userListParams,
    input: { limit: 5000 },
    output: { limit: 5000 },
  },
  {
    name: "a user list size as query text",
    schema: userListParams,
    input: { limit: "7" },
    output: { limit: 7 },
  },
  {
    name: "a user list size of 0",
    schema: userListParams,
    input: { limit: 0 },
    fails: "Too small: expected number to be >=1",
  },
  {
    name: "a user list of agents",
    schema: userListParams,
    input: { type: "agent" },
    output: { type: "agent" },
  },
  {
    name: "a user list of robots",
    schema: userListParams,
    input: { type: "robot" },
    fails: 'Invalid option: expected one of "person"|"app"|"agent"',
  },
  {
    name: "an invitation list of any positive size",
    schema: invitationListParams,
    input: { limit: 1000 },
    output: { limit: 1000 },
  },
  {
    name: "an invitation with only an e-mail",
    schema: invitationCreateParams,
    input: { email: "new@example.com" },
    output: { email: "new@example.com", role: "member" },
  },
  {
    name: "an invitation without an e-mail",
    schema: invitationCreateParams,
    input: { role: "admin" },
    fails: "Invalid input: expected string, received undefined",
  },
  {
    name: "an invitation to a bad address",
    schema: invitationCreateParams,
    input: { email: "nobody" },
    fails: "Invalid email address",
  },
  {
    name: "an account slug of letters, digits, underscores and hyphens",
    schema: accountUpdateParams,
    input: { slug: "a_b-c" },
    output: { slug: "a_b-c" },
  },
  {
    name: "an account slug of 24 characters",
    schema: accountUpdateParams,
    input: { slug: "a".repeat(24) },
  },
  {
    name: "an account slug of 25 characters",
    schema: accountUpdateParams,
    input: { slug: "a".repeat(25) },
    fails: "Too big: expected string to have <=24 characters",
  },
  {
    name: "an account slug with an upper-case letter",
    schema: accountUpdateParams,
    input: { slug: "North" },
    fails: "Invalid string: must match pattern /^[a-z0-9_-]+$/",
  },
  {
    name: "an empty account name",
    schema: accountUpdateParams,
    input: { name: "" },
    fails: "Too small: expected string to have >=1 characters",
  },
  {
    name: "an account name of 65 characters",
    schema: accountUpdateParams,
    input: { name: "n".repeat(65) },
    fails: "Too big: expected string to have <=64 characters",
  },
  {
    name: "a group key like a handle",
    schema: groupCreateParams,
    input: { key: "design-team", label: "Design" },
    output: { key: "design-team", label: "Design" },
  },
  {
    name: "a group key with an underscore",
    schema: groupCreateParams,
    input: { key: "design_team", label: "Design" },
    fails: HANDLE,
  },
  {
    name: "a group label of 128 characters",
    schema: groupCreateParams,
    input: { key: "g", label: "l".repeat(128) },
  },
  {
    name: "a group label of 129 characters",
    schema: groupCreateParams,
    input: { key: "g", label: "l".repeat(129) },
    fails: "Too big: expected string to have <=128 characters",
  },
  {
    name: "an empty group label",
    schema: groupCreateParams,
    input: { key: "g", label: "" },
    fails: "Too small: expected string to have >=1 characters",
  },
  {
    name: "a group list of 100",
    schema: groupListParams,
    input: { limit: 100, member: "me" },
    output: { limit: 100, member: "me" },
  },
  {
    name: "a group list of 101",
    schema: groupListParams,
    input: { limit: 101 },
    fails: "Too big: expected number to be <=100",
  },
  {
    name: "a group list of another's groups",
    schema: groupListParams,
    input: { member: "you" },
    fails: 'Invalid input: expected "me"',
  },
  {
    name: "a group list after a user id",
    schema: groupListParams,
    input: { after: userId },
    fails: `Invalid group ID: ${userId}`,
  },
  {
    name: "a group member list without a group",
    schema: groupMemberListParams,
    input: {},
    fails: "The group ID must be text",
  },
  {
    name: "a group member list of 101",
    schema: groupMemberListParams,
    input: { group: GroupId.new().value, limit: 101 },
    fails: "Too big: expected number to be <=100",
  },
  { name: "a user answer", schema: userSchema, input: user, output: userRead },
  {
    name: "a user answer with an unknown type",
    schema: userSchema,
    input: { ...user, type: "robot" },
    fails: 'Invalid option: expected one of "person"|"app"|"agent"',
  },
  {
    name: "a user answer with an unknown role",
    schema: userSchema,
    input: { ...user, role: "king" },
    fails: 'Invalid option: expected one of "owner"|"admin"|"member"|"guest"',
  },
  {
    name: "a user answer without is_active",
    schema: userSchema,
    input: { ...user, is_active: undefined },
    fails: "Invalid input: expected boolean, received undefined",
  },
  {
    name: "a user answer with an undeclared field",
    schema: userSchema,
    input: { ...user, extra: 1 },
    output: userRead,
  },
  {
    name: "an account answer",
    schema: accountSchema,
    input: account,
    output: accountRead,
  },
  {
    name: "an account answer with a 25-character slug",
    schema: accountSchema,
    input: { ...account, slug: "s".repeat(25) },
    fails: "Too big: expected string to have <=24 characters",
  },
  {
    name: "an account answer with an empty name",
    schema: accountSchema,
    input: { ...account, name: "" },
    fails: "Too small: expected string to have >=1 characters",
  },
  {
    name: "a membership list with data and selected",
    schema: accountMembershipListSchema,
    input: {
      data: [{ id: userId, role: "owner", account }],
      selected: { id: userId, role: "owner", account },
    },
    output: { data: [ownerRead], selected: ownerRead },
  },
  {
    name: "a membership list without selected",
    schema: accountMembershipListSchema,
    input: { data: [], has_more: false },
    fails: "Invalid input: expected object, received undefined",
  },
  {
    name: "a reduced account without rules or avatar",
    schema: reducedAccountSchema,
    input: { id: accountId, slug: "Not A Slug", name: "" },
    output: { id: AccountId.parse(accountId), slug: "Not A Slug", name: "" },
  },
  {
    name: "a reduced user answer of an agent",
    schema: reducedUserSchema,
    input: { ...user, type: "agent" },
    fails: 'Invalid option: expected one of "person"|"app"',
  },
];

describe("directory schemas", () => {
  it.each(cases)("$name", checkSchemaCase);

  it("turns answer ids and timestamps into id objects and dates", () => {
    const parsed = userSchema.parse(user);
    expect(parsed.id).toBeInstanceOf(UserId);
    expect(parsed.created_at).toEqual(new Date(stamp));
  });
});

describe("directory definitions", () => {
  const shape = (service: ServiceDefinition) =>
    Object.fromEntries(
      Object.entries(service.meta.resources).map(([key, resource]) => [
        key,
        Object.entries(resource.meta.methods).map(
          ([method, { meta }]) => `${method} ${meta.verb} ${meta.path.template} ${meta.name}`,
        ),
      ]),
    );

  it("lists every resource and method of the full directory in order", () => {
    expect(directoryService.meta.host).toBe("accounts.trelvo.com");
    expect(directoryService.meta.description).toBe(
      "The directory surface: member identity within an account-scoped token.",
    );
    expect(shape(directoryService)).toEqual({
      users: [
        "list GET /directory/v1/users List users",
        "retrieve GET /directory/v1/users/{id} Get user",
        "oauthSessions GET /directory/v1/users/{id}/oauth-sessions List user OAuth sessions",
        "update PATCH /directory/v1/users/{id} Update user",
        "destroy DELETE /directory/v1/users/{id} Delete user",
        "me POST /directory/v1/users/me Get current user",
      ],
      invitations: [
        "create POST /directory/v1/invitations Create invitation",
        "list GET /directory/v1/invitations List invitations",
        "destroy DELETE /directory/v1/invitations/{id} Revoke invitation",
      ],
      account: [
        "retrieve GET /directory/v1/account Get current account",
        "update PATCH /directory/v1/account Update current account",
        "destroy DELETE /directory/v1/account Delete current account",
      ],
      accountMemberships: [
        "list GET /directory/v1/account-memberships List my account memberships",
        "leave DELETE /directory/v1/account-memberships/me Leave current account",
      ],
      groups: [
        "create POST /directory/v1/groups Create group",
        "list GET /directory/v1/groups List groups",
        "retrieve GET /directory/v1/groups/{id} Get group",
        "update PATCH /directory/v1/groups/{id} Update group",
        "destroy DELETE /directory/v1/groups/{id} Delete group",
      ],
      groupMembers: [
        "create POST /directory/v1/group-members Add group member",
        "list GET /directory/v1/group-members List group members",
        "destroy DELETE /directory/v1/group-members/{id} Remove group member",
      ],
    });
    const names = Object.values(directoryService.meta.resources).map(({ meta }) => [
      meta.name,
      meta.namePlural,
      meta.description,
    ]);
    expect(names).toEqual([
      ["User", "Users", "Users are people or entities that can interact within the account."],
      [
        "Invitation",
        "Invitations",
        "A pending offer to join the account, sent to an email address.",
      ],
      ["Account", "Account", "The account the current account-scoped token belongs to."],
      [
        "Account membership",
        "Account memberships",
        "The person’s active account memberships and the membership selected by the current token.",
      ],
      ["Group", "Groups", "A discoverable account-owned collection of directory users."],
      ["Group member", "Group members", "A typed directory-user membership in a group."],
    ]);
  });

  it("gives the gateway shape no OAuth sessions and drops the user type filter", () => {
    const users = directoryGatewayService.meta.resources.users.meta.methods;
    expect(Object.keys(users)).toEqual(["list", "retrieve", "update", "destroy", "me"]);
    expect(users.list.meta.params.parse({ type: "agent", limit: 3 })).toEqual({ limit: 3 });
    expect(users.update.meta.params.parse({ role: "admin" })).toEqual({ role: "admin" });
    expect(Object.keys(directoryGatewayService.meta.resources)).toEqual(
      Object.keys(directoryService.meta.resources),
    );
  });

  it("gives the reduced shape no role changes and only the account read", () => {
    const { users, account: reducedAccount } = directoryReducedService.meta.resources;
    expect(users.meta.methods.update.meta.params.parse({ role: "owner", title: "x" })).toEqual({
      title: "x",
    });
    expect(Object.keys(reducedAccount.meta.methods)).toEqual(["retrieve"]);
    expect(Object.keys(directoryReducedService.meta.resources)).toEqual([
      "users",
      "invitations",
      "account",
    ]);
  });
});
