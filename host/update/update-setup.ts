import { access } from "node:fs/promises";
import { join } from "node:path";
import type { Handle } from "../ipc/handle";
import type { SendToRenderer } from "../ipc/send-to-renderer";
import type { Runtime } from "../platform/runtime";
import type { Timers } from "../timers";
import {
  UpdateClient,
  type UpdateClientApi,
  type UpdateClientOptions,
  type UpdateClientSettings,
} from "./update-client";
import { noUpdateReadyMessage, UpdateController, type UpdateState } from "./update-controller";
import { updateFeedFileName } from "./update-manifest";

/** The update client as the host drives it. */
export interface HostUpdateClient extends UpdateClientApi {
  configure(settings: UpdateClientSettings): void;
  /** At an ordinary quit: installs a downloaded update when so configured. */
  installOnQuit(): Promise<boolean>;
}

/** Where the update client finds its feed and keeps its download, and how it ends the app. */
export type UpdateClientSetup = Pick<
  UpdateClientOptions,
  "resourcesDir" | "downloadDir" | "currentVersion" | "quit"
>;

export type InstallRequest = "none" | "asked" | "started";

/** The install asked of the quit, which the host's state keeps across the quit. */
export interface InstallRequestState {
  askInstall(): void;
  /** Clears the install request; answers what it was. */
  dropInstallRequest(): InstallRequest;
}

export interface Updates {
  client: HostUpdateClient;
  controller: UpdateController;
}

/**
 * The update client, configured, and its controller: enabled only in a
 * packaged build with a feed file beside the resources.
 */
export async function createUpdates(deps: {
  runtime: Runtime;
  userData: string;
  timers: Timers;
  state: Pick<InstallRequestState, "dropInstallRequest">;
  makeClient?(setup: UpdateClientSetup): HostUpdateClient;
  /** Ends the app for good, past the quit sequence. */
  quitForGood(): void;
  send: SendToRenderer;
}): Promise<Updates> {
  const { app } = deps.runtime;
  const resourcesDir = app.getPath("resources");
  const enabled = app.packaged && (await exists(join(resourcesDir, updateFeedFileName)));
  const client = (deps.makeClient ?? defaultUpdateClient)({
    resourcesDir,
    downloadDir: join(deps.userData, "updates"),
    currentVersion: app.version,
    quit: deps.quitForGood,
  });
  client.configure({
    autoDownload: true,
    autoInstallOnAppQuit: true,
    allowDowngrade: false,
    allowPrerelease: false,
  });
  const controller = new UpdateController({
    client,
    currentVersion: app.version,
    enabled,
    timers: deps.timers,
    onChange: (state) => {
      // A failed install must not leave the app quitting for an install that never comes.
      if (state.status === "error" && deps.state.dropInstallRequest() === "started")
        deps.quitForGood();
      deps.send("update", state);
    },
  });
  return { client, controller };
}

export function registerUpdateHandler(
  handle: Handle,
  deps: {
    controller: UpdateController;
    state: Pick<InstallRequestState, "askInstall">;
    quit(): void;
  },
): void {
  const { controller } = deps;
  handle("channels:update", async (_event, action): Promise<UpdateState> => {
    if (action === "check") {
      await controller.check();
      return controller.snapshot();
    }
    if (action === "install") {
      const state = controller.snapshot();
      if (state.status !== "ready") throw new Error(noUpdateReadyMessage);
      deps.state.askInstall();
      deps.quit();
      return state;
    }
    return controller.snapshot();
  });
}

function defaultUpdateClient(setup: UpdateClientSetup): HostUpdateClient {
  return new UpdateClient({
    ...setup,
    install: async () => {
      throw new Error("Installing updates is not supported on this system.");
    },
  });
}

async function exists(path: string): Promise<boolean> {
  try {
    await access(path);
    return true;
  } catch {
    return false;
  }
}
