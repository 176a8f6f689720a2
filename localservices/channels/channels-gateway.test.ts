import { randomUUID } from "node:crypto";
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ZodError } from "zod";
import { channelsService } from "../../contracts/channels";
import type { ChannelsRequest } from "../../contracts/channels-request";
import { AccountId } from "../../contracts/ids";
import { bearer, createApiClient } from "../../host/api-client";
import { createAuthHandler } from "../../host/auth/auth-handler";
import {
  type ChannelsAuth,
  ChannelsGateway,
  type WorkspaceSnapshots,
} from "../../host/channels/channels-gateway";
import { DraftCoordinator } from "../../host/channels/draft-coordinator";
import { DraftStore } from "../../host/channels/draft-store";
import { createOpenEventWatch } from "../../host/channels/event-watch";
import type { SnapshotEntry } from "../../host/channels/object-store";
import { WorkspaceStore } from "../../host/channels/workspace-store";
import { MemoryRuntime } from "../../host/platform/memory/memory-runtime";
import type { CredentialStore } from "../../host/platform/runtime";
import { ManualTimers } from "../../testing/manual-timers";
import { directoryStandIn } from "../directory";
import { type StandIn, startStandIn } from "../kit/stand-in";
import { channelsStandIn } from ".";

/**
 * Assigned in beforeAll, so it is still undefined while the describe bodies and it.each tables are
 * built. Whatever needs it there has to be a function that reads it when called, as the workspace
 * column of the leaving tests does.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ services: [channelsStandIn, directoryStandIn] });
});
afterAll(() => standIn.close());

/**
 * The factory adds each client it starts. Tests need not stop theirs, and one that does is simply
 * stopped a second time here.
 */
const running: ChannelsGateway[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a client is not carried into the
  // cleanup of the next test.
  for (const client of running.splice(0)) client.stop();
  // A fault whose uses were not all spent would otherwise hit the first matching call of the next
  // test.
  standIn.clearFaults();
});

/** A gateway in memory: snapshots kept in a map, saves counted. */
function memorySnapshots(initial: SnapshotEntry[] = []) {
  // "scope-1" is also the cache scope the factory uses by default, so the initial entries are what
  // a client without its own scope restores.
  const files = new Map<string, readonly SnapshotEntry[]>([["scope-1", initial]]);
  let release: (() => void) | undefined;
  // Holds the number of entries in each save. The list's length therefore counts the saves, and
  // its values tell how large each one was.
  const saves: number[] = [];
  const store: WorkspaceSnapshots & {
    files: typeof files;
    saves: number[];
    holdLoad(): () => void;
  } = {
    files,
    saves,
    // Swaps the store's load for one that waits. Call it before the client is created, because the
    // factory starts the client at once and a load already begun would not wait. The map is read
    // after the gate opens, so the load returns what is stored at that moment.
    holdLoad() {
      const gate = new Promise<void>((resolve) => (release = resolve));
      store.load = async (scope) => {
        await gate;
        return files.get(scope) ?? [];
      };
      return () => release?.();
    },
    load: async (scope) => files.get(scope) ?? [],
    save: async (scope, entries) => {
      saves.push(entries.length);
      files.set(scope, entries);
    },
    remove: async (scope) => {
      files.delete(scope);
    },
    // Saves and removals change the map at once, so there is nothing left to wait for.
    flush: async () => {},
  };
  return store;
}

/**
 * Builds a client, registers it for cleanup and starts it before returning. Anything that must be
 * in place at the start, such as a held load or a scope, has to be set up before this call.
 */
function gateway(
  options: {
    user?: "member" | "owner" | "admin";
    snapshots?: WorkspaceSnapshots;
    /** The sign-in's cache scope, read at every start. */
    scope?: () => string;
    watch?: boolean;
    onMutation?: (request: ChannelsRequest) => void;
    /** The token session; the user's stand-in token, which never needs renewing, by default. */
    tokens?: Pick<ChannelsAuth, "token" | "renew">;
  } = {},
) {
  const timers = new ManualTimers();
  const emitted: { type: string; data?: unknown }[] = [];
  const client = new ChannelsGateway({
    auth: {
      // The defaults come first, so a test's tokens can replace either function. The cache scope
      // comes after the spread and is set through its own option.
      token: async () => standIn.tokens[options.user ?? "member"],
      renew: async () => standIn.tokens[options.user ?? "member"],
      ...options.tokens,
      cacheScope: options.scope ?? (() => "scope-1"),
    },
    // Drops "objects" events, since the tests compare whole event lists or look at the last event.
    emit: (type: string, data?: unknown) => {
      if (type !== "objects") emitted.push(data === undefined ? { type } : { type, data });
    },
    // Without the watch, no ready frame marks everything stale in the middle of a test.
    events: options.watch
      ? createOpenEventWatch({ timers, error: () => {} })
      : () => ({ connected: false, close: () => {} }),
    photos: {
      // Encodes the address itself as the image data, so a test can work out the expected avatar
      // from the URL alone. Anything that is not https gives null.
      load: async (url) =>
        url.startsWith("https://") ? `data:image/png;base64,${btoa(url)}` : null,
      clear: () => {},
    },
    timers,
    random: () => 0,
    baseUrl: standIn.url("channels"),
    directoryBaseUrl: standIn.url("directory"),
    workspaceStore: options.snapshots,
    ...(options.onMutation ? { onMutation: options.onMutation } : {}),
  });
  // Registered before the start, so the cleanup reaches the client even if starting it throws.
  running.push(client);
  client.start();
  return { client, timers, emitted };
}

