import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ChannelsBridge } from "../bridge/page-bridge";
import { findChromium } from "../host/platform/chromium/chromium-runtime";
import type { CredentialStore } from "../host/platform/runtime";
import { createSecretToolCredentials } from "../host/platform/secret-tool-credentials";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { createOAuthStandIn } from "../localservices/oauth";
import { startHostInChromium } from "./support/host-in-chromium";
import { noEncryption } from "./support/no-encryption";

// The test script runs the suite with a throw-away unlocked keyring on a private bus.
const keyring = Boolean(process.env.KIV_TEST_KEYRING || process.env.DBUS_SESSION_BUS_ADDRESS);
const CALLBACK = /^http:\/\/127\.0\.0\.1:42820\/callback\?/;

let standIn: StandIn;
let browser: Browser;
const folders: string[] = [];

/**
 * One run of the whole host over the stand-in page, pointed at the stand-in's
 * sign-in service, on the fixed loopback port sign-in uses. Unless told
 * otherwise the runtime's own store serves: the Secret Service, keyed to the
 * user-data folder.
 */
async function startHost(userData: string, credentials: CredentialStore | "runtime" = "runtime") {
  let opened!: (url: string) => void;
  const firstOpened = new Promise<string>((resolve) => {
    opened = resolve;
  });
  const app = await startHostInChromium({
    name: "sign-in",
    headless: true,
    userData,
    credentials,
    env: { KIV_SERVICE_URLS: JSON.stringify({ oauth: standIn.url("oauth") }) },
    // The system browser is the test's own: it takes the URL the host opens.
    prepare: (runtime) => {
      runtime.openExternal = async (url) => opened(url);
    },
  });
  return {
    page: app.page,
    /** The first URL the host asked the system browser to open. */
    openedUrl: () => firstOpened,
    close: () => app.close(),
  };
}

/** Plays the person in the system browser: approve as the owner, answer the loopback page. */
async function approveInBrowser(
  url: string,
): Promise<{ title: string | null; text: string | null }> {
  const tab = await browser.newPage();
  try {
    await tab.goto(url);
    await tab.getByRole("button", { name: "Approve as Olivia Owner in Northwind" }).click();
    await tab.waitForURL(CALLBACK);
    return {
      title: await tab.locator("h1").textContent(),
      text: await tab.locator("p").textContent(),
    };
  } finally {
    await tab.close();
  }
}

function newUserData(): string {
  const folder = mkdtempSync(join(tmpdir(), "kiv-sign-in-"));
  folders.push(folder);
  return join(folder, "user-data");
}

beforeAll(async () => {
  standIn = await startStandIn({ services: [createOAuthStandIn().service] });
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
  });
});

afterAll(async () => {
  await browser?.close();
  await standIn?.close();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true, maxRetries: 10 });
});

describe("sign-in through the system browser", () => {
  it.runIf(keyring)(
    "signs in on approval, keeps no token in the clear, and is still signed in after a restart",
    async () => {
      const userData = newUserData();
      const file = join(userData, "session.enc");
      const host = await startHost(userData);
      try {
        await host.page.waitForSelector("body[data-session=signed-out]");
        await host.page.click("#sign-in");
        const url = new URL(await host.openedUrl());
        expect(url.searchParams.get("redirect_uri")).toBe("http://127.0.0.1:42820/callback");
        expect(await approveInBrowser(url.href)).toEqual({
          title: "Signed in to Trelvo Kiv",
          text: "You can close this tab and return to Trelvo Kiv.",
        });
        await host.page.waitForSelector("body[data-session=signed-in]");

        expect(statSync(file).mode & 0o777).toBe(0o600);
        const bytes = readFileSync(file);
        expect(bytes.includes("standin_")).toBe(false);
        expect(bytes.includes("refresh_token")).toBe(false);
        // What the file holds opens with this installation's key, and its token is live.
        const record = JSON.parse(
          await createSecretToolCredentials({ scope: userData }).decryptString(bytes),
        );
        expect(standIn.world.callerFor(record.access_token)).toMatchObject({
          user: standIn.world.users.owner.user,
        });
      } finally {
        await host.close();
      }

      const restarted = await startHost(userData);
      try {
        await restarted.page.waitForSelector("body[data-session=signed-in]");
        const answer = await restarted.page.evaluate(() =>
          (globalThis as unknown as { channels: ChannelsBridge }).channels.auth("signout"),
        );
        expect(answer).toMatchObject({ authenticated: false });
        await restarted.page.waitForSelector("body[data-session=signed-out]");
        expect(() => statSync(file)).toThrow(/ENOENT/);
      } finally {
        await restarted.close();
      }
    },
  );

  it("fails with the credential-store sentence and writes no file when encryption is unavailable", async () => {
    const userData = newUserData();
    const host = await startHost(userData, noEncryption);
    try {
      await host.page.click("#sign-in");
      expect((await approveInBrowser(await host.openedUrl())).title).toBe("Sign-in failed");
      await expect
        .poll(() => host.page.textContent("#error"))
        .toBe("The operating system credential store is unavailable");
      expect(await host.page.getAttribute("body", "data-session")).toBe("signed-out");
      expect(() => statSync(join(userData, "session.enc"))).toThrow(/ENOENT/);
      expect(() => statSync(join(userData, "session.enc.tmp"))).toThrow(/ENOENT/);
    } finally {
      await host.close();
    }
  });
});
