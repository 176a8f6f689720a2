import type { ModuleGraph } from "../../../contracts/nevra/modules";
import { createPageLoader } from "./cached-loader";
import { nevraApi } from "./nevra-host";

/** Every module the user can see with its direct dependencies, for the whole page. */
export const moduleGraphCache = createPageLoader<ModuleGraph>(() => nevraApi().modules.graph());
