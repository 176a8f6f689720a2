import type { ModuleCreateParams, ModuleUpdateParams } from "../../../contracts/nevra/modules";
import { nevraApi } from "./nevra-host";

// The client builds each path from the contract's template, so a name with "/" or spaces stays one segment.
export const retrieveModule = (name: string) => nevraApi().modules.retrieve(name);

export const updateModule = (name: string, change: ModuleUpdateParams) =>
  nevraApi().modules.update(name, change);

export const createModule = (fields: ModuleCreateParams) => nevraApi().modules.create(fields);
