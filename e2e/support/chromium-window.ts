import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createHandle, type Handle } from "../../host/ipc/handle";
import { ChromiumRuntime, DEFAULT_APP_ORIGIN } from "../../host/platform/chromium/chromium-runtime";
import type { ChromiumWindow } from "../../host/platform/chromium/window";
import type { WindowOptions } from "../../host/platform/runtime";
import { embedSettings, pageContentSecurityPolicy } from "../../host/window/page-policy";
import { plainWindowOptions } from "../../testing/memory-app-page";
import { buildBridgeScript } from "./bridge-script";
import { noEncryption } from "./no-encryption";

export const PAGE_URL = `${DEFAULT_APP_ORIGIN}/index.html`;
export const pageRoot = new URL("../fixtures/page", import.meta.url).pathname;

export const windowOptions: WindowOptions = {
  ...plainWindowOptions,
  pageArguments: ["--channels-window-material=glass"],
};

/** A headless app window over a built page (the fixture page unless told), with the host's sender-checked `handle`. */
export async function openAppWindow(
  policy: Partial<typeof embedSettings> = {},
  root: string = pageRoot,
) {
  const userData = mkdtempSync(join(tmpdir(), "kiv-e2e-"));
  const runtime = new ChromiumRuntime({
    pageRoot: root,
    bridgeScript: await buildBridgeScript(),
    contentSecurityPolicy: pageContentSecurityPolicy({ ...embedSettings, ...policy }),
    credentials: noEncryption,
    headless: true,
  });
  runtime.app.setPath("userData", userData);
  let window: ChromiumWindow | undefined;
  const state = { window: () => window, pageUrl: () => PAGE_URL };
  const handle: Handle = createHandle(runtime, state);
  return {
    runtime,
    handle,
    state,
    async open() {
      window = await runtime.createWindow(windowOptions);
      let ready = false;
      window.on("ready-to-show", () => {
        ready = true;
      });
      await window.page.load(PAGE_URL);
      if (!ready) throw new Error("The window never became ready to show");
      return window;
    },
    async close() {
      await runtime.close();
      rmSync(userData, { recursive: true, force: true });
    },
  };
}
