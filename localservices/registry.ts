import { agentsStandIn } from "./agents/index";
import { billingStandIn } from "./billing";
import { channelsStandIn } from "./channels/index";
import { directoryStandIn } from "./directory";
import { domainStandIn } from "./domain";
import { driveStandIn } from "./drive";
import type { StandInService } from "./kit/service-module";
import { licensingStandIn } from "./licensing";
import { mailStandIn } from "./mail";
import { nevraStandIn } from "./nevra/index";
import { oauthStandIn } from "./oauth";
import { projectStandIn } from "./project";
import { storageStandIn } from "./storage";
import { taskStandIn } from "./task";
import { updatesStandIn } from "./updates";

/**
 * Every service the stand-in serves, one module each. Add a service by
 * importing its module here and appending it to the list.
 */
export const standInServices: readonly StandInService[] = [
  directoryStandIn,
  agentsStandIn,
  driveStandIn,
  billingStandIn,
  licensingStandIn,
  domainStandIn,
  projectStandIn,
  oauthStandIn,
  mailStandIn,
  taskStandIn,
  channelsStandIn,
  nevraStandIn,
  storageStandIn,
  updatesStandIn,
];
