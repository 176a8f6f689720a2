import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { createServer as createTlsServer } from "node:https";
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import { z } from "zod";
import type { MethodDefinition } from "../../contracts/kit/service-definition";
import { newUlid } from "../../contracts/kit/typed-id";
import { type Fault, FaultTable, type FaultTarget } from "./faults";
import { pageOf } from "./paging";
import { RecordStore, toWire, type WireRecord } from "./record-store";
import {
  formatLogLine,
  type LoggedRequest,
  redactBody,
  redactHeaders,
  redactQuery,
} from "./request-log";
import { Router } from "./router";
import { readSavedStandIn, type SavedStandIn, writeSavedStandIn } from "./saved-state";
import {
  type Crud,
  type HandlerContext,
  isReply,
  notFound,
  type RawRoute,
  type RecordKind,
  type Reply,
  type StandInContext,
  StandInError,
  type StandInService,
} from "./service-module";
import { type Caller, World, type WorldOptions } from "./world";

export interface StandInOptions {
  /** The services to serve, such as the registry's `standInServices`. */
  services: readonly StandInService[];
  /** Fixed ports by service key; every other service gets an ephemeral port. */
  ports?: Readonly<Record<string, number>>;
  /** The clock handlers read; the system clock when absent. */
  now?: () => Date;
  /** Receives one line per request (already redacted), for a console. */
  onLog?: (line: string) => void;
  /**
   * Services served over TLS, by key: their certificate, and the host name their
   * URL names on port 443, which a test's connector maps to the loopback port.
   */
  tls?: Readonly<Record<string, { key: string; cert: string; name: string }>>;
  /** Further workspaces to seed beside the two of every start. */
  world?: WorldOptions;
  /**
   * A file holding the world between runs: taken at the start when it exists, written
   * shortly after each request and at close. Without it every start is a clean world.
   */
  stateFile?: string;
}

export interface StandIn {
  /** Base URL of a service, such as http://127.0.0.1:43210 (no trailing slash). */
  url(service: string): string;
  readonly urls: Readonly<Record<string, string>>;
  /** The loopback port a service listens on. */
  port(service: string): number;
  readonly world: World;
  /** Bearer tokens of the seed users. */
  readonly tokens: World["tokens"];
  /** Every request so far, oldest first, with secrets hidden. */
  readonly requests: readonly LoggedRequest[];
  /** Resolves with the next request that matches, once the stand-in has finished with it. */
  nextRequest(matches: (entry: LoggedRequest) => boolean): Promise<LoggedRequest>;
  store(service: string): RecordStore;
  /** Plays a fault on a route: `inject({service, route: "users.list"}, {status: 503})`. */
  inject(target: FaultTarget, fault: Fault): void;
  clearFaults(): void;
  close(): Promise<void>;
}

interface Listener {
  readonly service: StandInService;
  readonly server: Server;
  readonly store: RecordStore;
  /** Sockets taken over by an upgrade, which the server no longer closes itself. */
  readonly upgraded: Set<Duplex>;
}

interface ContractRoute {
  readonly kind: "contract";
  readonly resource: string;
  readonly methodKey: string;
  readonly method: MethodDefinition;
}

interface ExtraRoute {
  readonly kind: "raw";
  readonly route: RawRoute;
}

type Target = ContractRoute | ExtraRoute;

const MAX_BODY_BYTES = 64 * 1024 * 1024;
/** How long after a request the world is written, so a burst of requests writes once. */
const SAVE_DELAY_MS = 200;

const CRUD_KEYS = new Set(["create", "list", "retrieve", "update", "destroy"]);

/**
 * Starts one HTTP listener per service on 127.0.0.1, serving the contracts
 * from their own definitions with a seeded store. Ports are ephemeral unless
 * fixed in `ports`.
 */
/** A fixed port held by another program: most likely the stand-in services started before. */
export function portTaken(port: number, service: string): Error {
  return new Error(
    `Port ${port} of the stand-in ${service} service is taken: another copy of the stand-in services (npm run services or npm start) may be running.`,
  );
}

