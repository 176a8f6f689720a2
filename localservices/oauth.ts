/*
 * Runs a sign-in flow in memory: an authorization request is checked, turned into a short-lived
 * code, and the code is traded for an access and a refresh token. Handlers made by one factory
 * call share three maps, for codes, refresh grants and remembered token answers, plus a control
 * object that can change behaviour between requests. A code must be exchanged before any refresh
 * can happen, and each refresh uses up the token it was given. Tokens descended from one code
 * carry the same chain value, which is how a replay withdraws them together. Refresh grants and
 * remembered answers can be saved and restored; codes cannot.
 */
import { createHash, randomBytes } from "node:crypto";
import { z } from "zod";
import {
  defaultClientId,
  defaultScopeHosts,
  signInScopes,
  type TokenAnswer,
} from "../contracts/oauth";
import { savedUserSchema } from "./kit/saved-state";
import {
  defineStandIn,
  type RawRequest,
  type Reply,
  reply,
  type StandInContext,
} from "./kit/service-module";
import type { World, WorldUser } from "./kit/world";

/**
 * How the authorization page behaves: "ask" shows the page for a person to
 * choose, "approve" signs in as `user` at once, "deny" refuses at once, and
 * "wrong-state" approves but sends back a state that does not match.
 */
export type AuthorizeMode =
  | { kind: "ask" }
  | { kind: "approve"; user: keyof World["users"] }
  | { kind: "deny" }
  | { kind: "wrong-state"; user: keyof World["users"] };

/**
 * Every option may be left out; the factory fills in its own client, redirect URI, scopes,
 * lifetime and mode.
 */
export interface OAuthOptions {
  clientId?: string;
  /**
   * Registered redirect URIs. A loopback one (http on 127.0.0.1 or [::1]) also
   * accepts any port on either address for its path, as native apps pick a
   * free port; any other must match exactly.
   */
  redirectUris?: readonly string[];
  /** The scopes a client may ask for. */
  scopes?: readonly string[];
  /** Lifetime of an access token in seconds. */
  expiresIn?: number;
  mode?: AuthorizeMode;
}

/**
 * Live settings, not a snapshot: handlers read the fields on each request, so a change made
 * between two requests applies to the second.
 */
export interface OAuthControl {
  mode: AuthorizeMode;
  /**
   * Copied into each token answer as it is built, so a new value leaves answers already given as
   * they were.
   */
  expiresIn: number;
  /** Refuses every refresh token issued so far, as a server-side sign-out would. */
  revokeAll(): void;
}

/**
 * 600,000 ms. The expiry test is strict, so a code issued at time 0 still works at exactly 600,000
 * and fails at 600,001.
 */
const CODE_LIFETIME_MS = 10 * 60_000;
/**
 * A SHA-256 digest has 32 bytes, or 256 bits; at 6 bits a character that takes 43 Base64url
 * characters without padding. Any other length cannot be an S256 challenge.
 */
const BASE64URL_43 = /^[A-Za-z0-9_-]{43}$/;
/**
 * The length and alphabet PKCE sets for a verifier, which is plain text and so may be longer than
 * the challenge and use dots and tildes.
 */
const VERIFIER = /^[A-Za-z0-9._~-]{43,128}$/;
/** Authorization parameters that may appear at most once, after client_id and redirect_uri. */
const SINGLE_PARAMS = [
  "response_type",
  "scope",
  "state",
  "code_challenge",
  "code_challenge_method",
  "account_id",
];

/**
 * A request that passed every check. The response type and challenge method are not kept, since
 * only one value of each is accepted. It must not gain a `kind` field: the handlers tell it from a
 * refusal by that name.
 */
interface AuthorizeRequest {
  client_id: string;
  /**
   * Kept exactly as the client sent it, port included, because the code exchange compares the
   * string again.
   */
  redirect_uri: string;
  state: string;
  scope: string;
  code_challenge: string;
  account_id: string | undefined;
}

/**
 * Stays in the map after use, so that a second try can be told from an unknown code and its chain
 * found.
 */
interface IssuedCode {
  request: AuthorizeRequest;
  user: WorldUser;
  expiresAt: number;
  used: boolean;
  /** The chain of tokens issued from the code, revoked if the code is ever played again. */
  chain?: string;
}

