import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtemp, readdir, readFile, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { build } from "esbuild";
import { afterAll, beforeAll, expect, it } from "vitest";
import { openSealedText } from "../platform/sealed-text";

const key = randomBytes(32);
let dir: string;
let script: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "kiv-crash-"));
  script = join(dir, "save-loop.mjs");
  // Bundled once, so each of the many runs starts in milliseconds.
  await build({
    entryPoints: [new URL("../../testing/store-save-loop.ts", import.meta.url).pathname],
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    outfile: script,
    logLevel: "silent",
  });
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/** Every file under `folder`, with its path. */
async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Starts the loop under a umask at round `first`, and answers once it finished a round. */
function run(folder: string, umask: string, first: number) {
  const child: ChildProcess = spawn("sh", [
    "-c",
    `umask ${umask} && exec "${process.execPath}" "${script}" "${folder}" ${key.toString("hex")} ${first}`,
  ]);
  let failure = "";
  child.stderr!.on("data", (chunk) => (failure += String(chunk)));
  const saved = new Promise<void>((resolve, reject) => {
    createInterface({ input: child.stdout! }).on("line", (line) => {
      if (line.startsWith("saved ")) resolve();
    });
    child.once("exit", () => reject(new Error(`The save loop ended: ${failure}`)));
  });
  const exited = new Promise((resolve) => child.once("exit", resolve));
  return { child, saved, exited };
}

it("leaves every encrypted file whole, private and free of the user's words, however a save loop is killed", async () => {
  const folder = join(dir, "user-data");
  const rounds = new Map<string, number>();
  for (let kill = 0; kill < 16; kill += 1) {
    const umask = kill % 2 === 0 ? "022" : "077";
    const { child, saved, exited } = run(folder, umask, kill * 100_000 + 1);
    await saved;
    // Killed somewhere inside a later round: between any two steps of a write.
    await new Promise((resolve) => setTimeout(resolve, Math.random() * 40));
    child.kill("SIGKILL");
    await exited;

    for (const file of await filesUnder(folder)) {
      const bytes = await readFile(file);
      for (const canary of ["canary-token", "canary-message", "canary-draft"])
        expect(bytes.includes(canary), `${canary} in ${file}`).toBe(false);
      if (file.endsWith(".tmp")) continue;
      expect((await stat(file)).mode & 0o777, file).toBe(0o600);
      // Decrypting proves the file whole; its round must never go back.
      const text = openSealedText(key, bytes);
      JSON.parse(text);
      const round = Number(text.match(/(?:"round":|client-)(\d+)/)?.[1] ?? 0);
      expect(round, file).toBeGreaterThanOrEqual(rounds.get(file) ?? 0);
      rounds.set(file, round);
    }
    for (const sub of ["outbox", "drafts", "workspaces"])
      expect((await stat(join(folder, sub))).mode & 0o777).toBe(0o700);
  }
  // Every store's file was there to check.
  expect(rounds.size).toBe(5);
});
