import { createHash, randomBytes } from "node:crypto";
import { z } from "zod";
import { tokenAnswerSchema } from "../../contracts/oauth";
import { reach } from "../api-client";

/** The persisted token record. */
export const sessionTokensSchema = z.object({
  access_token: z.string(),
  refresh_token: z.string(),
  expires_at: z.number().finite(),
  cache_id: z.string().optional(),
  refresh_attempt: z.string().optional(),
});
export type SessionTokens = z.infer<typeof sessionTokensSchema>;

/** Where the token record lives between runs; each operation may fail. */
export interface SessionStorage {
  read(): Promise<string>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

export type HttpRequest = (url: string, init: RequestInit) => Promise<Response>;

export type Grant =
  | {
      grant_type: "authorization_code";
      code: string;
      code_verifier: string;
      redirect_uri: string;
    }
  | { grant_type: "refresh_token"; refresh_token: string };

export interface TokenSessionOptions {
  storage: SessionStorage;
  /** Run when the server refuses the refresh token for good. */
  invalidated?: () => void;
  request?: HttpRequest;
  /** Full URL of the OAuth server's token endpoint. */
  tokenEndpoint: string;
  clientId: string;
  now?: () => number;
  random?: (size: number) => Uint8Array;
  requestTimeoutMs?: number;
}

export const SESSION_CHANGED = "The account session changed";
export const SESSION_EXPIRED = "Your session has expired. Sign in again to continue.";
export const RECONNECT_FAILED = "Could not reconnect to Trelvo. Please try again.";
export const SIGNED_OUT = "Sign in to Kiv to continue";
export const INVALID_ANSWER = "Invalid sign-in response";

/** A token is replaced once this little of its life remains. */
export const REFRESH_MARGIN_MS = 60_000;

const FINAL_DESCRIPTIONS = new Set([
  "Refresh token expired or revoked",
  "Refresh token already used",
]);

/**
 * Holds the OAuth tokens of the signed-in user in the host, hands out a valid
 * access token and refreshes it shortly before it expires. `sessionVersion`
 * moves on with every sign-in and sign-out, so work that spans a wait can tell
 * that the session it started with is gone.
 */
export class TokenSession {
  readonly #storage: SessionStorage;
  readonly #invalidated: () => void;
  readonly #request: HttpRequest;
  readonly #endpoint: string;
  readonly #clientId: string;
  readonly #timeoutMs: number;
  readonly #now: () => number;
  readonly #random: (size: number) => Uint8Array;
  #tokens: SessionTokens | undefined;
  #generation = 0;
  #refreshing: Promise<string> | undefined;
  #queue: Promise<unknown> = Promise.resolve();

  constructor(options: TokenSessionOptions) {
    this.#storage = options.storage;
    this.#invalidated = options.invalidated ?? (() => {});
    this.#request = options.request ?? reach;
    this.#endpoint = options.tokenEndpoint;
    this.#clientId = options.clientId;
    this.#timeoutMs = options.requestTimeoutMs ?? 20_000;
    this.#now = options.now ?? Date.now;
    this.#random = options.random ?? ((size) => new Uint8Array(randomBytes(size)));
  }

  get sessionVersion(): number {
    return this.#generation;
  }

  /** Runs a storage task after every task queued before it; a failure fails only its caller. */
  persist<T>(task: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(task);
    this.#queue = run.catch(() => undefined);
    return run;
  }