/**
 * Mirrors what `save` writes. Zod drops keys an object schema does not name, so a field added to a
 * grant or a remembered answer has to be added here too, or it is lost on restore.
 */
const savedOAuthSchema = z.object({
  grants: z.array(
    z.tuple([
      z.string(),
      z.object({
        user: savedUserSchema,
        accessToken: z.string(),
        chain: z.string(),
        used: z.boolean(),
        revoked: z.boolean(),
      }),
    ]),
  ),
  remembered: z.array(
    z.tuple([
      z.string(),
      z.object({
        fingerprint: z.string(),
        status: z.number(),
        body: z.unknown(),
        headers: z.record(z.string(), z.string()).optional(),
      }),
    ]),
  ),
});

/**
 * What a refresh token stands for; the token itself is the map key.
 */
interface RefreshGrant {
  user: WorldUser;
  /**
   * The access token issued in the same answer, kept so that revoking the chain can withdraw it as
   * well.
   */
  accessToken: string;
  /** Every token rotated from one code exchange shares its chain. */
  chain: string;
  /**
   * Set once the token has been rotated. Seeing it again while the grant is not revoked counts as
   * a replay.
   */
  used: boolean;
  revoked: boolean;
}

/** Why an authorization request is refused, and whether the client may hear it. */
type AuthorizeRefusal =
  /** The client or its redirect URI is not known good: only a page may say so. */
  | { kind: "page"; reason: string }
  /** Anything later goes back to the client, with the state when there is one. */
  | {
      kind: "redirect";
      redirectUri: string;
      state: string | undefined;
      error: string;
      reason: string;
    };

interface Candidate {
  user: WorldUser;
  accountName: string;
}

/**
 * An answered token request, stored under its idempotency key. The fingerprint tells a true retry
 * from a different request under the same key.
 */
interface Remembered {
  fingerprint: string;
  reply: Reply;
}

/**
 * The encoding depends on the use: base64url to compare with a PKCE challenge, hex for request
 * fingerprints.
 */
const sha256 = (text: string, encoding: "hex" | "base64url") =>
  createHash("sha256").update(text).digest(encoding);

/**
 * 32 random bytes, written as 43 characters that need no escaping in a URL. Codes, refresh tokens
 * and chain values all come from here.
 */
const secret = () => randomBytes(32).toString("base64url");

const tokenError = (status: number, error: string, description: string): Reply =>
  reply(
    status,
    { error, error_description: description },
    {
      "cache-control": "no-store",
      // A 401 names how the client may authenticate.
      ...(status === 401 ? { "www-authenticate": 'Basic realm="oauth"' } : {}),
    },
  );

/**
 * The URL parser keeps the brackets around an IPv6 host, hence "[::1]". The name localhost does
 * not count as loopback.
 */
const isLoopback = (url: URL): boolean =>
  url.protocol === "http:" && (url.hostname === "127.0.0.1" || url.hostname === "[::1]");

/**
 * The URL constructor throws on text it cannot parse; callers get undefined and treat it as no
 * match.
 */
function parsedUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** Whether a requested redirect URI is registered: exactly, or a loopback one on any port. */
function redirectRegistered(registered: ReadonlySet<string>, requested: string): boolean {
  if (registered.has(requested)) return true;
  const url = parsedUrl(requested);
  if (url === undefined || !isLoopback(url) || url.username !== "" || url.password !== "") {
    return false;
  }
  // The parser reports an empty hash for a URL ending in a bare "#", so the raw text is searched
  // too.
  if (url.hash !== "" || requested.includes("#")) return false;
  return [...registered].some((text) => {
    const known = parsedUrl(text);
    return (
      known !== undefined &&
      isLoopback(known) &&
      known.pathname === url.pathname &&
      known.search === url.search
    );
  });
}

/**
 * The OAuth server and the account web app's authorization page: authorization
 * code with PKCE (S256) for loopback redirects, refresh-token rotation, and
 * idempotent retries of a token request.
 */
