import type { AdminHost } from "../../../shell/section-hosts/admin-host";
import { hostSlot } from "../../../shell/sections/host-slot";

const slot = hostSlot<AdminHost>("The Admin host is not installed.");

export const installAdminHost = slot.install;
export const getAdminHost = slot.get;
