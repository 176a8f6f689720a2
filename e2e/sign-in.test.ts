import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createAuthHandler } from "../host/auth/auth-handler.js";
import { defaultAuthSettings } from "../host/auth/auth-settings.js";
import { DesktopAuth } from "../host/auth/desktop-auth.js";
import { CREDENTIAL_STORE_UNAVAILABLE } from "../host/auth/session-file.js";
import { createHandle } from "../host/ipc/handle.js";
import { ChromiumRuntime, findChromium } from "../host/platform/chromium/chromium-runtime.js";
import type { CredentialStore } from "../host/platform/runtime.js";
import { pageContentSecurityPolicy } from "../host/window/page-policy.js";
import { createOAuthStandIn } from "../localservices/oauth.js";
import { type StandIn, startStandIn } from "../localservices/stand-in.js";
import type { AppGlobals } from "./support/app-globals.js";
import { buildBridgeScript } from "./support/bridge-script.js";
import { PAGE_URL, pageRoot, windowOptions } from "./support/chromium-window.js";

let standIn: StandIn;
let browser: Browser;
let bridgeScript: string;
const folders: string[] = [];

// The test script runs the suite with a throw-away unlocked keyring on a private bus.
const keyring = Boolean(process.env.KIV_TEST_KEYRING || process.env.DBUS_SESSION_BUS_ADDRESS);

const unavailableStore: CredentialStore = {
  isEncryptionAvailable: async () => false,
  encryptString: async () => {
    throw new Error("Encryption is not available");
  },
  decryptString: async () => {
    throw new Error("Encryption is not available");
  },
};

/**
 * One run of the host: the Chromium window, the token session and the
 * "channels:auth" handler. Without `credentials` the runtime's own store
 * serves: the Secret Service, keyed to the user-data folder.
 */
async function startHost(userData: string, credentials?: CredentialStore) {
  const runtime = new ChromiumRuntime({
    pageRoot,
    bridgeScript,
    contentSecurityPolicy: pageContentSecurityPolicy(),
    credentials,
    headless: true,
  });
  runtime.app.setPath("userData", userData);
  // The system browser is the test's own: it takes the URL the host opens.
  const opened: string[] = [];
  runtime.openExternal = async (url) => {
    opened.push(url);
  };
  const base = standIn.url("oauth");
  const auth = new DesktopAuth({
    userDataDir: userData,
    platform: runtime,
    settings: { ...defaultAuthSettings, oauthBaseUrl: base, accountWebBaseUrl: base },
  });
  await auth.load();
  let window: Awaited<ReturnType<ChromiumRuntime["createWindow"]>> | undefined;
  const handle = createHandle(runtime, { window: () => window, pageUrl: () => PAGE_URL });
  const authAction = createAuthHandler({
    auth,
    connected: () => false,
    listAccounts: async () => [],
    setPresenceCondition: () => {},
    sendPresenceSnapshot: async () => null,
    departing: () => false,
    flushDrafts: async () => {},
    restart: async () => {},
    endSession: () => auth.signOut(),
  });
  handle("channels:auth", (_event, ...[action, value]) => authAction(action, value));
  window = await runtime.createWindow(windowOptions);
  await window.page.load(PAGE_URL);
  const page: Page = window.page.playwright;
  return {
    auth,
    opened,
    /** Calls "channels:auth" from the page; a refusal answers the sentence the page sees. */
    call: (action: string) =>
      page.evaluate(async (name) => {
        try {
          return await (window as unknown as AppGlobals).channels.auth(name as "state");
        } catch (error) {
          return { refused: (error as Error).message };
        }
      }, action),
    close: async () => {
      auth.dispose();
      await runtime.close();
    },
  };
}

async function browserOpened(opened: string[]): Promise<string> {
  while (opened.length === 0) await new Promise((resolve) => setTimeout(resolve, 20));
  return opened[0]!;
}

function newUserData(): string {
  const folder = mkdtempSync(join(tmpdir(), "kiv-sign-in-"));
  folders.push(folder);
  return folder;
}

beforeAll(async () => {
  standIn = await startStandIn({ services: [createOAuthStandIn().service] });
  bridgeScript = await buildBridgeScript();
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
  });
});

afterAll(async () => {
  await browser?.close();
  await standIn?.close();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

describe("sign-in through the system browser", () => {
  it.runIf(keyring)(
    "signs in on approval, keeps no token in the clear, and is still signed in after a restart",
    async () => {
      const userData = newUserData();
      const host = await startHost(userData);
      try {
        expect(await host.call("state")).toEqual({ authenticated: false, connected: false });
        const signingIn = host.call("signin");
        const url = await browserOpened(host.opened);
        expect(new URL(url).searchParams.get("redirect_uri")).toBe(
          "http://127.0.0.1:42820/callback",
        );

        const tab = await browser.newPage();
        await tab.goto(url);
        await tab.getByRole("button", { name: "Approve as Olivia Owner in Northwind" }).click();
        await tab.waitForURL(/^http:\/\/127\.0\.0\.1:42820\/callback\?/);
        expect(await tab.locator("h1").textContent()).toBe("Signed in to Trelvo Kiv");
        expect(await tab.locator("p").textContent()).toBe(
          "You can close this tab and return to Trelvo Kiv.",
        );
        await tab.close();
        expect(await signingIn).toEqual({ authenticated: true, connected: false });

        const file = join(userData, "session.enc");
        expect(statSync(file).mode & 0o777).toBe(0o600);
        const bytes = readFileSync(file);
        const access = await host.auth.token();
        expect(bytes.includes(access)).toBe(false);
        expect(bytes.includes("standin_")).toBe(false);
        expect(bytes.includes("refresh_token")).toBe(false);
      } finally {
        await host.close();
      }

      const restarted = await startHost(userData);
      try {
        expect(await restarted.call("state")).toEqual({ authenticated: true, connected: false });
        const token = await restarted.auth.token();
        expect(standIn.world.callerFor(token)).toMatchObject({
          user: standIn.world.users.owner.user,
        });
        expect(await restarted.call("signout")).toEqual({ authenticated: false, connected: false });
        expect(() => statSync(join(userData, "session.enc"))).toThrow(/ENOENT/);
      } finally {
        await restarted.close();
      }
    },
  );

  it("fails with the credential-store sentence and writes no file when encryption is unavailable", async () => {
    const userData = newUserData();
    const host = await startHost(userData, unavailableStore);
    try {
      const signingIn = host.call("signin");
      const tab = await browser.newPage();
      await tab.goto(await browserOpened(host.opened));
      await tab.getByRole("button", { name: "Approve as Olivia Owner in Northwind" }).click();
      await tab.waitForURL(/^http:\/\/127\.0\.0\.1:42820\/callback\?/);
      expect(await tab.locator("h1").textContent()).toBe("Sign-in failed");
      await tab.close();
      expect(await signingIn).toEqual({ refused: CREDENTIAL_STORE_UNAVAILABLE });
      expect(() => statSync(join(userData, "session.enc"))).toThrow(/ENOENT/);
      expect(() => statSync(join(userData, "session.enc.tmp"))).toThrow(/ENOENT/);
    } finally {
      await host.close();
    }
  });
});