export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  const stateFile = options.stateFile;
  const saved = stateFile === undefined ? undefined : readSavedStandIn(stateFile);
  const world = new World({ ...options.world, ...(saved ? { saved: saved.world } : {}) });
  const now = options.now ?? (() => new Date());
  const faults = new FaultTable();
  const requests: LoggedRequest[] = [];
  let waiters: {
    matches: (entry: LoggedRequest) => boolean;
    resolve: (entry: LoggedRequest) => void;
  }[] = [];
  const listeners = new Map<string, Listener>();
  let saveTimer: NodeJS.Timeout | undefined;
  const save = () => {
    if (stateFile === undefined) return;
    const records: SavedStandIn["records"] = {};
    const memory: SavedStandIn["memory"] = {};
    for (const [key, { service, store }] of listeners) {
      records[key] = store.saved();
      if (service.memory !== undefined) memory[key] = service.memory.save();
    }
    writeSavedStandIn(stateFile, { world: world.saved(), records, memory });
  };
  const saveSoon = () => {
    if (stateFile === undefined || saveTimer !== undefined) return;
    saveTimer = setTimeout(() => {
      saveTimer = undefined;
      save();
    }, SAVE_DELAY_MS);
    saveTimer.unref();
  };
  const logRequest = (entry: LoggedRequest) => {
    requests.push(entry);
    saveSoon();
    options.onLog?.(formatLogLine(entry));
    const done = waiters.filter((waiter) => waiter.matches(entry));
    waiters = waiters.filter((waiter) => !done.includes(waiter));
    for (const waiter of done) waiter.resolve(entry);
  };
  const urls: Record<string, string> = {};
  const serviceUrl = (key: string): string => {
    const url = urls[key];
    if (url === undefined) throw new Error(`The stand-in serves no service named ${key}`);
    return url;
  };

  for (const service of options.services) {
    if (listeners.has(service.key)) throw new Error(`Two stand-in services named ${service.key}`);
    const store = new RecordStore();
    const context: StandInContext = { store, world, now, serviceUrl };
    const adopt = service.adoptUser;
    if (adopt !== undefined) world.onUserAdded((user) => adopt(context, user));
    const router = buildRouter(service);
    const records = saved?.records[service.key];
    if (records === undefined) {
      service.seed?.(context);
      checkSeed(service, store);
    } else store.restore(records);
    if (saved !== undefined && Object.hasOwn(saved.memory, service.key))
      service.memory?.restore(saved.memory[service.key]);
    const serve = async (request: IncomingMessage, response: ServerResponse) => {
      let entry: LoggedRequest;
      try {
        entry = await handleRequest(request, response, service, router, context, faults);
      } catch (error) {
        // A stand-in bug: answer 500 while the headers are not out yet, and log it.
        if (!response.headersSent) {
          send(response, { status: 500, body: { message: "The stand-in failed." } });
        } else response.destroy();
        entry = {
          service: service.key,
          verb: request.method ?? "GET",
          path: new URL(request.url ?? "/", "http://stand-in.invalid").pathname,
          query: "",
          headers: redactHeaders(request.headers),
          body: undefined,
          status: 500,
          note: `stand-in failure: ${error instanceof Error ? error.message : String(error)}`,
        };
      }
      logRequest(entry);
    };
    const tls = options.tls?.[service.key];
    const server =
      tls === undefined
        ? createServer((request, response) => void serve(request, response))
        : createTlsServer(tls, (request, response) => void serve(request, response));
    const upgraded = new Set<Duplex>();
    if (service.upgrade !== undefined) {
      const upgrade = service.upgrade;
      server.on("upgrade", (request, socket, head) => {
        upgraded.add(socket);
        socket.on("close", () => upgraded.delete(socket));
        const url = new URL(request.url ?? "/", "http://stand-in.invalid");
        const upgradeContext = {
          ...context,
          callerFor: (token: string) => world.callerFor(token),
          takeFault: (route: string) =>
            faults.take(service.key, [route, `${request.method ?? "GET"} ${url.pathname}`]),
          log: (status: number, note?: string) =>
            logRequest({
              service: service.key,
              verb: request.method ?? "GET",
              path: url.pathname,
              query: redactQuery(url.searchParams, service.secretFields ?? []),
              headers: redactHeaders(request.headers),
              body: undefined,
              status,
              ...(note === undefined ? {} : { note }),
            }),
        };
        if (!upgrade(request, socket, head, upgradeContext)) {
          socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n");
        }
      });
    }
    listeners.set(service.key, { service, server, store, upgraded });
  }

  try {
    for (const [key, listener] of listeners) {
      const port = options.ports?.[key] ?? 0;
      await new Promise<void>((resolve, reject) => {
        const refused = (error: NodeJS.ErrnoException) =>
          reject(error.code === "EADDRINUSE" ? portTaken(port, key) : error);
        listener.server.once("error", refused);
        listener.server.listen(port, "127.0.0.1", () => {
          listener.server.off("error", refused);
          resolve();
        });
      });
      const bound = (listener.server.address() as AddressInfo).port;
      const tls = options.tls?.[key];
      urls[key] = tls === undefined ? `http://127.0.0.1:${bound}` : `https://${tls.name}`;
    }
  } catch (error) {
    await closeAll(listeners);
    throw error;
  }

  return {
    url: serviceUrl,
    urls,
    port: (key) => {
      const address = listeners.get(key)?.server.address();
      if (address === undefined || address === null || typeof address === "string")
        throw new Error(`The stand-in serves no service named ${key}`);
      return address.port;
    },
    world,
    tokens: world.tokens,
    requests,
    nextRequest: (matches) =>
      new Promise((resolve) => {
        waiters.push({ matches, resolve });
      }),
    store(service) {
      const listener = listeners.get(service);
      if (listener === undefined)
        throw new Error(`The stand-in serves no service named ${service}`);
      return listener.store;
    },
    inject: (target, fault) => faults.add(target, fault),
    clearFaults: () => faults.clear(),
    close: async () => {
      await closeAll(listeners);
      clearTimeout(saveTimer);
      saveTimer = undefined;
      save();
    },
  };
}

