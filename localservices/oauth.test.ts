import { createServer } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { defaultScopeHosts, signInScopes } from "../contracts/oauth";
import { defaultAuthSettings } from "../host/auth/auth-settings";
import { authorizationUrl } from "../host/auth/authorization-url";
import { DesktopAuth } from "../host/auth/desktop-auth";
import { codeChallenge } from "../host/auth/pkce";
import {
  RECONNECT_FAILED,
  SESSION_EXPIRED,
  type SessionStorage,
  TokenSession,
} from "../host/auth/token-session";
import { MemorySessionStorage } from "../testing/memory-session-storage";
import { type StandIn, startStandIn } from "./kit/stand-in";
import { type AuthorizeMode, createOAuthStandIn, type OAuthControl } from "./oauth";

const REDIRECT = "http://127.0.0.1:42820/callback";
const VERIFIER = "dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk";
const CHALLENGE = codeChallenge(VERIFIER);
const CLIENT_ID = defaultAuthSettings.clientId;

let standIn: StandIn;
let control: OAuthControl;
let base: string;

beforeEach(async () => {
  const oauth = createOAuthStandIn();
  control = oauth.control;
  standIn = await startStandIn({ services: [oauth.service] });
  base = standIn.url("oauth");
});
afterEach(() => standIn.close());

const settings = () => ({ ...defaultAuthSettings, oauthBaseUrl: base, accountWebBaseUrl: base });

function authorizeUrl(accountId?: string): string {
  return authorizationUrl(settings(), {
    redirectUri: REDIRECT,
    state: "state-1",
    challenge: CHALLENGE,
    accountId,
  });
}

/** Approves the authorization request as the owner and answers the code from the redirect. */
async function approvedCode(): Promise<string> {
  const page = new URL(authorizeUrl());
  const form = new URLSearchParams(page.searchParams);
  form.set("decision", "approve");
  form.set("user", "owner");
  const response = await fetch(`${base}/auth/authorize`, {
    method: "POST",
    body: form,
    redirect: "manual",
  });
  expect(response.status).toBe(302);
  const location = new URL(response.headers.get("location")!);
  expect(`${location.origin}${location.pathname}`).toBe(REDIRECT);
  expect(location.searchParams.get("state")).toBe("state-1");
  return location.searchParams.get("code")!;
}

// Answers are read loosely: each test checks the fields it names.
interface TokenAnswer {
  access_token: string;
  refresh_token: string;
  error: string;
  error_description: string;
}
const answer = async (response: Response) => (await response.json()) as TokenAnswer;

function postToken(body: Record<string, unknown>, key?: string) {
  return fetch(`${base}/oauth/token`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(key ? { "Idempotency-Key": key } : {}) },
    body: JSON.stringify({ client_id: CLIENT_ID, ...body }),
  });
}

const codeGrant = (code: string, extra: Partial<Record<string, string>> = {}) => ({
  grant_type: "authorization_code" as const,
  code,
  code_verifier: VERIFIER,
  redirect_uri: REDIRECT,
  ...extra,
});

/** The authorization URL with one parameter set to a value, or left out when it is undefined. */
function authorizeUrlWith(name: string, value: string | undefined): URL {
  const url = new URL(authorizeUrl());
  if (value === undefined) url.searchParams.delete(name);
  else url.searchParams.set(name, value);
  return url;
}

