import { useCallback, useEffect, useState } from "react";
import type { Drive, DriveFile } from "../../../contracts/drive";
import type { DriveHost } from "../../../shell/section-hosts/workspace-hosts";
import { Button } from "../../../ui/controls/button";
import { folder as folderGlyph } from "../../../ui/controls/conversation-glyphs";
import { Icon } from "../../../ui/controls/glyph-icon";
import { chevronLeft, chevronRight } from "../../../ui/controls/glyphs";
import {
  Dialog,
  DialogContent,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "../../../ui/kit/dialog";
import { ErrorAlert } from "../../../ui/kit/error-alert";
import { collectDrivePages } from "../model/collect-drive-pages";
import { DriveEmptyNotice, DriveLoadingNotice } from "./drive-notices";
import "./details.css";

export interface DriveMoveDialogProps {
  host: Pick<DriveHost, "api">;
  drive: Pick<Drive, "id" | "name">;
  file: DriveFile;
  /** The folders from the drive's root down to where browsing starts. */
  from: readonly DriveFile[];
  move: (folder: DriveFile | null) => Promise<string | undefined>;
  cancel: () => void;
}

interface FoldersState {
  folders?: DriveFile[];
  error?: unknown;
}

function usePlaceFolders(
  host: Pick<DriveHost, "api">,
  drive: Pick<Drive, "id">,
  place: DriveFile | undefined,
  moving: DriveFile,
) {
  const [state, setState] = useState<FoldersState>({});
  const [attempt, setAttempt] = useState(0);
  const placeId = place?.id;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each place and each retry reads afresh
  useEffect(() => {
    setState({});
    let live = true;
    const where = placeId === undefined ? {} : { parent_id: placeId };
    collectDrivePages((after) =>
      host.api.files.list({
        drive_id: drive.id,
        ...where,
        recursive: "false",
        deleted: "exclude",
        limit: 100,
        ...(after === undefined ? {} : { after }),
      }),
    ).then(
      (items) => {
        // The item itself never shows, so nothing moves into itself or below itself.
        const folders = items.filter(
          (item) => item.kind === "folder" && String(item.id) !== String(moving.id),
        );
        if (live) setState({ folders });
      },
      (error: unknown) => {
        if (live) setState({ error });
      },
    );
    return () => {
      live = false;
    };
  }, [host, drive.id, placeId, moving.id, attempt]);
  return { ...state, retry: useCallback(() => setAttempt((value) => value + 1), []) };
}

/** Walks the drive's folders and moves the item to the one shown. */
export function DriveMoveDialog({ host, drive, file, from, move, cancel }: DriveMoveDialogProps) {
  const [path, setPath] = useState<readonly DriveFile[]>(from);
  const [moving, setMoving] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const place = path.at(-1);
  const placeName = place?.name ?? drive.name;
  const { folders, error: listError, retry } = usePlaceFolders(host, drive, place, file);
  const atParent = String(place?.id ?? null) === String(file.parent_id ?? null);

  const submit = async () => {
    if (moving || atParent) return;
    setMoving(true);
    setError(undefined);
    const text = await move(place ?? null);
    setMoving(false);
    if (text !== undefined) setError(text);
  };

  return (
    <Dialog
      open
      onOpenChange={(open) => {
        if (!open && !moving) cancel();
      }}
    >
      <DialogContent size="md" className="kiv-drive-move" data-slot="drive-move-dialog">
        <DialogHeader>
          <DialogTitle className="kiv-drive-move-title">Move “{file.name}”</DialogTitle>
        </DialogHeader>
        <div className="kiv-drive-move-place">
          {place ? (
            <Button
              size="icon-sm"
              variant="ghost"
              aria-label={`Back to ${path.at(-2)?.name ?? drive.name}`}
              onClick={() => setPath(path.slice(0, -1))}
            >
              <Icon icon={chevronLeft} size={16} />
            </Button>
          ) : null}
          <span>{placeName}</span>
        </div>
        <ErrorAlert error={listError} retry={retry} />
        {folders === undefined && listError === undefined ? (
          <DriveLoadingNotice label="Loading folders" />
        ) : null}
        {folders?.length === 0 ? <DriveEmptyNotice title="No folders here" /> : null}
        {folders && folders.length > 0 ? (
          <ul className="kiv-drive-move-folders" aria-label={`Folders in ${placeName}`}>
            {folders.map((folder) => (
              <li key={String(folder.id)}>
                <button
                  type="button"
                  className="kiv-drive-move-folder"
                  onClick={() => setPath([...path, folder])}
                >
                  <Icon icon={folderGlyph} size={18} tone="secondary" />
                  <span>{folder.name}</span>
                  <Icon icon={chevronRight} size={16} tone="tertiary" />
                </button>
              </li>
            ))}
          </ul>
        ) : null}
        {error !== undefined ? <ErrorAlert error={new Error(error)} /> : null}
        <DialogFooter
          secondaryActions={
            <Button variant="outline" disabled={moving} onClick={cancel}>
              Cancel
            </Button>
          }
          primaryAction={
            <Button loading={moving} disabled={atParent} onClick={() => void submit()}>
              Move to {placeName}
            </Button>
          }
        />
      </DialogContent>
    </Dialog>
  );
}