  async load(): Promise<void> {
    let text: string;
    try {
      text = await this.persist(() => this.#storage.read());
    } catch {
      // No file or an unreadable one: start signed out and leave the file for a later run.
      return;
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return;
    }
    // A record without usable tokens (`{}`, `null`, a stray value) is no session at all.
    const parsed = sessionTokensSchema.safeParse(value);
    if (parsed.success) this.#tokens = parsed.data;
  }

  state(): { authenticated: boolean } {
    return { authenticated: this.#tokens !== undefined };
  }

  cacheScope(): string | undefined {
    const tokens = this.#tokens;
    if (!tokens) return undefined;
    tokens.cache_id ??= createHash("sha256").update(tokens.refresh_token).digest("hex");
    return tokens.cache_id;
  }

  async store(answer: unknown, keepScope: boolean): Promise<void> {
    const parsed = tokenAnswerSchema.safeParse(answer);
    if (!parsed.success) throw new Error(INVALID_ANSWER);
    const kept = keepScope ? this.cacheScope() : undefined;
    const tokens: SessionTokens = {
      access_token: parsed.data.access_token,
      refresh_token: parsed.data.refresh_token,
      expires_at: this.#now() + parsed.data.expires_in * 1000,
      cache_id: kept ?? Buffer.from(this.#random(32)).toString("hex"),
    };
    const previous = this.#tokens;
    this.#tokens = tokens;
    try {
      await this.#write(tokens);
    } catch (error) {
      // A sign-in reported as failed must not leave the host signed in with it.
      // Refreshed tokens stay: the server has already retired the old refresh token.
      if (!keepScope && this.#tokens === tokens) this.#tokens = previous;
      throw error;
    }
  }

  async exchange(grant: Grant): Promise<string> {
    if (grant.grant_type === "authorization_code") this.#generation += 1;
    const generation = this.#generation;
    const checkGeneration = () => {
      if (this.#generation !== generation) throw new Error(SESSION_CHANGED);
    };
    const headers: Record<string, string> = { "content-type": "application/json" };
    const attempt = this.#tokens?.refresh_attempt;
    if (grant.grant_type === "refresh_token" && attempt) headers["Idempotency-Key"] = attempt;
    const response = await this.#request(this.#endpoint, {
      method: "POST",
      headers,
      body: JSON.stringify(grantBody(this.#clientId, grant)),
      signal: AbortSignal.timeout(this.#timeoutMs),
    });
    checkGeneration();
    const text = await response.text();
    checkGeneration();
    const body = parseJson(text);
    if (!response.ok) {
      if (grant.grant_type === "authorization_code") {
        throw new Error(`Sign-in could not be completed (${response.status})`);
      }
      if (!isFinalRefusal(response.status, body)) throw new Error(RECONNECT_FAILED);
      this.#generation += 1;
      this.#tokens = undefined;
      this.#invalidated();
      await this.persist(() => this.#storage.remove());
      throw new Error(SESSION_EXPIRED);
    }
    await this.store(body, grant.grant_type === "refresh_token");
    checkGeneration();
    return this.#tokens!.access_token;
  }

  token(): Promise<string> {
    const tokens = this.#tokens;
    if (!tokens) return Promise.reject(new Error(SIGNED_OUT));
    if (tokens.expires_at - this.#now() > REFRESH_MARGIN_MS) {
      return Promise.resolve(tokens.access_token);
    }
    return this.#refreshOnce();
  }

  /** The refresh in flight, or a new one. */
  #refreshOnce(): Promise<string> {
    this.#refreshing ??= this.#refresh().finally(() => {
      this.#refreshing = undefined;
    });
    return this.#refreshing;
  }

  /**
   * A service refused `refused`: refresh once, however many calls were refused
   * with it. A caller whose token was already replaced gets the new one at once.
   */
  renew(refused: string): Promise<string> {
    const tokens = this.#tokens;
    if (!tokens) return Promise.reject(new Error(SIGNED_OUT));
    if (tokens.access_token !== refused) return Promise.resolve(tokens.access_token);
    return this.#refreshOnce();
  }

  async signOut(): Promise<void> {
    this.#generation += 1;
    this.#tokens = undefined;
    await this.persist(() => this.#storage.remove());
  }

  async #refresh(): Promise<string> {
    const current = this.#tokens;
    if (!current) throw new Error(SIGNED_OUT);
    const record: SessionTokens = current.refresh_attempt
      ? current
      : { ...current, refresh_attempt: Buffer.from(this.#random(32)).toString("base64url") };
    this.#tokens = record;
    // The key reaches the disk before the request leaves, so a retry after a
    // crash or a time-out is recognised by the server as the same refresh.
    await this.#write(record);
    if (this.#tokens !== record) throw new Error(SESSION_CHANGED);
    return this.exchange({ grant_type: "refresh_token", refresh_token: record.refresh_token });
  }

  #write(tokens: SessionTokens): Promise<void> {
    return this.persist(() => this.#storage.write(JSON.stringify(tokens)));
  }
}

function grantBody(clientId: string, grant: Grant): Record<string, string> {
  if (grant.grant_type === "refresh_token") {
    return {
      client_id: clientId,
      grant_type: grant.grant_type,
      refresh_token: grant.refresh_token,
    };
  }
  return {
    client_id: clientId,
    grant_type: grant.grant_type,
    code: grant.code,
    code_verifier: grant.code_verifier,
    redirect_uri: grant.redirect_uri,
  };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function describe(body: unknown): string | undefined {
  if (!isObject(body)) return undefined;
  if (typeof body.error_description === "string") return body.error_description;
  if (typeof body.message === "string") return body.message;
  if (isObject(body.error) && typeof body.error.message === "string") return body.error.message;
  return undefined;
}

function isFinalRefusal(status: number, body: unknown): boolean {
  if (status === 401 || status === 403) return true;
  if (status !== 400) return false;
  if (isObject(body) && body.error === "invalid_grant") return true;
  const description = describe(body);
  return description !== undefined && FINAL_DESCRIPTIONS.has(description);
}
