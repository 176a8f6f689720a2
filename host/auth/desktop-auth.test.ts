/*
 * Runs DesktopAuth against a real loopback listener and a recording token server, with the
 * browser, credential store, storage and clock replaced by fakes. A typical test starts a sign-in,
 * reads the port and state from the URL handed to the opener, and then plays the browser by
 * sending raw HTTP requests to the callback. It checks the page returned, the outcome of the
 * sign-in promise and what is left behind: tokens, timers and the listener. The shared variables
 * are rebuilt before each test, and a test that needs other options replaces auth before starting
 * its sign-in.
 */
import { mkdtemp, rm, stat } from "node:fs/promises";
import { request as httpRequest } from "node:http";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemorySessionStorage } from "../../testing/memory-session-storage";
import { type RecordingServer, startRecordingServer } from "../../testing/recording-server";
import type { Timers } from "../timers";
import { defaultAuthSettings } from "./auth-settings";
import { DesktopAuth } from "./desktop-auth";
import type { SessionStorage } from "./token-session";

/** Timers that fire only when the test says so. */
class ManualTimers implements Timers {
  /**
   * The delay is kept beside the callback so that a test can check it without waiting. An empty
   * map means that every timer was canceled or fired.
   */
  pending = new Map<number, { run: () => void; ms: number }>();
  #next = 0;
  after(ms: number, run: () => void) {
    this.#next += 1;
    const id = this.#next;
    this.pending.set(id, { run, ms });
    return () => {
      this.pending.delete(id);
    };
  }
  /**
   * Throws so that a repeating timer, should one be started, fails the test instead of silently
   * never firing.
   */
  every(): () => void {
    throw new Error("not used");
  }
  now() {
    return new Date();
  }
  fireAll() {
    for (const [id, timer] of this.pending) {
      // Removed before it runs, so canceling from inside the callback does nothing. Map iteration
      // also reaches entries added on the way, so a callback that arms a new timer has that one
      // fired too.
      this.pending.delete(id);
      timer.run();
    }
  }
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A raw HTTP request, so the test controls the method, target and Host header. */
function call(
  port: number,
  target: string,
  options: { method?: string; host?: string } = {},
): Promise<Answer> {
  // Any HTTP status resolves; only a connection error rejects. Tests rely on this to tell a
  // refused callback (400) from a closed listener (ECONNREFUSED).
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: "127.0.0.1",
        port,
        path: target,
        method: options.method ?? "GET",
        headers: { host: options.host ?? `127.0.0.1:${port}` },
      },
      (res) => {
        let body = "";
        res.setEncoding("utf8");
        res.on("data", (chunk) => {
          body += chunk;
        });
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on("error", reject);
    req.end();
  });
}

let tokenServer: RecordingServer;
let storage: MemorySessionStorage;
let timers: ManualTimers;
let opened: string[];
let openFails: Error | undefined;
/** The opener takes the URL and then never answers, as a browser stuck starting would. */
let openHangs: boolean;
/**
 * Resolves when the opener has recorded a URL. It settles once per test, so a test can wait for
 * only one sign-in this way.
 */
let browserAsked: Promise<void>;
let askBrowser: () => void;
let auth: DesktopAuth;

function makeAuth(
  overrides: {
    port?: number;
    storage?: SessionStorage;
    userDataDir?: string;
    unavailable?: boolean;
  } = {},
) {
  return new DesktopAuth({
    userDataDir: overrides.userDataDir ?? "/nonexistent",
    platform: {
      credentials: {
        isEncryptionAvailable: async () => !overrides.unavailable,
        // Encryption is a plain byte round trip; only the availability flag matters to these
        // tests.
        encryptString: async (text) => Buffer.from(text),
        decryptString: async (data) => Buffer.from(data).toString(),
      },
      openExternal: async (url) => {
        // Fails before recording the URL or calling askBrowser, so browserAsked stays pending. A
        // test that sets openFails must call signIn directly, because waitingSignIn would hang.
        if (openFails) throw openFails;
        opened.push(url);
        askBrowser();
        // Hangs only after the URL was recorded and the test woken, so the sign-in can be observed
        // while the opener is still pending.
        if (openHangs) await new Promise(() => {});
      },
    },
    settings: { ...defaultAuthSettings, oauthBaseUrl: tokenServer.url },
    storage: overrides.userDataDir ? undefined : (overrides.storage ?? storage),
    timers,
    loopbackPort: overrides.port ?? 0,
  });
}

