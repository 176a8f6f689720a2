import { randomUUID } from "node:crypto";
import { toWire, type WireRecord } from "../kit/record-store";
import { type HandlerContext, notFound, StandInError } from "../kit/service-module";
import { type AgentsHandlers, agentOf, later, MINUTE_MS, withoutKey } from "./records";

function githubConnected(context: HandlerContext): WireRecord {
  const [connection] = context.store.list("githubConnection", context.caller.account);
  if (connection === undefined) throw notFound("GitHub connection");
  return connection;
}

/** The account's GitHub connection, repositories, grants and discovery. */
export const githubHandlers = {
  githubConnections: {
    retrieve: (context) => githubConnected(context),
    capabilities: (context) => {
      githubConnected(context);
      return {
        checked_at: context.now().toISOString(),
        suspended: false,
        permissions: { contents: "write", pull_requests: "write", actions: "read" },
      };
    },
    start: ({ now }) => ({
      installation_url: `https://github.com/apps/kiv-sidekins/installations/new?state=${randomUUID()}`,
      expires_at: later(now(), 10 * MINUTE_MS),
    }),
    // As the service does: the registered repositories and their grants go with the App.
    destroy: (context) => {
      const { store, caller } = context;
      const connection = githubConnected(context);
      store.remove("githubConnection", caller.account, String(connection.id));
      for (const resource of ["repositories", "repositoryGrants"])
        for (const record of store.list(resource, caller.account))
          store.remove(resource, caller.account, String(record.id));
      return undefined;
    },
  },
  repositories: {
    create: (context) => {
      githubConnected(context);
      const fullName = context.params.full_name;
      if (
        context.store
          .list("repositories", context.caller.account)
          .some((repo) => repo.full_name === fullName)
      ) {
        throw new StandInError(409, "That repository is already available.");
      }
      return context.crud.create({
        account: context.caller.account,
        provider: "github",
        external_id: String(
          100000 + context.store.list("repositories", context.caller.account).length,
        ),
        full_name: fullName,
        clone_url: `https://github.com/${fullName}.git`,
        default_branch: "main",
      });
    },
    destroy: ({ crud, caller, store, id }) => {
      crud.destroy();
      for (const grant of store.list("repositoryGrants", caller.account)) {
        if (grant.repository === id)
          store.remove("repositoryGrants", caller.account, String(grant.id));
      }
      return undefined;
    },
  },
  repositoryGrants: {
    create: ({ crud, caller, params, store }) => {
      agentOf(store, caller, params.agent.value);
      if (store.get("repositories", caller.account, params.repository.value) === undefined) {
        throw notFound("repository");
      }
      // One grant per Sidekin and repository: a second grant replaces the first in its place.
      const earlier = store
        .list("repositoryGrants", caller.account)
        .find(
          (grant) =>
            grant.agent === params.agent.value && grant.repository === params.repository.value,
        );
      if (earlier === undefined) return crud.create({ account: caller.account, ...params });
      return store.put("repositoryGrants", caller.account, {
        id: earlier.id,
        created_at: earlier.created_at,
        account: caller.account,
        ...toWire<WireRecord>(params),
      });
    },
  },
  repositoryDiscovery: {
    list: (context) => {
      const { caller, store, params } = context;
      const delegated =
        caller.agent !== undefined &&
        store.get("delegations", caller.account, caller.agent) !== undefined;
      if (!delegated && caller.role !== "owner" && caller.role !== "admin") {
        throw new StandInError(403, "This Agent may not discover repositories.");
      }
      githubConnected(context);
      const all = ["widgets", "gadgets", "docs"].map((name, index) => ({
        provider: "github",
        provider_id: String(9000 + index),
        full_name: `northwind/${name}`,
        canonical_url: `https://github.com/northwind/${name}`,
        default_branch: "main",
        archived: name === "docs",
      }));
      const size = 2;
      const data = all.slice((params.page - 1) * size, params.page * size);
      return {
        provider: "github",
        checked_at: context.now().toISOString(),
        data,
        total_count: all.length,
        next_page: params.page * size < all.length ? params.page + 1 : null,
      };
    },
  },
  repositoryDiscoveryDelegations: {
    create: ({ caller, params, store, now }) => {
      agentOf(store, caller, params.agent.value);
      const record = store.put("delegations", caller.account, {
        id: params.agent.value,
        agent: params.agent.value,
        provider: "github",
        created_at: now().toISOString(),
      });
      return withoutKey(record);
    },
    retrieve: ({ caller, store, id }) => {
      const record = id === undefined ? undefined : store.get("delegations", caller.account, id);
      if (record === undefined) throw notFound("delegation");
      return withoutKey(record);
    },
    destroy: ({ caller, store, id }) => {
      if (id === undefined || !store.remove("delegations", caller.account, id))
        throw notFound("delegation");
      return undefined;
    },
  },
} satisfies AgentsHandlers;