describe("authorization page", () => {
  const CLIENT_REFUSED = "The client_id is not a registered client.";
  const REDIRECT_REFUSED = "The redirect_uri is not registered for this client.";
  it.each([
    ["client_id", "client_01zzzzzzzzzzzzzzzzzzzzzzzz", CLIENT_REFUSED],
    ["client_id", undefined, CLIENT_REFUSED],
    ["redirect_uri", "http://127.0.0.1:42820/callback/", REDIRECT_REFUSED],
    ["redirect_uri", "http://127.0.0.1:42821/other", REDIRECT_REFUSED],
    ["redirect_uri", "http://localhost:42820/callback", REDIRECT_REFUSED],
    ["redirect_uri", "https://127.0.0.1:42820/callback", REDIRECT_REFUSED],
    ["redirect_uri", "http://someone@127.0.0.1:42821/callback", REDIRECT_REFUSED],
    ["redirect_uri", "http://127.0.0.1:42821/callback#here", REDIRECT_REFUSED],
    ["redirect_uri", "http://[::2]:42820/callback", REDIRECT_REFUSED],
  ])(
    "refuses a request whose %s is %j on its own page, never redirecting",
    async (name, value, sentence) => {
      const response = await fetch(authorizeUrlWith(name, value), { redirect: "manual" });
      expect(response.status).toBe(400);
      expect(response.headers.get("location")).toBeNull();
      expect(await response.text()).toContain(sentence);
    },
  );

  it.each([
    ["response_type", "token", "unsupported_response_type"],
    ["response_type", undefined, "invalid_request"],
    ["scope", `${signInScopes(defaultScopeHosts)[0]} admin.everything`, "invalid_scope"],
    ["scope", undefined, "invalid_scope"],
    ["code_challenge", "short", "invalid_request"],
    ["code_challenge", undefined, "invalid_request"],
    ["code_challenge_method", "plain", "invalid_request"],
    ["code_challenge_method", undefined, "invalid_request"],
  ])(
    "sends a request whose %s is %j back to the client with %s and the state",
    async (name, value, error) => {
      const response = await fetch(authorizeUrlWith(name, value), { redirect: "manual" });
      expect(response.status).toBe(302);
      const location = new URL(response.headers.get("location")!);
      expect(`${location.origin}${location.pathname}`).toBe(REDIRECT);
      expect(location.searchParams.get("error")).toBe(error);
      expect(location.searchParams.get("error_description")).toContain(name);
      expect(location.searchParams.get("state")).toBe("state-1");
      expect(location.searchParams.has("code")).toBe(false);
    },
  );

  it("sends a missing or repeated parameter back to the client, without a state it cannot tell", async () => {
    const noState = await fetch(authorizeUrlWith("state", undefined), { redirect: "manual" });
    const noStateAt = new URL(noState.headers.get("location")!);
    expect(Object.fromEntries(noStateAt.searchParams)).toEqual({
      error: "invalid_request",
      error_description: "The state is missing.",
    });
    const twice = authorizeUrlWith("state", "state-1");
    twice.searchParams.append("state", "state-2");
    const twiceAt = new URL((await fetch(twice, { redirect: "manual" })).headers.get("location")!);
    expect(Object.fromEntries(twiceAt.searchParams)).toEqual({
      error: "invalid_request",
      error_description: "The state is given more than once.",
    });
  });

  it.each([
    "http://127.0.0.1:42821/callback",
    "http://127.0.0.1:80/callback",
    "http://[::1]:5000/callback",
  ])("takes the registered loopback path on another port: %s", async (redirectUri) => {
    control.mode = { kind: "approve", user: "owner" };
    const response = await fetch(authorizeUrlWith("redirect_uri", redirectUri), {
      redirect: "manual",
    });
    expect(response.status).toBe(302);
    const location = new URL(response.headers.get("location")!);
    expect(`${location.origin}${location.pathname}`).toBe(new URL(redirectUri).href);
    const code = location.searchParams.get("code")!;
    const elsewhere = await postToken(codeGrant(code, { redirect_uri: REDIRECT }));
    expect((await answer(elsewhere)).error).toBe("invalid_grant");
    const exchanged = await postToken(codeGrant(code, { redirect_uri: redirectUri }));
    expect(exchanged.status).toBe(200);
  });

  it("offers the people of the hinted account and a way to deny", async () => {
    const all = await (await fetch(authorizeUrl())).text();
    expect(all).toContain("Approve as Olivia Owner in Northwind");
    expect(all).toContain("Approve as Olivia Owner in Globex");
    expect(all).toContain("Approve as Bea Boss in Globex");
    expect(all).not.toContain("Scout");
    const hinted = await (await fetch(authorizeUrl(standIn.world.accounts.other.id))).text();
    expect(hinted).not.toContain("Northwind");
    expect(hinted).toContain("Approve as Bea Boss in Globex");
    expect(hinted).toContain("Deny");
  });

  it.each([
    [{ kind: "deny" } as const, { error: "access_denied", state: "state-1" }],
    [{ kind: "wrong-state", user: "owner" } as const, { state: "state-1-not-this-one" }],
  ])("plays the %j mode", async (mode, expected) => {
    control.mode = mode;
    const response = await fetch(authorizeUrl(), { redirect: "manual" });
    expect(response.status).toBe(302);
    const location = new URL(response.headers.get("location")!);
    expect(Object.fromEntries(location.searchParams)).toMatchObject(expected);
  });
});

