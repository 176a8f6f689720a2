import type { DriveFile } from "../../../contracts/drive";
import { arrowRotateRight, folder as folderGlyph } from "../../../ui/controls/conversation-glyphs";
import { arrowRight, download, pencil, trash } from "../../../ui/controls/glyphs";
import type { DriveRowAction } from "../table/drive-file-table";

export interface DriveItemHandlers {
  restore: (file: DriveFile) => void;
  open: (file: DriveFile) => void;
  download: (file: DriveFile) => void;
  rename: (file: DriveFile) => void;
  move: (file: DriveFile) => void;
  trash: (file: DriveFile) => void;
}

/** A deleted item can only come back; any other opens or downloads, then renames, moves, trashes. */
export function driveItemActions(file: DriveFile, handlers: DriveItemHandlers): DriveRowAction[] {
  if (file.deleted_at !== null)
    return [
      {
        key: "restore",
        label: "Restore",
        icon: arrowRotateRight,
        run: () => handlers.restore(file),
      },
    ];
  const first: DriveRowAction =
    file.kind === "folder"
      ? { key: "open", label: "Open", icon: folderGlyph, run: () => handlers.open(file) }
      : { key: "download", label: "Download", icon: download, run: () => handlers.download(file) };
  return [
    first,
    { key: "rename", label: "Rename", icon: pencil, run: () => handlers.rename(file) },
    { key: "move", label: "Move to", icon: arrowRight, run: () => handlers.move(file) },
    { key: "trash", label: "Move to Trash", icon: trash, run: () => handlers.trash(file) },
  ];
}
