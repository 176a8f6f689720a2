import { mkdirSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { nevraService } from "../../contracts/nevra";
import { bearer, createApiClient } from "../../host/api-client";
import { channelsStandIn } from "../../localservices/channels";
import { directoryStandIn } from "../../localservices/directory";
import { type StandIn, startStandIn } from "../../localservices/kit/stand-in";
import { nevraStandIn } from "../../localservices/nevra";
import { createOAuthStandIn } from "../../localservices/oauth";
import { storageStandIn } from "../../localservices/storage";
import { LoopbackAgent, testCertificate } from "../../testing/test-tls";
import { type HostInChromium, startHostInChromium } from "./host-in-chromium";
import { storeSession } from "./host-process";
import { plainCredentials } from "./no-encryption";
import { removeFolder } from "./remove-folder";

/** The Nevra panel of the real window. */
export const NEVRA = 'section[aria-label="Nevra content"] .kiv-panel:has(.kiv-nevra-workbench)';
const DRAWER = '[data-slot="navigation-drawer-panel"][aria-label="Nevra navigation"]';

type SeedUser = "owner" | "member";

export interface NevraWindowOptions {
  /** Names the window's profile and its screenshot folder, /tmp/<name>-shots. */
  name: string;
  as?: SeedUser;
  /** The page's fixed time, set again on every start. */
  pageTime?: Date;
  /** The stand-in's clock. */
  now?: () => Date;
  size?: { width: number; height: number };
  /** Serves signed storage too, so issue attachments upload and download. */
  attachments?: boolean;
}

// Attachments go to signed storage over TLS under a test name only the host's connector maps.
const storageName = "objects.storage.test";

export interface NevraWindow {
  readonly standIn: StandIn;
  /** The running window's page; a restart gives a new one. */
  readonly page: Page;
  readonly app: HostInChromium;
  readonly shots: string;
  /** The service as a seed user sees it, bypassing the window. */
  api(as?: SeedUser): ReturnType<typeof createApiClient<typeof nevraService>>;
  /**
   * Shows a Nevra entry through its sidebar, or the drawer in a narrow window, and waits for
   * `screen`. An entry already on screen is kept: choosing it again would start it afresh.
   */
  openEntry(label: string, screen: string): Promise<void>;
  stop(): Promise<void>;
  start(): Promise<void>;
  restart(): Promise<void>;
  close(): Promise<void>;
}

/** A stand-in with the Nevra seeds and the real window signed in to it as a seed user. */
export async function startNevraWindow(options: NevraWindowOptions): Promise<NevraWindow> {
  const size = options.size ?? { width: 1400, height: 900 };
  const certificate = options.attachments ? testCertificate([storageName]) : undefined;
  const standIn = await startStandIn({
    services: [
      createOAuthStandIn().service,
      channelsStandIn,
      directoryStandIn,
      nevraStandIn,
      ...(certificate ? [storageStandIn] : []),
    ],
    ...(certificate ? { tls: { storage: { ...certificate, name: storageName } } } : {}),
    ...(options.now === undefined ? {} : { now: options.now }),
  });
  const fileTransfers = certificate && {
    storageDomains: { cloud: "storage.test", service: "trelvo.test" },
    network: {
      agent: new LoopbackAgent({ [storageName]: standIn.port("storage") }, certificate.cert),
    },
  };
  const home = mkdtempSync(join(tmpdir(), `kiv-${options.name}-`));
  const userData = join(home, "user-data");
  const shots = `/tmp/${options.name}-shots`;
  mkdirSync(shots, { recursive: true });
  let app: HostInChromium | undefined;

  const running = () => {
    if (app === undefined) throw new Error("The Nevra window is not running.");
    return app;
  };
  const start = async () => {
    app = await startHostInChromium({
      name: options.name,
      headless: true,
      userData,
      credentials: plainCredentials,
      fileTransfers,
      env: {
        CHANNELS_API_URL: standIn.url("channels"),
        KIV_SERVICE_URLS: JSON.stringify(standIn.urls),
      },
    });
    if (options.pageTime !== undefined) await app.page.clock.setFixedTime(options.pageTime);
    await app.page.setViewportSize(size);
  };
  const stop = async () => {
    await app?.close();
    app = undefined;
  };

  try {
    await storeSession(userData, standIn.tokens[options.as ?? "owner"], plainCredentials);
    await start();
  } catch (error) {
    await stop();
    await standIn.close();
    await removeFolder(home);
    throw error;
  }

  return {
    standIn,
    shots,
    get page() {
      return running().page;
    },
    get app() {
      return running();
    },
    api: (as = "owner") =>
      createApiClient(nevraService, {
        baseUrl: standIn.url("nevra"),
        credentials: bearer(standIn.tokens[as]),
      }),
    async openEntry(label, screen) {
      const page = running().page;
      await page.keyboard.press("Control+3");
      await page.locator(`${NEVRA} .kiv-nevra-workbench`).waitFor();
      if (await page.locator(screen).isVisible()) return;
      const entry = page
        .locator(`${NEVRA} nav[aria-label="Nevra sections"]`)
        .getByRole("button", { name: label, exact: true });
      if (await entry.isVisible()) await entry.click();
      else {
        await page.locator(`${NEVRA} button[aria-label="Open navigation"]`).click();
        await page.locator(DRAWER).getByRole("button", { name: label, exact: true }).click();
      }
      await page.locator(screen).waitFor();
    },
    stop,
    start,
    async restart() {
      await stop();
      await start();
    },
    async close() {
      await stop();
      await standIn.close();
      await removeFolder(home);
    },
  };
}
