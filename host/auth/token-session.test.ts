import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type RecordingServer,
  type ScriptedAnswer,
  startRecordingServer,
} from "../../testing/recording-server";
import { withTokenRenewal } from "./token-renewal";
import { type SessionStorage, type SessionTokens, TokenSession } from "./token-session";

const SIGNED_OUT = "Sign in to Kiv to continue";
const SESSION_CHANGED = "The account session changed";

const CLIENT_ID = "client_01hzy3r8m0a6d2vq7c9k4t5n1x";
const T0 = 1_800_000_000_000;

/** Storage in memory that records every operation in order. */
class MemoryStorage implements SessionStorage {
  text: string | undefined;
  log: string[] = [];
  failWrites = false;
  async read(): Promise<string> {
    this.log.push("read");
    if (this.text === undefined) throw new Error("ENOENT");
    return this.text;
  }
  async write(text: string): Promise<void> {
    this.log.push("write");
    // Like a real file, the write finishes on a later turn.
    await new Promise((resolve) => setImmediate(resolve));
    if (this.failWrites) throw new Error("disk full");
    this.text = text;
  }
  async remove(): Promise<void> {
    this.log.push("remove");
    this.text = undefined;
  }
  record(): SessionTokens {
    return JSON.parse(this.text!);
  }
}

const tokensAnswer = (n: number): ScriptedAnswer => ({
  status: 200,
  body: { access_token: `access-${n}`, refresh_token: `refresh-${n}`, expires_in: 3600 },
});

let server: RecordingServer;
let now: number;
let storage: MemoryStorage;
let invalidated: number;

function session(options: { timeoutMs?: number } = {}): TokenSession {
  return new TokenSession({
    storage,
    invalidated: () => {
      invalidated += 1;
    },
    tokenEndpoint: `${server.url}/oauth/token`,
    clientId: CLIENT_ID,
    now: () => now,
    requestTimeoutMs: options.timeoutMs,
  });
}

/** A session loaded from a record that expires `lifeMs` after now. */
async function signedIn(lifeMs: number, extra: Partial<SessionTokens> = {}): Promise<TokenSession> {
  storage.text = JSON.stringify({
    access_token: "access-0",
    refresh_token: "refresh-0",
    expires_at: now + lifeMs,
    cache_id: "c".repeat(64),
    ...extra,
  });
  const tokens = session();
  await tokens.load();
  return tokens;
}

beforeEach(async () => {
  server = await startRecordingServer(tokensAnswer(1));
  now = T0;
  storage = new MemoryStorage();
  invalidated = 0;
});
afterEach(() => server.close());

