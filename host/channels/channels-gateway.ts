import { channelsService, neverSent } from "../../contracts/channels";
import { invalidationsForMutation, type Staleness } from "../../contracts/channels-invalidation";
import type { ChannelsRequest } from "../../contracts/channels-request";
import { directoryService, userListParams } from "../../contracts/directory";
import type { MethodDefinition } from "../../contracts/kit/service-definition";
import {
  deepCopy,
  deepEqual,
  isPlainObject,
  type JsonObject,
} from "../../contracts/structural-merge";
import { bearer, createApiClient } from "../api-client";
import type { ListedMembership } from "../auth/auth-handler";
import { type RenewableToken, withTokenRenewal } from "../auth/token-renewal";
import { SESSION_CHANGED, SESSION_EXPIRED } from "../auth/token-session";
import type { SendToRenderer } from "../ipc/send-to-renderer";
import type { Timers } from "../timers";
import { ChannelsError, channelsErrorMessage } from "./channels-error";
import { ConversationSync, type WarmChannel } from "./conversation-sync";
import type { OpenEventWatch } from "./event-watch";
import { leaveCurrentWorkspace } from "./leave-workspace";
import { LiveEvents } from "./live-events";
import { messagePreview } from "./message-preview";
import { MessageRefreshQueue } from "./message-refresh-queue";
import { ChannelsObjectStore, type PendingEntry, type SnapshotEntry } from "./object-store";
import { ReadCache } from "./read-cache";

/** Where the Channels client's events go: host events, typed like every send to the page. */
export type ChannelsEventSink = SendToRenderer;

/** What the host needs of the Channels client; tests hand in their own. */
export interface ChannelsClientComponent {
  readonly sessionGeneration: number;
  readonly connected: boolean;
  /** The user's account memberships, each with its account's OAuth id. */
  listAccounts(): Promise<readonly ListedMembership[]>;
  start(): void;
  /** Stops the client; its workspace snapshot is saved, or removed when asked. */
  stop(options?: { removeSnapshot?: boolean }): void;
  /** Settles when the snapshot has reached the disk. */
  flush(): Promise<void>;
  request(request: ChannelsRequest): Promise<unknown>;
  setPendingLocalMessages(entries: readonly unknown[]): void;
  leaveWorkspace(accountId: string): Promise<void>;
  /** The user's profile changed: members, people and the session are read again. */
  profileChanged(): void;
  /** The workspace's own record changed: the account list is read again. */
  accountChanged(): void;
  /** Shows a new profile photo once its image has loaded. */
  profilePhotoChanged(userId: string, avatarUrl: string | null): Promise<void>;
  /** Message text with mentions as names, for a notification. */
  messagePreview(text: string): string;
}

export const UNKNOWN_OPERATION = "Unknown Channels operation";
export const INVALID_RESOURCE_ID = "Invalid resource ID";
export const REQUEST_TIMEOUT_MS = 30_000;
const SAVE_DELAY_MS = 500;
/** Changes that keep coming (a long scroll back) are saved this long after the first unsaved one. */
const SAVE_AT_LATEST_MS = 5_000;
const RESOURCE_ID = /^[0-9a-f-]{36}$/;
const ID_METHODS = new Set(["retrieve", "update", "destroy", "download"]);

/** The session as the client needs it. */
export interface ChannelsAuth extends RenewableToken {
  /** The text naming this sign-in's local caches, when signed in. */
  cacheScope(): string | null | undefined;
}

/** Avatar images as data URLs, for the directory's people. */
export interface AvatarImages {
  load(url: string): Promise<string | null>;
  clear(): void;
}

/** Where the store's reads are kept across runs, one snapshot per sign-in. */
export interface WorkspaceSnapshots {
  load(scope: string): Promise<readonly SnapshotEntry[]>;
  save(scope: string, entries: readonly SnapshotEntry[]): Promise<void>;
  remove(scope: string): Promise<void>;
  /** Settles when every queued write is done. */
  flush(): Promise<void>;
}