describe("token endpoint", () => {
  it("exchanges a code once, with the matching verifier and redirect URI only", async () => {
    const code = await approvedCode();
    const wrongVerifier = await postToken(codeGrant(code, { code_verifier: "x".repeat(43) }));
    expect(wrongVerifier.status).toBe(400);
    expect((await answer(wrongVerifier)).error).toBe("invalid_grant");
    const wrongRedirect = await postToken(codeGrant(code, { redirect_uri: `${REDIRECT}?x=1` }));
    expect((await answer(wrongRedirect)).error).toBe("invalid_grant");

    const exchanged = await postToken(codeGrant(code));
    expect(exchanged.status).toBe(200);
    const tokens = await answer(exchanged);
    expect(tokens).toMatchObject({ token_type: "Bearer", expires_in: 3600 });
    expect(standIn.world.callerFor(tokens.access_token)).toMatchObject({
      user: standIn.world.users.owner.user,
    });

    const rotated = await answer(
      await postToken({ grant_type: "refresh_token", refresh_token: tokens.refresh_token }),
    );

    // A replayed code is refused, and everything it bought is withdrawn, rotations too.
    const replay = await postToken(codeGrant(code));
    expect((await answer(replay)).error).toBe("invalid_grant");
    expect(standIn.world.callerFor(tokens.access_token)).toBeUndefined();
    expect(standIn.world.callerFor(rotated.access_token)).toBeUndefined();
    const refresh = await postToken({
      grant_type: "refresh_token",
      refresh_token: rotated.refresh_token,
    });
    expect((await answer(refresh)).error_description).toBe("Refresh token expired or revoked");
  });

  it("refuses a code exchanged more than ten minutes after approval", async () => {
    let now = Date.parse("2030-01-01T00:00:00Z");
    const oauth = createOAuthStandIn({ mode: { kind: "approve", user: "owner" } });
    const own = await startStandIn({ services: [oauth.service], now: () => new Date(now) });
    try {
      const page = await fetch(authorizeUrl().replace(base, own.url("oauth")), {
        redirect: "manual",
      });
      const code = new URL(page.headers.get("location")!).searchParams.get("code")!;
      now += 10 * 60_000 + 1;
      const late = await fetch(`${own.url("oauth")}/oauth/token`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ client_id: CLIENT_ID, ...codeGrant(code) }),
      });
      expect(late.status).toBe(400);
      expect((await answer(late)).error).toBe("invalid_grant");
    } finally {
      await own.close();
    }
  });

  it("rotates refresh tokens, and a used one played again revokes its whole chain", async () => {
    const first = await answer(await postToken(codeGrant(await approvedCode())));
    const other = await answer(await postToken(codeGrant(await approvedCode())));
    const refresh = (token: string) =>
      postToken({ grant_type: "refresh_token", refresh_token: token });
    const second = await answer(await refresh(first.refresh_token));
    const third = await answer(await refresh(second.refresh_token));
    expect(third.refresh_token).not.toBe(second.refresh_token);

    const reused = await refresh(first.refresh_token);
    expect(reused.status).toBe(400);
    expect(await answer(reused)).toEqual({
      error: "invalid_grant",
      error_description: "Refresh token already used",
    });
    expect(await answer(await refresh(third.refresh_token))).toEqual({
      error: "invalid_grant",
      error_description: "Refresh token expired or revoked",
    });
    for (const tokens of [first, second, third]) {
      expect(standIn.world.callerFor(tokens.access_token)).toBeUndefined();
    }
    // Another sign-in's chain is untouched.
    expect(standIn.world.callerFor(other.access_token)).toBeDefined();
    expect((await refresh(other.refresh_token)).status).toBe(200);
  });

  it("answers a repeated Idempotency-Key with the same result, and another request under it with 422", async () => {
    const first = await answer(await postToken(codeGrant(await approvedCode())));
    const grant = { grant_type: "refresh_token", refresh_token: first.refresh_token };
    const once = await answer(await postToken(grant, "key-1"));
    const again = await answer(await postToken(grant, "key-1"));
    expect(again).toEqual(once);
    const other = await postToken({ ...grant, refresh_token: once.refresh_token }, "key-1");
    expect(other.status).toBe(422);
  });

  it("refuses an unknown client and a body that is neither JSON nor a form", async () => {
    const client = await postToken({ client_id: "client_x", grant_type: "refresh_token" });
    expect(client.status).toBe(401);
    expect(client.headers.get("www-authenticate")).toBe('Basic realm="oauth"');
    expect((await answer(client)).error).toBe("invalid_client");
    const text = await fetch(`${base}/oauth/token`, { method: "POST", body: "{" });
    expect(text.status).toBe(400);
  });
});