/**
 * Used both to make the call and to look up its stored answer, which keeps the parameters of the
 * two identical.
 */
const channelsList: ChannelsRequest = {
  resource: "channels",
  method: "list",
  params: { limit: 100 },
};
/**
 * A separate API client signed in as the owner. Changes made through it bypass the client under
 * test, which has to read again to learn of them.
 */
const owner = () =>
  createApiClient(channelsService, {
    baseUrl: standIn.url("channels"),
    credentials: bearer(standIn.tokens.owner),
  });
/**
 * Each call sends a channels.list request of its own. It therefore has to run before a request
 * count is taken, and it would use up a one-time fault set on that route.
 */
const general = async () => (await owner().channels.list({ q: "general", limit: 100 })).data[0]!;

/**
 * Turns every outcome into a string: a schema refusal, another error's message, or "no failure".
 * An unexpected success then shows as a plain mismatch.
 */
async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error instanceof ZodError ? "invalid params" : (error as Error).message;
  }
  return "no failure";
}

describe("the host's Channels client over the stand-in", () => {
  it("answers Channels, account and directory reads in the client's terms", async () => {
    const { client } = gateway();
    const channels = (await client.request(channelsList)) as { data: { name: string }[] };
    expect(channels.data.map((channel) => channel.name)).toContain("general");

    const accounts = (await client.request({ resource: "accounts", method: "list" })) as {
      data: { id: string; role: string; account: { id: string; oauth_id: string; name: string } }[];
    };
    expect(accounts).not.toHaveProperty("selected");
    expect(accounts.data).toEqual([
      {
        id: expect.stringMatching(/^[0-9a-f-]{36}$/),
        role: "member",
        account: expect.objectContaining({
          id: expect.stringMatching(/^[0-9a-f-]{36}$/),
          oauth_id: standIn.world.accounts.main.id,
          name: "Northwind",
        }),
      },
    ]);

    // Gives one user a photo. The last check then expects exactly one avatar across both pages,
    // already turned from an address into inline image data.
    const mia = standIn.world.users.member;
    standIn
      .store("directory")
      .patch("users", mia.account, mia.user, { avatar: "https://images.example/mia.png" });
    // The limit is a string here and a number in the next read; the directory read accepts both.
    const page = (await client.request({
      resource: "directory",
      method: "list",
      params: { limit: "2" },
    })) as {
      data: { id: string; avatar: string | null }[];
      has_more: boolean;
      next_cursor: string;
    };
    expect(page.has_more).toBe(true);
    expect(page.data).toHaveLength(2);
    // The cursor keeps the user_ form although the rows carry UUIDs, so the next page must be
    // asked for with next_cursor and not with the last row's id.
    expect(page.next_cursor).toMatch(/^user_[0-9a-z]{26}$/);
    expect(page.data.every((user) => /^[0-9a-f-]{36}$/.test(user.id))).toBe(true);
    const rest = (await client.request({
      resource: "directory",
      method: "list",
      params: { limit: 100, after: page.next_cursor },
    })) as typeof page;
    // A null cursor proves the second read reached the end. Without that, the avatar check below
    // might not cover all users.
    expect(rest.next_cursor).toBeNull();
    const avatars = [...page.data, ...rest.data].map((user) => user.avatar).filter(Boolean);
    expect(avatars).toEqual([`data:image/png;base64,${btoa("https://images.example/mia.png")}`]);
  });

  it("lets the account switch find the user's accounts in its list, and only those", async () => {
    const { client } = gateway();
    const signedIn: (string | undefined)[] = [];
    // The auth handler is the real one and takes its account list from the client; the rest of its
    // surroundings are stubs. signIn only records the account it was given.
    const handle = createAuthHandler({
      auth: {
        state: () => ({ authenticated: true }),
        isSigningIn: false,
        reopenSignIn: async () => {},
        signIn: async (account) => {
          signedIn.push(account);
        },
      },
      connected: () => true,
      listAccounts: () => client.listAccounts(),
      setPresenceCondition: () => {},
      sendPresenceSnapshot: async () => {},
      departing: () => false,
      flushDrafts: async () => {},
      restart: async () => {},
      endSession: async () => {},
    });
    await handle("switch", standIn.world.accounts.main.id);
    expect(signedIn).toEqual([standIn.world.accounts.main.id]);
    await expect(handle("switch", standIn.world.accounts.other.id)).rejects.toThrow(
      "Account is unavailable",
    );
  });

  // "constructor" and "toString" are names that ordinary objects inherit, so a bare property
  // lookup would find something for them. The text ID has the length of a UUID but not its form,
  // and the last row leaves out the ID that destroy needs.
  it.each([
    ["notifications", "create", undefined, "Unknown Channels operation"],
    ["reactions", "update", randomUUID(), "Unknown Channels operation"],
    ["members", "create", undefined, "Unknown Channels operation"],
    ["channels", "constructor", undefined, "Unknown Channels operation"],
    ["toString", "list", undefined, "Unknown Channels operation"],
    ["channels", "retrieve", "not-a-uuid-but-thirty-six-characters", "Invalid resource ID"],
    ["messages", "destroy", undefined, "Invalid resource ID"],
  ])("refuses %s %s without a call", async (resource, method, id, message) => {
    const { client } = gateway();
    const before = standIn.requests.length;
    const request = { resource, method, ...(id === undefined ? {} : { id }) };
    expect(await failure(client.request(request))).toBe(message);
    // An unchanged log shows that the refusal came before anything was sent to either service.
    expect(standIn.requests.length).toBe(before);
  });

  it("refuses bad parameters without a call, the directory's too", async () => {
    const { client } = gateway();
    const before = standIn.requests.length;
    // failure() gives "invalid params" only for a ZodError, so both limits have to be stopped by a
    // schema, 500 as too large and 0 as too small.
    for (const request of [
      { resource: "messages", method: "list", params: { limit: 500 } },
      { resource: "directory", method: "list", params: { limit: 0 } },
    ]) {
      expect(await failure(client.request(request))).toBe("invalid params");
    }
    expect(standIn.requests.length).toBe(before);
  });

  it("reads a resource named by an upper-case UUID", async () => {
    const { client } = gateway();
    const { id, name } = await general();
    const channel = await client.request({
      resource: "channels",
      method: "retrieve",
      id: id.toUpperCase(),
    });
    // The ID is compared exactly, so the answer must carry the service's own spelling and not the
    // upper-case one from the request.
    expect(channel).toMatchObject({ id, name });
  });
});