/** Starts a sign-in and waits until the browser was asked to open. */
async function waitingSignIn(accountId?: string) {
  const done = auth.signIn(accountId);
  // Marks a rejection as handled, since done may fail before the test awaits it and would
  // otherwise be reported as unhandled. Callers still see the failure, because they receive the
  // original promise.
  done.catch(() => {});
  await browserAsked;
  const url = new URL(opened[0]!);
  // With loopbackPort 0 the system picks a free port, and the redirect address is where the test
  // learns which.
  const redirect = new URL(url.searchParams.get("redirect_uri")!);
  const state = url.searchParams.get("state")!;
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited, and the caller would wait for the whole sign-in.
  return { done, url, port: Number(redirect.port), state };
}

beforeEach(async () => {
  // Must come before makeAuth, which reads the server's URL.
  tokenServer = await startRecordingServer({
    status: 200,
    body: { access_token: "access-1", refresh_token: "refresh-1", expires_in: 3600 },
  });
  storage = new MemorySessionStorage();
  timers = new ManualTimers();
  opened = [];
  openFails = undefined;
  openHangs = false;
  browserAsked = new Promise((resolve) => {
    askBrowser = resolve;
  });
  auth = makeAuth();
});
afterEach(async () => {
  // Ends a sign-in that a test left waiting, and its listener with it. The error is swallowed so
  // that the token server is closed in any case.
  await auth.signOut().catch(() => {});
  await tokenServer.close();
});

