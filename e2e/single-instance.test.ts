import { type ChildProcessWithoutNullStreams, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { afterAll, expect, it } from "vitest";

const A = "0b8c3f52-7a54-4e0e-9d59-5f1f0e6b8a01";
const C = "1C9D4063-8B65-4F1F-8E6A-6020F17C9B12";
const host = new URL("./fixtures/link-host.ts", import.meta.url).pathname;
const userData = mkdtempSync(join(tmpdir(), "kiv-instance-"));
const started: ChildProcessWithoutNullStreams[] = [];

function launch(...args: string[]) {
  const child = spawn(process.execPath, [
    "--import",
    "tsx",
    host,
    `--user-data-dir=${userData}`,
    ...args,
  ]);
  started.push(child);
  const events: { event: string; [key: string]: unknown }[] = [];
  createInterface({ input: child.stdout }).on("line", (line) => {
    if (line.startsWith("{")) events.push(JSON.parse(line));
  });
  const exited = new Promise<number | null>((resolve) => child.once("exit", resolve));
  return { child, events, exited };
}

afterAll(async () => {
  for (const child of started) if (child.exitCode === null) child.kill("SIGTERM");
  await Promise.all(
    started.map((child) => child.exitCode === null && new Promise((r) => child.once("exit", r))),
  );
  rmSync(userData, { recursive: true, force: true });
});

it("hands a second launch's link to the running host, which focuses its window", async () => {
  const first = launch();
  await expect.poll(() => first.events.map((e) => e.event), { timeout: 30_000 }).toContain("ready");

  const second = launch("--flag", `trelvo-kiv://channels?account=${A}&channel=${C}`);
  expect(await second.exited).toBe(0);
  // The second launch never opened a window.
  expect(second.events).toEqual([{ event: "refused" }]);

  await expect
    .poll(() => first.events.find((e) => e.event === "second-instance"), { timeout: 15_000 })
    .toEqual({
      event: "second-instance",
      focused: true,
      received: [{ type: "kiv:navigate", data: { section: "chat" } }, { type: "link-pending" }],
      pending: { account: A, channel: C.toLowerCase() },
    });
});
