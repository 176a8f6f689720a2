import { createHash } from "node:crypto";
import { chmodSync, lstatSync, mkdirSync, unlinkSync } from "node:fs";
import { createConnection, createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

const SOCKET_NAME = "instance.sock";
// sun_path holds 108 bytes on Linux; leave room for the terminating zero.
const MAX_SOCKET_PATH = 100;
const MAX_MESSAGE = 1024 * 1024;

export type SingleInstance = { primary: true; release(): Promise<void> } | { primary: false };

/**
 * The socket lives in the user-data folder (mode 0700, so only this user can reach
 * it). A folder path too long for a socket gets a private folder of this user in
 * the temporary folder instead.
 */
export function instanceSocketPath(userData: string): string {
  const direct = join(userData, SOCKET_NAME);
  if (Buffer.byteLength(direct) <= MAX_SOCKET_PATH) return direct;
  const hash = createHash("sha256").update(userData).digest("hex").slice(0, 16);
  const folder = join(tmpdir(), `kiv-${process.getuid?.() ?? "user"}-${hash}`);
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const info = lstatSync(folder);
  if (!info.isDirectory() || info.uid !== process.getuid?.() || (info.mode & 0o077) !== 0) {
    throw new Error(`The folder ${folder} is not private to this user`);
  }
  return join(folder, SOCKET_NAME);
}

function listen(path: string, onSecondInstance: (argv: string[]) => void): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer((socket) => {
      const chunks: Buffer[] = [];
      let size = 0;
      socket.on("data", (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_MESSAGE) return void socket.destroy();
        chunks.push(chunk);
      });
      socket.on("end", () => {
        const argv = parseArguments(Buffer.concat(chunks).toString("utf8"));
        socket.end(argv ? "ok\n" : "refused\n");
        if (argv) onSecondInstance(argv);
      });
      socket.on("error", () => undefined);
    });
    server.once("error", reject);
    server.listen(path, () => {
      server.off("error", reject);
      chmodSync(path, 0o600);
      resolve(server);
    });
  });
}

function parseArguments(text: string): string[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    const argv = (value as { argv?: unknown } | null)?.argv;
    return Array.isArray(argv) && argv.every((arg) => typeof arg === "string") ? argv : undefined;
  } catch {
    return undefined;
  }
}

/** Hands the arguments to the running instance; false when none listens. */
function handOver(path: string, argv: readonly string[], timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection(path);
    const timer = setTimeout(() => {
      socket.destroy();
      // It took the connection, so it runs; it was only slow to answer.
      resolve(true);
    }, timeoutMs);
    let connected = false;
    socket.on("connect", () => {
      connected = true;
      socket.end(JSON.stringify({ argv }));
    });
    socket.on("data", () => undefined);
    socket.on("close", () => {
      clearTimeout(timer);
      resolve(connected);
    });
    socket.on("error", () => undefined);
  });
}

/**
 * The first launch listens on the socket; a later one sends its arguments to it
 * and learns that it is not the first. A socket left by a crashed run is removed.
 */
export async function acquireSingleInstance(
  userData: string,
  argv: readonly string[],
  onSecondInstance: (argv: string[]) => void,
  timeoutMs = 5000,
): Promise<SingleInstance> {
  const path = instanceSocketPath(userData);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    try {
      const server = await listen(path, onSecondInstance);
      return {
        primary: true,
        release: () =>
          new Promise((resolve) => {
            server.close(() => resolve());
          }),
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
    }
    if (await handOver(path, argv, timeoutMs)) return { primary: false };
    // Nobody answers on it: a stale socket from a run that ended without closing it.
    try {
      unlinkSync(path);
    } catch {
      // Another launch removed it first.
    }
  }
  throw new Error("The single-instance socket could not be opened");
}