export function createOAuthStandIn(options: OAuthOptions = {}) {
  const clientId = options.clientId ?? defaultClientId;
  const redirectUris = new Set(options.redirectUris ?? ["http://127.0.0.1:42820/callback"]);
  const knownScopes = new Set(options.scopes ?? signInScopes(defaultScopeHosts));
  const codes = new Map<string, IssuedCode>();
  const refreshTokens = new Map<string, RefreshGrant>();
  const remembered = new Map<string, Remembered>();
  const control: OAuthControl = {
    mode: options.mode ?? { kind: "ask" },
    expiresIn: options.expiresIn ?? 3600,
    // Marks the grants only and does not call the world, so access tokens are not withdrawn here.
    // Grants issued after the call are unaffected.
    revokeAll() {
      for (const grant of refreshTokens.values()) grant.revoked = true;
    },
  };

  /**
   * The request's parameters checked one by one; a refusal names the first that
   * fails. Descriptions keep to the characters the OAuth error fields allow.
   */
  function checkAuthorize(params: URLSearchParams): AuthorizeRequest | AuthorizeRefusal {
    // Gives a value only when the parameter appears exactly once, so a repeated client_id or
    // redirect_uri fails like a missing one.
    const one = (name: string) => {
      const values = params.getAll(name);
      return values.length === 1 ? values[0] : undefined;
    };
    // The client and redirect URI come first because every later refusal is sent to that URI.
    // Moving another check above them would leave it nowhere known to send its answer.
    if (one("client_id") !== clientId) {
      return { kind: "page", reason: "The client_id is not a registered client." };
    }
    const redirectUri = one("redirect_uri");
    if (redirectUri === undefined || !redirectRegistered(redirectUris, redirectUri)) {
      return { kind: "page", reason: "The redirect_uri is not registered for this client." };
    }
    // Read before the other checks so that their refusals can carry it. An empty state becomes
    // undefined and is refused further down as missing.
    const state = one("state") || undefined;
    const refuse = (error: string, reason: string): AuthorizeRefusal => ({
      kind: "redirect",
      redirectUri,
      state,
      error,
      reason,
    });
    // Runs before the single reads below, which would otherwise report a repeated parameter as
    // missing.
    const repeated = SINGLE_PARAMS.find((name) => params.getAll(name).length > 1);
    if (repeated !== undefined) {
      return refuse("invalid_request", `The ${repeated} is given more than once.`);
    }
    const responseType = one("response_type");
    if (responseType === undefined)
      return refuse("invalid_request", "The response_type is missing.");
    if (responseType !== "code") {
      return refuse("unsupported_response_type", "The response_type must be code.");
    }
    const scope = one("scope");
    // Splits on single spaces, so two spaces in a row give an empty entry that has to be a known
    // scope like any other.
    const scopes = scope?.split(" ") ?? [];
    if (scope === undefined || scopes.some((s) => !knownScopes.has(s))) {
      return refuse("invalid_scope", "The scope names an unknown scope.");
    }
    if (state === undefined) return refuse("invalid_request", "The state is missing.");
    const challenge = one("code_challenge");
    if (challenge === undefined) return refuse("invalid_request", "The code_challenge is missing.");
    if (!BASE64URL_43.test(challenge)) {
      return refuse("invalid_request", "The code_challenge must be 43 characters of Base64url.");
    }
    // A missing method is refused as well, rather than falling back to the plain method.
    if (one("code_challenge_method") !== "S256") {
      return refuse("invalid_request", "The code_challenge_method must be S256.");
    }
    return {
      client_id: clientId,
      redirect_uri: redirectUri,
      state,
      scope,
      code_challenge: challenge,
      account_id: one("account_id"),
    };
  }

  /** A refusal as the client or the person sees it. */
  function refusal(refused: AuthorizeRefusal): Reply {
    if (refused.kind === "page") return htmlPage(400, invalidPage(refused.reason));
    return redirectTo(refused.redirectUri, {
      error: refused.error,
      error_description: refused.reason,
      ...(refused.state === undefined ? {} : { state: refused.state }),
    });
  }

  // The people the page may offer: users of type person, narrowed to one account when the request
  // names it. The result can be empty. An account that is not found gives an empty name.
  function candidates(world: World, request: AuthorizeRequest): Candidate[] {
    return world
      .allUsers()
      .filter(
        (user) =>
          user.type === "person" &&
          (request.account_id === undefined || user.account === request.account_id),
      )
      .map((user) => ({ user, accountName: world.account(user.account)?.name ?? "" }));
  }

  function redirectTo(redirectUri: string, values: Record<string, string>): Reply {
    const url = new URL(redirectUri);
    // `set` keeps the other query parameters of the redirect URI and replaces any of the same
    // name.
    for (const [name, value] of Object.entries(values)) url.searchParams.set(name, value);
    return reply(302, undefined, { location: url.href, "cache-control": "no-store" });
  }

  const redirect = (request: AuthorizeRequest, values: Record<string, string>): Reply =>
    redirectTo(request.redirect_uri, values);

  /** A replay shows a token may be stolen: every token of its chain stops working. */
  function revokeChain(chain: string, world: World): void {
    // Walks every grant, used ones included, since each rotation left its own access token behind.
    for (const grant of refreshTokens.values()) {
      if (grant.chain !== chain) continue;
      grant.revoked = true;
      world.revokeToken(grant.accessToken);
    }
  }

  // Records a code for the user and sends it back to the client. Only the "wrong-state" mode
  // passes its own `state`; the stored request keeps the real one, so the code itself stays
  // exchangeable.
  function approve(
    context: StandInContext,
    request: AuthorizeRequest,
    user: WorldUser,
    state = request.state,
  ): Reply {
    const code = secret();
    const expiresAt = context.now().getTime() + CODE_LIFETIME_MS;
    codes.set(code, { request, user, expiresAt, used: false });
    return redirect(request, { code, state });
  }

  // Shared by the code exchange and the refresh. The caller supplies the chain: a new one for a
  // code, the existing one for a rotation.
  function issueTokens(user: WorldUser, world: World, chain: string): Reply {
    const accessToken = world.issueToken(user);
    const refreshToken = `standin_refresh_${secret()}`;
    refreshTokens.set(refreshToken, { user, accessToken, chain, used: false, revoked: false });
    const answer: TokenAnswer & { token_type: "Bearer" } = {
      access_token: accessToken,
      token_type: "Bearer",
      expires_in: control.expiresIn,
      refresh_token: refreshToken,
    };
    return reply(200, answer, { "cache-control": "no-store" });
  }

  // Checks run before anything is marked, so a wrong redirect URI or verifier leaves the code
  // usable for another try until it expires.
  function exchangeCode(body: Record<string, unknown>, { world, now }: StandInContext): Reply {
    const code = typeof body.code === "string" ? codes.get(body.code) : undefined;
    if (code === undefined || code.expiresAt < now().getTime()) {
      return tokenError(400, "invalid_grant", "The authorization code is unknown or expired.");
    }
    if (code.used) {
      // A code played twice may have been stolen: what it bought is withdrawn.
      if (code.chain !== undefined) revokeChain(code.chain, world);
      return tokenError(400, "invalid_grant", "The authorization code was already used.");
    }
    // Compares exact strings. The loopback allowance for any port does not apply here: a code
    // requested for port 5000 must be exchanged naming port 5000.
    if (body.redirect_uri !== code.request.redirect_uri) {
      return tokenError(
        400,
        "invalid_grant",
        "The redirect_uri differs from the authorization request.",
      );
    }
    const verifier = body.code_verifier;
    if (typeof verifier !== "string" || !VERIFIER.test(verifier)) {
      return tokenError(400, "invalid_request", "The code_verifier is missing or malformed.");
    }
    // The client sent only the hash when it asked for the code; hashing the verifier the same way
    // shows that both requests come from the same holder.
    if (sha256(verifier, "base64url") !== code.request.code_challenge) {
      return tokenError(
        400,
        "invalid_grant",
        "The code_verifier does not match the code_challenge.",
      );
    }
    // Marked before tokens are issued, with the chain stored on the code so that a replay can find
    // what to revoke.
    code.used = true;
    code.chain = secret();
    return issueTokens(code.user, world, code.chain);
  }

  // Rotates a refresh token. Say a code gave R1 and refreshing R1 gave R2: R1 is now used, R2 is
  // not. Sending R1 again revokes both grants and their access tokens, so R2 then fails as
  // revoked.
  function refresh(body: Record<string, unknown>, world: World): Reply {
    const token = typeof body.refresh_token === "string" ? body.refresh_token : undefined;
    const grant = token === undefined ? undefined : refreshTokens.get(token);
    if (grant === undefined || grant.revoked) {
      return tokenError(400, "invalid_grant", "Refresh token expired or revoked");
    }
    if (grant.used) {
      revokeChain(grant.chain, world);
      return tokenError(400, "invalid_grant", "Refresh token already used");
    }
    grant.used = true;
    return issueTokens(grant.user, world, grant.chain);
  }

  function token(request: RawRequest, context: StandInContext): Reply {
    const { world } = context;
    const body = readTokenBody(request);
    if (body === undefined) {
      return tokenError(400, "invalid_request", "The body must be a JSON object or a form.");
    }
    // Comes before the idempotency lookup, so a refusal for the wrong client is not remembered
    // under the key.
    if (body.client_id !== clientId) {
      return tokenError(401, "invalid_client", "The client_id is not a registered client.");
    }
    // The lookup must come before the grant is handled. Otherwise a client that lost the answer
    // and retried would present a used token and have its whole chain revoked.
    const key = header(request, "idempotency-key");
    // Taken over the parsed body, so field order counts: the same fields in another order give a
    // different fingerprint and a 422.
    const fingerprint = sha256(JSON.stringify(body), "hex");
    if (key !== undefined) {
      const earlier = remembered.get(key);
      if (earlier !== undefined) {
        if (earlier.fingerprint === fingerprint) return earlier.reply;
        return tokenError(
          422,
          "invalid_request",
          "The Idempotency-Key was already used for another request.",
        );
      }
    }
    let answer: Reply;
    if (body.grant_type === "authorization_code") answer = exchangeCode(body, context);
    else if (body.grant_type === "refresh_token") answer = refresh(body, world);
    else answer = tokenError(400, "unsupported_grant_type", "The grant_type is not supported.");
    // Errors are stored too, so a retry with the same key and body gets the same refusal again.
    if (key !== undefined) remembered.set(key, { fingerprint, reply: answer });
    return answer;
  }

  const service = defineStandIn({
    key: "oauth",
    secretFields: ["state", "code_challenge"],
    routes: [
      {
        verb: "GET",
        path: "/auth/authorize",
        auth: false,
        handle: (request, context) => {
          const { world } = context;
          const checked = checkAuthorize(request.query);
          // Only a refusal has a `kind`, so its presence separates the two results.
          if ("kind" in checked) return refusal(checked);
          const mode = control.mode;
          if (mode.kind === "deny")
            return redirect(checked, { error: "access_denied", state: checked.state });
          if (mode.kind === "approve") return approve(context, checked, world.users[mode.user]);
          if (mode.kind === "wrong-state") {
            return approve(
              context,
              checked,
              world.users[mode.user],
              `${checked.state}-not-this-one`,
            );
          }
          return htmlPage(200, authorizePage(request.query, candidates(world, checked)));
        },
      },
      {
        verb: "POST",
        path: "/auth/authorize",
        auth: false,
        handle: (request, context) => {
          const { world } = context;
          const form = new URLSearchParams(request.body.toString("utf8"));
          const decision = form.get("decision");
          form.delete("decision");
          const userKey = form.get("user");
          form.delete("user");
          // Checked again in full, because the hidden fields come back from the browser and
          // nothing about the earlier GET was stored.
          const checked = checkAuthorize(form);
          if ("kind" in checked) return refusal(checked);
          if (decision === "deny") {
            return redirect(checked, { error: "access_denied", state: checked.state });
          }
          // Looked up among the candidates rather than all users, so the posted choice obeys the
          // same person and account limits as the page.
          const user = candidates(world, checked).find(({ user }) => user.key === userKey)?.user;
          if (decision !== "approve" || user === undefined) {
            return htmlPage(400, invalidPage("Choose an account to sign in with."));
          }
          return approve(context, checked, user);
        },
      },
      {
        verb: "POST",
        path: "/oauth/token",
        auth: false,
        handle: (request, context) => token(request, context),
      },
    ],
    // Refresh chains and answered retries outlive a restart, as a real server's would;
    // codes live for minutes only.
    memory: {
      // Maps are spread into key and value pairs, the form the schema reads back. The mode and
      // token lifetime are not saved and start again from the options.
      save: () => ({
        grants: [...refreshTokens],
        remembered: [...remembered].map(([key, { fingerprint, reply: answer }]) => [
          key,
          { fingerprint, status: answer.status, body: answer.body, headers: answer.headers },
        ]),
      }),
      restore: (saved) => {
        // Throws on a shape that does not fit, before either map is changed. What passes is added
        // to the maps, which are not cleared first.
        const parsed = savedOAuthSchema.parse(saved);
        for (const [token, grant] of parsed.grants) {
          // JSON leaves out a user's person when there is none.
          refreshTokens.set(token, {
            ...grant,
            user: { ...grant.user, person: grant.user.person },
          });
        }
        for (const [key, { fingerprint, status, body, headers }] of parsed.remembered) {
          remembered.set(key, { fingerprint, reply: reply(status, body, headers) });
        }
      },
    },
  });

  return { service, control };
}