async function closeAll(listeners: Map<string, Listener>): Promise<void> {
  await Promise.all(
    [...listeners.values()].map(
      ({ server, upgraded }) =>
        new Promise<void>((resolve) => {
          for (const socket of upgraded) socket.destroy();
          if (!server.listening) return resolve();
          server.closeAllConnections();
          server.close(() => resolve());
        }),
    ),
  );
}

function buildRouter(service: StandInService): Router<Target> {
  const router = new Router<Target>();
  for (const [resource, definition] of Object.entries(service.definition?.meta.resources ?? {})) {
    for (const [methodKey, method] of Object.entries(definition.meta.methods)) {
      const served =
        hasHandler(service, resource, methodKey) ||
        (CRUD_KEYS.has(methodKey) && recordKind(service, resource) !== undefined);
      if (!served) {
        throw new Error(
          `The stand-in for ${service.key} has no handler for ${resource}.${methodKey}`,
        );
      }
      router.add(method.meta.verb, method.meta.path.template, {
        kind: "contract",
        resource,
        methodKey,
        method,
      });
    }
  }
  for (const route of service.routes ?? [])
    router.add(route.verb, route.path, { kind: "raw", route });
  return router;
}

function hasHandler(service: StandInService, resource: string, methodKey: string): boolean {
  const table = service.handlers as Record<string, Record<string, unknown> | undefined> | undefined;
  return typeof table?.[resource]?.[methodKey] === "function";
}

function recordKind(service: StandInService, resource: string): RecordKind | undefined {
  return (service.records as Record<string, RecordKind | undefined> | undefined)?.[resource];
}

/** Seed records must already be what the service would answer. */
function checkSeed(service: StandInService, store: RecordStore): void {
  for (const resource of store.resources()) {
    const schema = service.definition?.meta.resources[resource]?.meta.schema;
    if (schema === undefined) continue;
    for (const { record } of store.entries(resource)) {
      const result = schema.safeParse(record);
      if (!result.success) {
        throw new Error(
          `Seed ${service.key} ${resource} ${String(record.id)} is invalid: ${z.prettifyError(result.error)}`,
        );
      }
    }
  }
}

