import { randomBytes } from "node:crypto";
import { AccountId, AgentId, UserId } from "../../contracts/ids";

export type Role = "owner" | "admin" | "member" | "guest";
export type PrincipalType = "person" | "app" | "agent";

/** Who a bearer token speaks for. */
export interface Caller {
  readonly account: string;
  readonly user: string;
  readonly role: Role;
  readonly type: PrincipalType;
  /** The agent whose own token this is, for methods that act on the calling agent. */
  readonly agent?: string;
}

export interface WorldAccount {
  readonly id: string;
  readonly slug: string;
  readonly name: string;
}

export interface WorldUser extends Caller {
  readonly key: string;
  /** The handle. */
  readonly name: string;
  readonly display_name: string;
  readonly email: string | null;
  /** The same person across accounts has the same `person`. */
  readonly person: string | undefined;
}

/** A further workspace whose people are seed people with a membership there too. */
export interface WorkspaceSeed {
  readonly name: string;
  readonly slug: string;
  readonly people: readonly { readonly person: SeedUserKey; readonly role: Role }[];
}

export interface WorldOptions {
  readonly workspaces?: readonly WorkspaceSeed[];
  /** A world saved by an earlier run, taken as it was instead of a new one. */
  readonly saved?: SavedWorld;
}

/** Everything a world holds, as plain JSON for a later run. */
export interface SavedWorld {
  readonly accounts: World["accounts"];
  readonly users: World["users"];
  readonly tokens: World["tokens"];
  readonly moreAccounts: readonly WorldAccount[];
  readonly moreUsers: readonly WorldUser[];
  readonly callers: readonly (readonly [string, Caller])[];
}

type SeedUserKey = "owner" | "admin" | "member" | "agent" | "otherOwner" | "ownerInOther";

/**
 * The small workspace every stand-in starts with: the Northwind account with an
 * owner, an admin, a member and an agent, and the Globex account where the
 * owner is also a member. Ids and tokens are new on every start.
 */
export class World {
  readonly accounts: { readonly main: WorldAccount; readonly other: WorldAccount };
  readonly users: Readonly<Record<SeedUserKey, WorldUser>>;
  /** A bearer token for each seed user, keyed like `users`. */
  readonly tokens: Readonly<Record<keyof World["users"], string>>;
  readonly #callers = new Map<string, Caller>();
  readonly #moreAccounts: WorldAccount[] = [];
  readonly #moreUsers: WorldUser[] = [];
  readonly #onUserAdded: ((user: WorldUser) => void)[] = [];

  constructor(options: WorldOptions = {}) {
    const saved = options.saved;
    if (saved !== undefined) {
      this.accounts = saved.accounts;
      this.users = saved.users;
      this.tokens = saved.tokens;
      this.#moreAccounts.push(...saved.moreAccounts);
      this.#moreUsers.push(...saved.moreUsers);
      for (const [token, caller] of saved.callers) this.#callers.set(token, caller);
      return;
    }
    const main = { id: AccountId.new().value, slug: "northwind", name: "Northwind" };
    const other = { id: AccountId.new().value, slug: "globex", name: "Globex" };
    this.accounts = { main, other };
    const user = (
      key: string,
      account: WorldAccount,
      role: Role,
      name: string,
      display_name: string,
      extra: Partial<WorldUser> = {},
    ): WorldUser => ({
      key,
      account: account.id,
      user: UserId.new().value,
      role,
      type: "person",
      name,
      display_name,
      email: `${name}@${account.slug}.example`,
      person: undefined,
      ...extra,
    });
    const seeded: Record<SeedUserKey, WorldUser> = {
      owner: user("owner", main, "owner", "olivia", "Olivia Owner", { person: "olivia" }),
      admin: user("admin", main, "admin", "adam", "Adam Admin"),
      member: user("member", main, "member", "mia", "Mia Member"),
      agent: user("agent", main, "member", "scout", "Scout", {
        type: "agent",
        email: null,
        agent: AgentId.new().value,
      }),
      otherOwner: user("otherOwner", other, "owner", "bea", "Bea Boss"),
      ownerInOther: user("ownerInOther", other, "member", "olivia", "Olivia Owner", {
        person: "olivia",
      }),
    };
    // Seed people who belong to further workspaces are one person in all of them.
    const workspaces = options.workspaces ?? [];
    for (const { people } of workspaces)
      for (const { person } of people) {
        const seed = seeded[person];
        if (seed.person === undefined) seeded[person] = { ...seed, person: seed.key };
      }
    this.users = seeded;
    for (const workspace of workspaces) {
      const account = { id: AccountId.new().value, slug: workspace.slug, name: workspace.name };
      this.#moreAccounts.push(account);
      for (const { person, role } of workspace.people) {
        const seed = seeded[person];
        this.#moreUsers.push(
          user(`${person}@${workspace.slug}`, account, role, seed.name, seed.display_name, {
            person: seed.person,
          }),
        );
      }
    }
    const tokens: Record<string, string> = {};
    for (const [key, seedUser] of Object.entries(this.users))
      tokens[key] = this.issueToken(seedUser);
    this.tokens = tokens as World["tokens"];
  }

  /** Mints a new bearer token for a caller (a sign-in flow uses this too). */
  issueToken(caller: Caller): string {
    const token = `standin_${randomBytes(24).toString("base64url")}`;
    const { account, user, role, type, agent } = caller;
    this.#callers.set(
      token,
      agent === undefined ? { account, user, role, type } : { account, user, role, type, agent },
    );
    return token;
  }

  /** Adds a user after the seed, such as a Sidekin's own directory user, to every service. */
  addUser(user: WorldUser): void {
    this.#moreUsers.push(user);
    for (const listener of this.#onUserAdded) listener(user);
  }

  onUserAdded(listener: (user: WorldUser) => void): void {
    this.#onUserAdded.push(listener);
  }

  revokeToken(token: string): void {
    this.#callers.delete(token);
  }

  /** Ends every token of a user, as when the user leaves or is removed. */
  revokeUser(user: string): void {
    for (const [token, caller] of this.#callers)
      if (caller.user === user) this.#callers.delete(token);
  }

  saved(): SavedWorld {
    return {
      accounts: this.accounts,
      users: this.users,
      tokens: this.tokens,
      moreAccounts: [...this.#moreAccounts],
      moreUsers: [...this.#moreUsers],
      callers: [...this.#callers],
    };
  }

  callerFor(token: string): Caller | undefined {
    return this.#callers.get(token);
  }

  /** Every seed user, in a fixed order, then the memberships of further workspaces. */
  allUsers(): WorldUser[] {
    return [...Object.values(this.users), ...this.#moreUsers];
  }

  /** Both seed accounts, then the further workspaces. */
  allAccounts(): WorldAccount[] {
    return [...Object.values(this.accounts), ...this.#moreAccounts];
  }

  account(id: string): WorldAccount | undefined {
    return this.allAccounts().find((account) => account.id === id);
  }
}
