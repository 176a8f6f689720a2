import { directoryService } from "../contracts/directory";
import { GroupId, GroupMemberId, InvitationId, UserId } from "../contracts/ids";
import type { WireRecord } from "./kit/record-store";
import {
  defineStandIn,
  notFound,
  type RawRequest,
  reply,
  type StandInContext,
  StandInError,
} from "./kit/service-module";
import type { WorldUser } from "./kit/world";

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
const AVATAR_LIMIT = 5 * 1024 * 1024;
/** Where the stand-in says photos live: a test name that nothing resolves. */
export const standInImageHost = "images.kiv.test";

/** The photo of a form's field "file": its URL names the file so tests can read the name back. */
async function avatarOf(request: RawRequest, owner: string): Promise<string | null> {
  if (request.verb === "DELETE") return null;
  const form = await new Request("http://stand-in.invalid/", {
    method: "POST",
    headers: { "content-type": String(request.headers["content-type"] ?? "") },
    body: new Uint8Array(request.body),
  })
    .formData()
    .catch(() => undefined);
  const file = form?.get("file");
  if (!(file instanceof File))
    throw new StandInError(400, "Send the photo in the form field file.");
  if (file.size > AVATAR_LIMIT) throw new StandInError(413, "The photo is larger than 5 MB.");
  return `https://${standInImageHost}/avatars/${owner}/${encodeURIComponent(file.name)}`;
}

function avatarRoute(target: "user" | "account") {
  return (verb: "POST" | "DELETE") => ({
    verb,
    path: target === "user" ? "/directory/v1/users/{id}/avatar" : "/directory/v1/account/avatar",
    handle: async (request: RawRequest, context: StandInContext) => {
      const caller = request.caller!;
      const id = target === "user" ? request.path.id! : caller.account;
      const allowed =
        target === "user"
          ? id === caller.user || caller.role === "owner"
          : caller.role === "owner" || caller.role === "admin";
      if (!allowed) return reply(403, { message: "You do not have permission to do this." });
      const collection = target === "user" ? "users" : "account";
      if (context.store.get(collection, caller.account, id) === undefined)
        return reply(404, { message: `No such ${target}.` });
      const avatar = await avatarOf(request, id);
      return reply(200, context.store.patch(collection, caller.account, id, { avatar }));
    },
  });
}

const lastOwner = () => new StandInError(409, "An account needs at least one owner.");

function ownersOf(users: readonly WireRecord[]): WireRecord[] {
  return users.filter((user) => user.role === "owner");
}

function userRecord(user: WorldUser, stamp: string): WireRecord {
  return {
    id: user.user,
    created_at: stamp,
    updated_at: stamp,
    type: user.type,
    role: user.role,
    name: user.name,
    display_name: user.display_name,
    avatar: null,
    email: user.email,
    title: null,
    is_active: true,
  };
}

