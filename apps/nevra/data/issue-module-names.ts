import { collectPages } from "./collect-pages";
import { nevraApi } from "./nevra-host";

/** The modules in which the signed-in user may create issues, in the service's order. */
export async function listIssueModuleNames(): Promise<string[]> {
  const modules = await collectPages({
    page: (after) =>
      nevraApi().modules.list({
        permission: "issue.create",
        limit: 100,
        ...(after === undefined ? {} : { after }),
      }),
    cursorOf: (module) => module.name,
    stalled: "Module pagination did not advance",
    emptyPageEnds: true,
  });
  return modules.map((module) => module.name);
}