describe("token", () => {
  it("answers the held token until exactly 60 s remain, then refreshes", async () => {
    const early = await signedIn(60_001);
    expect(await early.token()).toBe("access-0");
    expect(server.requests).toHaveLength(0);

    const due = await signedIn(60_000);
    expect(await due.token()).toBe("access-1");
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request!.path).toBe("/oauth/token");
    expect(request!.headers["content-type"]).toBe("application/json");
    expect(request!.body).toBe(
      JSON.stringify({
        client_id: CLIENT_ID,
        grant_type: "refresh_token",
        refresh_token: "refresh-0",
      }),
    );
    expect(storage.record()).toEqual({
      access_token: "access-1",
      refresh_token: "refresh-1",
      expires_at: T0 + 3_600_000,
      cache_id: "c".repeat(64),
    });
  });

  it("sends one refresh for concurrent callers and hands all of them its result", async () => {
    const tokens = await signedIn(1_000);
    const release = server.hold();
    const arrived = server.nextRequest();
    const all = Promise.all([tokens.token(), tokens.token(), tokens.token(), arrived]);
    await arrived;
    release();
    const results = (await all).slice(0, 3);
    expect(results).toEqual(["access-1", "access-1", "access-1"]);
    expect(server.requests).toHaveLength(1);
  });

  it("fails a refresh with the service's sentence when the sign-in service cannot be reached", async () => {
    const tokens = await signedIn(1_000);
    await server.close();
    await expect(tokens.token()).rejects.toThrow(
      "The service could not be reached. Check your connection and try again.",
    );
  });

  it("fails while signed out", async () => {
    await expect(session().token()).rejects.toThrow(SIGNED_OUT);
  });

  it("writes the idempotency key before the request and sends it again after a time-out and a restart", async () => {
    const onDisk: (string | undefined)[] = [];
    server.answer(() => {
      onDisk.push(storage.record().refresh_attempt);
      return tokensAnswer(1);
    });
    // The first answer is held past the caller's time-out.
    const release = server.hold();
    storage.text = JSON.stringify({
      access_token: "access-0",
      refresh_token: "refresh-0",
      expires_at: now,
      cache_id: "c".repeat(64),
    });
    const first = session({ timeoutMs: 50 });
    await first.load();
    await expect(first.token()).rejects.toThrow(/timeout|aborted/i);
    release();
    const key = server.requests[0]!.headers["idempotency-key"];
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(onDisk[0]).toBe(key);

    const restarted = session();
    await restarted.load();
    expect(await restarted.token()).toBe("access-1");
    expect(server.requests[1]!.headers["idempotency-key"]).toBe(key);
    // A successful refresh ends the attempt.
    expect(storage.record().refresh_attempt).toBeUndefined();
  });

  it.each([
    { answer: { status: 400, body: { error: "invalid_grant" } }, final: true },
    { answer: { status: 401, body: {} }, final: true },
    { answer: { status: 403, body: "" }, final: true },
    {
      answer: { status: 400, body: { error_description: "Refresh token already used" } },
      final: true,
    },
    {
      answer: { status: 400, body: { error: { message: "Refresh token expired or revoked" } } },
      final: true,
    },
    { answer: { status: 400, body: { error: "invalid_request" } }, final: false },
    { answer: { status: 500, body: "upstream down" }, final: false },
    { answer: { status: 429, body: { error: "invalid_grant" } }, final: false },
  ])("a refresh refused with $answer.status $answer.body is final: $final", async (row) => {
    server.answer(row.answer);
    const tokens = await signedIn(0);
    const before = tokens.sessionVersion;
    await expect(tokens.token()).rejects.toThrow(
      row.final
        ? "Your session has expired. Sign in again to continue."
        : "Could not reconnect to Trelvo. Please try again.",
    );
    if (row.final) {
      expect(tokens.state()).toEqual({ authenticated: false });
      expect(tokens.sessionVersion).toBe(before + 1);
      expect(invalidated).toBe(1);
      expect(storage.text).toBeUndefined();
    } else {
      expect(tokens.state()).toEqual({ authenticated: true });
      expect(tokens.sessionVersion).toBe(before);
      expect(invalidated).toBe(0);
      expect(storage.record().refresh_attempt).toMatch(/^[A-Za-z0-9_-]{43}$/);
    }
  });

  it("keeps the tokens when a refresh answers without the three fields", async () => {
    server.answer({ status: 200, body: { access_token: "access-1", expires_in: 60 } });
    const tokens = await signedIn(0);
    await expect(tokens.token()).rejects.toThrow("Invalid sign-in response");
    expect(storage.record().access_token).toBe("access-0");
  });

  it("fails a refresh with the session change when signed out meanwhile, and writes nothing back", async () => {
    const tokens = await signedIn(0);
    const release = server.hold();
    const arrived = server.nextRequest();
    const refresh = tokens.token();
    await arrived;
    await tokens.signOut();
    release();
    await expect(refresh).rejects.toThrow(SESSION_CHANGED);
    await tokens.persist(async () => {});
    expect(storage.text).toBeUndefined();
    expect(tokens.state()).toEqual({ authenticated: false });
  });

  it("fails a refresh whose key write was overtaken by a sign-out without sending it", async () => {
    const tokens = await signedIn(0);
    const refresh = tokens.token();
    const out = tokens.signOut();
    await expect(refresh).rejects.toThrow(SESSION_CHANGED);
    await out;
    expect(server.requests).toHaveLength(0);
    expect(storage.log.slice(-2)).toEqual(["write", "remove"]);
    expect(storage.text).toBeUndefined();
  });
});

