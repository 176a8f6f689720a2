import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { afterEach, describe, expect, it } from "vitest";
import { channelsService } from "../contracts/channels";
import { bearer, createApiClient } from "../host/api-client";
import { defaultAuthSettings } from "../host/auth/auth-settings";
import { authorizationUrl } from "../host/auth/authorization-url";
import { codeChallenge } from "../host/auth/pkce";
import { checkStorageUrl } from "../host/gateway/file-operations";
import { readStorageConnection } from "../host/gateway/storage-connection";
import { transfer } from "../host/gateway/transfer";

const root = new URL("..", import.meta.url).pathname;
const SPAN = 13;

const listenOn = (port: number) =>
  new Promise<Server | undefined>((resolve) => {
    const server = createServer();
    server.once("error", () => resolve(undefined));
    server.listen(port, "127.0.0.1", () => resolve(server));
  });

/** A first port with the whole span after it free, as the fixed ports need. */
async function freeSpan(): Promise<number> {
  for (;;) {
    const first = 20_000 + Math.floor(Math.random() * 30_000);
    const held = await Promise.all(Array.from({ length: SPAN }, (_, i) => listenOn(first + i)));
    await Promise.all(held.map((server) => server && new Promise((done) => server.close(done))));
    if (held.every(Boolean)) return first;
  }
}

let child: ChildProcess | undefined;
let state = "";
afterEach(() => {
  child?.kill("SIGKILL");
  rmSync(state, { recursive: true, force: true });
});

function services(...args: string[]) {
  state = mkdtempSync(join(tmpdir(), "kiv-services-"));
  return servicesIn(state, ...args);
}