describe("sign-in callback", () => {
  it("answers every invalid callback with the invalid page and keeps waiting, then signs in", async () => {
    const { done, port, state, url } = await waitingSignIn();
    expect(url.searchParams.get("code_challenge_method")).toBe("S256");
    const good = `/callback?code=code-1&state=${state}`;
    // Seven requests that each spoil one thing: a wrong state, no state, another path, the method,
    // the host name, the host's port and, last, a target starting with "//", which URL parsing can
    // take for a host with the path /callback after it. All are in flight at once.
    const invalid = [
      call(port, `/callback?code=code-1&state=${state}x`),
      call(port, `/callback?code=code-1`),
      call(port, `/other?code=code-1&state=${state}`),
      call(port, good, { method: "POST" }),
      call(port, good, { host: `localhost:${port}` }),
      call(port, good, { host: `127.0.0.1:${port + 1}` }),
      call(port, `//elsewhere.example${good}`),
    ];
    for (const answer of await Promise.all(invalid)) {
      expect(answer.status).toBe(400);
      expect(answer.body).toContain("<h1>Invalid sign-in callback</h1>");
      expect(answer.body).toContain("Return to Trelvo Kiv to start a new sign-in.");
    }
    expect(auth.isSigningIn).toBe(true);
    expect(tokenServer.requests).toHaveLength(0);

    // The same code and state still work, so the refused requests did not use up the sign-in.
    const success = await call(port, good);
    await done;
    expect(success.status).toBe(200);
    expect(success.body).toContain("<title>Signed in to Trelvo Kiv</title>");
    expect(success.body).toContain("You can close this tab and return to Trelvo Kiv.");
    // Checks only the headers named here; others, such as the date, may be present.
    expect(success.headers).toMatchObject({
      "content-type": "text/html; charset=utf-8",
      "content-security-policy":
        "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      "cache-control": "no-store",
      "referrer-policy": "no-referrer",
    });
    // The verifier's 64 characters lie within the 43 to 128 that PKCE allows. The redirect address
    // must repeat the one sent to the authorization page, port included.
    expect(tokenServer.requests[0]!.json).toEqual({
      client_id: defaultAuthSettings.clientId,
      grant_type: "authorization_code",
      code: "code-1",
      code_verifier: expect.stringMatching(/^[A-Za-z0-9_-]{64}$/),
      redirect_uri: `http://127.0.0.1:${port}/callback`,
    });
    expect(auth.state()).toEqual({ authenticated: true });
    expect(auth.isSigningIn).toBe(false);
    expect(timers.pending.size).toBe(0);
    await expect(call(port, good)).rejects.toThrow(/ECONNREFUSED/);
  });

  it("answers a second valid callback during the exchange with the invalid page", async () => {
    const release = tokenServer.hold();
    // Requested before the callback is sent, so the test does not depend on how soon the exchange
    // starts.
    const exchanging = tokenServer.nextRequest();
    const { done, port, state } = await waitingSignIn();
    // Not awaited here: the page reports the result of the exchange, so it arrives only after
    // release, and awaiting it now would deadlock.
    const first = call(port, `/callback?code=code-1&state=${state}`);
    await exchanging;
    // The exchange has its own time-out: a late sign-in timer must not end it.
    expect(timers.pending.size).toBe(0);
    const second = await call(port, `/callback?code=code-2&state=${state}`);
    expect(second.status).toBe(400);
    expect(second.body).toContain("Invalid sign-in callback");
    release();
    expect((await first).status).toBe(200);
    await done;
    // Only the first code was exchanged; code-2 never reached the token server.
    expect(tokenServer.requests).toHaveLength(1);
  });

  it("ends with the canceled page and sentence when the callback carries an error", async () => {
    const { done, port, state } = await waitingSignIn();
    // The state is the right one, so this counts as a real answer to the sign-in and ends it,
    // unlike the invalid callbacks above.
    const answer = await call(port, `/callback?error=access_denied&state=${state}`);
    expect(answer.status).toBe(400);
    expect(answer.body).toContain("Return to Trelvo Kiv to sign in again.");
    await expect(done).rejects.toThrow("Sign-in was canceled");
    expect(auth.state()).toEqual({ authenticated: false });
  });

  it("ends with the failed page and the exchange's error, keeping the previous tokens", async () => {
    // The stored access token expires 3,600,000 ms, one hour, from now, so it is still in date
    // when read at the end. The text is set on the storage object auth already holds, and must be
    // there before load.
    storage.text = JSON.stringify({
      access_token: "access-0",
      refresh_token: "refresh-0",
      expires_at: Date.now() + 3_600_000,
      cache_id: "c".repeat(64),
    });
    await auth.load();
    tokenServer.answer({ status: 500, body: { error: "server_error" } });
    const { done, port, state } = await waitingSignIn();
    const answer = await call(port, `/callback?code=code-1&state=${state}`);
    expect(answer.status).toBe(400);
    expect(answer.body).toContain("Sign-in failed");
    await expect(done).rejects.toThrow("Sign-in could not be completed (500)");
    expect(await auth.token()).toBe("access-0");
  });

  it("times out 180 s after the server listens, though the opener never answers, and closes the server", async () => {
    openHangs = true;
    const { done, port } = await waitingSignIn();
    // Exactly one timer is armed, for 180,000 ms or three minutes, even though the opener's
    // promise is still pending.
    expect([...timers.pending.values()].map((t) => t.ms)).toEqual([180_000]);
    timers.fireAll();
    await expect(done).rejects.toThrow("Sign-in timed out");
    await expect(call(port, "/callback")).rejects.toThrow(/ECONNREFUSED/);
  });

  it("fails at once with the server's error and opens no browser when the port is taken", async () => {
    const blocker: Server = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, "127.0.0.1", resolve));
    // The blocker takes a free port first, and the new auth is then told to listen on that same
    // one.
    const port = (blocker.address() as { port: number }).port;
    auth = makeAuth({ port });
    await expect(auth.signIn()).rejects.toThrow(/EADDRINUSE/);
    expect(opened).toEqual([]);
    expect(auth.isSigningIn).toBe(false);
    await new Promise((resolve) => blocker.close(resolve));
  });

  it("ends with the opener's error when the browser cannot be opened", async () => {
    openFails = new Error("No browser is available");
    // Calls signIn directly, because the failing opener never resolves browserAsked.
    await expect(auth.signIn()).rejects.toThrow("No browser is available");
    expect(timers.pending.size).toBe(0);
  });

  it("answers a repeated sign-in with the one in flight and reopens the same page", async () => {
    const hint = "acct_01hzy3r8m0a6d2vq7c9k4t5n1x";
    const { done, url } = await waitingSignIn(hint);
    expect(url.searchParams.get("account_id")).toBe(hint);
    // toBe compares identity: the second call must hand back the very same promise, not a new one
    // that follows it.
    expect(auth.signIn(hint)).toBe(done);
    await auth.reopenSignIn();
    // The reopened URL is identical, state and challenge included, so whichever tab finishes
    // matches the waiting sign-in.
    expect(opened).toEqual([opened[0], opened[0]]);
    // Leaving out the hint counts as a different account too, so it is refused rather than joined
    // to the sign-in waiting for hint.
    await expect(auth.signIn()).rejects.toThrow(
      "A sign-in is already waiting in your browser. Finish or cancel it, then switch accounts.",
    );
    await expect(auth.signIn("acct_01hzy3r8m0a6d2vq7c9k4t5n1y")).rejects.toThrow(
      "A sign-in is already waiting in your browser. Finish or cancel it, then switch accounts.",
    );
    expect(auth.isSigningIn).toBe(true);
  });

  it("ends a waiting sign-in on dispose and keeps the session", async () => {
    storage.text = JSON.stringify({
      access_token: "access-0",
      refresh_token: "refresh-0",
      expires_at: Date.now() + 3_600_000,
    });
    await auth.load();
    const { done, port } = await waitingSignIn();
    auth.dispose();
    await expect(done).rejects.toThrow("Sign-in was canceled");
    await expect(call(port, "/callback")).rejects.toThrow(/ECONNREFUSED/);
    expect(await auth.token()).toBe("access-0");
    // Checks the stored text as well as the token in memory: dispose, unlike a sign-out, must
    // leave both.
    expect(storage.text).toContain("access-0");
  });

  it("cancels a waiting sign-in on sign-out", async () => {
    const { done, port } = await waitingSignIn();
    await auth.signOut();
    await expect(done).rejects.toThrow("Sign-in was canceled");
    expect(auth.isSigningIn).toBe(false);
    await expect(call(port, "/callback")).rejects.toThrow(/ECONNREFUSED/);
    // With nothing waiting, reopening resolves quietly and opens no page, so the count stays at
    // the one from the start.
    await auth.reopenSignIn();
    expect(opened).toHaveLength(1);
  });
});

describe("sign-in and the session file", () => {
  let dir: string;
  // Runs after the outer beforeEach, so each test here starts with a ready auth and replaces it
  // with one that uses this fresh directory.
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), "kiv-auth-"));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it("fails, signed out, when the tokens are written while the credential store cannot encrypt", async () => {
    auth = makeAuth({ userDataDir: dir, unavailable: true });
    const { done, port, state } = await waitingSignIn();
    const answer = await call(port, `/callback?code=code-1&state=${state}`);
    // The browser gets its page only after the tokens are stored, so a failed write shows as 400
    // although the token server answered 200.
    expect(answer.status).toBe(400);
    await expect(done).rejects.toThrow("The operating system credential store is unavailable");
    await expect(stat(join(dir, "session.enc"))).rejects.toThrow(/ENOENT/);
    // The page hears that the sign-in failed; the host must not be signed in either.
    expect(auth.state()).toEqual({ authenticated: false });
    await expect(auth.token()).rejects.toThrow("Sign in to Kiv to continue");
  });
});