/** A fault that holds the next call of a route until the test lets it go. */
function hold(route: string): () => void {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // With times at 1 only the next call is held. Later calls of the route go through, even while
  // that one is still waiting.
  standIn.inject({ service: "channels", route }, { hold: gate, times: 1 });
  return release;
}

/**
 * Counts everything in the log so far, so callers subtract a count taken earlier.
 */
const served = (route: string) => standIn.requests.filter((entry) => entry.route === route).length;

/**
 * Leaves out other events, such as profile-photo, so that the expectations depend on just these
 * two types.
 */
const invalidations = (emitted: { type: string }[]) =>
  emitted.filter((event) => event.type === "invalidate" || event.type === "presence-changed");

describe("stored answers of the host's Channels client", () => {
  it.each([
    ["a changed answer invalidates the resource once", true],
    ["an equal answer says nothing", false],
  ])("%s, and the stored copy comes while the service holds the call", async (_, changed) => {
    const { client, timers, emitted } = gateway();
    const first = await client.request(channelsList);
    // After 15 s the stored answer is old enough for the next read to check it again in the
    // background.
    timers.advance(15_000);
    // Proves where the next answer comes from: while the service holds the call, a read that
    // waited for it could not resolve. The hold must be in place before that read starts.
    const release = hold("channels.list");
    if (changed) await owner().channels.create({ name: `room ${randomUUID().slice(0, 8)}` });
    expect(await client.request(channelsList)).toEqual(first);
    // Begins listening before the release, so the held call cannot be logged unnoticed.
    const revalidated = standIn.nextRequest((entry) => entry.route === "channels.list");
    release();
    await revalidated;
    // Shares the background read, and settles after it was handled.
    await client.request(channelsList, true);
    expect(invalidations(emitted)).toEqual(
      changed ? [{ type: "invalidate", data: { resources: ["channels"] } }] : [],
    );
  });

  it("marks only the named conversations' message reads stale, and what it cannot place", async () => {
    // Reads two conversations and one search, then marks only the first conversation's messages
    // stale.
    const { client } = gateway();
    const ids = (await client.request(channelsList)) as { data: { id: string; name: string }[] };
    const [a, b] = ["general", "random"].map((name) => ids.data.find((c) => c.name === name)!.id);
    const page = (channel_id: string) => ({
      resource: "messages",
      method: "list",
      params: { channel_id, limit: 20 },
    });
    const search = { resource: "messages", method: "list", params: { q: "Lunch" } };
    for (const request of [page(a!), page(b!), search]) await client.request(request);
    const before = served("messages.list");
    client.invalidate(new Set(["messages"]), new Set([a!]));
    // The second argument asks for a current answer in place of a stale stored copy. The first
    // conversation is fetched again because it was named, and the search because its parameters
    // name no conversation. The second conversation comes from the store, which makes two calls
    // for three reads.
    for (const request of [page(a!), page(b!), search]) await client.request(request, true);
    expect(served("messages.list") - before).toBe(2);
  });

  it.each([
    ["the renewed token", "member", [401, 200]],
    ["its refusal when the renewed token is refused too", "standin_access_still_gone", [401, 401]],
  ] as const)(
    "sends a read refused for its token once more, answering %s",
    async (_what, renewed, statuses) => {
      const renews: string[] = [];
      const { client } = gateway({
        tokens: {
          token: async () => "standin_access_gone",
          renew: async (refused) => {
            // Records which token was refused, so the check below can show that renew was given
            // that token and ran once.
            renews.push(refused);
            return renewed === "member" ? standIn.tokens.member : renewed;
          },
        },
      });
      const before = standIn.requests.length;
      const read = client.request(channelsList);
      if (renewed === "member")
        await expect(read).resolves.toMatchObject({ data: expect.any(Array) });
      else await expect(read).rejects.toMatchObject({ status: 401 });
      // One renewal even when the renewed token is refused as well: the second 401 is handed to
      // the caller and does not start another round.
      expect(renews).toEqual(["standin_access_gone"]);
      // The log also receives directory calls, so only Channels calls made since the count are
      // compared.
      const sent = standIn.requests.slice(before).filter((r) => r.service === "channels");
      expect(sent.map((r) => r.status)).toEqual(statuses);
    },
  );

  // Stopping the client normally fails a waiting read with "The account session changed". Here the
  // stop happens inside renew, just before it throws, and the read must still report the expiry.
  it("fails a read whose refresh was refused for good with the expiry, not a session change", async () => {
    const EXPIRED = "Your session has expired. Sign in again to continue.";
    const { client } = gateway({
      tokens: {
        token: async () => "standin_access_gone",
        // As the host does: the refused refresh ends the session, which stops the client.
        renew: async () => {
          client.stop();
          throw new Error(EXPIRED);
        },
      },
    });
    await expect(client.request(channelsList)).rejects.toThrow(EXPIRED);
  });

  it.each([
    [404, "the conversation", true],
    [401, "everything stored", false],
  ])("drops on a %i while revalidating %s", async (status, _what, othersKept) => {
    const { client, timers, emitted } = gateway();
    const { id } = await general();
    const request = { resource: "messages", method: "list", params: { channel_id: id, limit: 20 } };
    // Fills the channels table with more than the affected conversation. Without the other
    // channels, the last check could not tell a 404 from a 401.
    await client.request(channelsList);
    await client.request(request);
    timers.advance(15_000);
    // A 401 is sent again once after the token is renewed: refuse that one too.
    const times = status === 401 ? 2 : 1;
    standIn.inject({ service: "channels", route: "messages.list" }, { status, times });
    // Answered from the stale stored copy, which starts the background read that meets the fault.
    // The next call joins that read, and its error is swallowed because the store is what gets
    // checked.
    await client.request(request);
    await client.request(request, true).catch(() => {});
    // Both statuses give a single event, and it names no resources, unlike a changed answer, which
    // names its own.
    expect(invalidations(emitted)).toEqual([{ type: "invalidate", data: {} }]);
    expect(client.objects.cached(request)).toBeUndefined();
    expect(
      [...client.objects.table("messages").values()].filter((m) => m.channel_id === id),
    ).toEqual([]);
    // The conversation itself goes in both cases. Only after the 404 do the other channels stay.
    expect(client.objects.table("channels").has(id)).toBe(false);
    expect(client.objects.table("channels").size > 0).toBe(othersKept);
  });

  it.each([
    ["a 503", true, "Channels is temporarily unavailable. Please try again."],
    ["a time-out", true, "The request timed out. Please try again."],
    ["a 503", false, "Channels is temporarily unavailable. Please try again."],
    ["a time-out", false, "The request timed out. Please try again."],
  ])(
    "answers %s with the stored copy when there is one (stored: %s)",
    async (fault, stored, text) => {
      const { client, timers } = gateway();
      const first = stored ? await client.request(channelsList) : undefined;
      timers.advance(15_000);
      if (fault === "a 503") {
        standIn.inject({ service: "channels", route: "channels.list" }, { status: 503, times: 1 });
      }
      const release = fault === "a time-out" ? hold("channels.list") : () => {};
      // Turns both outcomes into plain values, so a rejection is already handled while the test is
      // still moving the timers.
      const read = client.request(channelsList, true).then(
        (answer) => ({ answer }),
        (error: Error) => ({ error: error.message }),
      );
      if (fault === "a time-out") {
        // Waits until the request's time limit has been set. Advancing earlier would spend the 30
        // s before that timer existed, and the read would go on waiting.
        await expect.poll(() => timers.pending).toBe(1);
        timers.advance(30_000);
      }
      expect(await read).toEqual(stored ? { answer: first } : { error: text });
      release();
    },
  );

  it("fails a read held across a sign-out, and its late answer never reaches the store", async () => {
    const { client, timers } = gateway();
    const release = hold("channels.list");
    const read = failure(client.request(channelsList));
    // A pending timer shows that the read is under way, so the stop below interrupts a request
    // already begun.
    await expect.poll(() => timers.pending).toBe(1);
    client.stop({ removeSnapshot: true });
    expect(await read).toBe("The account session changed");
    client.start();
    // A promise here, hiding the counting helper of the same name. It is created before the
    // release so that the late call's log entry is not missed.
    const served = standIn.nextRequest((entry) => entry.route === "channels.list");
    release();
    await served;
    // A full read in the new session gives the late answer time to arrive before the store is
    // checked.
    await client.request({ resource: "session", method: "retrieve" });
    expect(client.objects.cached(channelsList)).toBeUndefined();
  });

  it("reads networkOnly past the store, and a pending message without a call", async () => {
    const { client, emitted } = gateway();
    const count = () => standIn.requests.filter((entry) => entry.route === "channels.list").length;
    const before = count();
    // Two identical reads make two calls and leave nothing stored, so networkOnly neither uses the
    // store nor fills it.
    await client.request({ ...channelsList, networkOnly: true });
    await client.request({ ...channelsList, networkOnly: true });
    expect(count()).toBe(before + 2);
    expect(client.objects.cached(channelsList)).toBeUndefined();

    await client.request({ resource: "session", method: "retrieve" });
    const id = randomUUID();
    const { id: channel_id } = await general();
    client.setPendingLocalMessages([
      { id, params: { channel_id, text: "on its way" }, state: "queued", createdAt: new Date() },
    ]);
    // Taken after general(), whose own request would otherwise be counted.
    const requests = standIn.requests.length;
    expect(await client.request({ resource: "messages", method: "retrieve", id })).toMatchObject({
      id,
      local: true,
      text: "on its way",
    });
    expect(standIn.requests.length).toBe(requests);
    expect(invalidations(emitted)).toEqual([]);
  });

  it("records changes in order: hook, stale marks, store, then the page hears of it", async () => {
    const changes: string[] = [];
    const { client, emitted } = gateway({
      onMutation: (request) => changes.push(`${request.resource} ${request.method}`),
    });
    const { id: channel_id } = await general();
    // Gives the member something unread, so that the zero expected after mark_read is a real
    // change.
    await owner().messages.create({ channel_id, text: "unread for mia", client_id: randomUUID() });
    await client.request(channelsList);
    expect(client.objects.get("channels", channel_id)?.unread_count).toBeGreaterThan(0);

    await client.request({ resource: "presence", method: "create", params: { state: "active" } });
    const mine = (await client.request({
      resource: "channelMembers",
      method: "list",
      params: { channel_id },
    })) as { data: { id: string; user_id: string }[] };
    const session = (await client.request({ resource: "session", method: "retrieve" })) as {
      user_id: string;
    };
    // Marking as read works on the member's own membership row, which is found by the session's
    // user ID.
    const row = mine.data.find((entry) => entry.user_id === session.user_id)!;
    await client.request({
      resource: "channelMembers",
      method: "update",
      id: row.id,
      params: { mark_read: true },
    });
    // Read straight from the store with no request in between, so the client must have reset the
    // counts itself when the update succeeded.
    expect(client.objects.get("channels", channel_id)).toMatchObject({
      unread_count: 0,
      mention_count: 0,
    });
    await client.request({
      resource: "channels",
      method: "update",
      id: channel_id,
      params: { topic: "kept" },
    });
    expect(changes).toEqual(["presence create", "channelMembers update", "channels update"]);
    // Three changes reach the hook but only two events come out: the presence change is silent.
    // Marking as read names the four resources it affects, while the channel update names none.
    expect(invalidations(emitted)).toEqual([
      {
        type: "invalidate",
        data: { resources: ["channels", "channelMembers", "notifications", "events"] },
      },
      { type: "invalidate", data: {} },
    ]);
  });
});