export interface ChannelsGatewayOptions {
  auth: ChannelsAuth;
  emit: SendToRenderer;
  events: OpenEventWatch;
  photos: AvatarImages;
  timers: Timers;
  random: () => number;
  /** The Channels service; the contract's own host when absent. */
  baseUrl?: string | undefined;
  /** The directory service, for the accounts and people lists; its own host when absent. */
  directoryBaseUrl?: string | undefined;
  onMutation?(request: ChannelsRequest): void;
  requestTimeoutMs?: number;
  workspaceStore?: WorkspaceSnapshots | undefined;
}

const sessionChanged = () => new ChannelsError(SESSION_CHANGED);
/** The refresh was refused for good and ended the session: that is said, not that it changed. */
const sessionEnded = (error: unknown) =>
  error instanceof Error && error.message === SESSION_EXPIRED;

function statusOf(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === "number" ? status : undefined;
}

/** Plain JSON of an answer: ids become text, dates ISO text; no answer is null. */
const plain = (value: unknown): unknown =>
  value === undefined ? null : JSON.parse(JSON.stringify(value));

/** A method of the Channels contract that can be called, with its resource key. */
function channelsMethod(request: ChannelsRequest): MethodDefinition | undefined {
  const resources = channelsService.meta.resources as Record<
    string,
    { meta: { methods: Record<string, MethodDefinition> } }
  >;
  if (!Object.hasOwn(resources, request.resource)) return undefined;
  const methods = resources[request.resource]!.meta.methods;
  if (!Object.hasOwn(methods, request.method)) return undefined;
  const method = methods[request.method]!;
  return neverSent(method) ? undefined : method;
}

/**
 * The host's one client of the Channels service: it answers reads from the
 * object store and revalidates them, sends changes, keeps the live event
 * watch, owns the session generation, and keeps the store's snapshot.
 */
export class ChannelsGateway {
  readonly #options: ChannelsGatewayOptions;
  readonly #baseUrl: string;
  readonly #timeoutMs: number;
  readonly objects: ChannelsObjectStore;
  readonly #cache: ReadCache;
  readonly #revisions = new Map<string, number>();
  #generation = 0;
  #stopped = true;
  #scope: string | null = null;
  #scopeReady = false;
  #restoring: Promise<void> = Promise.resolve();
  #cancelSave: (() => void) | undefined;
  /** The store's revision the snapshot file holds; the store's revision never repeats after a clear. */
  #savedRevision: number | undefined;
  #unsavedSince: number | undefined;
  #user: string | null = null;
  #requests = new AbortController();
  readonly #live: LiveEvents;
  readonly #warmUp: ConversationSync;
  readonly #refreshes: MessageRefreshQueue;

