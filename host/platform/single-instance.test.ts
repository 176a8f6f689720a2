/*
 * Runs real launches against Unix sockets in temporary folders, with first and later launches
 * sharing this process. The tests follow the socket through its life: taken by the first launch,
 * used to pass on arguments, released, or left behind by a killed process. A first launch has to
 * be released before the next one on the same folder can become first.
 */
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { createConnection } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { acquireSingleInstance, instanceSocketPath } from "./single-instance";

const folders: string[] = [];
const folder = () => {
  const made = mkdtempSync(join(tmpdir(), "kiv-single-"));
  folders.push(made);
  return made;
};
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so the next test starts with no folders.
  for (const made of folders.splice(0)) rmSync(made, { recursive: true, force: true });
});

describe("acquireSingleInstance", () => {
  it("hands a later launch's arguments to the first and tells the later one it is not first", async () => {
    const userData = folder();
    const received: string[][] = [];
    const first = await acquireSingleInstance(userData, ["a"], (argv) => received.push(argv));
    expect(first.primary).toBe(true);
    expect(statSync(join(userData, "instance.sock")).mode & 0o777).toBe(0o600);
    const second = await acquireSingleInstance(
      userData,
      ["--x", "trelvo-kiv://channels?a=1"],
      () => undefined,
    );
    expect(second.primary).toBe(false);
    await expect.poll(() => received).toEqual([["--x", "trelvo-kiv://channels?a=1"]]);
    // The check also narrows the union, since only a first launch has `release`. Closing the
    // server removes the socket file, so the third launch can listen at once.
    if (first.primary) await first.release();
    // Once released, the next launch is first again.
    const third = await acquireSingleInstance(userData, [], () => undefined);
    expect(third.primary).toBe(true);
    if (third.primary) await third.release();
  });

  it("removes a stale socket that nobody listens on", async () => {
    const userData = folder();
    const path = instanceSocketPath(userData);
    // A run killed while listening leaves its socket file behind.
    const crashed = spawn(process.execPath, [
      "-e",
      `require("node:net").createServer().listen(${JSON.stringify(path)}, () => console.log("up"))`,
    ]);
    // The child prints only once it listens, so the socket file exists before the kill; SIGKILL
    // leaves it no chance to remove the file.
    await new Promise((resolve) => crashed.stdout.once("data", resolve));
    crashed.kill("SIGKILL");
    await new Promise((resolve) => crashed.once("exit", resolve));
    expect(existsSync(path)).toBe(true);
    const instance = await acquireSingleInstance(userData, [], () => undefined);
    expect(instance.primary).toBe(true);
    if (instance.primary) await instance.release();
  });

  it("ignores a message that is not an argument list", async () => {
    const userData = folder();
    const received: string[][] = [];
    const first = await acquireSingleInstance(userData, [], (argv) => received.push(argv));
    const answer = await new Promise<string>((resolve) => {
      // Valid JSON with an `argv` array still fails here because 1 is not a string. Ending the
      // socket sends the end of input on which the server parses and answers.
      const socket = createConnection(instanceSocketPath(userData), () =>
        socket.end('{"argv":[1]}'),
      );
      let text = "";
      socket.on("data", (chunk) => {
        text += chunk;
      });
      socket.on("close", () => resolve(text));
    });
    expect(answer).toBe("refused\n");
    expect(received).toEqual([]);
    if (first.primary) await first.release();
  });

  it("keeps a socket for a long folder path in a private folder", () => {
    // The 120-character name alone passes the 100-byte limit, whatever the temporary folder's
    // path.
    const long = join(folder(), "x".repeat(120));
    const path = instanceSocketPath(long);
    expect(Buffer.byteLength(path)).toBeLessThanOrEqual(100);
    expect(statSync(join(path, "..")).mode & 0o777).toBe(0o700);
    // The folder name comes from a hash of the path, so a later launch reaches the same socket,
    // and the existing folder is accepted again.
    expect(instanceSocketPath(long)).toBe(path);
  });
});
