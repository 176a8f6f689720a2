import { nevraApi } from "./nevra-host";

/** A page of a module's issues after the issue id `after`, in the service's order. */
export const listModuleIssues = (module: string, limit: number, after?: string) =>
  nevraApi().issues.list({ module, limit, after });