describe("profile changes in the host's Channels client", () => {
  it("shows a new photo on the held directory record, unless the session changed meanwhile", async () => {
    const { client, emitted } = gateway();
    const page = (await client.request({
      resource: "directory",
      method: "list",
      params: { limit: 100 },
    })) as { data: { id: string }[] };
    const user = page.data[0]!.id;
    await client.profilePhotoChanged(user, "https://images.example/new.png");
    const avatar = `data:image/png;base64,${btoa("https://images.example/new.png")}`;
    expect(client.objects.get("directory", user)?.avatar).toBe(avatar);
    expect(emitted.at(-1)).toEqual({ type: "profile-photo", data: { user_id: user, avatar } });

    // A null address clears the avatar instead of loading one, and the page is still told.
    await client.profilePhotoChanged(user, null);
    expect(client.objects.get("directory", user)?.avatar).toBeNull();
    expect(emitted.at(-1)).toEqual({
      type: "profile-photo",
      data: { user_id: user, avatar: null },
    });

    // The stop comes before the photo has loaded. The count of two below, one for the new photo
    // and one for its removal, shows that the late result was dropped.
    const late = client.profilePhotoChanged(user, "https://images.example/later.png");
    client.stop();
    await late;
    expect(emitted.at(-1)?.type).toBe("profile-photo");
    expect(emitted.filter((event) => event.type === "profile-photo")).toHaveLength(2);
  });
});