async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) throw new StandInError(413, "The request body is too large.");
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

function bearerToken(request: IncomingMessage): string | undefined {
  const header = request.headers.authorization;
  const match = header === undefined ? null : /^Bearer (\S+)$/i.exec(header);
  return match?.[1];
}

async function handleRequest(
  request: IncomingMessage,
  response: ServerResponse,
  service: StandInService,
  router: Router<Target>,
  context: StandInContext,
  faults: FaultTable,
): Promise<LoggedRequest> {
  const verb = request.method ?? "GET";
  const url = new URL(request.url ?? "/", "http://stand-in.invalid");
  const secretFields = service.secretFields ?? [];
  let bodyText = "";
  let body: Buffer = Buffer.alloc(0);
  let entry: LoggedRequest = {
    service: service.key,
    verb,
    path: url.pathname,
    query: redactQuery(url.searchParams, secretFields),
    headers: redactHeaders(request.headers),
    body: undefined,
  };
  let dropAnswer = false;
  const finish = (reply: Reply, note?: string): LoggedRequest => {
    if (dropAnswer) {
      // The work is done; only the answer is lost, as when a link fails at the last moment.
      request.socket.destroy();
      entry.status = reply.status;
      entry.note = "fault: answer dropped";
      return entry;
    }
    send(response, reply);
    entry.status = reply.status;
    if (note !== undefined) entry.note = note;
    return entry;
  };

  try {
    body = await readBody(request);
    bodyText = body.toString("utf8");
    entry = { ...entry, body: redactBody(bodyText, secretFields) };
  } catch (error) {
    if (error instanceof StandInError) return finish({ status: error.status, body: error.body });
    throw error;
  }

  const match = router.match(verb, url.pathname);
  if (match.kind === "none") {
    return finish({ status: 404, body: { message: "No such route." } }, "no route");
  }
  if (match.kind === "wrong-verb") {
    return finish(
      {
        status: 405,
        headers: { allow: match.allowed.join(", ") },
        body: { message: `Use ${match.allowed.join(" or ")} on this path.` },
      },
      "wrong verb",
    );
  }
  const target = match.target;
  const routeName =
    target.kind === "contract" ? `${target.resource}.${target.methodKey}` : undefined;
  if (routeName !== undefined) entry.route = routeName;

  const fault = faults.take(service.key, [
    ...(routeName === undefined ? [] : [routeName]),
    `${verb} ${url.pathname}`,
  ]);
  if (fault !== undefined) {
    fault.arrived?.();
    if (fault.hold !== undefined) await fault.hold;
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    dropAnswer = fault.dropAnswer === true;
    if (fault.reset) {
      request.socket.destroy();
      entry.note = "fault: reset";
      return entry;
    }
    if (fault.status !== undefined) {
      const faultBody = fault.json !== undefined ? fault.json : fault.text;
      const headers: Record<string, string> =
        fault.text !== undefined && fault.json === undefined
          ? { "content-type": "text/plain" }
          : {};
      return finish({ status: fault.status, headers, body: faultBody }, "fault");
    }
  }

  let caller: Caller | undefined;
  const needsToken = target.kind === "contract" || target.route.auth !== false;
  if (needsToken) {
    const token = bearerToken(request);
    caller = token === undefined ? undefined : context.world.callerFor(token);
    if (caller === undefined) {
      return finish(
        {
          status: 401,
          headers: { "www-authenticate": "Bearer" },
          body: { message: "Sign in to continue: the access token is missing or not valid." },
        },
        token === undefined ? "no token" : "unknown token",
      );
    }
  }

  try {
    if (target.kind === "raw") {
      const path = match.values;
      return finish(
        await target.route.handle(
          { verb, path, query: url.searchParams, headers: request.headers, body, caller },
          context,
        ),
      );
    }
    return await serveContract({
      target,
      rawPath: match.values,
      query: url.searchParams,
      bodyText,
      contentType: request.headers["content-type"],
      caller: caller!,
      service,
      context,
      finish,
    });
  } catch (error) {
    if (error instanceof StandInError) {
      return finish({ status: error.status, body: error.body }, error.message);
    }
    throw error;
  }
}

