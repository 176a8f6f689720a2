/*
 * Keeps the split between the two panes of the flashes view in browser storage. Reading checks the
 * stored text and falls back to the default split, so a caller gets a usable layout whatever was
 * stored.
 */
import { z } from "zod";
import { readStorageItem, writeStorageItem } from "../../../ui/layout/panel-storage";

/** Outside the flash cache's prefix, so a purge of the cache keeps the split. */
export const flashesLayoutKey = "nevra.flashes.layout";

export const activityMinPercent = 38;
export const modulesMinPercent = 30;

const FlashesLayoutSchema = z.object({
  activity: z.number().min(activityMinPercent),
  modules: z.number().min(modulesMinPercent),
});
export type FlashesLayout = z.infer<typeof FlashesLayoutSchema>;

/**
 * Frozen because each fallback hands out this same object.
 */
export const defaultFlashesLayout: FlashesLayout = Object.freeze({ activity: 58, modules: 42 });

export function readFlashesLayout(): FlashesLayout {
  const text = readStorageItem(flashesLayoutKey);
  if (text === null) return defaultFlashesLayout;
  try {
    // One bad value drops the whole stored split. Text that is not JSON throws here and ends in
    // the same default.
    const parsed = FlashesLayoutSchema.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : defaultFlashesLayout;
  } catch {
    return defaultFlashesLayout;
  }
}

export function writeFlashesLayout(layout: FlashesLayout): void {
  writeStorageItem(flashesLayoutKey, JSON.stringify(layout));
}
