import type { DriveFile } from "../../../contracts/drive";

/** A record a change returned or a re-read gave, with the order it was stored in. */
export interface OverlayEntry {
  file: DriveFile;
  change: number;
}

export type Overlay = ReadonlyMap<string, OverlayEntry>;

/**
 * The listed records with what changes returned since: a listed record newer by revision
 * stays, else the change's replaces or joins it (in search, only among the hits).
 */
export function mergeOverlay(
  listed: readonly DriveFile[],
  overlay: Overlay,
  landed: readonly DriveFile[],
  searching: boolean,
): DriveFile[] {
  const merged = new Map(listed.map((file) => [String(file.id), file]));
  const newer = [...[...overlay.values()].map((entry) => entry.file), ...landed];
  for (const file of newer) {
    const id = String(file.id);
    const shown = merged.get(id);
    if (shown && shown.revision > file.revision) continue;
    if (!shown && searching) continue;
    merged.set(id, file);
  }
  return [...merged.values()];
}

export type DriveBrowserView = "files" | "search" | "trash";

/** What a view shows of the merged records: Trash the deleted, a folder its own live items. */
export function inView(file: DriveFile, view: DriveBrowserView, folder: string | null): boolean {
  if (view === "trash") return file.deleted_at !== null;
  if (file.deleted_at !== null) return false;
  if (view === "search") return true;
  return String(file.parent_id ?? null) === String(folder);
}

/** Entries stored before the last refresh began are in the new listing; later ones stay. */
export function dropRefreshed(overlay: Overlay, mark: number): Map<string, OverlayEntry> {
  return new Map([...overlay].filter(([, entry]) => entry.change > mark));
}

/** The next row after the item in the shown order, else the one before it. */
export function neighbourOf(rows: readonly DriveFile[], id: string): string | undefined {
  const index = rows.findIndex((row) => String(row.id) === id);
  if (index < 0) return undefined;
  const next = rows[index + 1] ?? rows[index - 1];
  return next === undefined ? undefined : String(next.id);
}

/** A new folder's name: "Untitled folder", or the first free number after it, in any letter case. */
export function untitledFolderName(
  shown: readonly string[],
  free: (name: string, names: readonly string[]) => string,
) {
  const base = "Untitled folder";
  const taken = shown.some((name) => name.toLocaleLowerCase() === base.toLocaleLowerCase());
  return taken ? free(base, shown) : base;
}
