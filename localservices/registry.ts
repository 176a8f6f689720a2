import { directoryStandIn } from "./directory";
import { driveStandIn } from "./drive";
import type { StandInService } from "./service-module";

/**
 * Every service the stand-in serves, one module each. Add a service by
 * importing its module here and appending it to the list.
 */
export const standInServices: readonly StandInService[] = [directoryStandIn, driveStandIn];