/** One contract call that passed routing, faults and the token check. */
interface ContractCall {
  readonly target: ContractRoute;
  /** Path values as text, before the path's schemas read them. */
  readonly rawPath: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly bodyText: string;
  readonly contentType: string | undefined;
  readonly caller: Caller;
  readonly service: StandInService;
  readonly context: StandInContext;
  /** Sends the answer and returns the log entry. */
  readonly finish: (reply: Reply, note?: string) => LoggedRequest;
}

async function serveContract(call: ContractCall): Promise<LoggedRequest> {
  const { target, rawPath, query, bodyText, contentType, caller, service, context, finish } = call;
  const { resource, methodKey, method } = target;
  const meta = method.meta;
  const access = (
    service.access as Record<string, Record<string, readonly string[]>> | undefined
  )?.[resource]?.[methodKey];
  if (access !== undefined && !access.includes(caller.role)) {
    return finish(
      { status: 403, body: { message: "You do not have permission to do this." } },
      `role ${caller.role}`,
    );
  }

  const issues: z.core.$ZodIssue[] = [];
  const path: Record<string, unknown> = {};
  for (const name of meta.path.paramNames) {
    const schema = meta.path.params[name];
    const value = rawPath[name];
    if (schema === undefined) {
      path[name] = value;
      continue;
    }
    const parsed = schema.safeParse(value);
    if (parsed.success) path[name] = parsed.data;
    else
      issues.push(
        ...parsed.error.issues.map((issue) => ({ ...issue, path: [name, ...issue.path] })),
      );
  }

  let params: unknown;
  if (meta.params !== undefined) {
    let input: unknown;
    if (meta.verb === "GET" || meta.verb === "DELETE") input = queryObject(query);
    else if (bodyText === "") input = {};
    else if (!isJsonType(contentType)) {
      return finish(
        { status: 415, body: { message: "Send the request body as application/json." } },
        `content type ${contentType ?? "missing"}`,
      );
    } else {
      try {
        input = JSON.parse(bodyText);
      } catch {
        return finish(
          { status: 400, body: { message: "The request body is not valid JSON.", issues: [] } },
          "bad JSON",
        );
      }
    }
    const parsed = meta.params.safeParse(input);
    if (parsed.success) params = parsed.data;
    else issues.push(...parsed.error.issues);
  }
  if (issues.length > 0) {
    return finish(
      {
        status: 400,
        body: { message: "The request is not valid.", issues: issues.map(wireIssue) },
      },
      "invalid request",
    );
  }

  const pathValues = Object.values(path);
  const last = pathValues.at(-1);
  const request: Omit<HandlerContext, "crud"> = {
    ...context,
    caller,
    path,
    id: last === undefined ? undefined : String(last),
    params: params as never,
    resource,
    method,
  };
  const crud = makeCrud(service, request);
  const handlerContext: HandlerContext = { ...request, crud };

  const table = service.handlers as Record<string, Record<string, unknown> | undefined> | undefined;
  const handler = table?.[resource]?.[methodKey] as
    | ((context: HandlerContext) => unknown)
    | undefined;
  const result =
    handler !== undefined
      ? await handler(handlerContext)
      : (crud[methodKey as keyof Crud] as (arg?: never) => unknown)(
          methodKey === "create" || methodKey === "update"
            ? (toWire(params ?? {}) as never)
            : undefined,
        );

  if (isReply(result)) return finish(result);
  if (meta.response === undefined) return finish({ status: 204 });
  const wire = toWire<unknown>(result);
  const checked = meta.response.safeParse(wire === undefined ? null : wire);
  if (!checked.success) {
    return finish(
      {
        status: 500,
        body: {
          message: `The stand-in's answer to ${resource}.${methodKey} breaks its contract.`,
          issues: checked.error.issues.map(wireIssue),
        },
      },
      `answer out of contract: ${z.prettifyError(checked.error)}`,
    );
  }
  return finish({ status: 200, body: wire === undefined ? null : wire });
}

