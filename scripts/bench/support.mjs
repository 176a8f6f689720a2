// What the start-up and memory benchmarks share: the Chromium they launch, the
// bare launch they compare against, and starting and stopping the programs.
import { spawn } from "node:child_process";
import { accessSync, chmodSync, constants, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";

export const root = new URL("../..", import.meta.url).pathname;
/** The main window's size. */
export const WIDTH = 1380;
export const HEIGHT = 900;

export function findChromium() {
  const candidates = [process.env.KIV_CHROMIUM, "/usr/bin/chromium", "/usr/bin/chromium-browser"];
  return candidates.find((path) => {
    if (!path) return false;
    try {
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/**
 * A launcher of the same Chromium that also opens a debugging port, so the
 * benchmark can read the page's own figures without the program under test
 * doing anything for it. Both sides of a comparison run through it.
 */
export function debuggableChromium(chromium, extraArgs = []) {
  const dir = mkdtempSync(join(tmpdir(), "kiv-bench-chromium-"));
  const launcher = join(dir, "chromium");
  const args = ["--remote-debugging-port=0", ...extraArgs].join(" ");
  writeFileSync(launcher, `#!/bin/sh\nexec ${chromium} ${args} "$@"\n`);
  chmodSync(launcher, 0o755);
  return { launcher, dir };
}

/** Starts a program and resolves once a line of its output passes the test. */
export function startUntil(file, args, options, ready) {
  const child = spawn(file, args, { ...options, stdio: ["pipe", "pipe", "inherit"] });
  const lines = createInterface({ input: child.stdout });
  const output = [];
  const started = new Promise((resolve, reject) => {
    lines.on("line", (line) => {
      output.push(line);
      if (ready(line)) resolve(child);
    });
    child.on("exit", (code) =>
      reject(new Error(`${file} ${args.join(" ")} stopped (${code}):\n${output.join("\n")}`)),
    );
  });
  return { child, started, output };
}

/** Ends a program and waits for it; a kill follows when it does not end in time. */
export function stop(child, signal = "SIGTERM") {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill("SIGKILL"), 10_000);
    child.on("exit", () => {
      clearTimeout(force);
      resolve();
    });
    child.kill(signal);
  });
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The static page of the bare launch. */
export const STATIC_PAGE =
  "data:text/html,<!doctype html><meta charset=utf-8><title>static</title><p>A static page.</p>";

/** Runs an expression in the first page whose URL passes the test, over the debugging port. */
export async function evaluateInPage(profile, pageMatches, expression) {
  const { readFileSync } = await import("node:fs");
  const { default: WebSocket } = await import("ws");
  const port = readFileSync(join(profile, "DevToolsActivePort"), "utf8").split("\n")[0];
  const targets = await (await fetch(`http://127.0.0.1:${port}/json/list`)).json();
  const target = targets.find((t) => t.type === "page" && pageMatches(t.url));
  if (!target) throw new Error(`No page matched among ${targets.map((t) => t.url).join(", ")}`);
  const socket = new WebSocket(target.webSocketDebuggerUrl);
  await new Promise((resolve, reject) => {
    socket.on("open", resolve);
    socket.on("error", reject);
  });
  try {
    const reply = await new Promise((resolve, reject) => {
      socket.on("message", (data) => {
        const message = JSON.parse(String(data));
        if (message.id === 1) resolve(message);
      });
      socket.on("error", reject);
      socket.send(
        JSON.stringify({
          id: 1,
          method: "Runtime.evaluate",
          params: { expression, awaitPromise: true, returnByValue: true },
        }),
      );
    });
    if (reply.error || reply.result.exceptionDetails)
      throw new Error(JSON.stringify(reply.error ?? reply.result.exceptionDetails));
    return reply.result.result.value;
  } finally {
    socket.close();
  }
}

/** The wall-clock time of the page's first paint, from its own performance entry. */
export const FIRST_PAINT = `new Promise((resolve) => {
  const done = (entry) => resolve(performance.timeOrigin + entry.startTime);
  const found = performance.getEntriesByName("first-paint")[0];
  if (found) return done(found);
  new PerformanceObserver((list) => {
    const entry = list.getEntriesByName("first-paint")[0];
    if (entry) done(entry);
  }).observe({ type: "paint", buffered: true });
})`;
