import { z } from "zod";
import { AccountId, GroupId, GroupMemberId, InvitationId, UserId } from "./ids";
import { listPage, pageParams, timestamp } from "./kit/fields";
import { path } from "./kit/path-template";
import {
  createMethod,
  defineResource,
  defineService,
  deleteMethod,
  destroyMethod,
  getMethod,
  listMethod,
  postMethod,
  retrieveMethod,
  updateMethod,
} from "./kit/service-definition";
import { serviceHosts } from "./service-hosts";

export const userTypes = ["person", "app", "agent"] as const;
export const userTypeSchema = z.enum(userTypes);
export type UserType = z.infer<typeof userTypeSchema>;

export const accountRoleSchema = z.enum(["owner", "admin", "member", "guest"]);
export type AccountRole = z.infer<typeof accountRoleSchema>;

export const invitationStatusSchema = z.enum(["pending", "accepted", "revoked"]);
export type InvitationStatus = z.infer<typeof invitationStatusSchema>;

const HANDLE_PATTERN = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

export const handleSchema = z
  .string()
  .min(1)
  .max(64)
  .regex(HANDLE_PATTERN, "lowercase alphanumeric and hyphens");
export const groupKeySchema = handleSchema;
export const accountSlugSchema = z
  .string()
  .min(1)
  .max(24)
  .regex(/^[a-z0-9_-]+$/);
export const accountNameSchema = z.string().min(1).max(64);

/** A positive page size with no upper bound, as the user and invitation lists take it. */
const unboundedPage = pageParams(z.string());

function userSchemaOf<T extends z.ZodType>(types: T) {
  return z.object({
    id: UserId.idSchema(),
    created_at: timestamp,
    updated_at: timestamp,
    type: types,
    role: accountRoleSchema,
    name: z.string(),
    display_name: z.string(),
    avatar: z.string().nullable(),
    email: z.email().nullable(),
    title: z.string().nullable(),
    is_active: z.boolean(),
  });
}

export const userSchema = userSchemaOf(userTypeSchema);
export type User = z.infer<typeof userSchema>;

export const oauthSessionSchema = z.object({
  id: z.string(),
  client_id: z.string(),
  client_name: z.string(),
  application_name: z.string(),
  logo_uri: z.string().nullable(),
  scopes: z.array(z.string()),
  created_at: timestamp,
  last_used_at: timestamp.nullable(),
  expires_at: timestamp,
  revoked_at: timestamp.nullable(),
});
export type OAuthSession = z.infer<typeof oauthSessionSchema>;

export const invitationSchema = z.object({
  id: InvitationId.idSchema(),
  created_at: timestamp,
  updated_at: timestamp,
  email: z.email(),
  role: accountRoleSchema,
  status: invitationStatusSchema,
  expires_at: timestamp,
});
export type Invitation = z.infer<typeof invitationSchema>;

export const accountSchema = z.object({
  id: AccountId.idSchema(),
  slug: accountSlugSchema,
  name: accountNameSchema,
  avatar: z.string().nullable(),
});
export type Account = z.infer<typeof accountSchema>;

export const accountMembershipSchema = z.object({
  id: UserId.idSchema(),
  role: accountRoleSchema,
  account: accountSchema,
});
export type AccountMembership = z.infer<typeof accountMembershipSchema>;

export const accountMembershipListSchema = z.object({
  data: z.array(accountMembershipSchema),
  selected: accountMembershipSchema,
});

export const groupSchema = z.object({
  id: GroupId.idSchema(),
  created_at: timestamp,
  updated_at: timestamp,
  key: z.string(),
  label: z.string(),
  owner_id: UserId.idSchema(),
});
export type Group = z.infer<typeof groupSchema>;

export const groupMemberSchema = z.object({
  id: GroupMemberId.idSchema(),
  created_at: timestamp,
  group_id: GroupId.idSchema(),
  user_id: UserId.idSchema(),
});
export type GroupMember = z.infer<typeof groupMemberSchema>;

const userListParamsBase = {
  ...unboundedPage,
  ids: z
    .string()
    .describe("Comma-separated user ids to fetch — batch hydration (id → member)")
    .optional(),
  handle: z.string().describe("Resolve a single handle to its member").optional(),
};

