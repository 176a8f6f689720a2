import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll } from "vitest";
import type { HostEvent } from "../../bridge/page-bridge";
import { channelsStandIn } from "../../localservices/channels";
import { directoryStandIn } from "../../localservices/directory";
import { type StandIn, startStandIn } from "../../localservices/kit/stand-in";
import { createOAuthStandIn } from "../../localservices/oauth";
import { type HostProcess, startHostProcess, storeSession } from "./host-process";
import { removeFolder } from "./remove-folder";

// The host's files are sealed with the real keyring the test script provides.
export const keyring = Boolean(
  process.env.KIV_TEST_KEYRING || process.env.DBUS_SESSION_BUS_ADDRESS,
);

/**
 * Hosts in processes of their own, signed in as the owner against one stand-in
 * for the file's tests; every host is killed after its test.
 */
export function signedInHosts(name: string) {
  let standIn: StandIn | undefined;
  const folders: string[] = [];
  const hosts: HostProcess[] = [];

  beforeAll(async () => {
    standIn = await startStandIn({
      services: [createOAuthStandIn().service, channelsStandIn, directoryStandIn],
    });
  });
  afterEach(async () => {
    standIn?.clearFaults();
    await Promise.all(hosts.splice(0).map((host) => host.kill("SIGKILL")));
  });
  afterAll(async () => {
    await standIn?.close();
    for (const folder of folders) await removeFolder(folder);
  });

  const services = () => standIn!;
  return {
    standIn: services,

    /** A fresh user-data folder with the owner's session in it. */
    async signedInFolder(): Promise<string> {
      const folder = mkdtempSync(join(tmpdir(), `kiv-${name}-`));
      folders.push(folder);
      const userData = join(folder, "user-data");
      await storeSession(userData, services().tokens.owner);
      return userData;
    },

    /** The host as the user starts it, its page reading the session as the shell does first. */
    async start(userData: string): Promise<HostProcess> {
      const host = await startHostProcess(userData, {
        CHANNELS_API_URL: services().url("channels"),
        KIV_SERVICE_URLS: JSON.stringify({
          oauth: services().url("oauth"),
          directory: services().url("directory"),
        }),
      });
      hosts.push(host);
      await host.call("channels.request", { resource: "session", method: "retrieve" });
      return host;
    },
  };
}

export async function generalChannel(host: HostProcess): Promise<string> {
  const list = (await host.call("channels.request", {
    resource: "channels",
    method: "list",
    params: { limit: 100 },
  })) as { data: { id: string; name: string }[] };
  return list.data.find((channel) => channel.name === "general")!.id;
}

/** The accepted message's id once an "objects" change replaced a pending copy by it. */
export function replaced(events: HostEvent[], clientId: string): string | undefined {
  for (const event of events) {
    if (event.type !== "objects") continue;
    const replacements = (event.data as { replacements?: Record<string, string> }).replacements;
    if (replacements?.[clientId]) return replacements[clientId];
  }
  return undefined;
}
