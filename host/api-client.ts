import { type ZodType, z } from "zod";
import type {
  MethodAnswer,
  MethodDefinition,
  ResourceDefinition,
  ResourceMap,
  ServiceDefinition,
} from "../contracts/kit/service-definition";
import { isWellFormedText } from "../contracts/kit/well-formed-text";
import { APIError, ServiceUnreachableError, UnreadableAnswerError } from "./api-error";

export type Credentials = () => Promise<Record<string, string>> | Record<string, string>;

export interface ClientOptions {
  baseUrl?: string;
  credentials?: Credentials;
  /** One signal for every call, or a function making each call its own (a time-out per call). */
  signal?: AbortSignal | (() => AbortSignal);
}

/** Path values first, in the template's order, then the params object. */
export type MethodCall<M> = (...args: unknown[]) => Promise<MethodAnswer<M>>;

export type ResourceClient<D extends ResourceDefinition> = {
  [K in keyof D["meta"]["methods"]]: MethodCall<D["meta"]["methods"][K]>;
} & { meta: { contract: D } };

export type ApiClient<S extends ServiceDefinition> = {
  [K in keyof S["meta"]["resources"]]: ResourceClient<S["meta"]["resources"][K]>;
} & { meta: { contract: S; baseUrl: string } };

export function bearer(token: string | (() => string | Promise<string>)): Credentials {
  return async () => ({
    Authorization: `Bearer ${typeof token === "function" ? await token() : token}`,
  });
}

export function basic(user: string, password: string): Credentials {
  const encoded = Buffer.from(`${user}:${password}`, "utf8").toString("base64");
  return () => ({ Authorization: `Basic ${encoded}` });
}

export function createApiClient<S extends ServiceDefinition<ResourceMap>>(
  service: S,
  options: ClientOptions = {},
): ApiClient<S> {
  const baseUrl = options.baseUrl ?? service.baseUrl;
  const client = Object.create(clientPrototype(service)) as ClientState;
  client.meta = { contract: service, baseUrl };
  Object.defineProperty(client, SETTINGS, { value: { baseUrl, options } });
  return client as unknown as ApiClient<S>;
}

interface CallSettings {
  baseUrl: string;
  options: ClientOptions;
}

const SETTINGS = Symbol("call settings");

interface ClientState {
  meta: unknown;
  [SETTINGS]: CallSettings;
}

const clientPrototypes = new WeakMap<ServiceDefinition, object>();

/**
 * The prototype of a service's clients: a getter per resource that makes its methods on
 * first use. A client is built for each request, which reaches one resource of many.
 */
function clientPrototype(service: ServiceDefinition): object {
  const known = clientPrototypes.get(service);
  if (known !== undefined) return known;
  const prototype = {};
  for (const [resourceKey, resource] of Object.entries(service.meta.resources)) {
    Object.defineProperty(prototype, resourceKey, {
      enumerable: true,
      get(this: ClientState) {
        const methods = resourceClient(resource, this[SETTINGS]);
        Object.defineProperty(this, resourceKey, { value: methods, enumerable: true });
        return methods;
      },
    });
  }
  clientPrototypes.set(service, prototype);
  return prototype;
}

function resourceClient(resource: ResourceDefinition, settings: CallSettings) {
  const methods: Record<string, unknown> = { meta: { contract: resource } };
  for (const [methodKey, method] of Object.entries(resource.meta.methods)) {
    methods[methodKey] = (...args: unknown[]) =>
      call(method, settings.baseUrl, settings.options, args);
  }
  return methods;
}

const BODY_VERBS = new Set(["POST", "PUT", "PATCH"]);

/** Text form of a query value; dates travel as ISO 8601 so the service reads them back exactly. */
function queryText(key: string, value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  const text = String(value);
  if (!isWellFormedText(key) || !isWellFormedText(text)) {
    throw new Error(`The query param ${key} is not valid Unicode text.`);
  }
  return text;
}

async function call(
  method: MethodDefinition,
  baseUrl: string,
  options: ClientOptions,
  args: unknown[],
): Promise<unknown> {
  const signal = typeof options.signal === "function" ? options.signal() : options.signal;
  signal?.throwIfAborted();
  const meta = method.meta;
  const pathCount = meta.path.paramNames.length;
  let url = baseUrl + meta.path.buildFromList(args.slice(0, pathCount));
  const params =
    meta.params === undefined
      ? undefined
      : (args[pathCount] as Record<string, unknown> | undefined);
  const sendsBody = BODY_VERBS.has(meta.verb);

  if (!sendsBody && params !== undefined && params !== null) {
    const query = new URLSearchParams();
    for (const [key, value] of Object.entries(params)) {
      if (value !== undefined) query.append(key, queryText(key, value));
    }
    const text = query.toString();
    if (text !== "") url += `?${text}`;
  }

  const headers: Record<string, string> = { ...(await options.credentials?.()) };
  let body: string | undefined;
  if (sendsBody && params !== undefined && params !== null) {
    body = JSON.stringify(params);
    headers["Content-Type"] = "application/json";
  }
  signal?.throwIfAborted();

  // Following a redirect would replay the request and its body elsewhere and answer with
  // another server's reply; a 3xx is an error like any other status that is not success.
  const response = await reach(url, {
    method: meta.verb,
    headers,
    body,
    signal,
    redirect: "manual",
  });
  if (response.status < 200 || response.status > 299) {
    throw new APIError({
      status: response.status,
      statusText: response.statusText,
      url,
      method: meta.verb,
      body: await readErrorBody(response),
    });
  }
  if (meta.response === undefined) {
    await response.body?.cancel();
    return undefined;
  }
  let json: unknown;
  try {
    json = await response.json();
  } catch (error) {
    throw unreadable(meta.verb, url, error);
  }
  const answer = answerCheck(meta.response).safeParse(json);
  if (!answer.success) throw unreadable(meta.verb, url, answer.error);
  return answer.data;
}

const answerChecks = new WeakMap<ZodType, ZodType>();

/**
 * The answer schema compiled once to a generated check, a good part of a request's time on
 * a near service otherwise; an answer it refuses is parsed again by the schema itself, so
 * the refusal reads the same.
 */
function answerCheck(schema: ZodType): ZodType {
  let check = answerChecks.get(schema);
  if (check === undefined) {
    check = z.compile(schema);
    answerChecks.set(schema, check);
  }
  return check;
}

/** Sends a request; no answer at all becomes a sentence, and the transport's own text is logged. */
export async function reach(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (error) {
    // A stop or a time-out is the caller's doing and keeps its own reason.
    if (init.signal?.aborted) throw error;
    console.error(`[api] ${init.method ?? "GET"} ${url} got no answer:`, error);
    throw new ServiceUnreachableError(error);
  }
}

function unreadable(verb: string, url: string, detail: unknown): UnreadableAnswerError {
  console.error(`[api] ${verb} ${url} answered what Kiv could not read:`, detail);
  return new UnreadableAnswerError(detail);
}

async function readErrorBody(response: Response): Promise<unknown> {
  let text = "";
  try {
    text = await response.text();
  } catch {
    // An unreadable body counts as empty: the status alone still describes the failure.
  }
  if (text === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