/** The services on a state folder a run before left. */
function servicesIn(folder: string, ...args: string[]) {
  child = spawn(
    process.execPath,
    ["--import", "tsx", "localservices/main.ts", `--state=${folder}`, ...args],
    {
      cwd: root,
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  const out: string[] = [];
  let err = "";
  child.stderr!.on("data", (chunk) => (err += chunk));
  const ready = new Promise<void>((resolve) =>
    createInterface({ input: child!.stdout! }).on("line", (line) => {
      out.push(line);
      if (line.startsWith("[localservices] ready")) resolve();
    }),
  );
  const running = child;
  const exited = new Promise<number | null>((resolve) => running.on("exit", resolve));
  /** Stops the run as Ctrl+C would, so it writes what it holds. */
  const stop = () => {
    running.kill("SIGINT");
    return exited;
  };
  return { out, err: () => err, ready, exited, stop };
}

describe("npm run services", () => {
  it("says which port is taken and that another copy may run, and exits non-zero", async () => {
    const first = await freeSpan();
    const holder = await listenOn(first);
    try {
      const run = services(`--first-port=${first}`);
      expect(await run.exited).toBe(1);
      expect(run.err().trim()).toBe(
        `[localservices] Port ${first} of the stand-in oauth service is taken: another copy of the stand-in services (npm run services or npm start) may be running.`,
      );
    } finally {
      holder?.close();
    }
  }, 30_000);

  it.each([
    ["writes each request to the state folder's log", [], "file"],
    ["prints them with --print-requests", ["--print-requests"], "console"],
  ])(
    "%s, keeping the start-up lines on the console",
    async (_what, flags, where) => {
      const first = await freeSpan();
      const run = services(`--first-port=${first}`, ...flags);
      await run.ready;
      // The directory's port: the second of the fixed ones.
      await fetch(`http://127.0.0.1:${first + 1}/directory/v1/users/me`);
      const line = "[localservices] directory GET /directory/v1/users/me -> 405 (wrong verb)";
      if (where === "file") {
        await expect.poll(() => readFileSync(join(state, "requests.log"), "utf8")).toContain(line);
        expect(run.out).not.toContain(line);
        expect(run.out).toContain(
          `[localservices] requests go to ${join(state, "requests.log")}; --print-requests shows them here.`,
        );
      } else await expect.poll(() => run.out).toContain(line);
      expect(run.out).toContain("[localservices] ready; Ctrl+C stops.");
    },
    30_000,
  );

  it("serves signed storage over HTTPS under its name, which the host's connection setting reaches", async () => {
    const first = await freeSpan();
    const run = services(`--first-port=${first}`);
    await run.ready;
    const line = run.out.find((text) => text.startsWith("[localservices] KIV_STORAGE_CONNECTION="));
    const setting = line!.slice(line!.indexOf("=") + 1);
    expect(JSON.parse(setting)).toMatchObject({
      name: "objects.storage.test",
      ca: join(state, "storage-certificate.pem"),
    });
    const connection = readStorageConnection({
      packaged: false,
      env: { KIV_STORAGE_CONNECTION: setting },
    })!;
    // The host's check stays strict and takes the storage name's own URLs.
    const url = checkStorageUrl(
      "https://objects.storage.test/objects/a?expires=1&signature=x",
      connection.storageDomains!,
    );
    const answer = await transfer(url, {}, connection.network);
    answer.resume();
    expect(answer.statusCode).toBe(403);
    expect(
      readStorageConnection({ packaged: true, env: { KIV_STORAGE_CONNECTION: setting } }),
    ).toBe(undefined);
  }, 30_000);
});

describe("the world across restarts", () => {
  const REDIRECT = "http://127.0.0.1:42820/callback";
  const VERIFIER = "dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk";

  /** Signs in as the owner through the authorization page and the token endpoint. */
  async function signIn(oauth: string): Promise<{ access_token: string; refresh_token: string }> {
    const settings = { ...defaultAuthSettings, oauthBaseUrl: oauth, accountWebBaseUrl: oauth };
    const page = new URL(
      authorizationUrl(settings, {
        redirectUri: REDIRECT,
        state: "state-1",
        challenge: codeChallenge(VERIFIER),
      }),
    );
    const form = new URLSearchParams(page.searchParams);
    form.set("decision", "approve");
    form.set("user", "owner");
    const approved = await fetch(`${oauth}/auth/authorize`, {
      method: "POST",
      body: form,
      redirect: "manual",
    });
    const code = new URL(approved.headers.get("location")!).searchParams.get("code")!;
    const answer = await token(oauth, {
      grant_type: "authorization_code",
      code,
      code_verifier: VERIFIER,
      redirect_uri: REDIRECT,
    });
    expect(answer.status).toBe(200);
    return (await answer.json()) as { access_token: string; refresh_token: string };
  }
  const token = (oauth: string, grant: Record<string, string>, key?: string) =>
    fetch(`${oauth}/oauth/token`, {
      method: "POST",
      headers: { "content-type": "application/json", ...(key ? { "Idempotency-Key": key } : {}) },
      body: JSON.stringify({ client_id: defaultAuthSettings.clientId, ...grant }),
    });
  const channels = (first: number, accessToken: string) =>
    createApiClient(channelsService, {
      baseUrl: `http://127.0.0.1:${first + 11}`,
      credentials: bearer(accessToken),
    });

  it("resumes users, tokens, refresh chains, answered retries and records, and starts a new one with --clean", async () => {
    const first = await freeSpan();
    const oauth = `http://127.0.0.1:${first}`;
    let run = services(`--first-port=${first}`);
    await run.ready;
    const signedIn = await signIn(oauth);
    const before = channels(first, signedIn.access_token);
    const general = (await before.channels.list({ q: "general", limit: 100 })).data[0]!;
    await before.messages.create({
      channel_id: general.id,
      text: "Kept across a restart",
      client_id: "kept-1",
    });
    expect(await run.stop()).toBe(0);

    run = servicesIn(state, `--first-port=${first}`);
    await run.ready;
    expect(run.out).toContain(
      `[localservices] the world is kept in ${join(state, "world.json")}; --clean starts a new one.`,
    );
    const after = channels(first, signedIn.access_token);
    const { data } = await after.messages.list({ channel_id: general.id, limit: 100 });
    expect(data.map((message) => message.text)).toContain("Kept across a restart");
    const refresh = { grant_type: "refresh_token", refresh_token: signedIn.refresh_token };
    const refreshed = await token(oauth, refresh, "attempt-1");
    expect(refreshed.status).toBe(200);
    const next = (await refreshed.json()) as { refresh_token: string };
    expect(await run.stop()).toBe(0);

    // A refresh retried with its key after a restart gets the answer it missed.
    run = servicesIn(state, `--first-port=${first}`);
    await run.ready;
    const retried = await token(oauth, refresh, "attempt-1");
    expect(retried.status).toBe(200);
    expect(await retried.json()).toEqual(next);
    expect(await run.stop()).toBe(0);

    run = servicesIn(state, `--first-port=${first}`, "--clean");
    await run.ready;
    await expect(
      channels(first, signedIn.access_token).channels.list({ limit: 100 }),
    ).rejects.toMatchObject({ status: 401 });
    const refused = await token(oauth, {
      grant_type: "refresh_token",
      refresh_token: next.refresh_token,
    });
    expect(refused.status).toBe(400);
    expect(await refused.json()).toMatchObject({ error: "invalid_grant" });
  }, 60_000);
});
