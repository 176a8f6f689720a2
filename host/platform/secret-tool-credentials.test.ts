/*
 * Checks that the credential store seals text only with a key the keyring gives back. One group
 * uses a real keyring where the environment offers one; the other swaps the command for small
 * shell scripts that stage each failure. Scripts, logs and saved keys share one scratch folder,
 * made as the module loads and removed after the last test.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { createSecretToolCredentials } from "./secret-tool-credentials";

// The test script runs the suite with a throw-away unlocked keyring on a private bus.
const keyring = Boolean(process.env.KIV_TEST_KEYRING || process.env.DBUS_SESSION_BUS_ADDRESS);
const scratch = mkdtempSync(join(tmpdir(), "kiv-secret-"));
/**
 * The process id and time make the scope new on each run, so a key an earlier run left in the
 * keyring is not found again.
 */
const scope = (name: string) => join(scratch, `${name}-${process.pid}-${Date.now()}`);

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * The store runs this file directly, with `lookup` or `store` as `$1` and a new key on stdin;
 * without the execute bit it could not start and would read as an unavailable keyring.
 */
function fakeSecretTool(body: string): string {
  const path = join(scratch, `secret-tool-${Math.random().toString(36).slice(2)}`);
  writeFileSync(path, `#!/bin/sh\n${body}\n`);
  chmodSync(path, 0o755);
  return path;
}

describe.runIf(keyring)("with a real Secret Service", () => {
  it("creates one key per installation, keeps it, and seals text with it", async () => {
    const installation = scope("real");
    const store = createSecretToolCredentials({ scope: installation });
    expect(await store.isEncryptionAvailable()).toBe(true);
    const sealed = await store.encryptString("refresh-token-é");
    expect(Buffer.from(sealed).includes("refresh-token")).toBe(false);
    // A later run finds the same key in the keyring.
    const later = createSecretToolCredentials({ scope: installation });
    expect(await later.decryptString(sealed)).toBe("refresh-token-é");
    // This scope gets a key of its own, so the GCM tag check fails when it opens the other's text.
    const other = createSecretToolCredentials({ scope: scope("other") });
    await expect(other.decryptString(sealed)).rejects.toThrow(
      "The encrypted data could not be read",
    );
  });
});

describe("without an answering keyring", () => {
  // The rows are built while tests are collected, so the scratch folder must exist by then. In the
  // last row `lookup` exits 1 silently, meaning no such item, `store` succeeds, and the second
  // `lookup` still finds nothing, so the fresh key is dropped.
  it.each([
    ["the program is missing", { command: join(scratch, "no-such-secret-tool") }],
    [
      "no session bus answers",
      {
        env: {
          ...process.env,
          DBUS_SESSION_BUS_ADDRESS: `unix:path=${join(scratch, "no-bus")}`,
          DISPLAY: "",
        },
      },
    ],
    [
      "the keyring reports an error",
      {
        command: fakeSecretTool('echo "Cannot create an item in a locked collection" >&2; exit 1'),
      },
    ],
    ["the keyring does not answer in time", { command: fakeSecretTool("sleep 5"), timeoutMs: 200 }],
    [
      "the key reads back wrong",
      { command: fakeSecretTool('[ "$1" = lookup ] && exit 1; cat >/dev/null; exit 0') },
    ],
  ])("reports encryption unavailable when %s, and never seals", async (_case, options) => {
    const store = createSecretToolCredentials({ scope: scope("none"), ...options });
    expect(await store.isEncryptionAvailable()).toBe(false);
    await expect(store.encryptString("secret")).rejects.toThrow("Encryption is not available");
  });

  it("asks the keyring again once it was locked, and keeps the key it then finds", async () => {
    const dir = join(scratch, `unlock-${Math.random().toString(36).slice(2)}`);
    const command = fakeSecretTool(
      [
        `mkdir -p ${dir}; echo "$1" >> ${dir}/calls`,
        `[ -f ${dir}/unlocked ] || { echo "Cannot get secret of a locked object" >&2; exit 1; }`,
        `if [ "$1" = store ]; then cat > ${dir}/key; exit 0; fi`,
        `[ -f ${dir}/key ] && { cat ${dir}/key; exit 0; }`,
        "exit 1",
      ].join("\n"),
    );
    const store = createSecretToolCredentials({ scope: "/locked", command });
    expect(await store.isEncryptionAvailable()).toBe(false);
    // The script creates this folder on its first call, so the check above has to run before this
    // write.
    writeFileSync(join(dir, "unlocked"), "");
    expect(await store.isEncryptionAvailable()).toBe(true);
    expect(await store.decryptString(await store.encryptString("t"))).toBe("t");
    // The locked check costs one `lookup`; the next finds no key, stores one and reads it back.
    // Sealing and opening then use the cached key and add no call.
    expect(readFileSync(join(dir, "calls"), "utf8").split("\n").filter(Boolean)).toEqual([
      "lookup",
      "lookup",
      "store",
      "lookup",
    ]);
  });

  it("hands the new key over stdin, never on the command line", async () => {
    const log = join(scratch, "calls.log");
    const command = fakeSecretTool(
      `echo "$@" >> ${log}\nif [ "$1" = store ]; then cat > ${log}.key; exit 0; fi\n[ -f ${log}.key ] && { cat ${log}.key; exit 0; }\nexit 1`,
    );
    const store = createSecretToolCredentials({ scope: "/x", command });
    expect(await store.isEncryptionAvailable()).toBe(true);
    const key = readFileSync(`${log}.key`, "utf8");
    expect(Buffer.from(key, "base64")).toHaveLength(32);
    expect(readFileSync(log, "utf8")).not.toContain(key);
    expect(await store.decryptString(await store.encryptString("t"))).toBe("t");
  });
});
