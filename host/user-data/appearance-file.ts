import { readFile } from "node:fs/promises";
import { z } from "zod";
import { writeFileAtomically } from "./private-files";

export const appearanceModeSchema = z.enum(["system", "dark", "light"]);
export type AppearanceMode = z.infer<typeof appearanceModeSchema>;

export const appearanceFileName = "appearance";

/** The saved mode, or null when the file is missing or holds anything but one of the words. */
export async function readAppearanceFile(path: string): Promise<AppearanceMode | null> {
  try {
    const parsed = appearanceModeSchema.safeParse(await readFile(path, "utf8"));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}

export function writeAppearanceFile(path: string, mode: AppearanceMode): Promise<void> {
  return writeFileAtomically(path, mode);
}
