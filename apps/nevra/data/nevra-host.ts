import type { NevraHost } from "../../../shell/section-hosts/workspace-hosts";
import { hostSlot } from "../../../shell/sections/host-slot";

const slot = hostSlot<NevraHost>("The Nevra host is not installed.");

export const installNevraHost = slot.install;
export const getNevraHost = slot.get;