describe("a token a service refused", () => {
  const EXPIRED = "Your session has expired. Sign in again to continue.";

  /** A service on the same server that takes only `accepted` (or nothing); 401 for every other token. */
  function serviceTaking(accepted: string | undefined) {
    server.answer((request) => {
      if (request.path === "/oauth/token") return tokensAnswer(1);
      return request.headers.authorization === `Bearer ${accepted}`
        ? { status: 200, body: { ok: true } }
        : { status: 401, body: { error: "unknown token" } };
    });
  }
  const callService = async (token: string) => {
    const response = await fetch(`${server.url}/service`, {
      headers: { authorization: `Bearer ${token}` },
    });
    if (!response.ok) throw Object.assign(new Error("refused"), { status: response.status });
    return response.json();
  };
  const asked = (path: string) => server.requests.filter((r) => r.path === path);

  it("refreshes once for every call refused at the same time, and retries each once with the new token", async () => {
    serviceTaking("access-1");
    const tokens = await signedIn(3_600_000);
    const release = server.hold();
    const first = server.nextRequest();
    const calls = Promise.all([1, 2, 3].map(() => withTokenRenewal(tokens, callService)));
    await first;
    release();
    expect(await calls).toEqual([{ ok: true }, { ok: true }, { ok: true }]);
    expect(asked("/oauth/token")).toHaveLength(1);
    expect(asked("/service").map((r) => r.headers.authorization)).toEqual([
      ...Array(3).fill("Bearer access-0"),
      ...Array(3).fill("Bearer access-1"),
    ]);
    // A call refused with the old token after the refresh takes the new one without asking again.
    expect(await tokens.renew("access-0")).toBe("access-1");
    expect(asked("/oauth/token")).toHaveLength(1);
  });

  it("answers a call refused again after a successful refresh with that refusal", async () => {
    serviceTaking(undefined);
    const tokens = await signedIn(3_600_000);
    await expect(withTokenRenewal(tokens, callService)).rejects.toMatchObject({ status: 401 });
    expect(asked("/service")).toHaveLength(2);
    expect(asked("/oauth/token")).toHaveLength(1);
    expect(tokens.state()).toEqual({ authenticated: true });
  });

  it.each([
    [400, { error: "invalid_grant", error_description: "Refresh token expired or revoked" }],
    [401, { error: "invalid_client" }],
  ])(
    "ends the session when the refresh answers %i, and sends the call no more",
    async (status, body) => {
      const tokens = await signedIn(3_600_000);
      server.answer((request) =>
        request.path === "/oauth/token" ? { status, body } : { status: 401, body: {} },
      );
      await expect(
        Promise.all([withTokenRenewal(tokens, callService), withTokenRenewal(tokens, callService)]),
      ).rejects.toThrow(EXPIRED);
      expect(asked("/oauth/token")).toHaveLength(1);
      expect(asked("/service")).toHaveLength(2);
      expect(invalidated).toBe(1);
      expect(storage.text).toBeUndefined();
      expect(tokens.state()).toEqual({ authenticated: false });
    },
  );
});

