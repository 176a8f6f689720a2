import type { z } from "zod";
import type {
  MethodDefinition,
  ResourceMap,
  ServiceDefinition,
} from "../../contracts/kit/service-definition";
import type { IdClass, TypedId } from "../../contracts/kit/typed-id";
import type { Fault } from "./faults";
import type { RecordStore } from "./record-store";
import type { Caller, World, WorldUser } from "./world";

/** A refusal a handler throws: the stand-in answers `{message}` with the status. */
export class StandInError extends Error {
  readonly status: number;
  readonly body: Record<string, unknown>;

  constructor(status: number, message: string, extra: Record<string, unknown> = {}) {
    super(message);
    this.status = status;
    this.body = { message, ...extra };
  }
}

export const notFound = (what = "record"): StandInError =>
  new StandInError(404, `No such ${what}.`);

/** A non-default answer: another status, headers, or a text or empty body. */
export interface Reply {
  status: number;
  headers?: Record<string, string>;
  /** An object is sent as JSON, a string or bytes as they are; absent sends no body. */
  body?: unknown;
}

const REPLY = Symbol("reply");

/** Marks an answer that sets its own status, headers or body form. */
export function reply(status: number, body?: unknown, headers?: Record<string, string>): Reply {
  return Object.assign({ status, body, headers }, { [REPLY]: true });
}

export function isReply(value: unknown): value is Reply {
  return typeof value === "object" && value !== null && REPLY in value;
}

/** What every handler sees of the running stand-in. */
export interface StandInContext {
  readonly store: RecordStore;
  readonly world: World;
  readonly now: () => Date;
  /** Base URL of another service of the same stand-in, such as storage, once it listens. */
  readonly serviceUrl: (key: string) => string;
}

type ParamsOf<M> =
  M extends MethodDefinition<infer P, z.ZodType | undefined>
    ? P extends z.ZodType
      ? z.output<P>
      : undefined
    : never;

export interface HandlerContext<M = MethodDefinition> extends StandInContext {
  readonly caller: Caller;
  /** Path values as the path's schemas read them (ids as id objects). */
  readonly path: Readonly<Record<string, unknown>>;
  /** Text of the last path value, the record's id for item paths. */
  readonly id: string | undefined;
  /** Params as the method's params schema read them, defaults filled in. */
  readonly params: ParamsOf<M>;
  /** The resource key, which names the store's collection of its records. */
  readonly resource: string;
  readonly method: MethodDefinition;
  /** The generic store operations on this resource, for handlers that add to them. */
  readonly crud: Crud;
}

/**
 * A method's behaviour. It answers the wire body (validated against the
 * response schema before it leaves), a `Reply`, or throws a `StandInError`.
 */
export type Handler<M = MethodDefinition> = (
  context: HandlerContext<M>,
) => unknown | Promise<unknown>;

/** The generic operations that serve create, list, retrieve, update and destroy. */
export interface Crud {
  create(fields: Record<string, unknown>): Record<string, unknown>;
  list(filter?: (record: Record<string, unknown>) => boolean): unknown;
  retrieve(id?: string): Record<string, unknown>;
  update(fields: Record<string, unknown>, id?: string): Record<string, unknown>;
  destroy(id?: string): undefined;
}

/** How the generic store keeps a resource's records. */
export interface RecordKind {
  /** The class whose `new` mints the ids of created records. */
  readonly idClass: IdClass<TypedId>;
  /** Fields a new record takes beyond its params, such as a status. */
  readonly defaults?: (context: Omit<HandlerContext, "crud">) => Record<string, unknown>;
}

type Methods<
  S extends ServiceDefinition,
  R extends keyof S["meta"]["resources"],
> = S["meta"]["resources"][R]["meta"]["methods"];

export type HandlerTable<S extends ServiceDefinition> = {
  readonly [R in keyof S["meta"]["resources"]]?: {
    readonly [K in keyof Methods<S, R>]?: Handler<Methods<S, R>[K]>;
  };
};

export type AccessTable<S extends ServiceDefinition> = {
  readonly [R in keyof S["meta"]["resources"]]?: {
    readonly [K in keyof Methods<S, R>]?: readonly Caller["role"][];
  };
};

/** What an upgrade handler sees: the stand-in, its callers, its faults and its log. */
export interface UpgradeContext extends StandInContext {
  readonly callerFor: (token: string) => Caller | undefined;
  /** The fault injected for this route ("resource.method" or "GET /path"), counted as played. */
  readonly takeFault: (route: string) => Fault | undefined;
  /** Logs the upgrade request once its outcome is known (101 when it was taken). */
  readonly log: (status: number, note?: string) => void;
}

/** A route outside the contract, such as a storage endpoint or a token endpoint. */
export interface RawRoute {
  readonly verb: string;
  /** A template such as "/storage/{key}"; placeholders match one segment each. */
  readonly path: string;
  /** Whether the route needs a known bearer token (default true). */
  readonly auth?: boolean;
  readonly handle: (request: RawRequest, context: StandInContext) => Reply | Promise<Reply>;
}

export interface RawRequest {
  readonly verb: string;
  readonly path: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: Buffer;
  /** The caller when the route needs a token. */
  readonly caller: Caller | undefined;
}

/**
 * One service of the stand-in: the contract it serves, the records the generic
 * store keeps for it, the handlers of its other methods, who may call what, and
 * its seed data. Every field but `key` is optional.
 */
export interface StandInService<S extends ServiceDefinition<ResourceMap> = ServiceDefinition> {
  /** Names the service in URLs, logs and fault rules: a key of `serviceHosts` or e.g. "oauth". */
  readonly key: string;
  readonly definition?: S;
  /** Resources served by the generic store, keyed like the definition's resources. */
  readonly records?: { readonly [R in keyof S["meta"]["resources"]]?: RecordKind };
  readonly handlers?: HandlerTable<S>;
  /** Roles allowed per method; a method not named here is open to every caller of the account. */
  readonly access?: AccessTable<S>;
  /** Methods that do not need a token, such as a token endpoint. */
  readonly routes?: readonly RawRoute[];
  /** Body and query fields this service's log hides, beyond the common secret names. */
  readonly secretFields?: readonly string[];
  readonly seed?: (context: StandInContext) => void;
  /** Takes in a user added to the world after the seed, as its seed took in the first ones. */
  readonly adoptUser?: (context: StandInContext, user: WorldUser) => void;
  /** What the service keeps outside its store, saved for a run that resumes the world. */
  readonly memory?: { save(): unknown; restore(saved: unknown): void };
  /** Takes over a WebSocket upgrade request; answer false to refuse it with 404. */
  readonly upgrade?: (
    request: import("node:http").IncomingMessage,
    socket: import("node:stream").Duplex,
    head: Buffer,
    context: UpgradeContext,
  ) => boolean;
}

/** Declares a service module; the identity function exists for its type inference. */
export function defineStandIn<S extends ServiceDefinition<ResourceMap>>(
  service: StandInService<S>,
): StandInService {
  return service as unknown as StandInService;
}