describe("the workspace snapshot of the host's Channels client", () => {
  it("saves 500 ms after changes but never before the restore, and once more at stop", async () => {
    const snapshots = memorySnapshots([
      { request: { resource: "session", method: "retrieve" }, value: { user_id: randomUUID() } },
    ]);
    // Must come before the factory call, which starts the restore.
    const releaseLoad = snapshots.holdLoad();
    const { client, timers } = gateway({ snapshots });
    // A change made while the restore is still waiting. A save now would replace the stored
    // session entry with a store that does not hold it yet.
    client.objects.put("bookmarks", [{ id: randomUUID() }]);
    timers.advance(500);
    expect(snapshots.saves).toEqual([]);

    releaseLoad();
    await client.request(channelsList);
    expect(snapshots.saves).toEqual([]);
    timers.advance(500);
    // The two entries are the restored session and the channel list. The bookmark was put into its
    // table without a request, so it adds no entry.
    expect(snapshots.saves).toEqual([2]);

    await client.request({ resource: "channels", method: "retrieve", id: (await general()).id });
    // Stopping saves at once, without the 500 ms wait. The channel just retrieved is the third
    // entry.
    client.stop();
    expect(snapshots.saves).toEqual([2, 3]);
    expect(snapshots.files.get("scope-1")?.map((entry) => entry.request.resource)).toEqual([
      "channels",
      "channels",
      "session",
    ]);
    client.start();
    // Follows the start directly, without waiting for the restore, and must still leave no
    // snapshot behind.
    client.stop({ removeSnapshot: true });
    expect(snapshots.files.has("scope-1")).toBe(false);
  });
});

