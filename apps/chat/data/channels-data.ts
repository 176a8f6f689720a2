/*
 * Exposes one shared client to the page as plain functions. Since they all forward to the same
 * instance, callers share its request cache, stable values, listeners and single host
 * subscription. The client receives `channelsBridge` itself, not its result, so importing this
 * module does not read the bridge.
 */
import type { AuthState } from "../../../contracts/bridge-api";
import type { ChannelsRequestResource } from "../../../contracts/channels";
import type { ChannelsRequest } from "../../../contracts/channels-request";
import { channelsBridge } from "./channels-bridge";
import {
  type AllPages,
  type AuthArguments,
  ChannelsDataClient,
  type ChannelsEventFilter,
  type ChannelsListener,
} from "./channels-client";

/** The page's one Channels client, over the bridge the page was given. */
const client = new ChannelsDataClient(channelsBridge);

export const channelsRequest = <T = unknown>(request: ChannelsRequest): Promise<T> =>
  client.request<T>(request);

export const callChannels = <T = unknown>(
  resource: ChannelsRequestResource,
  method: string,
  params?: Record<string, unknown>,
  id?: string,
): Promise<T> => client.call<T>(resource, method, params, id);

export const listMessagesNetworkOnly = <T = unknown>(params: Record<string, unknown>): Promise<T> =>
  client.listMessagesNetworkOnly<T>(params);

export const channelsAuth = (...args: AuthArguments): Promise<AuthState> => client.auth(...args);

/**
 * An omitted filter arrives as undefined, which selects the client's accept-all default. The
 * returned function removes the listener.
 */
export const addChannelsListener = (
  listener: ChannelsListener,
  filter?: ChannelsEventFilter,
): (() => void) => client.addListener(listener, filter);

/**
 * Names are shared across the page: two callers using one name with different sources would
 * replace each other's entry.
 */
export const stableValue = <T>(name: string, source: unknown, derive: () => T): T =>
  client.stableValue(name, source, derive);

/**
 * Without `pageLimit` the client reads to the end of the list.
 */
export const fetchAllPages = <T = unknown>(
  resource: ChannelsRequestResource,
  params?: Record<string, unknown>,
  pageLimit?: number,
): Promise<AllPages<T>> => client.fetchAllPages<T>(resource, params, pageLimit);
