import { execFile } from "node:child_process";
import { randomBytes } from "node:crypto";
import type { CredentialStore } from "./runtime";
import { openSealedText, SEALING_KEY_BYTES, sealText } from "./sealed-text";

export interface SecretToolOptions {
  /** Names this installation's key in the keyring: the user-data folder. */
  scope: string;
  command?: string;
  /** A locked keyring waits for the user; past this it counts as unavailable. */
  timeoutMs?: number;
  env?: NodeJS.ProcessEnv;
}

type Lookup = { kind: "found"; key: Buffer } | { kind: "none" } | { kind: "unavailable" };

function secretTool(
  options: SecretToolOptions,
  args: string[],
  input: string,
): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = execFile(
      options.command ?? "secret-tool",
      args,
      { timeout: options.timeoutMs ?? 5000, env: options.env ?? process.env },
      (error, stdout, stderr) => {
        // A missing program, a time-out or a signal all read as "no answer".
        const code = error
          ? typeof error.code === "number" && !error.killed
            ? error.code
            : -1
          : 0;
        resolve({ code, stdout, stderr });
      },
    );
    child.stdin?.on("error", () => undefined);
    child.stdin?.end(input);
  });
}

/**
 * String encryption backed by the Secret Service: a random 32-byte key per
 * installation lives in the keyring, and text is sealed with AES-256-GCM.
 * Without an answering keyring encryption is unavailable; there is no fallback.
 */
export function createSecretToolCredentials(options: SecretToolOptions): CredentialStore {
  const attributes = ["application", "trelvo-kiv", "scope", options.scope];
  let key: Promise<Buffer | undefined> | undefined;

  async function lookup(): Promise<Lookup> {
    const result = await secretTool(options, ["lookup", ...attributes], "");
    if (result.code === 0) {
      const found = Buffer.from(result.stdout.trim(), "base64");
      return found.length === SEALING_KEY_BYTES
        ? { kind: "found", key: found }
        : { kind: "unavailable" };
    }
    // Exit 1 with nothing on stderr is "no such item"; a message means no keyring.
    return result.code === 1 && result.stderr.trim() === ""
      ? { kind: "none" }
      : { kind: "unavailable" };
  }

  async function loadKey(): Promise<Buffer | undefined> {
    const first = await lookup();
    if (first.kind === "found") return first.key;
    if (first.kind === "unavailable") return undefined;
    const fresh = randomBytes(SEALING_KEY_BYTES).toString("base64");
    // The key goes on stdin: a command line is visible to every process.
    const stored = await secretTool(options, ["store", "--label=Trelvo Kiv", ...attributes], fresh);
    if (stored.code !== 0) return undefined;
    // Only a key that reads back may seal anything, or the data could not be opened again.
    const again = await lookup();
    return again.kind === "found" && again.key.toString("base64") === fresh ? again.key : undefined;
  }

  const currentKey = async () => {
    key ??= loadKey();
    const found = await key;
    // A keyring that did not answer (locked, or slow to unlock) may answer later: ask again.
    if (found === undefined) key = undefined;
    return found;
  };

  async function requireKey(): Promise<Buffer> {
    const found = await currentKey();
    if (!found) throw new Error("Encryption is not available");
    return found;
  }

  return {
    isEncryptionAvailable: async () => (await currentKey()) !== undefined,
    encryptString: async (text) => sealText(await requireKey(), text),
    decryptString: async (data) => openSealedText(await requireKey(), data),
  };
}