describe("the workspace snapshot saved again", () => {
  it("waits for changes that keep coming, and saves them 5 s after the first at the latest", async () => {
    const snapshots = memorySnapshots();
    const { client, timers } = gateway({ snapshots });
    await client.request(channelsList);
    timers.advance(500);
    expect(snapshots.saves).toEqual([1]);
    // A change every 400 ms: none is 500 ms old, so the save comes 5 s after the first.
    const bookmark = () => client.objects.put("bookmarks", [{ id: randomUUID() }]);
    bookmark();
    // Runs from 0.4 s to 5.6 s after the first bookmark. At 4.8 s there is still only the earlier
    // save, and at 5.2 s the second has been made. The check comes before the new bookmark, so it
    // sees the effect of the time step alone.
    for (let at = 400; at < 6_000; at += 400) {
      timers.advance(400);
      expect(snapshots.saves).toHaveLength(at < 5_000 ? 1 : 2);
      bookmark();
    }
    // The last change, at 5.6 s, is saved 500 ms after it.
    timers.advance(499);
    expect(snapshots.saves).toHaveLength(2);
    timers.advance(1);
    expect(snapshots.saves).toHaveLength(3);
  });

  it("is saved again only once the store holds something new", async () => {
    const snapshots = memorySnapshots();
    const { client, timers } = gateway({ snapshots });
    await client.request(channelsList);
    timers.advance(500);
    expect(snapshots.saves).toHaveLength(1);
    // Read again in the background, the same answer changes nothing on disk, even at stop.
    const captures = vi.spyOn(client.objects, "capture");
    // Marks the list stale and reads it, which returns the stored copy and starts a background
    // read. The next capture call shows that the fresh answer has reached the store; only then can
    // 500 ms tell whether it causes a save. The target count is taken first so that this capture
    // is not missed.
    const readAgain = async () => {
      const times = captures.mock.calls.length + 1;
      client.invalidate(new Set(["channels"]));
      await client.request(channelsList);
      await vi.waitFor(() => expect(captures).toHaveBeenCalledTimes(times));
      timers.advance(500);
    };
    await readAgain();
    expect(snapshots.saves).toHaveLength(1);
    // Presence alone, read and changed by a heartbeat, waits for the next save.
    const presence: ChannelsRequest = { resource: "presence", method: "list", params: {} };
    const before = await client.request(presence);
    await client.request({ resource: "presence", method: "create", params: { state: "away" } });
    await client.request(presence);
    // The earlier read may return the stored copy, so this waits for the background answer.
    // Otherwise the check for no save could pass before presence had changed at all.
    await vi.waitFor(() => expect(client.objects.cached(presence)).not.toEqual(before));
    timers.advance(500);
    expect(snapshots.saves).toHaveLength(1);
    const { id } = await general();
    // The random part ensures that the topic differs from the stored one, so the next read brings
    // something worth saving.
    await owner().channels.update(id, { topic: `Topic ${randomUUID().slice(0, 8)}` });
    await readAgain();
    expect(snapshots.saves).toHaveLength(2);
    client.stop();
    // Nothing changed since the last save, so stopping does not write again.
    expect(snapshots.saves).toHaveLength(2);
  });
});

describe("leaving a workspace through the host's Channels client", () => {
  const northwind = () => AccountId.parse(standIn.world.accounts.main.id).uuid;
  const leaves = () =>
    standIn.requests.filter((entry) => entry.route === "accountMemberships.leave");

  // A random UUID stands for a workspace that is no longer the selected one. The owner's row names
  // the right workspace, so it is the role that causes the refusal. In both cases the leave route
  // must not be called.
  it.each([
    [
      "another workspace",
      "member",
      () => randomUUID(),
      "Your current workspace changed. Open the workspace menu and try again.",
    ],
    [
      "their own workspace",
      "owner",
      northwind,
      "Transfer ownership before leaving this workspace.",
    ],
  ] as const)("refuses to leave %s as the %s without asking", async (_, user, workspace, text) => {
    const { client } = gateway({ user });
    const before = leaves().length;
    expect(await failure(client.leaveWorkspace(workspace()))).toBe(text);
    expect(leaves().length).toBe(before);
  });

  it("leaves the selected workspace, named in either letter case", async () => {
    const { client } = gateway({ user: "admin" });
    await client.leaveWorkspace(northwind().toUpperCase());
    expect(leaves().at(-1)?.status).toBe(204);
  });
});

