import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { ChromiumRuntime } from "../../host/platform/chromium/chromium-runtime";
import { type ConversationLoad, channelsStandInWith } from "../../localservices/channels/bulk-seed";
import { directoryStandIn } from "../../localservices/directory";
import { startStandIn } from "../../localservices/kit/stand-in";
import { storeSession } from "../../testing/signed-in-session";
import { onStandIn, startHostInChromium } from "./host-in-chromium";
import { plainCredentials } from "./no-encryption";

/**
 * The window signed in as the owner on a fresh stand-in seeded with `load` besides its usual
 * world, once the sidebar lists the conversations.
 */
export async function openSeededWindow(
  name: string,
  load: ConversationLoad,
  prepare?: (runtime: ChromiumRuntime) => void,
) {
  const standIn = await startStandIn({ services: [channelsStandInWith(load), directoryStandIn] });
  const dir = await mkdtemp(join(tmpdir(), `kiv-${name}-`));
  const userData = join(dir, "user-data");
  await storeSession(userData, standIn.tokens.owner, plainCredentials);
  const app = await startHostInChromium({ name, ...onStandIn(standIn, userData), prepare });
  await app.page.waitForSelector('aside[aria-label="Channels"] button', { timeout: 60_000 });
  return {
    page: app.page,
    async close() {
      await app.close();
      await standIn.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