describe("exchange of an authorization code", () => {
  const grant = {
    grant_type: "authorization_code",
    code: "code-1",
    code_verifier: "verifier-1",
    redirect_uri: "http://127.0.0.1:42820/callback",
  } as const;

  it("stores the tokens under a fresh cache scope and moves the generation first", async () => {
    const tokens = session();
    expect(await tokens.exchange(grant)).toBe("access-1");
    expect(tokens.sessionVersion).toBe(1);
    expect(server.requests[0]!.body).toBe(JSON.stringify({ client_id: CLIENT_ID, ...grant }));
    expect(server.requests[0]!.headers["idempotency-key"]).toBeUndefined();
    expect(storage.record().cache_id).toMatch(/^[0-9a-f]{64}$/);
  });

  it("fails with the status and keeps the previous tokens", async () => {
    server.answer({ status: 500, body: { error: "server_error" } });
    const tokens = await signedIn(600_000);
    await expect(tokens.exchange(grant)).rejects.toThrow("Sign-in could not be completed (500)");
    expect(tokens.sessionVersion).toBe(1);
    expect(await tokens.token()).toBe("access-0");
  });

  it("drops the tokens of a sign-in whose first write fails, keeping the session it replaced", async () => {
    const switched = await signedIn(600_000);
    storage.failWrites = true;
    await expect(switched.exchange(grant)).rejects.toThrow("disk full");
    expect(await switched.token()).toBe("access-0");

    const fresh = session();
    await expect(fresh.exchange(grant)).rejects.toThrow("disk full");
    expect(fresh.state()).toEqual({ authenticated: false });
    await expect(fresh.token()).rejects.toThrow(SIGNED_OUT);
  });

  it("makes a refresh of the previous session that settles later fail with the session change", async () => {
    const tokens = await signedIn(0);
    server.answer(tokensAnswer(9));
    const release = server.hold();
    const arrived = server.nextRequest();
    const refresh = tokens.token();
    await arrived;
    server.answer(tokensAnswer(2));
    await tokens.exchange(grant);
    release();
    await expect(refresh).rejects.toThrow(SESSION_CHANGED);
    expect(await tokens.token()).toBe("access-2");
    expect(storage.record().access_token).toBe("access-2");
  });
});

describe("load and cache scope", () => {
  it.each([
    ["{}"],
    ["null"],
    ['"access"'],
    ['{"access_token":"a","refresh_token":"r"}'],
    ["not json"],
  ])("treats the stored text %s as signed out and leaves it in place", async (text) => {
    storage.text = text;
    const tokens = session();
    await tokens.load();
    expect(tokens.state()).toEqual({ authenticated: false });
    expect(tokens.cacheScope()).toBeUndefined();
    await expect(tokens.token()).rejects.toThrow(SIGNED_OUT);
    expect(storage.text).toBe(text);
  });

  it("derives a missing cache scope from the refresh token and keeps it across refreshes", async () => {
    const tokens = await signedIn(0, { cache_id: undefined });
    const derived = createHash("sha256").update("refresh-0").digest("hex");
    expect(tokens.cacheScope()).toBe(derived);
    await tokens.token();
    expect(tokens.cacheScope()).toBe(derived);
    expect(storage.record().cache_id).toBe(derived);
  });
});

describe("persist", () => {
  it("runs tasks one at a time in order, and a failure fails only its own caller", async () => {
    const tokens = session();
    const order: string[] = [];
    let finishSlow!: () => void;
    const slowGate = new Promise<void>((resolve) => {
      finishSlow = resolve;
    });
    const slow = tokens.persist(async () => {
      await slowGate;
      order.push("slow");
    });
    const failing = tokens.persist(async () => {
      order.push("failing");
      throw new Error("boom");
    });
    const last = tokens.persist(async () => {
      order.push("last");
      return 7;
    });
    await Promise.resolve();
    expect(order).toEqual([]);
    finishSlow();
    await slow;
    await expect(failing).rejects.toThrow("boom");
    expect(await last).toBe(7);
    expect(order).toEqual(["slow", "failing", "last"]);
  });

  it("reports a sign-out whose removal failed as failed", async () => {
    const tokens = await signedIn(600_000);
    storage.remove = async () => {
      throw new Error("EACCES");
    };
    await expect(tokens.signOut()).rejects.toThrow("EACCES");
    expect(storage.text).toBeDefined();
  });

  it("fails the caller with the storage error and keeps the new tokens in memory", async () => {
    const tokens = await signedIn(0);
    storage.failWrites = true;
    await expect(tokens.token()).rejects.toThrow("disk full");
    expect(server.requests).toHaveLength(0);
    expect(tokens.state()).toEqual({ authenticated: true });
  });
});