export const userListParams = z.object({
  ...unboundedPage,
  type: userTypeSchema.describe("Only return principals of this type").optional(),
  ids: userListParamsBase.ids,
  handle: userListParamsBase.handle,
});
export const userListParamsWithoutType = z.object(userListParamsBase);

const userUpdateFields = {
  name: handleSchema.optional(),
  display_name: z.string().optional(),
  avatar: z.string().nullable().optional(),
  email: z.email().nullable().optional(),
  title: z.string().nullable().optional(),
};
export const userUpdateParams = z.object({
  ...userUpdateFields,
  role: accountRoleSchema.optional(),
});
export const userUpdateParamsWithoutRole = z.object(userUpdateFields);

export const invitationCreateParams = z.object({
  email: z.email(),
  role: accountRoleSchema.default("member"),
});
export const invitationListParams = z.object(unboundedPage);

export const accountUpdateParams = z.object({
  name: accountNameSchema.optional(),
  slug: accountSlugSchema.optional(),
});

export const groupCreateParams = z.object({
  key: groupKeySchema,
  label: z.string().min(1).max(128),
});
export const groupListParams = z.object({
  ...pageParams(GroupId.idSchema(), { max: 100 }),
  member: z.literal("me").optional(),
});
export const groupUpdateParams = z.object({
  label: z.string().min(1).max(128).optional(),
  owner_id: UserId.idSchema().optional(),
});

export const groupMemberCreateParams = z.object({
  group_id: GroupId.idSchema(),
  user_id: UserId.idSchema(),
});
export const groupMemberListParams = z.object({
  group: GroupId.idSchema(),
  ...pageParams(GroupMemberId.idSchema(), { max: 100 }),
});

const root = path("/directory/v1");
const userPath = root.child("/users");
const userItem = userPath.child("/{id}", { id: UserId.idSchema() });
const invitationPath = root.child("/invitations");
const accountPath = root.child("/account");
const membershipPath = root.child("/account-memberships");
const groupPath = root.child("/groups");
const groupItem = groupPath.child("/{id}", { id: GroupId.idSchema() });
const groupMemberPath = root.child("/group-members");

function userMethods<U extends z.ZodType, L extends z.ZodType, P extends z.ZodType>(
  user: U,
  listParams: L,
  updateParams: P,
) {
  return {
    list: listMethod({
      path: userPath,
      params: listParams,
      response: listPage(user),
      name: "List users",
    }),
    retrieve: retrieveMethod({ path: userItem, response: user, name: "Get user" }),
    update: updateMethod({
      path: userItem,
      params: updateParams,
      response: user,
      name: "Update user",
    }),
    destroy: destroyMethod({ path: userItem, name: "Delete user" }),
    me: postMethod({ path: userPath.child("/me"), response: user, name: "Get current user" }),
  };
}

const userResourceText = {
  name: "User",
  namePlural: "Users",
  description: "Users are people or entities that can interact within the account.",
};

const fullUserMethods = userMethods(userSchema, userListParams, userUpdateParams);
const fullUsers = defineResource({
  schema: userSchema,
  ...userResourceText,
  methods: {
    list: fullUserMethods.list,
    retrieve: fullUserMethods.retrieve,
    oauthSessions: getMethod({
      path: userItem.child("/oauth-sessions"),
      params: z.object({}),
      response: listPage(oauthSessionSchema),
      name: "List user OAuth sessions",
    }),
    update: fullUserMethods.update,
    destroy: fullUserMethods.destroy,
    me: fullUserMethods.me,
  },
});

const gatewayUsers = defineResource({
  schema: userSchema,
  ...userResourceText,
  methods: userMethods(userSchema, userListParamsWithoutType, userUpdateParams),
});

/** The reduced shape's user: people and apps only. */
export const reducedUserSchema = userSchemaOf(z.enum(["person", "app"]));

const reducedUsers = defineResource({
  schema: reducedUserSchema,
  ...userResourceText,
  methods: userMethods(reducedUserSchema, userListParamsWithoutType, userUpdateParamsWithoutRole),
});

