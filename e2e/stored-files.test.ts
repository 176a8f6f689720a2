import { createHash, randomBytes } from "node:crypto";
import { mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { HostEvent } from "../bridge/page-bridge";
import { AccountId, UserId } from "../contracts/ids";
import { sealText } from "../host/platform/sealed-text";
import { generalChannel, keyring, replaced, signedInHosts } from "./support/signed-in-hosts";

const hosts = signedInHosts("stored-files");

describe.runIf(keyring)("files this device can no longer read", () => {
  const fileName = (text: string) => `${createHash("sha256").update(text).digest("hex")}.enc`;
  const scope = () =>
    `${AccountId.parse(hosts.standIn().world.accounts.main.id).uuid}:${UserId.parse(hosts.standIn().world.users.owner.user).uuid}`;
  /** A file as another installation's key sealed it, as after the keyring's key changed. */
  function foreignFile(folder: string, name: string, text: string): string {
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    const path = join(folder, name);
    writeFileSync(path, sealText(randomBytes(32), text), { mode: 0o600 });
    return path;
  }
  const errors = (events: HostEvent[]) =>
    events.filter((event) => event.type === "error").map((event) => event.data);

  it("sets an unreadable outbox aside, tells the page once, and sends from an empty one", async () => {
    const userData = await hosts.signedInFolder();
    const name = fileName(scope());
    foreignFile(join(userData, "outbox"), name, "[]");
    const host = await hosts.start(userData);
    await host.call("channels.request", { resource: "session", method: "retrieve" });
    expect(errors(await host.received())).toEqual([
      {
        message: "Messages waiting to be sent could not be read on this device and were set aside.",
      },
    ]);
    const outbox = readdirSync(join(userData, "outbox"));
    expect(outbox.filter((file) => file.startsWith(`${name}.corrupt-`))).toHaveLength(1);

    const channel = await generalChannel(host);
    await host.call("channels.outbox", "enqueue", {
      channel_id: channel,
      text: "After the set-aside",
      client_id: "after-aside",
    });
    await host.until((seen) => replaced(seen, "after-aside") !== undefined);
  });

  it("sets an unreadable draft aside, tells the page, and saves the next one", async () => {
    const userData = await hosts.signedInFolder();
    const first = await hosts.start(userData);
    const key = `${await generalChannel(first)}:main`;
    await first.kill("SIGKILL");
    const path = foreignFile(join(userData, "drafts"), fileName(`${scope()}:${key}`), "{}");

    const host = await hosts.start(userData);
    expect(await host.call("channels.localDraft", key)).toBeNull();
    expect(errors(await host.received())).toEqual([
      { message: "A draft saved on this device could not be read and was set aside." },
    ]);
    const draft = {
      saved_at: new Date().toISOString(),
      text: "Fresh",
      files: [],
      mentions: [],
      client_id: "fresh",
    };
    await host.call("channels.localDraft", key, draft);
    expect(await host.call("channels.localDraft", key)).toMatchObject(draft);
    expect(
      readdirSync(join(userData, "drafts")).some((file) =>
        file.startsWith(`${path.split("/").pop()}.corrupt-`),
      ),
    ).toBe(true);
  });
});

describe.runIf(keyring)("signing out in the window", () => {
  it("removes the workspace snapshot with the session", async () => {
    const userData = await hosts.signedInFolder();
    const host = await hosts.start(userData);
    await generalChannel(host);
    const workspaces = join(userData, "workspaces");
    const snapshots = () => {
      try {
        return readdirSync(workspaces).filter((file) => file.endsWith(".enc"));
      } catch {
        return [];
      }
    };
    await expect.poll(snapshots, { timeout: 10_000 }).toHaveLength(1);
    expect(await host.call("channels.auth", "signout")).toMatchObject({ authenticated: false });
    await expect.poll(snapshots).toEqual([]);
    expect(readdirSync(userData)).not.toContain("session.enc");
  });
});
