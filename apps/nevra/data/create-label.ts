import type { Label } from "../../../contracts/nevra";
import { upsertCachedLabel } from "./labels-cache";
import { nevraApi } from "./nevra-host";

/** Creates a label and puts it into the shared list at once, so every picker offers it. */
export async function createLabel(name: string): Promise<Label> {
  const label = await nevraApi().labels.create({ name });
  upsertCachedLabel(label);
  return label;
}