describe("the token session against the stand-in", () => {
  // Each test moves the clock on by an hour after signing in, so the token is due.
  let offset = 0;
  beforeEach(() => {
    offset = 0;
  });
  const later = () => {
    offset = 3_600_000;
  };
  function session(storage: SessionStorage, timeoutMs?: number) {
    return new TokenSession({
      storage,
      tokenEndpoint: `${base}/oauth/token`,
      clientId: CLIENT_ID,
      requestTimeoutMs: timeoutMs,
      now: () => Date.now() + offset,
    });
  }

  it("recovers a refresh that timed out after the server rotated it, with the same key after a restart", async () => {
    const storage = new MemorySessionStorage();
    const first = session(storage, 100);
    await first.exchange(codeGrant(await approvedCode()));
    later();
    let release = () => {};
    const hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    standIn.inject({ service: "oauth", route: "POST /oauth/token" }, { hold, times: 1 });
    const stalled = standIn.nextRequest((entry) => entry.path === "/oauth/token");
    await expect(first.token()).rejects.toThrow(/timeout|aborted/i);
    // The stalled request still reaches the server and rotates the token.
    release();
    await stalled;

    const restarted = session(storage);
    await restarted.load();
    const token = await restarted.token();
    expect(standIn.world.callerFor(token)).toBeDefined();
    const refreshes = standIn.requests.filter((entry) => entry.path === "/oauth/token").slice(-2);
    expect(refreshes[0]!.headers["idempotency-key"]).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(refreshes[1]!.headers["idempotency-key"]).toBe(refreshes[0]!.headers["idempotency-key"]);
  });

  it("signs out when the refresh token was revoked, and keeps the session on a scripted 503", async () => {
    const storage = new MemorySessionStorage();
    const tokens = session(storage);
    await tokens.exchange(codeGrant(await approvedCode()));
    later();
    standIn.inject(
      { service: "oauth", route: "POST /oauth/token" },
      { status: 503, json: { error: "temporarily_unavailable" }, times: 1 },
    );
    await expect(tokens.token()).rejects.toThrow(RECONNECT_FAILED);
    expect(tokens.state().authenticated).toBe(true);
    control.revokeAll();
    await expect(tokens.token()).rejects.toThrow(SESSION_EXPIRED);
    expect(tokens.state().authenticated).toBe(false);
    expect(storage.text).toBeUndefined();
  });

  it("keeps codes, verifiers and tokens out of the request log", async () => {
    const storage = new MemorySessionStorage();
    const tokens = session(storage);
    const code = await approvedCode();
    await tokens.exchange(codeGrant(code));
    const record = JSON.parse(storage.text!);
    later();
    await tokens.token();
    const rotated = JSON.parse(storage.text!);
    const log = JSON.stringify(standIn.requests);
    const secrets = [code, VERIFIER, record.access_token, record.refresh_token];
    for (const value of [...secrets, rotated.access_token, rotated.refresh_token]) {
      expect(log).not.toContain(value);
    }
  });
});