  constructor(options: ChannelsGatewayOptions) {
    this.#options = options;
    this.#baseUrl = options.baseUrl ?? channelsService.baseUrl;
    this.#timeoutMs = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
    this.objects = new ChannelsObjectStore((change) => {
      options.emit("objects", change);
      this.persistSoon();
    });
    this.#cache = new ReadCache({
      now: () => options.timers.now().getTime(),
      after: (ms, run) => options.timers.after(ms, run),
    });
    this.#warmUp = new ConversationSync({
      read: (request) => this.request(request, true),
      cached: (request) => this.objects.cached(request) !== undefined,
      timers: options.timers,
    });
    this.#refreshes = new MessageRefreshQueue({
      known: (id) => this.objects.get("messages", id) !== undefined,
      refresh: (id) => this.request({ resource: "messages", method: "retrieve", id }, true),
    });
    this.#live = new LiveEvents({
      open: options.events,
      baseUrl: this.#baseUrl,
      timers: options.timers,
      random: options.random,
      token: () => options.auth.token(),
      renew: (refused) => options.auth.renew(refused),
      restored: () => this.#restoring,
      current: (generation) => !this.#stopped && generation === this.#generation,
      emit: options.emit,
      invalidate: (stale, channels) => this.invalidate(stale, channels),
      revokeChannel: (id) => this.objects.revokeChannel(id),
      clearWarmUp: () => this.#warmUp.clear(),
      refreshMessage: (id) => this.#refreshes.add(id),
    });
  }

  get sessionGeneration(): number {
    return this.#generation;
  }

  get connected(): boolean {
    return this.#live.connected;
  }

  async request(request: ChannelsRequest, force = false): Promise<unknown> {
    const generation = this.#generation;
    await this.#restoring;
    this.#check(generation);
    if (request.resource === "accounts" && request.method === "list") {
      return this.readCached(request, this.#key(generation, "account-memberships"), () =>
        this.#accounts(generation),
      );
    }
    if (request.resource === "directory" && request.method === "list") {
      const params = request.params ?? {};
      return this.readCached(request, this.#key(generation, "directory", params), () =>
        this.#directory(generation, params),
      );
    }

    const method = channelsMethod(request);
    if (method === undefined) throw new ChannelsError(UNKNOWN_OPERATION);
    let asked = request;
    const needsId = ID_METHODS.has(request.method) && request.resource !== "session";
    if (needsId) {
      const id = request.id?.toLowerCase();
      if (id === undefined || !RESOURCE_ID.test(id)) throw new ChannelsError(INVALID_RESOURCE_ID);
      asked = { ...request, id };
    }
    const params =
      method.meta.params === undefined
        ? undefined
        : (method.meta.params.parse(request.params ?? {}) as JsonObject);
    const args = [...(needsId ? [asked.id] : []), ...(params === undefined ? [] : [params])];
    const load = () => this.#call(generation, asked, args);

    if (method.meta.verb !== "GET") return this.#change(asked, load, params ?? {});

    if (asked.resource === "messages" && asked.method === "retrieve" && !asked.networkOnly) {
      const held = this.objects.get("messages", asked.id!);
      if (held?.local === true) return deepCopy(held);
    }
    const answer = await this.readCached(asked, this.#key(generation, asked), load, force);
    if (
      asked.resource === "channels" &&
      asked.method === "list" &&
      generation === this.#generation &&
      !this.#stopped &&
      this.#user !== null
    ) {
      const data = isPlainObject(answer) && Array.isArray(answer.data) ? answer.data : [];
      this.#warmUp.update(data.filter(isPlainObject) as unknown as WarmChannel[], this.#user);
    }
    return answer;
  }

  async readCached(
    request: ChannelsRequest,
    key: string,
    load: () => Promise<unknown>,
    force = false,
  ): Promise<unknown> {
    if (request.networkOnly) return load();
    const generation = this.#generation;
    const revision = this.revision(request);
    const stored = this.objects.cached(request);
    if (stored !== undefined && this.#scope !== null && !force) {
      if (request.resource === "session") this.#learnUser(stored);
      this.#revalidate(request, key, load, generation, revision);
      return stored;
    }
    try {
      const answer = await this.#cache.read(key, load);
      this.#check(generation);
      if (this.revision(request) !== revision) {
        // An invalidation overtook this read: the newer state wins over the overtaken answer.
        const newer = this.objects.cached(request);
        if (newer !== undefined) return newer;
      }
      if (request.resource === "session") this.#learnUser(answer);
      const projection = this.objects.capture(request, answer);
      this.persistSoon();
      return projection;
    } catch (error) {
      if (generation !== this.#generation) throw sessionEnded(error) ? error : sessionChanged();
      const status = statusOf(error);
      if (status === 403 || status === 404) {
        this.objects.reject(request);
        this.persistSoon();
      }
      const held = this.objects.cached(request);
      if (held !== undefined && (status === undefined || status >= 500)) return held;
      throw error;
    }
  }

  /** Runs a call with a fresh token, within one session generation; a refused token is renewed once. */
  async authorized<T>(generation: number, call: (token: string) => Promise<T>): Promise<T> {
    this.#check(generation);
    const token = await this.#options.auth.token();
    this.#check(generation);
    let result: T;
    try {
      result = await withTokenRenewal(
        this.#options.auth,
        (given) => {
          this.#check(generation);
          return call(given);
        },
        token,
      );
    } catch (error) {
      // Carries the service's refusal, so no cache reads it again after the session ended.
      if (sessionEnded(error)) throw new ChannelsError(SESSION_EXPIRED, 401);
      this.#check(generation);
      throw error;
    }
    this.#check(generation);
    return result;
  }

  invalidate(stale: Staleness, channels?: ReadonlySet<string>): void {
    const bump = (key: string) => this.#revisions.set(key, (this.#revisions.get(key) ?? 0) + 1);
    if (stale === "everything") {
      bump("*");
      this.#cache.clear();
      return;
    }
    for (const resource of stale) {
      if (resource === "messages" && channels !== undefined) {
        bump("messages:*");
        for (const channel of channels) bump(`messages:${channel}`);
      } else bump(resource);
    }
    this.#cache.clear((key) => {
      const [, subject] = JSON.parse(key) as [number, unknown];
      const resource =
        subject === "account-memberships"
          ? "accounts"
          : typeof subject === "string"
            ? subject
            : String((subject as ChannelsRequest).resource);
      if (!stale.has(resource)) return false;
      if (resource !== "messages" || channels === undefined || typeof subject === "string") {
        return true;
      }
      const channel = this.messageChannel(subject as ChannelsRequest);
      return channel === undefined || channels.has(channel);
    });
  }

  revision(request: ChannelsRequest): string {
    const count = (key: string) => this.#revisions.get(key) ?? 0;
    let messages = 0;
    if (request.resource === "messages") {
      const channel = this.messageChannel(request);
      messages = count(channel === undefined ? "messages:*" : `messages:${channel}`);
    }
    return `${count("*")}:${count(request.resource)}:${messages}`;
  }

  messageChannel(request: ChannelsRequest): string | undefined {
    if (request.resource !== "messages") return undefined;
    const param = request.params?.channel_id;
    if (typeof param === "string") return param;
    if (request.id === undefined) return undefined;
    const channel = this.objects.get("messages", request.id)?.channel_id;
    return typeof channel === "string" ? channel : undefined;
  }

  start(): void {
    if (!this.#stopped) return;
    this.#stopped = false;
    this.#generation += 1;
    const generation = this.#generation;
    this.#scope = this.#options.auth.cacheScope() ?? null;
    this.#scopeReady = false;
    const store = this.#options.workspaceStore;
    const scope = this.#scope;
    this.#restoring =
      scope !== null && store !== undefined
        ? (async () => {
            try {
              const entries = await store.load(scope);
              if (generation === this.#generation) this.objects.restore(entries);
            } catch {
              // No snapshot to start from: the network fills the store.
            }
            if (generation === this.#generation) this.#scopeReady = true;
          })()
        : Promise.resolve();
    void this.#live.connect(generation);
  }

  /** Stops the client; the snapshot is saved first, or removed when the session is forgotten. */
  stop(options: { removeSnapshot?: boolean } = {}): void {
    this.#cancelSave?.();
    this.#cancelSave = undefined;
    this.#unsavedSince = undefined;
    const store = this.#options.workspaceStore;
    if (options.removeSnapshot && this.#scope !== null && store !== undefined) {
      // A file left behind is overwritten or removed by a later sign-in's own scope.
      store.remove(this.#scope).catch(() => {});
    } else this.persist();
    this.#scope = null;
    this.#refreshes.clear();
    this.#warmUp.clear();
    this.#stopped = true;
    this.#generation += 1;
    this.#requests.abort(sessionChanged());
    this.#requests = new AbortController();
    this.#live.stop();
    this.#cache.clear();
    this.#revisions.clear();
    this.objects.clear();
    this.#options.photos.clear();
    this.#user = null;
  }

  /**
   * Saves 500 ms after the last change. A snapshot can be megabytes to write and encrypt, so
   * while changes keep coming the save waits for them, up to 5 s after the first unsaved one.
   */
  persistSoon(): void {
    if (this.#scope === null || this.#options.workspaceStore === undefined) return;
    const now = this.#options.timers.now().getTime();
    this.#unsavedSince ??= now;
    this.#cancelSave?.();
    const wait = Math.min(SAVE_DELAY_MS, this.#unsavedSince + SAVE_AT_LATEST_MS - now);
    this.#cancelSave = this.#options.timers.after(Math.max(0, wait), () => {
      this.#cancelSave = undefined;
      this.#unsavedSince = undefined;
      this.persist();
    });
  }

  persist(): void {
    const store = this.#options.workspaceStore;
    if (!this.#scopeReady || this.#scope === null || store === undefined) return;
    // Reads that bring nothing new (presence, revalidations) would rewrite the same file.
    const revision = this.objects.revision;
    if (revision === this.#savedRevision) return;
    // Saves never fail a request; the next change saves again.
    store.save(this.#scope, this.objects.sharedSnapshot()).then(
      () => {
        this.#savedRevision = revision;
      },
      () => {},
    );
  }

  async flush(): Promise<void> {
    this.#cancelSave?.();
    this.#cancelSave = undefined;
    this.#unsavedSince = undefined;
    this.persist();
    await this.#options.workspaceStore?.flush();
  }

  /** Shows the outbox's entries as pending messages in their conversations. */
  setPendingLocalMessages(entries: readonly unknown[]): void {
    if (this.#user !== null) this.objects.pending(entries as PendingEntry[], this.#user);
  }

  async listAccounts(): Promise<readonly ListedMembership[]> {
    const answer = (await this.request({ resource: "accounts", method: "list" })) as {
      data: ListedMembership[];
    };
    return answer.data;
  }

  leaveWorkspace(workspace: string): Promise<void> {
    return this.#withSignal((signal) =>
      this.authorized(this.#generation, (token) =>
        leaveCurrentWorkspace({
          workspace,
          token,
          signal,
          baseUrl: this.#options.directoryBaseUrl,
        }),
      ),
    );
  }

  profileChanged(): void {
    this.invalidate(new Set(["members", "directory", "session"]));
    this.#options.emit("invalidate", { resources: ["members", "directory", "session"] });
  }

  accountChanged(): void {
    this.invalidate(new Set(["accounts"]));
    this.#options.emit("invalidate", { resources: ["accounts"] });
  }

  /** A removed photo arrives as null and clears the held record's avatar. */
  async profilePhotoChanged(userId: string, avatarUrl: string | null): Promise<void> {
    const generation = this.#generation;
    const avatar = avatarUrl === null ? null : await this.#options.photos.load(avatarUrl);
    if (generation !== this.#generation) return;
    const record = this.objects.get("directory", userId);
    if (record !== undefined) this.objects.put("directory", [{ ...record, avatar }]);
    this.invalidate(new Set(["directory"]));
    this.#options.emit("profile-photo", { user_id: userId, avatar });
    this.persistSoon();
  }

  messagePreview(text: string): string {
    return messagePreview(text, this.objects);
  }

  #check(generation: number): void {
    if (generation !== this.#generation) throw sessionChanged();
  }

  #key(generation: number, ...subject: unknown[]): string {
    return JSON.stringify([generation, ...subject]);
  }

  /** Reads a stored answer again in the background; what an invalidation or stop overtook is dropped. */
  #revalidate(
    request: ChannelsRequest,
    key: string,
    load: () => Promise<unknown>,
    generation: number,
    revision: string,
  ): void {
    const emit = this.#options.emit;
    this.#cache.read(key, load).then(
      (answer) => {
        if (generation !== this.#generation || this.revision(request) !== revision) return;
        const before = this.objects.cached(request);
        const after = this.objects.capture(request, answer);
        this.persistSoon();
        if (deepEqual(before, after)) return;
        if (request.resource === "presence") emit("presence-changed", { resources: ["presence"] });
        else emit("invalidate", { resources: [request.resource] });
      },
      (error: unknown) => {
        if (generation !== this.#generation) return;
        const status = statusOf(error);
        if (status === 401) this.objects.clear();
        else if (status === 403 || status === 404) this.objects.reject(request);
        // Other failures keep the stored answer: the next read tries again.
        else return;
        this.persistSoon();
        emit("invalidate", {});
      },
    );
  }

  #learnUser(answer: unknown): void {
    const user = isPlainObject(answer) ? answer.user_id : undefined;
    if (typeof user === "string") this.#user = user;
  }

  /** Runs a call with one abort signal: stopping the client or the deadline ends it. */
  async #withSignal<T>(call: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const deadline = new AbortController();
    const cancel = this.#options.timers.after(this.#timeoutMs, () =>
      deadline.abort(new DOMException("The request timed out.", "TimeoutError")),
    );
    try {
      return await call(AbortSignal.any([this.#requests.signal, deadline.signal]));
    } finally {
      cancel();
    }
  }

  #call(generation: number, request: ChannelsRequest, args: unknown[]): Promise<unknown> {
    return this.#withSignal((signal) =>
      this.authorized(generation, async (token) => {
        const client = createApiClient(channelsService, {
          baseUrl: this.#baseUrl,
          credentials: bearer(token),
          signal,
        }) as unknown as Record<string, Record<string, (...args: unknown[]) => Promise<unknown>>>;
        try {
          return plain(await client[request.resource]![request.method]!(...args));
        } catch (error) {
          throw channelsErrorMessage(error);
        }
      }),
    );
  }

  async #change(
    request: ChannelsRequest,
    load: () => Promise<unknown>,
    params: JsonObject,
  ): Promise<unknown> {
    const answer = await load();
    this.#options.onMutation?.(request);
    const stale = invalidationsForMutation(request.resource, request.method);
    this.invalidate(stale);
    this.objects.applyToMessage(request, answer);
    const projection = this.objects.capture(request, answer);
    if (request.resource === "channelMembers" && request.method === "update") {
      this.objects.applyMembershipRead(answer, params);
    }
    this.persistSoon();
    if (request.resource !== "presence") {
      this.#options.emit("invalidate", stale === "everything" ? {} : { resources: [...stale] });
    }
    return projection;
  }

  #directoryClient(token: string, signal: AbortSignal) {
    const baseUrl = this.#options.directoryBaseUrl;
    return createApiClient(directoryService, {
      ...(baseUrl === undefined ? {} : { baseUrl }),
      credentials: bearer(token),
      signal,
    });
  }

  #accounts(generation: number): Promise<unknown> {
    return this.#withSignal((signal) =>
      this.authorized(generation, async (token) => {
        const list = await this.#directoryClient(token, signal).accountMemberships.list();
        return {
          data: list.data.map((membership) => ({
            id: membership.id.uuid,
            role: membership.role,
            account: {
              ...(plain(membership.account) as JsonObject),
              id: membership.account.id.uuid,
              oauth_id: membership.account.id.value,
            },
          })),
        };
      }),
    );
  }

  #directory(generation: number, given: JsonObject): Promise<unknown> {
    const params = userListParams.parse(given);
    return this.#withSignal((signal) =>
      this.authorized(generation, async (token) => {
        const page = await this.#directoryClient(token, signal).users.list(params);
        const photos = this.#options.photos;
        const data = await Promise.all(
          page.data.map(async (user) => ({
            ...(plain(user) as JsonObject),
            id: user.id.uuid,
            avatar: user.avatar === null ? null : await photos.load(user.avatar),
          })),
        );
        this.#check(generation);
        const last = page.data.at(-1);
        return {
          data,
          has_more: page.has_more,
          next_cursor: page.has_more && last !== undefined ? last.id.value : null,
        };
      }),
    );
  }
}
