import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import { mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CredentialStore } from "../platform/runtime";
import { SessionFile } from "./session-file";

/** AES-GCM with a key held in memory, standing in for the credential store. */
function memoryEncryption(available = true): CredentialStore {
  const key = randomBytes(32);
  return {
    isEncryptionAvailable: async () => available,
    encryptString: async (text) => {
      const nonce = randomBytes(12);
      const cipher = createCipheriv("aes-256-gcm", key, nonce);
      const body = Buffer.concat([cipher.update(text, "utf8"), cipher.final()]);
      return Buffer.concat([nonce, cipher.getAuthTag(), body]);
    },
    decryptString: async (data) => {
      const bytes = Buffer.from(data);
      const decipher = createDecipheriv("aes-256-gcm", key, bytes.subarray(0, 12));
      decipher.setAuthTag(bytes.subarray(12, 28));
      return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString();
    },
  };
}

const RECORD = JSON.stringify({ access_token: "secret-access", refresh_token: "secret-refresh" });
let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "kiv-session-"));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

const mode = async (path: string) => (await stat(path)).mode & 0o777;
const exists = (path: string) =>
  stat(path).then(
    () => true,
    () => false,
  );

describe("session file", () => {
  it("writes the record encrypted with mode 0600 and no temporary file left", async () => {
    const file = new SessionFile(dir, memoryEncryption());
    // A temporary file left by an earlier run with a looser mode.
    await writeFile(`${file.path}.tmp`, "old", { mode: 0o644 });
    await file.write(RECORD);
    expect(await mode(file.path)).toBe(0o600);
    expect(await exists(`${file.path}.tmp`)).toBe(false);
    const bytes = await readFile(file.path);
    expect(bytes.includes("secret")).toBe(false);
    expect(await file.read()).toBe(RECORD);
  });

  it("takes a complete temporary file over the session file and renames it", async () => {
    const encryption = memoryEncryption();
    const file = new SessionFile(dir, encryption);
    await file.write('{"old":true}');
    await writeFile(`${file.path}.tmp`, await encryption.encryptString(RECORD), { mode: 0o600 });
    expect(await file.read()).toBe(RECORD);
    expect(await exists(`${file.path}.tmp`)).toBe(false);
    expect(await encryption.decryptString(await readFile(file.path))).toBe(RECORD);
  });

  it.each([
    ["damaged bytes", async () => Buffer.from("not encrypted")],
    ["text that is not JSON", async (e: CredentialStore) => e.encryptString("{half")],
  ])("ignores a temporary file with %s and reads the session file", async (_, make) => {
    const encryption = memoryEncryption();
    const file = new SessionFile(dir, encryption);
    await file.write(RECORD);
    await writeFile(`${file.path}.tmp`, await make(encryption));
    expect(await file.read()).toBe(RECORD);
  });

  it("refuses to write while the credential store cannot encrypt, and writes no file", async () => {
    const file = new SessionFile(dir, memoryEncryption(false));
    await expect(file.write(RECORD)).rejects.toThrow(
      new Error("The operating system credential store is unavailable"),
    );
    expect(await exists(file.path)).toBe(false);
    expect(await exists(`${file.path}.tmp`)).toBe(false);
  });

  it("removes both files, and an absent file is no error", async () => {
    const file = new SessionFile(dir, memoryEncryption());
    await file.write(RECORD);
    await writeFile(`${file.path}.tmp`, "x");
    await file.remove();
    expect(await exists(file.path)).toBe(false);
    expect(await exists(`${file.path}.tmp`)).toBe(false);
    await file.remove();
    await expect(file.read()).rejects.toThrow();
  });
});
