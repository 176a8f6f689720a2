import type { Label } from "../../../contracts/nevra";
import { createPageLoader } from "./cached-loader";
import { collectPages } from "./collect-pages";
import { nevraApi } from "./nevra-host";

const byName = (a: Label, b: Label) => a.name.localeCompare(b.name);

async function loadLabels(): Promise<Label[]> {
  const api = nevraApi() as Partial<ReturnType<typeof nevraApi>>;
  const labels = api.labels;
  if (labels === undefined) return [];
  const all = await collectPages({
    page: (after) => labels.list(after === undefined ? { limit: 100 } : { limit: 100, after }),
    cursorOf: (label) => String(label.id),
    stalled: "Label pagination did not advance",
  });
  return all.sort(byName);
}

/** Every label of the workspace, in name order. */
export const labelsCache = createPageLoader(loadLabels);

export function readLabels(): Promise<Label[]> {
  return labelsCache.read();
}

/** Puts a created or changed label into the held list, in name order. */
export function upsertCachedLabel(label: Label): void {
  const id = String(label.id);
  labelsCache.update((labels) =>
    [...labels.filter((held) => String(held.id) !== id), label].sort(byName),
  );
}
