import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { channelsStandIn } from "../localservices/channels";
import { directoryStandIn } from "../localservices/directory";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { storeSession } from "../testing/signed-in-session";
import type { AppGlobals } from "./support/app-globals";
import { channelsClient } from "./support/channels-client";
import { pageRoot } from "./support/chromium-window";
import { type HostInChromium, onStandIn, startHostInChromium } from "./support/host-in-chromium";
import { plainCredentials } from "./support/no-encryption";

const MiB = 1024 * 1024;
let standIn: StandIn;
let app: HostInChromium;
let dir: string;
let channelId: string;
const originalPath = process.env.PATH;

/** The host in the real window, already signed in as the owner, Channels on the stand-in. */
beforeAll(async () => {
  standIn = await startStandIn({ services: [channelsStandIn, directoryStandIn] });
  dir = await mkdtemp(join(tmpdir(), "kiv-attachments-e2e-"));
  const userData = join(dir, "user-data");
  await storeSession(userData, standIn.tokens.owner, plainCredentials);
  app = await startHostInChromium({
    name: "attachments",
    ...onStandIn(standIn, userData),
    // The bridge fixture page: the test plays the page's side through the bridge.
    page: {
      root: pageRoot,
      ready: (page) =>
        page.waitForFunction(() => Array.isArray((globalThis as { received?: unknown }).received)),
    },
  });
  const owner = channelsClient(standIn, standIn.tokens.owner);
  channelId = (await owner.channels.list({ q: "general", limit: 100 })).data[0]!.id;
});
afterAll(async () => {
  process.env.PATH = originalPath;
  await app?.close();
  await standIn?.close();
  await rm(dir, { recursive: true, force: true });
});

describe("attachments in the real window", () => {
  it("uploads pasted bytes into the saved draft, telling the page after each file", async () => {
    const key = `${channelId}:main`;
    const answer = await app.page.evaluate(
      async ({ channel, key, size }) => {
        const page = globalThis as unknown as AppGlobals & { drafted: string[] };
        page.drafted = [];
        page.channels.subscribe((event) => {
          if (event.type === "local-draft") page.drafted.push((event.data as { key: string }).key);
        });
        // The page learns its account first, which opens that account's drafts.
        await page.channels.request({ resource: "session", method: "retrieve" });
        await page.channels.localDraft(key, {
          saved_at: new Date().toISOString(),
          text: "two screenshots",
          files: [],
          mentions: [],
          client_id: "e2e-draft-1",
        });
        const upload = await page.channels.upload(channel, undefined, key, [
          { name: "shot.png", data: new Uint8Array([1, 2, 3]) },
          { name: "shot.png", data: new Uint8Array(size).fill(7) },
        ]);
        const draft = (await page.channels.localDraft(key))!;
        return { upload, files: draft.files.map((file) => file.id) };
      },
      { channel: channelId, key, size: 10 * MiB },
    );
    expect(answer.upload.errors).toEqual([]);
    expect(answer.upload.attachments.map((a) => [a.name, a.content_type, a.size])).toEqual([
      ["shot.png", "image/png", 3],
      ["shot.png", "image/png", 10 * MiB],
    ]);
    expect(answer.files).toEqual(answer.upload.attachments.map((a) => a.id));
    // The page's own save, then one for each uploaded file; events may trail the answer.
    await expect
      .poll(() => app.page.evaluate(() => (globalThis as unknown as { drafted: string[] }).drafted))
      .toEqual([key, key, key]);
  });

  it("saves a download where the desktop's file chooser says, under the name's last part", async () => {
    const owner = channelsClient(standIn, standIn.tokens.owner);
    const bytes = Buffer.from("quarterly figures\n");
    const { id } = await owner.attachments.create({
      channel_id: channelId,
      name: "reports/q3.txt",
      content_type: "text/plain",
      data: bytes.toString("base64"),
    });
    // The desktop's chooser: it notes what it was asked and answers the chosen file.
    const bin = join(dir, "bin");
    const target = join(dir, "saved.txt");
    await mkdir(bin, { recursive: true });
    await writeFile(
      join(bin, "zenity"),
      `#!/bin/sh\nprintf '%s\\n' "$@" > "${bin}/asked"\necho "${target}"\n`,
    );
    await chmod(join(bin, "zenity"), 0o755);
    process.env.PATH = `${bin}:${originalPath}`;

    await app.page.evaluate(
      (attachment) => (globalThis as unknown as AppGlobals).channels.download(attachment),
      id,
    );
    expect(await readFile(target)).toEqual(bytes);
    const asked = (await readFile(join(bin, "asked"), "utf8")).split("\n");
    expect(asked.find((arg) => arg.startsWith("--filename="))).toMatch(/\/q3\.txt$/);
  });
});