const invitations = defineResource({
  schema: invitationSchema,
  name: "Invitation",
  namePlural: "Invitations",
  description: "A pending offer to join the account, sent to an email address.",
  methods: {
    create: createMethod({
      path: invitationPath,
      params: invitationCreateParams,
      response: invitationSchema,
      name: "Create invitation",
    }),
    list: listMethod({
      path: invitationPath,
      params: invitationListParams,
      response: listPage(invitationSchema),
      name: "List invitations",
    }),
    destroy: destroyMethod({
      path: invitationPath.child("/{id}", { id: InvitationId.idSchema() }),
      name: "Revoke invitation",
    }),
  },
});

const accountDescription = "The account the current account-scoped token belongs to.";

const account = defineResource({
  schema: accountSchema,
  name: "Account",
  namePlural: "Account",
  description: accountDescription,
  methods: {
    retrieve: retrieveMethod({
      path: accountPath,
      response: accountSchema,
      name: "Get current account",
    }),
    update: updateMethod({
      path: accountPath,
      params: accountUpdateParams,
      response: accountSchema,
      name: "Update current account",
    }),
    destroy: destroyMethod({ path: accountPath, name: "Delete current account" }),
  },
});

/** The reduced shape's account: plain texts, no rules and no avatar. */
export const reducedAccountSchema = z.object({
  id: AccountId.idSchema(),
  slug: z.string(),
  name: z.string(),
});

const reducedAccount = defineResource({
  schema: reducedAccountSchema,
  name: "Account",
  namePlural: "Account",
  description: accountDescription,
  methods: {
    retrieve: retrieveMethod({
      path: accountPath,
      response: reducedAccountSchema,
      name: "Get current account",
    }),
  },
});

const accountMemberships = defineResource({
  schema: accountMembershipSchema,
  name: "Account membership",
  namePlural: "Account memberships",
  description:
    "The person’s active account memberships and the membership selected by the current token.",
  methods: {
    list: listMethod({
      path: membershipPath,
      response: accountMembershipListSchema,
      name: "List my account memberships",
    }),
    leave: deleteMethod({ path: membershipPath.child("/me"), name: "Leave current account" }),
  },
});

const groups = defineResource({
  schema: groupSchema,
  name: "Group",
  namePlural: "Groups",
  description: "A discoverable account-owned collection of directory users.",
  methods: {
    create: createMethod({
      path: groupPath,
      params: groupCreateParams,
      response: groupSchema,
      name: "Create group",
    }),
    list: listMethod({
      path: groupPath,
      params: groupListParams,
      response: listPage(groupSchema),
      name: "List groups",
    }),
    retrieve: retrieveMethod({ path: groupItem, response: groupSchema, name: "Get group" }),
    update: updateMethod({
      path: groupItem,
      params: groupUpdateParams,
      response: groupSchema,
      name: "Update group",
    }),
    destroy: destroyMethod({ path: groupItem, name: "Delete group" }),
  },
});

const groupMembers = defineResource({
  schema: groupMemberSchema,
  name: "Group member",
  namePlural: "Group members",
  description: "A typed directory-user membership in a group.",
  methods: {
    create: createMethod({
      path: groupMemberPath,
      params: groupMemberCreateParams,
      response: groupMemberSchema,
      name: "Add group member",
    }),
    list: listMethod({
      path: groupMemberPath,
      params: groupMemberListParams,
      response: listPage(groupMemberSchema),
      name: "List group members",
    }),
    destroy: destroyMethod({
      path: groupMemberPath.child("/{id}", { id: GroupMemberId.idSchema() }),
      name: "Remove group member",
    }),
  },
});

const description = "The directory surface: member identity within an account-scoped token.";

/** The full directory: the Channels client, leaving a workspace and the workspace gateway. */
export const directoryService = defineService({
  host: serviceHosts.directory,
  description,
  resources: {
    users: fullUsers,
    invitations,
    account,
    accountMemberships,
    groups,
    groupMembers,
  },
});

/**
 * The directory of the agents and admin gateways: users have no OAuth
 * sessions and their list no `type` filter (a `type` param is dropped).
 */
export const directoryGatewayService = defineService({
  host: serviceHosts.directory,
  description,
  resources: {
    users: gatewayUsers,
    invitations,
    account,
    accountMemberships,
    groups,
    groupMembers,
  },
});

/** The smallest shape: people and apps, no role changes, the account read only. */
export const directoryReducedService = defineService({
  host: serviceHosts.directory,
  description,
  resources: {
    users: reducedUsers,
    invitations,
    account: reducedAccount,
  },
});