export const directoryStandIn = defineStandIn({
  key: "directory",
  definition: directoryService,
  records: {
    users: { idClass: UserId },
    invitations: {
      idClass: InvitationId,
      defaults: ({ now }) => ({
        status: "pending",
        expires_at: new Date(now().getTime() + WEEK_MS).toISOString(),
      }),
    },
    groups: { idClass: GroupId },
    groupMembers: { idClass: GroupMemberId },
  },
  routes: [
    avatarRoute("user")("POST"),
    avatarRoute("user")("DELETE"),
    avatarRoute("account")("POST"),
    avatarRoute("account")("DELETE"),
  ],
  access: {
    invitations: { create: ["owner"], list: ["owner"], destroy: ["owner"] },
    account: { update: ["owner", "admin"], destroy: ["owner"] },
    groups: { destroy: ["owner", "admin"] },
  },
  handlers: {
    users: {
      list: ({ crud, params }) => {
        const ids = params.ids?.split(",").map((id) => id.trim());
        return crud.list(
          (user) =>
            (ids === undefined || ids.includes(String(user.id))) &&
            (params.handle === undefined || user.name === params.handle),
        );
      },
      oauthSessions: ({ store, caller, crud, id }) => {
        crud.retrieve();
        return { data: store.list(`oauthSessions:${id}`, caller.account), has_more: false };
      },
      update: ({ crud, caller, params, store }) => {
        const target = crud.retrieve();
        if (params.role !== undefined && params.role !== target.role) {
          if (caller.role !== "owner") {
            throw new StandInError(403, "Only an owner can change another member's role.");
          }
          const owners = ownersOf(store.list("users", caller.account));
          if (target.role === "owner" && owners.length === 1) throw lastOwner();
        }
        if (
          params.name !== undefined &&
          store
            .list("users", caller.account)
            .some((user) => user.name === params.name && user.id !== target.id)
        ) {
          throw new StandInError(409, "That handle is already taken in this account.");
        }
        return crud.update(params);
      },
      destroy: ({ crud, caller, store, world }) => {
        const target = crud.retrieve();
        if (target.role === "owner" && ownersOf(store.list("users", caller.account)).length === 1) {
          throw lastOwner();
        }
        crud.destroy();
        world.revokeUser(String(target.id));
        return undefined;
      },
      me: ({ crud, caller }) => crud.retrieve(caller.user),
    },
    invitations: {
      create: ({ crud, params }) => crud.create(params),
    },
    account: {
      retrieve: ({ store, caller }) => {
        const record = store.get("account", caller.account, caller.account);
        if (record === undefined) throw notFound("account");
        return record;
      },
      update: ({ store, caller, params }) => {
        const taken = store
          .entries("account")
          .some(({ account, record }) => account !== caller.account && record.slug === params.slug);
        if (params.slug !== undefined && taken)
          throw new StandInError(409, "Handle already exists: another workspace uses it.");
        const record = store.patch("account", caller.account, caller.account, params);
        if (record === undefined) throw notFound("account");
        return record;
      },
      destroy: ({ store, caller }) => {
        store.remove("account", caller.account, caller.account);
        return undefined;
      },
    },
    accountMemberships: {
      list: ({ store, world, caller }) => {
        const me = world.allUsers().find((user) => user.user === caller.user);
        const mine = world
          .allUsers()
          .filter((user) =>
            me?.person === undefined ? user.user === caller.user : user.person === me.person,
          )
          .flatMap((user) => {
            const record = store.get("users", user.account, user.user);
            const account = store.get("account", user.account, user.account);
            return record === undefined || account === undefined
              ? []
              : [{ id: record.id, role: record.role, account }];
          });
        const selected = mine.find((membership) => membership.id === caller.user);
        if (selected === undefined) throw notFound("membership");
        return { data: mine, selected };
      },
      leave: ({ store, caller, world }) => {
        const users = store.list("users", caller.account);
        const me = users.find((user) => user.id === caller.user);
        if (me === undefined) throw notFound("membership");
        if (me.role === "owner" && ownersOf(users).length === 1) throw lastOwner();
        store.remove("users", caller.account, caller.user);
        world.revokeUser(caller.user);
        return undefined;
      },
    },
    groups: {
      create: ({ crud, caller, params, store }) => {
        if (store.list("groups", caller.account).some((group) => group.key === params.key)) {
          throw new StandInError(409, "A group with that key already exists.");
        }
        return crud.create({ ...params, owner_id: caller.user });
      },
      list: ({ crud, caller, params, store }) => {
        if (params.member === undefined) return crud.list();
        const mine = new Set(
          store
            .list("groupMembers", caller.account)
            .filter((member) => member.user_id === caller.user)
            .map((member) => member.group_id),
        );
        return crud.list((group) => mine.has(group.id));
      },
      update: ({ crud, caller, params, store }) => {
        if (
          params.owner_id !== undefined &&
          store.get("users", caller.account, params.owner_id.value) === undefined
        ) {
          throw notFound("user");
        }
        return crud.update(params);
      },
      destroy: ({ crud, caller, store, id }) => {
        crud.destroy();
        for (const member of store.list("groupMembers", caller.account)) {
          if (member.group_id === id)
            store.remove("groupMembers", caller.account, String(member.id));
        }
        return undefined;
      },
    },
    groupMembers: {
      create: ({ crud, caller, params, store }) => {
        if (store.get("groups", caller.account, params.group_id.value) === undefined) {
          throw notFound("group");
        }
        if (store.get("users", caller.account, params.user_id.value) === undefined) {
          throw notFound("user");
        }
        const exists = store
          .list("groupMembers", caller.account)
          .find(
            (member) =>
              member.group_id === params.group_id.value && member.user_id === params.user_id.value,
          );
        return exists ?? crud.create(params);
      },
      list: ({ crud, params }) => crud.list((member) => member.group_id === params.group.value),
    },
  },
  adoptUser: ({ store, now }, user) =>
    store.put("users", user.account, userRecord(user, now().toISOString())),
  seed: ({ store, world, now }) => {
    const stamp = now().toISOString();
    for (const account of world.allAccounts()) {
      store.put("account", account.id, {
        id: account.id,
        slug: account.slug,
        name: account.name,
        avatar: null,
      });
    }
    for (const user of world.allUsers()) store.put("users", user.account, userRecord(user, stamp));
    const { owner, member } = world.users;
    const group = store.put("groups", owner.account, {
      id: GroupId.new().value,
      created_at: stamp,
      updated_at: stamp,
      key: "design",
      label: "Design",
      owner_id: owner.user,
    });
    for (const user of [owner, member]) {
      store.put("groupMembers", owner.account, {
        id: GroupMemberId.new().value,
        created_at: stamp,
        group_id: group.id,
        user_id: user.user,
      });
    }
    store.put(`oauthSessions:${owner.user}`, owner.account, {
      id: "oas_desktop",
      client_id: `client_${"0".repeat(26)}`,
      client_name: "Kiv desktop",
      application_name: "Kiv",
      logo_uri: null,
      scopes: ["openid", "offline_access"],
      created_at: stamp,
      last_used_at: stamp,
      expires_at: new Date(now().getTime() + 30 * 24 * 60 * 60 * 1000).toISOString(),
      revoked_at: null,
    });
  },
});
