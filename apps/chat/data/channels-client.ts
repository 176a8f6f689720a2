import type {
  AuthState,
  BridgeInput,
  ChannelsBridge,
  HostEvent,
} from "../../../contracts/bridge-api";
import type { ChannelsRequestResource } from "../../../contracts/channels";
import type { ChannelsRequest } from "../../../contracts/channels-request";
import { structuralMerge } from "../../../contracts/structural-merge";
import { RequestCache } from "./request-cache";

const INVALID_PAGINATION = "Invalid pagination response";
const PAGE_SIZE = 100;

export type ChannelsListener = (event: HostEvent) => void;
export type ChannelsEventFilter = (event: HostEvent) => boolean;
export type AuthArguments = BridgeInput<"channels:auth">;

export interface ListPage<T = unknown> {
  data: T[];
  has_more?: boolean;
  next_cursor?: string | null;
}

export interface AllPages<T = unknown> {
  data: T[];
  /** Where the next page would start; null once the list is read to its end. */
  next_cursor: string | null;
}

const acceptAll: ChannelsEventFilter = () => true;

/** One derived value per name, kept identical while its source is. */
class StableValues {
  readonly #entries = new Map<string, { source: unknown; value: unknown }>();

  get<T>(name: string, source: unknown, derive: () => T): T {
    const entry = this.#entries.get(name);
    if (entry !== undefined && entry.source === source) return entry.value as T;
    const value = structuralMerge(entry?.value, derive());
    this.#entries.set(name, { source, value });
    return value;
  }

  clear(): void {
    this.#entries.clear();
  }
}

/**
 * The page's one Channels client: every read and write goes to the host, the
 * answers keep their identity through the request cache, and host events reach
 * listeners through one subscription made on first use and never dropped.
 */
export class ChannelsDataClient {
  readonly cache = new RequestCache();
  readonly stable = new StableValues();
  // A Map visits entries added during a walk and skips those deleted before their turn.
  readonly #listeners = new Map<ChannelsListener, ChannelsEventFilter>();
  readonly #bridge: () => ChannelsBridge;
  #subscribed = false;

  constructor(bridge: () => ChannelsBridge) {
    this.#bridge = bridge;
  }

  request<T = unknown>(request: ChannelsRequest): Promise<T> {
    this.#subscribe();
    return this.cache.request(request, () => this.#bridge().request(request) as Promise<T>);
  }

  call<T = unknown>(
    resource: ChannelsRequestResource,
    method: string,
    params?: Record<string, unknown>,
    id?: string,
  ): Promise<T> {
    return this.request<T>({ resource, method, params, id });
  }

  listMessagesNetworkOnly<T = unknown>(params: Record<string, unknown>): Promise<T> {
    return this.request<T>({ resource: "messages", method: "list", params, networkOnly: true });
  }

  async auth(...args: AuthArguments): Promise<AuthState> {
    this.#subscribe();
    const answer = await this.#bridge().auth(...args);
    if (args[0] !== "state") this.#clear();
    return answer;
  }

  addListener(listener: ChannelsListener, filter: ChannelsEventFilter = acceptAll): () => void {
    this.#subscribe();
    this.#listeners.set(listener, filter);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  stableValue<T>(name: string, source: unknown, derive: () => T): T {
    return this.stable.get(name, source, derive);
  }

  /** Every page of a list, or the first `pageLimit` pages and where the next one starts. */
  async fetchAllPages<T = unknown>(
    resource: ChannelsRequestResource,
    params: Record<string, unknown> = {},
    pageLimit = Number.POSITIVE_INFINITY,
  ): Promise<AllPages<T>> {
    const rows: T[] = [];
    const sent = new Set<string>();
    let cursor: string | undefined;
    let pages = 0;
    let next: string | null = null;
    for (;;) {
      const pageParams = {
        ...params,
        limit: PAGE_SIZE,
        ...(cursor === undefined ? {} : { after: cursor }),
      };
      const page = await this.call<ListPage<T>>(resource, "list", pageParams);
      rows.push(...page.data);
      pages += 1;
      if (!page.has_more) break;
      const found = page.next_cursor;
      // A cursor sent before would read the same pages again, and again.
      if (typeof found !== "string" || found === "" || sent.has(found)) {
        throw new Error(INVALID_PAGINATION);
      }
      cursor = found;
      sent.add(found);
      if (pages >= pageLimit) {
        next = found;
        break;
      }
    }
    const limit = Number.isFinite(pageLimit) ? pageLimit : null;
    return this.cache.capture(
      { resource, method: "allPages", params: { ...params, pageLimit: limit } },
      { data: rows, next_cursor: next },
    );
  }

  #clear(): void {
    this.cache.clear();
    this.stable.clear();
  }

  #subscribe(): void {
    if (this.#subscribed) return;
    this.#subscribed = true;
    this.#bridge().subscribe((event) => this.#deliver(event));
  }

  #deliver(event: HostEvent): void {
    if (event.type === "session-expired" || event.type === "session-ended") this.#clear();
    let delivered = event;
    if (event.type === "objects") {
      const { resource, upsert, removed, replacements } = event.data;
      const fresh = this.cache.change(resource, upsert, removed);
      const replaced = replacements !== undefined && Object.keys(replacements).length > 0;
      if (fresh.length === 0 && removed.length === 0 && !replaced) return;
      delivered = { ...event, data: { ...event.data, upsert: fresh } };
    }
    // One listener's fault must not cost the others the event: each failure is reported once.
    for (const [listener, filter] of this.#listeners) {
      try {
        if (filter(delivered)) listener(delivered);
      } catch (failure) {
        console.error("[channels] A listener failed on a host event:", event.type, failure);
      }
    }
  }
}