describe("the workspace snapshot on disk", () => {
  // Set by store(), which each test in this group has to call, because the cleanup removes this
  // path.
  let folder: string;
  afterEach(() => rm(folder, { recursive: true, force: true }));

  async function store(credentials: CredentialStore = new MemoryRuntime().credentials) {
    folder = await mkdtemp(join(tmpdir(), "kiv-workspaces-"));
    return new WorkspaceStore(join(folder, "workspaces"), credentials);
  }
  // The store is given a subfolder that mkdtemp does not create, so a folder that cannot be read
  // counts as holding no files.
  const files = () => readdir(join(folder, "workspaces")).catch(() => []);

  it("keeps one file per sign-in across a switch, and a sign-out removes only its own", async () => {
    const snapshots = await store();
    // Read again at every start, so changing it between a stop and a start acts as a switch to
    // another sign-in.
    let scope = "account-a:user-1";
    const { client } = gateway({ snapshots, scope: () => scope });
    await client.request(channelsList);
    client.stop();
    // The save made at the stop may still be writing, so the folder is listed only after the
    // flush.
    await snapshots.flush();
    const first = await files();
    expect(first).toEqual([snapshots.file("account-a:user-1").split("/").pop()]);

    scope = "account-b:user-1";
    client.start();
    await client.request(channelsList);
    client.stop();
    await snapshots.flush();
    // Both sides are sorted because readdir promises no order.
    expect((await files()).sort()).toEqual(
      [snapshots.file("account-a:user-1"), snapshots.file("account-b:user-1")]
        .map((path) => path.split("/").pop())
        .sort(),
    );

    client.start();
    // The client is running under the second account's scope, so only that file may go. The first
    // one must stay and still be readable.
    client.stop({ removeSnapshot: true });
    await snapshots.flush();
    expect(await files()).toEqual(first);
    expect(await snapshots.load("account-a:user-1")).toEqual(
      expect.arrayContaining([expect.objectContaining({ request: channelsList })]),
    );
  });

  it("writes nothing over a snapshot whose restore is still reading it", async () => {
    // Decryption waits for the test, as a keyring asking its user would.
    const sealing = new MemoryRuntime().credentials;
    let opened!: () => void;
    const gate = new Promise<void>((resolve) => {
      opened = resolve;
    });
    // Only decryption waits. Encryption works at once, so the snapshot below can be saved before
    // the client starts.
    const slow: CredentialStore = {
      isEncryptionAvailable: () => sealing.isEncryptionAvailable(),
      encryptString: (text) => sealing.encryptString(text),
      decryptString: async (data) => {
        await gate;
        return sealing.decryptString(data);
      },
    };
    const snapshots = await store(slow);
    const kept = [{ request: channelsList, value: { data: [], has_more: false } }];
    await snapshots.save("scope-1", kept);

    const { client, timers } = gateway({ snapshots });
    client.objects.put("bookmarks", [{ id: randomUUID() }]);
    // Both occasions for a save, the 500 ms timer and the stop, fall while the restore is waiting.
    // Either would replace the kept entries, since the client does not hold them yet.
    timers.advance(500);
    client.stop();
    // The gate stays open from here on, so the load in the final check can decrypt as well.
    opened();
    await snapshots.flush();
    expect(await snapshots.load("scope-1")).toEqual(kept);
  });
});