/**
 * The lookup uses the name as given, so callers pass it in lower case. When a header has several
 * values, the first counts.
 */
function header(request: RawRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Reads a form or a JSON object into plain fields; undefined means neither. Values from JSON can
 * be of any type, which is why the callers test for strings.
 */
function readTokenBody(request: RawRequest): Record<string, unknown> | undefined {
  const text = request.body.toString("utf8");
  const type = header(request, "content-type") ?? "";
  // A prefix test, so a charset parameter after the type is accepted. When a form repeats a field,
  // the last value wins.
  if (type.startsWith("application/x-www-form-urlencoded")) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  try {
    const value: unknown = JSON.parse(text);
    // Arrays and null are also of type "object" in JavaScript, so each is ruled out by name.
    if (typeof value === "object" && value !== null && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // Not JSON: refused below like any other malformed body.
  }
  return undefined;
}

/**
 * Quotes are replaced along with the angle brackets because the results also go inside quoted
 * attributes.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * Inserts `body` as it stands, so callers escape what they put in it. The policy blocks scripts
 * and framing but allows the inline style block; it does not stop the forms, since form-action
 * does not fall back to default-src.
 */
function htmlPage(status: number, body: string): Reply {
  return reply(
    status,
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      "<title>Sign in to Trelvo</title><style>" +
      "body{font-family:system-ui,sans-serif;background:#111214;color:#f2f3f5;display:flex;" +
      "justify-content:center;padding:3rem 1rem}main{background:#1d1f23;border-radius:12px;" +
      "padding:2rem;max-width:26rem;width:100%}button{display:block;width:100%;margin:.5rem 0;" +
      "padding:.6rem;border-radius:8px;border:0;font:inherit;cursor:pointer}" +
      ".deny{background:transparent;color:#b5b9c0;border:1px solid #3a3d44}" +
      `</style></head><body><main>${body}</main></body></html>`,
    {
      "content-type": "text/html; charset=utf-8",
      "content-security-policy":
        "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      "cache-control": "no-store",
    },
  );
}

function invalidPage(reason: string): string {
  return `<h1>This sign-in request is invalid</h1><p>${escapeHtml(reason)}</p>`;
}

/**
 * Builds two forms that both carry the original query as hidden fields, since the POST handler
 * checks it afresh. In the first, the pressed button supplies the user and a hidden field the
 * approval; in the second, the button itself is the denial. Without candidates only Deny is left
 * to press.
 */
function authorizePage(query: URLSearchParams, candidates: readonly Candidate[]): string {
  const hidden = [...query]
    .map(
      ([name, value]) =>
        `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`,
    )
    .join("");
  const choices = candidates
    .map(
      ({ user, accountName }) =>
        `<button type="submit" name="user" value="${escapeHtml(user.key)}" data-user="${escapeHtml(user.key)}">` +
        `Approve as ${escapeHtml(user.display_name)} in ${escapeHtml(accountName)}</button>`,
    )
    .join("");
  return (
    "<h1>Sign in to Trelvo Kiv</h1><p>Trelvo Kiv asks to use your account.</p>" +
    `<form method="post" action="/auth/authorize">${hidden}<input type="hidden" name="decision" value="approve">${choices}</form>` +
    `<form method="post" action="/auth/authorize">${hidden}` +
    '<button type="submit" class="deny" name="decision" value="deny">Deny</button></form>'
  );
}

/** The instance the default run serves; tests make their own with `createOAuthStandIn`. */
export const oauthStandIn = createOAuthStandIn().service;
