import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { afterEach, describe, expect, it } from "vitest";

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
  child = spawn(
    process.execPath,
    ["--import", "tsx", "localservices/main.ts", `--state=${state}`, ...args],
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
  const exited = new Promise<number | null>((resolve) => child!.on("exit", resolve));
  return { out, err: () => err, ready, exited };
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
});
