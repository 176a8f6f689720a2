import { describe, expect, it } from "vitest";
import { checkSchemaRow, type SchemaRow } from "../testing/schema-table";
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

const cases: SchemaRow[] = [
  [
    "a handle of words joined by hyphens",
    userUpdateParams,
    { name: "team-alpha" },
    { output: { name: "team-alpha" } },
  ],
  ["a handle of 64 characters", userUpdateParams, { name: "a".repeat(64) }, { output: {} }],
  ["a handle of 65 characters", userUpdateParams, { name: "a".repeat(65) }, { error: true }],
  ["a handle with a doubled hyphen", userUpdateParams, { name: "team--alpha" }, { error: HANDLE }],
  ["a handle with a leading hyphen", userUpdateParams, { name: "-team" }, { error: HANDLE }],
  ["a handle with a trailing hyphen", userUpdateParams, { name: "team-" }, { error: HANDLE }],
  ["a handle with an upper-case letter", userUpdateParams, { name: "Team" }, { error: HANDLE }],
  ["an empty handle", userUpdateParams, { name: "" }, { error: true }],
  [
    "a null e-mail in an update",
    userUpdateParams,
    { email: null, title: null, avatar: null },
    { output: { email: null } },
  ],
  ["a bad e-mail in an update", userUpdateParams, { email: "not-mail" }, { error: true }],
  ["an unknown role", userUpdateParams, { role: "superuser" }, { error: true }],
  [
    "a user list of any positive size",
    userListParams,
    { limit: 5000 },
    { output: { limit: 5000 } },
  ],
  ["a user list size as query text", userListParams, { limit: "7" }, { output: { limit: 7 } }],
  ["a user list size of 0", userListParams, { limit: 0 }, { error: true }],
  ["a user list of agents", userListParams, { type: "agent" }, { output: { type: "agent" } }],
  ["a user list of robots", userListParams, { type: "robot" }, { error: true }],
  [
    "an invitation list of any positive size",
    invitationListParams,
    { limit: 1000 },
    { output: { limit: 1000 } },
  ],
  [
    "an invitation with only an e-mail",
    invitationCreateParams,
    { email: "new@example.com" },
    { output: { email: "new@example.com", role: "member" } },
  ],
  ["an invitation without an e-mail", invitationCreateParams, { role: "admin" }, { error: true }],
  ["an invitation to a bad address", invitationCreateParams, { email: "nobody" }, { error: true }],
  [
    "an account slug of letters, digits, underscores and hyphens",
    accountUpdateParams,
    { slug: "a_b-c" },
    { output: { slug: "a_b-c" } },
  ],
  [
    "an account slug of 24 characters",
    accountUpdateParams,
    { slug: "a".repeat(24) },
    { output: {} },
  ],
  [
    "an account slug of 25 characters",
    accountUpdateParams,
    { slug: "a".repeat(25) },
    { error: true },
  ],
  [
    "an account slug with an upper-case letter",
    accountUpdateParams,
    { slug: "North" },
    { error: true },
  ],
  ["an empty account name", accountUpdateParams, { name: "" }, { error: true }],
  [
    "an account name of 65 characters",
    accountUpdateParams,
    { name: "n".repeat(65) },
    { error: true },
  ],
  [
    "a group key like a handle",
    groupCreateParams,
    { key: "design-team", label: "Design" },
    { output: { key: "design-team" } },
  ],
  [
    "a group key with an underscore",
    groupCreateParams,
    { key: "design_team", label: "Design" },
    { error: HANDLE },
  ],
  [
    "a group label of 128 characters",
    groupCreateParams,
    { key: "g", label: "l".repeat(128) },
    { output: {} },
  ],
  [
    "a group label of 129 characters",
    groupCreateParams,
    { key: "g", label: "l".repeat(129) },
    { error: true },
  ],
  ["an empty group label", groupCreateParams, { key: "g", label: "" }, { error: true }],
  [
    "a group list of 100",
    groupListParams,
    { limit: 100, member: "me" },
    { output: { limit: 100, member: "me" } },
  ],
  ["a group list of 101", groupListParams, { limit: 101 }, { error: true }],
  ["a group list of another's groups", groupListParams, { member: "you" }, { error: true }],
  [
    "a group list after a user id",
    groupListParams,
    { after: userId },
    { error: `Invalid group ID: ${userId}` },
  ],
  ["a group member list without a group", groupMemberListParams, {}, { error: true }],
  [
    "a group member list of 101",
    groupMemberListParams,
    { group: GroupId.new().value, limit: 101 },
    { error: true },
  ],
  ["a user answer", userSchema, user, { output: { name: "mia" } }],
  ["a user answer with an unknown type", userSchema, { ...user, type: "robot" }, { error: true }],
  ["a user answer with an unknown role", userSchema, { ...user, role: "king" }, { error: true }],
  [
    "a user answer without is_active",
    userSchema,
    { ...user, is_active: undefined },
    { error: true },
  ],
  [
    "a user answer with an undeclared field",
    userSchema,
    { ...user, extra: 1 },
    { output: { name: "mia" } },
  ],
  ["an account answer", accountSchema, account, { output: { slug: "northwind" } }],
  [
    "an account answer with a 25-character slug",
    accountSchema,
    { ...account, slug: "s".repeat(25) },
    { error: true },
  ],
  [
    "an account answer with an empty name",
    accountSchema,
    { ...account, name: "" },
    { error: true },
  ],
  [
    "a membership list with data and selected",
    accountMembershipListSchema,
    {
      data: [{ id: userId, role: "owner", account }],
      selected: { id: userId, role: "owner", account },
    },
    { output: { selected: { role: "owner" } } },
  ],
  [
    "a membership list without selected",
    accountMembershipListSchema,
    { data: [], has_more: false },
    { error: true },
  ],
  [
    "a reduced account without rules or avatar",
    reducedAccountSchema,
    { id: accountId, slug: "Not A Slug", name: "" },
    { output: { slug: "Not A Slug" } },
  ],
  [
    "a reduced user answer of an agent",
    reducedUserSchema,
    { ...user, type: "agent" },
    { error: true },
  ],
];

describe("directory schemas", () => {
  it.each(cases)("%s", (...row) => checkSchemaRow(row));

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
