import type { HostAppOptions } from "../../host/app/host-app";
import type { ChromiumRuntime } from "../../host/platform/chromium/chromium-runtime";
import type { StandIn } from "../../localservices/kit/stand-in";
import { type HostInChromium, startHostInChromium } from "./host-in-chromium";
import { storeSession } from "./host-process";
import { plainCredentials } from "./no-encryption";

/**
 * The app as a signed-in user meets it: every service on the stand-in, the
 * window at 1400×900 and Channels, the first section, drawn.
 */
export async function openSignedInWindow(
  standIn: StandIn,
  options: {
    name: string;
    userData: string;
    /** The seed user whose session is written first; none keeps the folder's own. */
    role?: keyof StandIn["tokens"] | null;
    /** Adjusts the runtime before the host runs, e.g. to record the browser openings. */
    prepare?: (runtime: ChromiumRuntime) => void;
    /** How the host fetches remote mail images, e.g. from a local image host. */
    imageFetch?: HostAppOptions["imageFetch"];
  },
): Promise<HostInChromium> {
  const role = options.role === undefined ? "owner" : options.role;
  if (role !== null) await storeSession(options.userData, standIn.tokens[role], plainCredentials);
  const app = await startHostInChromium({
    name: options.name,
    headless: true,
    userData: options.userData,
    credentials: plainCredentials,
    env: {
      CHANNELS_API_URL: standIn.url("channels"),
      KIV_SERVICE_URLS: JSON.stringify(standIn.urls),
    },
    prepare: options.prepare,
    imageFetch: options.imageFetch,
  });
  await app.page.setViewportSize({ width: 1400, height: 900 });
  await app.page.waitForSelector('section[aria-label="Channels content"]');
  return app;
}