describe("desktop sign-in against the stand-in", () => {
  /** A port that was free a moment ago, for the host's own loopback server. */
  async function freePort(): Promise<number> {
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
    const { port } = probe.address() as { port: number };
    await new Promise((resolve) => probe.close(resolve));
    return port;
  }

  /**
   * Signs in on a port of its own against a stand-in that registered only the
   * fixed port's redirect URI; the browser follows the page's redirect to the
   * host's loopback server and keeps the page it got there.
   */
  async function signInThroughBrowser(
    mode: AuthorizeMode,
    scopeHosts = defaultAuthSettings.scopeHosts,
  ) {
    const oauth = createOAuthStandIn({ mode });
    const own = await startStandIn({ services: [oauth.service] });
    const ownBase = own.url("oauth");
    let callback: Promise<{ status: number; text: string }> | undefined;
    const auth = new DesktopAuth({
      userDataDir: "/nonexistent",
      storage: new MemorySessionStorage(),
      platform: {
        credentials: {
          isEncryptionAvailable: async () => true,
          encryptString: async () => new Uint8Array(),
          decryptString: async () => "",
        },
        openExternal: async (url) => {
          callback = fetch(url, { redirect: "manual" })
            .then((answer) => fetch(answer.headers.get("location")!))
            .then(async (page) => ({ status: page.status, text: await page.text() }));
          // A browser that got nowhere ends the sign-in, so the test fails now, not at the time-out.
          callback.catch(() => auth.signOut());
        },
      },
      settings: {
        ...defaultAuthSettings,
        oauthBaseUrl: ownBase,
        accountWebBaseUrl: ownBase,
        scopeHosts,
      },
      loopbackPort: await freePort(),
    });
    const signedIn = auth.signIn().then(
      () => undefined,
      (error: unknown) => error,
    );
    const failure = await signedIn;
    return { auth, own, failure, callback: await callback! };
  }

  it("signs in through the loopback redirect as the approved user", async () => {
    const { auth, own, failure, callback } = await signInThroughBrowser({
      kind: "approve",
      user: "admin",
    });
    try {
      expect(failure).toBeUndefined();
      expect(callback.status).toBe(200);
      const token = await auth.token();
      expect(own.world.callerFor(token)).toMatchObject({ user: own.world.users.admin.user });
    } finally {
      await own.close();
    }
  });

  it("ends the sign-in as canceled when the server sends an error back instead of a code", async () => {
    const { auth, own, failure, callback } = await signInThroughBrowser(
      { kind: "approve", user: "admin" },
      { ...defaultAuthSettings.scopeHosts, mail: "unknown.example" },
    );
    try {
      expect(failure).toBeInstanceOf(Error);
      expect((failure as Error).message).toBe("Sign-in was canceled");
      expect(callback.status).toBe(400);
      expect(callback.text).toContain("<h1>Sign-in canceled</h1>");
      expect(callback.text).toContain("Return to Trelvo Kiv to sign in again.");
      expect(auth.state().authenticated).toBe(false);
    } finally {
      await own.close();
    }
  });
});
