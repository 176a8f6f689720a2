import { type ChildProcessWithoutNullStreams, spawn } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { expect } from "vitest";
import type { HostEvent } from "../../bridge/page-bridge";

const fixture = new URL("../fixtures/channels-host.ts", import.meta.url).pathname;

export interface HostProcess {
  child: ChildProcessWithoutNullStreams;
  /** Calls a bridge method in the page; rejects with the sentence the page read. */
  call(method: string, ...args: unknown[]): Promise<unknown>;
  /** Every host event the page has heard so far. */
  received(): Promise<HostEvent[]>;
  /** Waits until the page's events pass the test, and answers them. */
  until(test: (events: HostEvent[]) => boolean): Promise<HostEvent[]>;
  /** What the host wrote to stderr. */
  errors(): string;
  /** Ends the host with a signal and waits until its browser has gone too. */
  kill(signal: NodeJS.Signals): Promise<void>;
}

export { storeSession } from "../../testing/signed-in-session";

/** Starts the whole host in its own process on a user-data folder and waits for its page. */
export async function startHostProcess(
  userData: string,
  env: Readonly<Record<string, string>>,
): Promise<HostProcess> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", fixture, `--user-data-dir=${userData}`],
    {
      env: { ...process.env, ...env },
    },
  );
  let stderr = "";
  child.stderr.on("data", (chunk: Buffer) => {
    stderr += chunk.toString("utf8");
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const answers = new Map<number, (line: { value?: unknown; error?: string }) => void>();
  let ready!: () => void;
  const started = new Promise<void>((resolve, reject) => {
    ready = resolve;
    void exited.then(() =>
      reject(new Error(`The host stopped before its page was ready:\n${stderr}`)),
    );
  });
  createInterface({ input: child.stdout }).on("line", (text) => {
    if (!text.startsWith("{")) return;
    const line = JSON.parse(text) as {
      id?: number;
      event?: string;
      value?: unknown;
      error?: string;
    };
    if (line.event === "ready") ready();
    else if (line.id !== undefined) answers.get(line.id)?.(line);
  });
  await started;
  let next = 0;
  const ask = (command: object) =>
    new Promise<unknown>((resolve, reject) => {
      const id = ++next;
      answers.set(id, (line) => {
        answers.delete(id);
        if (line.error !== undefined) reject(new Error(line.error));
        else resolve(line.value);
      });
      child.stdin.write(`${JSON.stringify({ id, ...command })}\n`);
    });
  const received = () => ask({ received: true }) as Promise<HostEvent[]>;
  return {
    child,
    call: (method, ...args) => ask({ call: method, args }),
    received,
    async until(test) {
      await expect.poll(async () => test(await received()), { timeout: 20_000 }).toBe(true);
      return received();
    },
    errors: () => stderr,
    async kill(signal) {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
      // A browser outlives a killed host for a moment; the next start must not find it on the profile.
      const profile = `--user-data-dir=${join(userData, "chromium")}`;
      await expect.poll(() => browserProcesses(profile), { timeout: 15_000 }).toEqual([]);
    },
  };
}

/** The processes whose command line holds `argument`. */
function browserProcesses(argument: string): string[] {
  return readdirSync("/proc").filter((pid) => {
    if (!/^\d+$/.test(pid)) return false;
    try {
      return readFileSync(`/proc/${pid}/cmdline`, "utf8").split("\0").includes(argument);
    } catch {
      return false;
    }
  });
}