/** Whether a content type names JSON, as a real service insists before it reads a body. */
function isJsonType(contentType: string | undefined): boolean {
  return contentType?.split(";")[0]?.trim().toLowerCase() === "application/json";
}

/** Query text as the params schema reads it: one text per key, a list when repeated. */
function queryObject(query: URLSearchParams): Record<string, string | string[]> {
  const object: Record<string, string | string[]> = {};
  for (const key of new Set(query.keys())) {
    const all = query.getAll(key);
    object[key] = all.length === 1 ? all[0]! : all;
  }
  return object;
}

/** An issue without the offending input, which may be a secret. */
function wireIssue(issue: z.core.$ZodIssue): {
  code: string;
  path: PropertyKey[];
  message: string;
} {
  return {
    code: issue.code,
    path: issue.path.map((part) => (typeof part === "symbol" ? String(part) : part)),
    message: issue.message,
  };
}

function makeCrud(service: StandInService, context: Omit<HandlerContext, "crud">): Crud {
  const { store, caller, resource } = context;
  const kind = recordKind(service, resource);
  const schema = service.definition?.meta.resources[resource]?.meta.schema;
  const shape = schema instanceof z.ZodObject ? (schema.shape as Record<string, unknown>) : {};
  const account = caller.account;
  const idOf = (id: string | undefined): string => {
    if (id === undefined) throw new Error(`${resource}: this method has no id in its path`);
    return id;
  };
  const retrieve = (id?: string): WireRecord => {
    const record = store.get(resource, account, idOf(id ?? context.id));
    if (record === undefined) throw notFound(resource);
    return record;
  };
  return {
    create(fields) {
      if (kind === undefined) throw new Error(`${service.key}.${resource} keeps no records`);
      const stamp = context.now().toISOString();
      const record: WireRecord = {
        id: `${kind.idClass.prefix}_${newUlid().toLowerCase()}`,
        ...("created_at" in shape ? { created_at: stamp } : {}),
        ...("updated_at" in shape ? { updated_at: stamp } : {}),
        ...toWire(fields),
        ...toWire(kind.defaults?.(context) ?? {}),
      };
      return store.put(resource, account, record);
    },
    list(filter) {
      const params = (context.params ?? {}) as Record<string, unknown>;
      let rows = store.list(resource, account).filter((record) => filter?.(record) ?? true);
      for (const [key, value] of Object.entries(params)) {
        if (["limit", "after", "page"].includes(key) || !(key in shape) || value === undefined)
          continue;
        const wanted = toWire<unknown>(value);
        // A flag filter arrives as the text "true" or "false" and matches a boolean field.
        rows = rows.filter(
          (record) =>
            record[key] === wanted ||
            (typeof record[key] === "boolean" && String(record[key]) === wanted),
        );
      }
      return pageOf(rows, params, context.method);
    },
    retrieve,
    update(fields, id) {
      const current = retrieve(id);
      const stamp = "updated_at" in shape ? { updated_at: context.now().toISOString() } : {};
      return store.patch(resource, account, current.id as string, { ...toWire(fields), ...stamp })!;
    },
    destroy(id) {
      const current = retrieve(id);
      store.remove(resource, account, current.id as string);
      return undefined;
    },
  };
}

function send(response: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...reply.headers };
  let payload: string | Buffer = "";
  if (typeof reply.body === "string" || Buffer.isBuffer(reply.body)) payload = reply.body;
  else if (reply.body instanceof Uint8Array) payload = Buffer.from(reply.body);
  else if (reply.body !== undefined) {
    payload = JSON.stringify(reply.body);
    headers["content-type"] ??= "application/json";
  }
  response.writeHead(reply.status, headers);
  response.end(reply.status === 204 ? undefined : payload);
}
