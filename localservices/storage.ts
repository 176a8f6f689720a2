import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { defineStandIn, type RawRequest, reply, type StandInContext } from "./kit/service-module";
import type { World } from "./kit/world";

/** The header that carries the declared SHA-256 digest (base64) of an upload. */
export const CHECKSUM_HEADER = "x-checksum-sha256";

const UPLOAD_LIFETIME_MS = 15 * 60 * 1000;
const DOWNLOAD_LIFETIME_MS = 5 * 60 * 1000;

export interface StoredObject {
  readonly bytes: Buffer;
  readonly contentType: string;
}

/** What a signed upload promised: the object's size, type and digest. */
export interface UploadDeclaration {
  readonly contentType: string;
  readonly byteSize: number;
  /** Base64 of the SHA-256 digest of the bytes. */
  readonly checksumSha256: string;
  readonly lifetimeMs?: number;
}

export interface SignedUploadTarget {
  readonly url: string;
  readonly method: "PUT";
  readonly headers: Record<string, string>;
  readonly expires_at: Date;
}

export interface SignedDownloadTarget {
  readonly url: string;
  readonly expires_at: Date;
}

interface PendingUpload {
  readonly declaration: UploadDeclaration;
  readonly headers: Record<string, string>;
}

interface StorageState {
  readonly secret: Buffer;
  readonly objects: Map<string, StoredObject>;
  readonly pending: Map<string, PendingUpload>;
}

// One bucket per stand-in run; every service of the run shares its World.
const states = new WeakMap<World, StorageState>();

function stateOf(world: World): StorageState {
  let state = states.get(world);
  if (state === undefined) {
    state = { secret: randomBytes(32), objects: new Map(), pending: new Map() };
    states.set(world, state);
  }
  return state;
}

function signature(secret: Buffer, verb: string, key: string, expires: number): string {
  return createHmac("sha256", secret).update(`${verb}\n${key}\n${expires}`).digest("base64url");
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * The object storage behind signed URLs, as the services of one stand-in see it.
 * Services sign upload and download URLs for keys they own and read what arrived.
 */
export class Storage {
  readonly #state: StorageState;
  readonly #context: StandInContext;

  constructor(context: StandInContext) {
    this.#context = context;
    this.#state = stateOf(context.world);
  }

  /** A PUT URL that accepts exactly the declared bytes, once, before it expires. */
  signUpload(key: string, declaration: UploadDeclaration): SignedUploadTarget {
    const headers = {
      "content-type": declaration.contentType,
      [CHECKSUM_HEADER]: declaration.checksumSha256,
    };
    this.#state.pending.set(key, { declaration, headers });
    const { url, expiresAt } = this.#sign("PUT", key, declaration.lifetimeMs ?? UPLOAD_LIFETIME_MS);
    return { url, method: "PUT", headers, expires_at: expiresAt };
  }

  signDownload(key: string, lifetimeMs = DOWNLOAD_LIFETIME_MS): SignedDownloadTarget {
    const { url, expiresAt } = this.#sign("GET", key, lifetimeMs);
    return { url, expires_at: expiresAt };
  }

  get(key: string): StoredObject | undefined {
    return this.#state.objects.get(key);
  }

  /** Stores an object directly, for seed data. */
  put(key: string, object: StoredObject): void {
    this.#state.objects.set(key, object);
  }

  delete(key: string): void {
    this.#state.objects.delete(key);
    this.#state.pending.delete(key);
  }

  #sign(verb: string, key: string, lifetimeMs: number): { url: string; expiresAt: Date } {
    const expires = this.#context.now().getTime() + lifetimeMs;
    const query = new URLSearchParams({
      expires: String(expires),
      signature: signature(this.#state.secret, verb, key, expires),
    });
    const base = this.#context.serviceUrl(storageStandIn.key);
    return {
      url: `${base}/objects/${encodeURIComponent(key)}?${query}`,
      expiresAt: new Date(expires),
    };
  }
}

/** The refusal of a request whose URL is not one this storage signed, or no longer valid. */
function checkSigned(request: RawRequest, context: StandInContext, verb: string) {
  // Object stores refuse a second credential beside the signature, so a client
  // that sends its bearer token to storage fails here as it would there.
  if (request.headers.authorization !== undefined) {
    return reply(400, { message: "A signed storage URL takes no Authorization header." });
  }
  const state = stateOf(context.world);
  const key = request.path.key ?? "";
  const expires = Number(request.query.get("expires"));
  const given = request.query.get("signature") ?? "";
  if (
    !Number.isSafeInteger(expires) ||
    !sameText(given, signature(state.secret, verb, key, expires))
  )
    return reply(403, { message: "The storage URL signature is not valid." });
  if (context.now().getTime() >= expires)
    return reply(403, { message: "The storage URL has expired." });
  return undefined;
}

function headerText(request: RawRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(", ") : value;
}

/**
 * The storage endpoint: signed PUT and GET of objects, no bearer token. An upload
 * must carry exactly the declared headers, and its bytes must match the declared
 * size and SHA-256 digest.
 */
export const storageStandIn = defineStandIn({
  key: "storage",
  // A signature is the whole right to an object, so the log hides it like a token.
  secretFields: ["signature"],
  routes: [
    {
      verb: "PUT",
      path: "/objects/{key}",
      auth: false,
      handle(request, context) {
        const refused = checkSigned(request, context, "PUT");
        if (refused !== undefined) return refused;
        const state = stateOf(context.world);
        const key = request.path.key!;
        const pending = state.pending.get(key);
        if (pending === undefined)
          return reply(409, { message: "This upload URL has already been used." });
        for (const [name, value] of Object.entries(pending.headers)) {
          if (headerText(request, name) !== value)
            return reply(400, { message: `The upload must send the header ${name}: ${value}.` });
        }
        if (request.body.length !== pending.declaration.byteSize) {
          return reply(400, {
            message: `The upload has ${request.body.length} bytes, not the declared ${pending.declaration.byteSize}.`,
          });
        }
        const digest = createHash("sha256").update(request.body).digest("base64");
        if (digest !== pending.declaration.checksumSha256)
          return reply(400, { message: "The upload does not match its SHA-256 checksum." });
        state.pending.delete(key);
        state.objects.set(key, {
          bytes: request.body,
          contentType: pending.declaration.contentType,
        });
        return reply(200);
      },
    },
    {
      verb: "GET",
      path: "/objects/{key}",
      auth: false,
      handle(request, context) {
        const refused = checkSigned(request, context, "GET");
        if (refused !== undefined) return refused;
        const object = stateOf(context.world).objects.get(request.path.key!);
        if (object === undefined) return reply(404, { message: "No such object." });
        return reply(200, object.bytes, {
          "content-type": object.contentType,
          "content-length": String(object.bytes.length),
        });
      },
    },
  ],
});
