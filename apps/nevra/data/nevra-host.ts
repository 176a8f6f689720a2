import type { NevraHost } from "../../../shell/section-hosts/workspace-hosts";
import { hostSlot } from "../../../shell/sections/host-slot";
import { resetPageCaches } from "./page-caches";

const slot = hostSlot<NevraHost>("The Nevra host is not installed.");

/**
 * Each mount of the section installs a new host, also after a sign-in that
 * switched accounts, so the caches of the previous session go with the old one.
 */
export function installNevraHost(host: NevraHost): void {
  resetPageCaches();
  slot.install(host);
}

export const getNevraHost = slot.get;

export function nevraApi(): NevraHost["api"] {
  return getNevraHost().api;
}

export function nevraDirectory(): NevraHost["directory"] {
  return getNevraHost().directory;
}

/** Where users with access write when an item can't be reached: a setting of the deployment. */
export function nevraSupportAddress(): string {
  return getNevraHost().settings().nevraSupportAddress;
}
