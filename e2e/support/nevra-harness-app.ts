import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { channelsStandIn } from "../../localservices/channels";
import { directoryStandIn } from "../../localservices/directory";
import { type StandIn, startStandIn } from "../../localservices/kit/stand-in";
import { nevraStandIn } from "../../localservices/nevra";
import { createOAuthStandIn } from "../../localservices/oauth";
import { storageStandIn } from "../../localservices/storage";
import { LoopbackAgent, testCertificate } from "../../testing/test-tls";
import { builtHarness } from "./harness-window";
import { startHostInChromium } from "./host-in-chromium";
import { storeSession } from "./host-process";
import { plainCredentials } from "./no-encryption";
import { removeFolder } from "./remove-folder";

interface Harness {
  render(name: string, mode?: "light" | "dark"): void;
  reads: Record<string, () => Promise<unknown>>;
}

export interface NevraHarnessApp {
  standIn: StandIn;
  oauth: ReturnType<typeof createOAuthStandIn>;
  page: Page;
  /** The addresses the host was asked to open outside the window. */
  opened: string[];
  harness(name: string, mode?: "light" | "dark"): Promise<void>;
  read(what: string): Promise<unknown>;
  close(): Promise<void>;
}

const storageName = "objects.storage.test";

/** The real host in Chromium, signed in as the owner, showing the Nevra harness over the stand-in. */
export async function startNevraHarnessApp(name: string): Promise<NevraHarnessApp> {
  const oauth = createOAuthStandIn();
  // Attachments go to signed storage over TLS under a test name only the host's connector maps.
  const certificate = testCertificate([storageName]);
  const standIn = await startStandIn({
    tls: { storage: { ...certificate, name: storageName } },
    services: [oauth.service, channelsStandIn, directoryStandIn, nevraStandIn, storageStandIn],
  });
  const agent = new LoopbackAgent({ [storageName]: standIn.port("storage") }, certificate.cert);
  const folder = mkdtempSync(join(tmpdir(), `kiv-${name}-`));
  const userData = join(folder, "user-data");
  await storeSession(userData, standIn.tokens.owner, plainCredentials);
  const opened: string[] = [];
  const app = await startHostInChromium({
    name,
    headless: true,
    userData,
    credentials: plainCredentials,
    fileTransfers: {
      storageDomains: { cloud: "storage.test", service: "trelvo.test" },
      network: { agent },
    },
    env: {
      CHANNELS_API_URL: standIn.url("channels"),
      KIV_SERVICE_URLS: JSON.stringify(standIn.urls),
    },
    prepare: (runtime) => {
      runtime.openExternal = async (url) => {
        opened.push(url);
      };
    },
    page: {
      root: builtHarness("nevra"),
      ready: (page) => page.waitForSelector("body[data-ready]", { state: "attached" }),
    },
  });
  const page = app.page;
  return {
    standIn,
    oauth,
    page,
    opened,
    harness: (fixture, mode = "light") =>
      page.evaluate(
        ([fixture, mode]) =>
          (window as unknown as { nevraHarness: Harness }).nevraHarness.render(fixture, mode),
        [fixture, mode] as const,
      ),
    read: (what) =>
      page.evaluate(
        (what) => (window as unknown as { nevraHarness: Harness }).nevraHarness.reads[what]!(),
        what,
      ),
    async close() {
      await app.close();
      agent.destroy();
      await standIn.close();
      await removeFolder(folder);
    },
  };
}
