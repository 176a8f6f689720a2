import { writeFile } from "node:fs/promises";
import type { RuntimeDialogs, RuntimeWindow } from "../platform/runtime";
import type { SaveFile } from "./file-operations";

export const OPEN_KIV_FIRST = "Open Kiv before saving a file.";

/** The base name of a file name from a service: any folder part is dropped. */
export function baseName(name: string): string {
  return name.split(/[\\/]/).pop() || "download";
}

/** Saves a download where the user picks in the save dialog; a cancelled dialog writes nothing. */
export function createSaveFile(options: {
  window(): RuntimeWindow | undefined;
  dialogs: RuntimeDialogs;
}): SaveFile {
  return async (name, bytes, assertCurrent) => {
    assertCurrent();
    const window = options.window();
    if (window === undefined) throw new Error(OPEN_KIV_FIRST);
    const choice = await options.dialogs.showSaveDialog(window, { defaultPath: baseName(name) });
    assertCurrent();
    if (choice.canceled || !choice.filePath) return;
    await writeFile(choice.filePath, bytes);
  };
}
