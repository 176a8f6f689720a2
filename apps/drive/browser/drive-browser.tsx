import {
  type DragEvent,
  type MouseEvent,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { Drive, DriveFile } from "../../../contracts/drive";
import { ConversationWorkspace } from "../../../shell/layouts/conversation-workspace";
import type { DriveHost } from "../../../shell/section-hosts/workspace-hosts";
import { DrawerNavigationButton } from "../../../shell/sidebar/drawer-navigation-button";
import { IconActionButton } from "../../../ui/composer/icon-action-button";
import { Button } from "../../../ui/controls/button";
import { arrowRotateRight, folder as folderGlyph } from "../../../ui/controls/conversation-glyphs";
import { Icon } from "../../../ui/controls/glyph-icon";
import { arrowUpCircle, chevronDown, chevronLeft } from "../../../ui/controls/glyphs";
import { SearchField } from "../../../ui/controls/search-field";
import { InboxHeaderChrome } from "../../../ui/inbox/inbox-header-chrome";
import { InboxSearchRow } from "../../../ui/inbox/inbox-heading";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "../../../ui/kit/dropdown-menu";
import { ErrorAlert } from "../../../ui/kit/error-alert";
import { isComposingEvent } from "../../../ui/kit/text-composition";
import { Pane, PaneBottomOverlay, PaneBottomOverlayInteractive } from "../../../ui/layout/pane";
import { useMemberSortName } from "../data/directory-members";
import { DriveDetailsPanel } from "../details/drive-details-panel";
import { DriveMoveDialog } from "../details/drive-move-dialog";
import { DriveEmptyNotice, DriveLoadingNotice } from "../details/drive-notices";
import { driveErrorText, fileConflictText } from "../model/drive-names";
import { type DriveSort, sortDriveItems } from "../model/drive-sort";
import {
  dropRefreshed,
  inView,
  mergeOverlay,
  neighbourOf,
  type OverlayEntry,
  untitledFolderName,
} from "../model/overlay";
import { nextCopyName, uploadProblemText } from "../model/uploads";
import { DriveFileTable } from "../table/drive-file-table";
import type { DriveRenameSave } from "../table/drive-rename-field";
import { DriveUploadList } from "../uploads/drive-upload-list";
import type { LandedUpload, UploadEntry, UploadQueue } from "../uploads/upload-queue";
import { driveItemActions } from "./drive-item-actions";
import { useDriveSearch, useFolderListing } from "./drive-listing";
import { useFolderPaths } from "./folder-paths";
import "./drive-browser.css";

export const untitledFolderBase = "Untitled folder";
/** What a change answers when the same item is already changing; never shown. */
export const busyMarker: unique symbol = Symbol("busy");
export const trashViewKey = "trash";
const selectionFlagMs = 200;
const landedRefreshMs = 500;

export interface DriveBrowserProps {
  host: DriveHost;
  sort: DriveSort;
  setSort: (sort: DriveSort) => void;
  uploader: UploadQueue;
  landed: readonly LandedUpload[];
  onLanded: (count: number) => void;
  drive?: Drive;
  trashOf?: readonly Drive[];
}

type Answer = string | undefined | typeof busyMarker;

/** One Drive view: a drive's folders, its search, or Trash across every drive. */
export function DriveBrowser({
  host,
  sort,
  setSort,
  uploader,
  landed,
  onLanded,
  drive,
  trashOf,
}: DriveBrowserProps) {
  const files = host.api.files;
  const [path, setPath] = useState<readonly DriveFile[]>([]);
  const [text, setText] = useState("");
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const [renaming, setRenaming] = useState<string | undefined>(undefined);
  const [moving, setMoving] = useState<DriveFile | undefined>(undefined);
  const [trashed, setTrashed] = useState<DriveFile | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [dropTarget, setDropTarget] = useState<DriveFile | "here" | undefined>(undefined);
  const [focusRow, setFocusRow] = useState<string | undefined>(undefined);
  const [overlay, setOverlay] = useState<ReadonlyMap<string, OverlayEntry>>(new Map());
  const [flagged, setFlagged] = useState(false);
  const changes = useRef(0);
  const mark = useRef(0);
  const inFlight = useRef(new Set<string>());
  const generation = useRef(0);
  const reveals = useRef(0);
  const creating = useRef(false);
  const dragged = useRef<DriveFile | undefined>(undefined);
  const picker = useRef<HTMLInputElement>(null);
  const timers = useRef<{ landed?: ReturnType<typeof setTimeout> }>({});
  const sortName = useMemberSortName();

  const folder = path.at(-1);
  const folderId = folder === undefined ? null : String(folder.id);
  const inTrash = trashOf !== undefined;
  const term = text.trim();
  const view = inTrash ? "trash" : term !== "" ? "search" : "files";
  const listing = useFolderListing(host, drive, folder, trashOf);
  const search = useDriveSearch(host, inTrash ? undefined : drive, text);
  const hits = useMemo(
    () => (view === "search" ? (search.results?.items ?? []) : []),
    [view, search.results],
  );
  const paths = useFolderPaths(host, hits, path);

  const listed =
    listing.data && (inTrash || listing.data.folder === folderId) ? listing.data.items : undefined;
  // A new listing holds every change stored before its refresh began.
  const listedData = listing.data;
  useEffect(() => {
    if (listedData) setOverlay((current) => dropRefreshed(current, mark.current));
  }, [listedData]);

  const store = useCallback((file: DriveFile) => {
    changes.current += 1;
    const change = changes.current;
    setOverlay((current) => new Map(current).set(String(file.id), { file, change }));
  }, []);

  const refresh = useCallback(() => {
    mark.current = changes.current;
    listing.reload();
    if (term !== "") search.refresh();
  }, [listing.reload, search.refresh, term]);

  const merged = mergeOverlay(
    view === "search" ? hits : (listed ?? []),
    overlay,
    [],
    view === "search",
  ).filter((file) => inView(file, view, folderId));
  const lowered = term.toLocaleLowerCase();
  const visible =
    inTrash && term !== ""
      ? merged.filter((file) => file.name.toLocaleLowerCase().includes(lowered))
      : merged;
  const effectiveSort: DriveSort =
    view === "search" && sort.key === "added" ? { key: "name", descending: false } : sort;
  const rows = sortDriveItems(visible, effectiveSort, sortName, !inTrash);

  const loading =
    view === "search"
      ? !search.current && search.error === undefined
      : listing.loading || (listed === undefined && listing.error === undefined);
  const loadError = view === "search" ? search.error : (listing.error ?? listing.data?.partial);

  const selectedRecord = useRef<DriveFile | undefined>(undefined);
  const shownSelected =
    rows.find((row) => String(row.id) === selected) ??
    (loading ? selectedRecord.current : undefined);
  selectedRecord.current = shownSelected;

  // New hits without the selected item clear the selection; a new selection alone does not.
  const selectedNow = useRef(selected);
  selectedNow.current = selected;
  const results = search.results;
  useEffect(() => {
    const chosen = selectedNow.current;
    if (
      results &&
      chosen !== undefined &&
      !results.items.some((item) => String(item.id) === chosen)
    )
      setSelected(undefined);
  }, [results]);

  useEffect(
    () => () => {
      clearTimeout(timers.current.landed);
    },
    [],
  );

  // The flag's timer lives in an effect, so a section hidden within it starts it again when
  // shown: the details must not stay away after a quick switch.
  useEffect(() => {
    if (!flagged) return;
    const timer = setTimeout(() => setFlagged(false), selectionFlagMs);
    return () => clearTimeout(timer);
  }, [flagged]);

  const navigate = (next: readonly DriveFile[]) => {
    generation.current += 1;
    const up =
      next.length < path.length &&
      next.every((entry, index) => String(entry.id) === String(path[index]?.id));
    const left = up ? path[next.length] : undefined;
    setPath(next);
    setRenaming(undefined);
    setError(undefined);
    setTrashed(undefined);
    setSelected(undefined);
    setText("");
    setFocusRow(left ? String(left.id) : "first");
  };

  const shown = (item: DriveFile) => rows.find((row) => String(row.id) === String(item.id)) ?? item;

  const runItemMutation = async (
    item: DriveFile,
    operation: (file: DriveFile) => Promise<DriveFile>,
    { name = item.name, restoring = false }: { name?: string; restoring?: boolean } = {},
  ): Promise<Answer> => {
    const id = String(item.id);
    if (inFlight.current.has(id)) return busyMarker;
    inFlight.current.add(id);
    setError(undefined);
    setTrashed(undefined);
    try {
      store(await operation(shown(item)));
      return undefined;
    } catch (failure) {
      return driveErrorText(failure, name, restoring);
    } finally {
      inFlight.current.delete(id);
      refresh();
    }
  };

  const handOn = (item: DriveFile, neighbour: string | undefined, started: number) => {
    if (generation.current !== started) return;
    if (selected !== undefined && selected !== String(item.id)) return;
    setSelected(undefined);
    setFocusRow(neighbour ?? "first");
  };

  const saveRename: DriveRenameSave = async (file, name, keepFocus, expectedRevision) => {
    const answer = await runItemMutation(
      file,
      (current) => files.update(current.id, { name, expected_revision: expectedRevision }),
      { name },
    );
    if (answer === busyMarker) return undefined;
    if (answer === fileConflictText) {
      await files.retrieve(file.id).then(store, () => undefined);
      return answer;
    }
    if (answer !== undefined) return answer;
    setRenaming(undefined);
    if (file.kind === "folder") paths.forget();
    if (keepFocus) setFocusRow(String(file.id));
    return undefined;
  };

  const moveItem = async (
    item: DriveFile,
    target: DriveFile | null,
  ): Promise<string | undefined> => {
    const neighbour = neighbourOf(rows, String(item.id));
    const started = generation.current;
    const answer = await runItemMutation(item, (current) =>
      files.update(current.id, {
        parent_id: target?.id ?? null,
        expected_revision: current.revision,
      }),
    );
    if (answer === busyMarker) return undefined;
    if (answer !== undefined) return answer;
    setMoving(undefined);
    if (item.kind === "folder") paths.forget();
    if (view !== "search") handOn(item, neighbour, started);
    return undefined;
  };

  const trashItem = async (item: DriveFile) => {
    const neighbour = neighbourOf(rows, String(item.id));
    const started = generation.current;
    const answer = await runItemMutation(item, (current) =>
      files.destroy(current.id, { expected_revision: current.revision }),
    );
    if (answer === busyMarker) return;
    if (answer !== undefined) {
      setError(answer);
      return;
    }
    setTrashed(item);
    if (item.kind === "folder") paths.forget();
    handOn(item, neighbour, started);
  };

  const restoreItem = async (item: DriveFile, reselect = false): Promise<string | undefined> => {
    const neighbour = neighbourOf(rows, String(item.id));
    const started = generation.current;
    const answer = await runItemMutation(item, (current) => files.restore(current.id, {}), {
      restoring: true,
    });
    if (answer === busyMarker) return undefined;
    if (answer !== undefined) return answer;
    if (generation.current !== started) return undefined;
    if (reselect) {
      setSelected(String(item.id));
      setFocusRow(String(item.id));
    } else handOn(item, neighbour, started);
    return undefined;
  };

  const downloadItem = async (item: DriveFile, version?: string): Promise<string | undefined> => {
    try {
      await host.download(String(item.id), item.name, version);
      return undefined;
    } catch (failure) {
      return driveErrorText(failure, item.name);
    }
  };

  const reveal = async (hit: DriveFile) => {
    const revealing = ++reveals.current;
    const started = generation.current;
    const chain = paths.chainOf(hit) ?? (await paths.findChain(hit));
    if (revealing !== reveals.current || started !== generation.current) return;
    if (!chain) {
      setError(`Drive didn’t say where “${hit.name}” is. Try again.`);
      return;
    }
    navigate(chain);
    setSelected(String(hit.id));
    setFocusRow(String(hit.id));
  };

  const openItem = (item: DriveFile) => {
    if (item.kind === "folder") {
      if (item.deleted_at !== null) return;
      if (view === "search") {
        const chain = paths.chainOf(item);
        if (chain) navigate([...chain, item]);
        else
          void paths.findChain(item).then((found) => {
            if (found) navigate([...found, item]);
            else setError(`Drive didn’t say where “${item.name}” is. Try again.`);
          });
      } else navigate([...path, item]);
      return;
    }
    if (view === "search") void reveal(item);
  };

  const createFolder = async () => {
    if (!drive || listed === undefined || creating.current) return;
    creating.current = true;
    setError(undefined);
    setTrashed(undefined);
    const started = generation.current;
    const name = untitledFolderName(
      rows.map((row) => row.name),
      nextCopyName,
    );
    try {
      const created = await files.create({
        drive_id: drive.id,
        parent_id: folder?.id ?? null,
        name,
        kind: "folder",
      });
      store(created);
      if (generation.current === started) {
        setText("");
        setRenaming(String(created.id));
      }
    } catch (failure) {
      setError(driveErrorText(failure, name));
    } finally {
      creating.current = false;
      refresh();
    }
  };

  const startUploads = (chosen: readonly File[], target?: DriveFile) => {
    setTrashed(undefined);
    generation.current += 1;
    setText("");
    if (!drive || chosen.length === 0) return;
    const place = target ?? folder;
    uploader.start(
      String(drive.id),
      place ? String(place.id) : null,
      place?.name ?? drive.name,
      chosen,
    );
  };

  // Finished uploads: this folder's show at once, and one refresh follows the last of a burst.
  const driveId = drive ? String(drive.id) : undefined;
  useEffect(() => {
    if (landed.length === 0) return;
    const here = landed.filter(
      (entry) => entry.upload.drive === driveId && entry.upload.folder === folderId,
    );
    for (const entry of here) store(entry.file);
    onLanded(landed.length);
    if (here.length > 0) {
      clearTimeout(timers.current.landed);
      timers.current.landed = setTimeout(refresh, landedRefreshMs);
    }
  }, [landed, driveId, folderId, onLanded, store, refresh]);

  const uploadsHere = uploader.uploads.filter((entry) =>
    inTrash
      ? entry.failure !== undefined
      : (entry.drive === driveId && entry.folder === folderId) || entry.failure !== undefined,
  );
  const elsewhere = (entry: UploadEntry) => !(entry.drive === driveId && entry.folder === folderId);
  const describeUpload = (entry: UploadEntry) =>
    entry.failure !== undefined && elsewhere(entry)
      ? `Not uploaded to ${entry.where}. ${uploadProblemText(entry.failure)}`
      : undefined;

  const handlers = {
    restore: (item: DriveFile) =>
      void restoreItem(item).then((text) => text !== undefined && setError(text)),
    open: openItem,
    download: (item: DriveFile) =>
      void downloadItem(item).then((text) => text !== undefined && setError(text)),
    rename: (item: DriveFile) => setRenaming(String(item.id)),
    move: (item: DriveFile) => setMoving(item),
    trash: (item: DriveFile) => void trashItem(item),
  };

  const onSelect = (item: DriveFile, byPointer: boolean) => {
    setFlagged(byPointer && selected === undefined);
    setSelected(String(item.id));
  };

  // Dragging: rows onto folder rows move, system files onto a folder or the list upload.
  const draggable = !inTrash && view === "files";
  useEffect(() => {
    const clear = () => {
      dragged.current = undefined;
      setDropTarget(undefined);
    };
    window.addEventListener("dragend", clear);
    return () => window.removeEventListener("dragend", clear);
  }, []);
  const folderUnder = (event: DragEvent) => {
    const id = (event.target as Element).closest?.("[data-folder]")?.getAttribute("data-folder");
    return id ? rows.find((row) => String(row.id) === id && row.kind === "folder") : undefined;
  };
  const onDragOver = (event: DragEvent<HTMLDivElement>) => {
    if (!draggable) return;
    const target = folderUnder(event);
    if (dragged.current) {
      if (!target || String(target.id) === String(dragged.current.id)) {
        setDropTarget(undefined);
        return;
      }
      event.preventDefault();
      event.dataTransfer.dropEffect = "move";
      setDropTarget(target);
      return;
    }
    if (!event.dataTransfer.types.includes("Files")) return;
    event.preventDefault();
    event.dataTransfer.dropEffect = "copy";
    setDropTarget(target ?? "here");
  };
  const onDrop = (event: DragEvent<HTMLDivElement>) => {
    if (!draggable) return;
    event.preventDefault();
    const target = folderUnder(event);
    setDropTarget(undefined);
    const row = dragged.current;
    dragged.current = undefined;
    if (row) {
      if (target && String(target.id) !== String(row.id))
        void moveItem(row, target).then((text) => text !== undefined && setError(text));
      return;
    }
    const chosen: File[] = [];
    const place = target ?? folder;
    for (const item of [...event.dataTransfer.items]) {
      if (item.kind !== "file") continue;
      const file = item.getAsFile();
      if (!file) continue;
      if (item.webkitGetAsEntry?.()?.isDirectory) {
        if (drive)
          uploader.rejectFolder(
            String(drive.id),
            place ? String(place.id) : null,
            place?.name ?? drive.name,
            file,
          );
      } else chosen.push(file);
    }
    startUploads(chosen, target);
  };

  const title = folder?.name ?? drive?.name ?? "Trash";
  const parentName = path.at(-2)?.name ?? drive?.name ?? "";
  const placeOf = (item: DriveFile) => {
    if (inTrash)
      return trashOf?.find((entry) => String(entry.id) === String(item.drive_id))?.name ?? "";
    return item.parent_id === null ? (drive?.name ?? "") : (paths.folderOf(item)?.name ?? "");
  };
  const whereOf = (item: DriveFile) => {
    if (inTrash) {
      const name = trashOf?.find((entry) => String(entry.id) === String(item.drive_id))?.name;
      return name === undefined ? undefined : [name];
    }
    const chain = view === "search" ? paths.chainOf(item) : path;
    return chain && drive ? [drive.name, ...chain.map((entry) => entry.name)] : undefined;
  };

  const empty = loading ? (
    <DriveLoadingNotice label={view === "search" ? "Searching" : "Loading files"} />
  ) : loadError !== undefined ? null : term !== "" ? (
    <DriveEmptyNotice
      title="No results"
      description={`Nothing in ${drive?.name ?? "Trash"} has “${term}” in its name.`}
    />
  ) : inTrash ? (
    <DriveEmptyNotice
      title="Trash is empty"
      description="Files you move to Trash stay here until you restore them."
    />
  ) : (
    <DriveEmptyNotice title="This folder is empty" />
  );

  const clearOnEmptyClick = (event: MouseEvent<HTMLElement>) => {
    const target = event.target as Element;
    if (
      target === event.currentTarget ||
      target.matches?.(
        "[role=listbox], [data-slot=drive-file-table], [data-slot=inbox-list-window]",
      )
    )
      setSelected(undefined);
  };

  const list = (
    <section className="kiv-drive-list" aria-label={inTrash ? "Trash" : "Drive files"}>
      <Pane variant="list" className="kiv-drive-list-pane">
        <InboxHeaderChrome
          position="static"
          fade={false}
          actions={
            <>
              {drive ? (
                <IconActionButton
                  label="New folder"
                  icon={folderGlyph}
                  disabled={listed === undefined}
                  onClick={() => void createFolder()}
                />
              ) : null}
              <IconActionButton
                label="Refresh files"
                icon={arrowRotateRight}
                disabled={loading}
                onClick={() => {
                  setError(undefined);
                  refresh();
                }}
              />
            </>
          }
          creationAction={
            drive
              ? {
                  "aria-label": "Upload file",
                  icon: <Icon icon={arrowUpCircle} size={18} />,
                  onClick: () => picker.current?.click(),
                }
              : undefined
          }
        >
          <DrawerNavigationButton />
          {folder ? (
            <>
              <Button
                size="icon-sm"
                variant="ghost"
                aria-label={`Back to ${parentName}`}
                onClick={() => navigate(path.slice(0, -1))}
              >
                <Icon icon={chevronLeft} size={16} />
              </Button>
              <DropdownMenu>
                <DropdownMenuTrigger
                  render={
                    <Button
                      variant="ghost"
                      size="sm"
                      className="kiv-drive-title-button"
                      aria-label={`${title}, show enclosing folders`}
                    />
                  }
                >
                  <span className="kiv-drive-title-text">{title}</span>
                  <Icon icon={chevronDown} size={14} />
                </DropdownMenuTrigger>
                <DropdownMenuContent align="start" className="kiv-drive-enclosing">
                  {path
                    .slice(0, -1)
                    .map((entry, index) => ({ entry, index }))
                    .reverse()
                    .map(({ entry, index }) => (
                      <DropdownMenuItem
                        key={String(entry.id)}
                        onClick={() => navigate(path.slice(0, index + 1))}
                      >
                        <span className="kiv-drive-enclosing-name">{entry.name}</span>
                      </DropdownMenuItem>
                    ))}
                  <DropdownMenuItem onClick={() => navigate([])}>
                    <span className="kiv-drive-enclosing-name">{drive?.name}</span>
                  </DropdownMenuItem>
                </DropdownMenuContent>
              </DropdownMenu>
            </>
          ) : (
            <h2 className="kiv-drive-title">{title}</h2>
          )}
        </InboxHeaderChrome>
        <input
          ref={picker}
          type="file"
          multiple
          hidden
          aria-label="Upload file"
          onChange={(event) => {
            const chosen = [...(event.target.files ?? [])];
            event.target.value = "";
            startUploads(chosen);
          }}
        />
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a press on the list's empty part clears the selection */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the rows' own keys clear it from the keyboard */}
        <div
          className="kiv-drive-scroller"
          data-notice={trashed ? "" : undefined}
          onClick={clearOnEmptyClick}
        >
          <InboxSearchRow>
            <SearchField
              aria-label="Search files"
              placeholder="Search"
              value={text}
              onValueChange={(value: string) => {
                generation.current += 1;
                setText(value);
                setFocusRow(undefined);
              }}
            />
          </InboxSearchRow>
          {loadError !== undefined ? (
            <ErrorAlert error={loadError} retry={refresh} signIn={host.signIn} />
          ) : null}
          {error !== undefined ? (
            <ErrorAlert error={new Error(error)} signIn={host.signIn} />
          ) : null}
          {/* biome-ignore lint/a11y/noStaticElementInteractions: drops land on the list as a whole */}
          <div
            className="kiv-drive-drop"
            data-drop-here={dropTarget === "here" || undefined}
            onDragOver={onDragOver}
            onDrop={onDrop}
            onDragLeave={(event) => {
              if (!event.currentTarget.contains(event.relatedTarget as Node | null))
                setDropTarget(undefined);
            }}
          >
            <DriveFileTable
              label={view === "search" ? "Search results" : inTrash ? "Trash" : `Files in ${title}`}
              view={view}
              files={rows}
              sort={effectiveSort}
              onSort={setSort}
              selected={shownSelected ? String(shownSelected.id) : undefined}
              onSelect={onSelect}
              onDeselect={() => setSelected(undefined)}
              onOpen={openItem}
              onUp={folder ? () => navigate(path.slice(0, -1)) : undefined}
              focusRow={loading && view !== "search" ? undefined : focusRow}
              onFocused={() => setFocusRow(undefined)}
              loading={loading}
              failed={loadError !== undefined && rows.length === 0}
              uploads={
                view === "search" ? undefined : (
                  <DriveUploadList
                    uploads={uploadsHere}
                    describe={describeUpload}
                    retry={uploader.retry}
                    keepBoth={(entry) =>
                      uploader.keepBoth(
                        entry,
                        rows.map((row) => row.name),
                      )
                    }
                    remove={uploader.remove}
                    signIn={host.signIn}
                  />
                )
              }
              droppable={draggable}
              dropFolder={dropTarget && dropTarget !== "here" ? String(dropTarget.id) : undefined}
              onDragFile={
                draggable
                  ? (item) => {
                      dragged.current = item;
                    }
                  : undefined
              }
              actions={(item) => driveItemActions(item, handlers)}
              onTrash={inTrash ? undefined : handlers.trash}
              renaming={renaming}
              onRename={inTrash ? undefined : handlers.rename}
              rename={{ save: saveRename, cancel: () => setRenaming(undefined) }}
              place={placeOf}
            >
              {empty}
            </DriveFileTable>
          </div>
        </div>
        <span className="sr-only" role="status">
          {trashed ? `Moved “${trashed.name}” to Trash.` : ""}
        </span>
        {trashed ? (
          <PaneBottomOverlay>
            <PaneBottomOverlayInteractive>
              <div className="kiv-drive-trash-notice">
                <span>Moved “{trashed.name}” to Trash.</span>
                <Button
                  size="sm"
                  variant="outline"
                  onClick={() =>
                    void restoreItem(trashed, true).then(
                      (text) => text !== undefined && setError(text),
                    )
                  }
                >
                  Undo
                </Button>
              </div>
            </PaneBottomOverlayInteractive>
          </PaneBottomOverlay>
        ) : null}
      </Pane>
    </section>
  );

  const details =
    shownSelected && !flagged ? (
      // biome-ignore lint/a11y/noStaticElementInteractions: Escape anywhere in the details closes them
      <section
        className="kiv-drive-details-section"
        aria-label="File details"
        onKeyDown={(event) => {
          if (event.key !== "Escape" || event.defaultPrevented || isComposingEvent(event)) return;
          event.preventDefault();
          const id = String(shownSelected.id);
          setSelected(undefined);
          setFocusRow(id);
        }}
      >
        <DriveDetailsPanel
          key={String(shownSelected.id)}
          file={shownSelected}
          host={host}
          where={whereOf(shownSelected)}
          actions={driveItemActions(shownSelected, handlers).slice(1)}
          restore={() => restoreItem(shownSelected)}
          download={(version) => downloadItem(shownSelected, version)}
          openFolder={() => openItem(shownSelected)}
          close={() => {
            const id = String(shownSelected.id);
            setSelected(undefined);
            setFocusRow(id);
          }}
        />
      </section>
    ) : null;

  return (
    <div className="kiv-drive-browser" data-slot="drive-browser">
      <ConversationWorkspace
        label="Drive"
        conversation={list}
        thread={details}
        conversationKey={`${inTrash ? trashViewKey : String(drive?.id)}/${folderId ?? ""}`}
        resizeLabel="Resize details"
        storageKey="kiv.drive.inspector.width"
      />
      {moving && drive ? (
        <DriveMoveDialog
          host={host}
          drive={drive}
          file={moving}
          from={view === "search" ? (paths.chainOf(moving) ?? []) : path}
          move={(target) => moveItem(moving, target)}
          cancel={() => setMoving(undefined)}
        />
      ) : null}
    </div>
  );
}