describe("the draft coordinator over the stand-in", () => {
  let folder: string;
  afterEach(() => rm(folder, { recursive: true, force: true }));

  const member = () =>
    createApiClient(channelsService, {
      baseUrl: standIn.url("channels"),
      credentials: bearer(standIn.tokens.member),
    });

  /** The member's Channels client, a drafts store on disk for its account, and the coordinator. */
  async function coordinated() {
    folder = await mkdtemp(join(tmpdir(), "kiv-coordinator-"));
    const { client } = gateway();
    const session = (await client.request({ resource: "session", method: "retrieve" })) as {
      account_id: string;
      user_id: string;
    };
    const drafts = new DraftStore({
      folder: join(folder, "drafts"),
      credentials: new MemoryRuntime().credentials,
      now: Date.now,
      // Makes a test fail loudly if the store ever puts a draft aside.
      setAside: () => {
        throw new Error("nothing may be set aside");
      },
    });
    // Ties the drafts to the signed-in account and user before any draft is read or written.
    drafts.identify(session.account_id, session.user_id);
    const coordinator = new DraftCoordinator({
      drafts,
      generation: () => client.sessionGeneration,
      request: (request) => client.request(request),
    });
    const channel = String((await general()).id);
    return { client, drafts, coordinator, channel, key: `${channel}:main` };
  }

  // The client_id matches the one in expected(), so a local draft and its expectation with the
  // same text describe the same draft.
  const local = (text: string, client_id = "local-1") => ({
    saved_at: new Date().toISOString(),
    text,
    files: [],
    mentions: [],
    client_id,
  });
  const expected = (text: string) => ({
    text,
    attachment_ids: [],
    mentions: [],
    client_id: "local-1",
  });
  /** The member's synced main-timeline drafts in a channel, every page read. */
  async function syncedIn(channel: string) {
    const found: { id: unknown; text: string }[] = [];
    let after: string | undefined;
    // Follows next_cursor until no page is left. The thread drafts created in this group fill
    // several pages, so the first page alone could miss the main draft.
    for (;;) {
      const page = await member().drafts.list({ channel_id: channel, limit: 100, after });
      found.push(...page.data.filter((draft) => draft.thread_id === null));
      if (!page.has_more) return found;
      after = String(page.next_cursor);
    }
  }

  it("pages the channel's drafts to find a local-only discard's synced draft and destroys it", async () => {
    const { coordinator, drafts, channel, key } = await coordinated();
    const api = member();
    // 230 thread drafts come first, so the main draft is on the third page of 100.
    for (let batch = 0; batch < 230; batch += 46) {
      // Five batches of 46 make the 230 drafts, with the calls inside a batch running together.
      // Each draft needs its root message first, as it refers to that message's ID.
      await Promise.all(
        Array.from({ length: 46 }, async (_, index) => {
          const root = await api.messages.create({
            channel_id: channel,
            text: `Thread ${batch + index}`,
            client_id: randomUUID(),
          });
          await api.drafts.create({
            channel_id: channel,
            thread_id: root.id,
            text: "aside",
            document: null,
          });
        }),
      );
    }
    await api.drafts.create({
      channel_id: channel,
      thread_id: null,
      text: "Gone soon",
      document: null,
    });
    await drafts.access(key, local("Gone soon"));
    const lists = () => standIn.requests.filter((entry) => entry.route === "drafts.list").length;
    // Taken before the discard and compared before syncedIn runs, since syncedIn lists drafts too.
    const before = lists();

    // No synced ID is given, so the coordinator has to find the draft by paging. With 231 drafts
    // the pages hold 100, 100 and 31, which makes three calls.
    await coordinator.discard({
      channel_id: channel,
      thread_id: null,
      local_only: true,
      local_expected: expected("Gone soon"),
    });
    expect(lists() - before).toBe(3);
    expect(await syncedIn(channel)).toEqual([]);
    expect(await drafts.access(key)).toBeNull();
    // A full first page shows that the thread drafts in the same channel were left alone.
    const left = await api.drafts.list({ channel_id: channel, limit: 100 });
    expect(left.data).toHaveLength(100);
  });

  it("keeps both drafts when the synced one changed on another device", async () => {
    const { coordinator, drafts, channel, key } = await coordinated();
    await member().drafts.create({
      channel_id: channel,
      thread_id: null,
      text: "Edited elsewhere",
      document: null,
    });
    await drafts.access(key, local("Mine"));
    // The synced text "Edited elsewhere" does not match the expected "Mine", so the discard is
    // refused before either copy is removed.
    await expect(
      coordinator.discard({
        channel_id: channel,
        thread_id: null,
        local_only: true,
        local_expected: expected("Mine"),
      }),
    ).rejects.toThrow("The synced draft changed. Refresh it before discarding.");
    expect(await syncedIn(channel)).toMatchObject([{ text: "Edited elsewhere" }]);
    expect(await drafts.access(key)).toMatchObject({ text: "Mine" });
    // Clears the main draft from the shared channel. The last test expects to find none there and
    // would fail if this one stayed.
    await member().drafts.destroy((await syncedIn(channel))[0]!.id);
  });

  it("takes a synced draft already gone as discarded", async () => {
    const { coordinator, drafts, channel, key } = await coordinated();
    const synced = await member().drafts.create({
      channel_id: channel,
      thread_id: null,
      text: "x",
      document: null,
    });
    // Destroyed through the other API client, so the coordinator is given the ID of a draft that
    // no longer exists. The discard must still return true and remove the local copy.
    await member().drafts.destroy(synced.id);
    await drafts.access(key, local("x"));
    expect(
      await coordinator.discard({ channel_id: channel, thread_id: null, id: String(synced.id) }),
    ).toBe(true);
    expect(await drafts.access(key)).toBeNull();
  });

  it("refuses a synced-draft save queued behind a discard, so the discarded words stay gone", async () => {
    const { coordinator, drafts, channel, key } = await coordinated();
    const synced = await member().drafts.create({
      channel_id: channel,
      thread_id: null,
      text: "Old",
      document: null,
    });
    await drafts.access(key, local("Old"));
    let arrived!: () => void;
    const reached = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    let release!: () => void;
    const hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    standIn.inject({ service: "channels", route: "drafts.destroy" }, { hold, arrived, times: 1 });
    const discarded = coordinator.discard({
      channel_id: channel,
      thread_id: null,
      id: String(synced.id),
    });
    // Without this wait the save could be requested before the discard was under way, and the test
    // would not show what happens to a save behind it.
    await reached;
    // Not awaited here: it is meant to wait behind the held discard, so awaiting it before the
    // release would block the test.
    const saved = coordinator.request({
      resource: "drafts",
      method: "create",
      params: { channel_id: channel, thread_id: null, text: "Old", document: null },
    });
    release();
    await discarded;
    await expect(saved).rejects.toThrow("The draft changed. Review it and try again.");
    // Neither copy may hold the text: a save let through after the discard would have created the
    // synced draft again.
    expect(await syncedIn(channel)).toEqual([]);
    expect(await drafts.access(key)).toBeNull();
  });
});
