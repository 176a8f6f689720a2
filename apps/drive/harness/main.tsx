import "../../../ui/theme/style-sheet.css";
import lateFontUrl from "@fontsource-variable/inter/files/inter-latin-wght-normal.woff2?url";
import { type ReactElement, useState } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import type { ColorMode } from "../../../contracts/design-tokens";
import type { DriveFile } from "../../../contracts/drive";
import { DriveId, FileId, FileVersionId, UserId } from "../../../contracts/ids";
import { trash } from "../../../ui/controls/glyphs";
import { ThemeRoot } from "../../../ui/theme/theme-root";
import { DirectoryMembersProvider } from "../data/directory-members";
import { DriveDetailsPanel } from "../details/drive-details-panel";
import { DriveMoveDialog } from "../details/drive-move-dialog";
import { fileConflictText } from "../model/drive-names";
import { type DriveSort, type DriveView, sortDriveItems } from "../model/drive-sort";
import { FileName } from "../names/file-name";
import { fitPendingNames, splitGraphemes } from "../names/fit-names";
import { DriveFileTable } from "../table/drive-file-table";
import { DriveUploadList } from "../uploads/drive-upload-list";
import type { UploadEntry } from "../uploads/upload-queue";

let root: Root | undefined;
let detailsFiles: DriveFile[] = [];

interface NamesOptions {
  width?: number;
  mode?: ColorMode;
  font?: string;
  fitting?: "middle" | "css" | "naive";
}

/** Names may repeat, and the rows never move, so each row is named by its place. */
const rowsOf = (names: readonly string[]) =>
  names.map((name, place) => ({ id: `row-${place}`, name }));

function NameColumn({
  names,
  width,
  font,
  fitting,
}: Required<Omit<NamesOptions, "mode">> & { names: string[] }) {
  return (
    <div
      id="column"
      style={{ display: "flex", flexDirection: "column", width, fontFamily: font || undefined }}
    >
      {rowsOf(names).map(({ id, name }) =>
        fitting === "middle" ? (
          <FileName key={id} name={name} className="name-row" />
        ) : (
          <span
            key={id}
            className="name-row"
            style={{
              display: "block",
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "pre",
            }}
            data-naive={fitting === "naive" ? name : undefined}
          >
            {name}
          </span>
        ),
      )}
    </div>
  );
}

/** Shortens each name by removing one grapheme at a time and asking the layout each time. */
function naiveFit(column: HTMLElement) {
  for (const row of column.querySelectorAll<HTMLElement>("[data-naive]")) {
    const graphemes = splitGraphemes(row.dataset.naive ?? "");
    row.textContent = graphemes.join("");
    let kept = graphemes.length;
    while (kept > 0 && row.scrollWidth > row.clientWidth) {
      kept -= 1;
      row.textContent = `${graphemes.slice(0, Math.ceil(kept / 2)).join("")}…${graphemes.slice(graphemes.length - Math.floor(kept / 2)).join("")}`;
    }
  }
}

const drive = DriveId.new();

function driveFile(
  name: string,
  kind: "file" | "folder" = "file",
  size = 1_234,
  changes: Partial<DriveFile> = {},
): DriveFile {
  const at = new Date(Date.UTC(2026, 2, 2, 9, 15));
  return {
    id: FileId.new(),
    drive_id: drive,
    parent_id: null,
    kind,
    name,
    media_type: kind === "folder" ? "" : "application/octet-stream",
    current_version_id: kind === "folder" ? null : FileVersionId.new(),
    size: kind === "folder" ? 0 : size,
    revision: 1,
    created_by: owner.uuid,
    created_at: at,
    updated_at: at,
    deleted_at: null,
    ...changes,
  };
}

/** Requests the fake Drive service was asked, for the tests to read. */
const serviceRequests: string[] = [];
const serviceFailures: Record<string, string | undefined> = {};

function failing(kind: string) {
  const message = serviceFailures[kind];
  return message === undefined ? undefined : Object.assign(new Error(message), { status: 403 });
}

const versionsOf = new Map<
  string,
  {
    id: FileVersionId;
    file_id: FileId;
    size: number;
    sha256: string;
    media_type: string;
    created_by: string;
    created_at: Date;
  }[]
>();
const childrenOf = new Map<string, DriveFile[]>();

const fakeHost = {
  api: {
    versions: {
      async list(params: { file_id: FileId }) {
        serviceRequests.push(`versions ${String(params.file_id)}`);
        const failure = failing("versions");
        if (failure) throw failure;
        return { data: versionsOf.get(String(params.file_id)) ?? [], has_more: false };
      },
    },
    files: {
      async list(params: { parent_id?: FileId }) {
        serviceRequests.push(
          `folders of ${params.parent_id === undefined ? "root" : String(params.parent_id)}`,
        );
        const failure = failing("folders");
        if (failure) throw failure;
        return { data: childrenOf.get(String(params.parent_id ?? "root")) ?? [], has_more: false };
      },
    },
  },
} as never;

const owner = UserId.new();
const members = new Map([
  [owner.uuid, { display_name: "Ada Lovelace", avatar: null, title: "Analyst" }],
]);

let chooseDetails: ((file: DriveFile) => void) | undefined;
const detailsEvents: string[] = [];

function DetailsFixture({ first, width }: { first: DriveFile; width: number }) {
  const [file, setFile] = useState(first);
  chooseDetails = setFile;
  return (
    <div style={{ width, height: 600, display: "flex" }}>
      <DirectoryMembersProvider members={members}>
        <DriveDetailsPanel
          file={file}
          host={fakeHost}
          where={["Team drive", "Plans"]}
          actions={[
            {
              key: "trash",
              label: "Move to Trash",
              icon: trash,
              run: () => detailsEvents.push("trash"),
            },
          ]}
          restore={async () =>
            "Another “x” is already where this one goes back. Rename that file, then restore this one."
          }
          download={async (version) => {
            detailsEvents.push(`download ${version ?? "current"}`);
            return serviceFailures.download;
          }}
          openFolder={() => detailsEvents.push("open")}
          close={() => detailsEvents.push("close")}
        />
      </DirectoryMembersProvider>
    </div>
  );
}

function MoveFixture({ file, from }: { file: DriveFile; from: DriveFile[] }) {
  const [open, setOpen] = useState(true);
  return open ? (
    <DriveMoveDialog
      host={fakeHost}
      drive={{ id: drive, name: "Team drive" }}
      file={file}
      from={from}
      move={async (folder) => {
        detailsEvents.push(`move to ${folder?.name ?? "root"}`);
        setOpen(false);
        return undefined;
      }}
      cancel={() => setOpen(false)}
    />
  ) : null;
}

function mountFixture(element: ReactElement, mode: ColorMode = "light") {
  root?.unmount();
  document.documentElement.setAttribute("data-trelvo-theme", mode);
  serviceRequests.length = 0;
  detailsEvents.length = 0;
  root = createRoot(document.getElementById("root")!);
  flushSync(() => root!.render(<ThemeRoot mode={mode}>{element}</ThemeRoot>));
}

/** What the table asked of its browser, for the tests to read. */
const tableEvents: string[] = [];

interface TableOptions {
  names: string[];
  view?: DriveView;
  width?: string;
  mode?: ColorMode;
  /** The first save answers a conflict and the file moves to a newer revision. */
  conflictOnce?: boolean;
}

function TableFixture({
  names,
  view = "files",
  width = "48rem",
  conflictOnce = false,
}: TableOptions) {
  const [files, setFiles] = useState(() =>
    names.map((name) =>
      name.endsWith("/") ? driveFile(name.slice(0, -1), "folder") : driveFile(name),
    ),
  );
  const [sort, setSort] = useState<DriveSort>({ key: "name", descending: false });
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const [renaming, setRenaming] = useState<string | undefined>(undefined);
  const [conflicts, setConflicts] = useState(conflictOnce ? 1 : 0);
  const rows = sortDriveItems(files, sort);
  const named = (file: DriveFile) => file.name;
  return (
    <div id="table-box" style={{ width, height: 420, display: "flex" }}>
      <DriveFileTable
        label="Files"
        view={view}
        files={rows}
        sort={sort}
        onSort={(next) => {
          tableEvents.push(`sort ${next.key} ${next.descending ? "descending" : "ascending"}`);
          setSort(next);
        }}
        selected={selected}
        onSelect={(file, byPointer) => {
          tableEvents.push(`select ${named(file)}${byPointer ? " by pointer" : ""}`);
          setSelected(String(file.id));
        }}
        onDeselect={() => {
          tableEvents.push("deselect");
          setSelected(undefined);
        }}
        onOpen={(file) => tableEvents.push(`open ${named(file)}`)}
        onUp={() => tableEvents.push("up")}
        onTrash={(file) => tableEvents.push(`trash ${named(file)}`)}
        onRename={(file) => setRenaming(String(file.id))}
        renaming={renaming}
        rename={{
          save: async (file, name, _keepFocus, revision) => {
            tableEvents.push(`save ${name} at revision ${revision}`);
            if (conflicts > 0) {
              setConflicts(conflicts - 1);
              setFiles((list) =>
                list.map((entry) =>
                  entry.id === file.id ? { ...entry, revision: entry.revision + 1 } : entry,
                ),
              );
              return fileConflictText;
            }
            setFiles((list) =>
              list.map((entry) => (entry.id === file.id ? { ...entry, name } : entry)),
            );
            setRenaming(undefined);
            return undefined;
          },
          cancel: () => setRenaming(undefined),
        }}
        actions={(file) => [
          {
            key: "trash",
            label: "Move to Trash",
            icon: trash,
            run: () => tableEvents.push(`menu trash ${named(file)}`),
          },
        ]}
        place={() => "Team drive"}
      >
        This folder is empty.
      </DriveFileTable>
    </div>
  );
}

const nextFrame = () =>
  new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));

/** The same order as `sortDriveItems` by name, compared with `localeCompare` on every pair. */
function sortByLocaleCompare(files: DriveFile[]): DriveFile[] {
  return [...files].sort((a, b) => {
    if (a.kind !== b.kind) return a.kind === "folder" ? -1 : 1;
    return a.name.localeCompare(b.name, undefined, { numeric: true, sensitivity: "base" });
  });
}

function BenchTable({ files }: { files: DriveFile[] }) {
  const [selected, setSelected] = useState<string | undefined>(undefined);
  return (
    <div id="table-box" style={{ width: "60rem", height: 700, display: "flex" }}>
      <DriveFileTable
        label="Files"
        view="files"
        files={files}
        sort={{ key: "name", descending: false }}
        onSort={() => undefined}
        selected={selected}
        onSelect={(file) => setSelected(String(file.id))}
        onOpen={() => undefined}
      >
        This folder is empty.
      </DriveFileTable>
    </div>
  );
}

const benchFiles = (count: number) =>
  Array.from({ length: count }, (_, index) =>
    driveFile(`Report ${String((index * 7919) % count)} for the quarter.pdf`),
  );

const tableBench = {
  /** Sorts and draws `count` rows; answers the ms from the task's start to the frame after fitting. */
  async mount(count: number, sorter: "collator" | "localeCompare") {
    const files = benchFiles(count);
    root?.unmount();
    root = createRoot(document.getElementById("root")!);
    const start = performance.now();
    const rows =
      sorter === "collator"
        ? sortDriveItems(files, { key: "name", descending: false })
        : sortByLocaleCompare(files);
    flushSync(() =>
      root!.render(
        <ThemeRoot mode="light">
          <BenchTable files={rows} />
        </ThemeRoot>,
      ),
    );
    return (await nextFrame()) - start;
  },
  /** One key on the focused row, to the frame that shows its result. */
  async key(key: string) {
    const list = document.querySelector<HTMLElement>("[role=listbox]")!;
    const start = performance.now();
    (document.activeElement ?? list).dispatchEvent(
      new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }),
    );
    await nextFrame();
    return performance.now() - start;
  },
  focusFirst() {
    document.querySelector<HTMLElement>("[role=listbox] [data-drive-row][tabindex='0']")?.focus();
  },
  async scrollStep(pixels: number) {
    const list = document.querySelector<HTMLElement>("[role=listbox]")!;
    const start = performance.now();
    list.scrollTop += pixels;
    await nextFrame();
    await nextFrame();
    return performance.now() - start;
  },
  mounted: () => document.querySelectorAll("[data-drive-row]").length,
};

const harness = {
  tableBench,
  /** Draws the names in one task; the fitting pass runs in the microtask after it. */
  showNames(
    names: string[],
    { width = 240, mode = "light", font = "", fitting = "middle" }: NamesOptions = {},
  ) {
    root?.unmount();
    document.documentElement.setAttribute("data-trelvo-theme", mode);
    document.getElementById("root")!.replaceChildren();
    root = createRoot(document.getElementById("root")!);
    flushSync(() =>
      root!.render(
        <ThemeRoot mode={mode}>
          <NameColumn names={names} width={width} font={font} fitting={fitting} />
        </ThemeRoot>,
      ),
    );
  },
  setWidth(width: number) {
    document.getElementById("column")!.style.width = `${width}px`;
  },
  shown() {
    return [
      ...document.querySelectorAll<HTMLElement>("#column [data-slot=file-name-box] > :first-child"),
    ].map((text) => text.textContent ?? "");
  },
  /** A face of the page's own font under another name, loaded only when asked. */
  async loadLateFont(family: string) {
    const face = new FontFace(family, `url(${lateFontUrl})`);
    document.fonts.add(face);
    await face.load();
  },
  /** Draws, fits and waits for the frame; answers the milliseconds from the task's start. */
  async timeNames(names: string[], width: number, fitting: NamesOptions["fitting"]) {
    const start = performance.now();
    harness.showNames(names, { width, fitting });
    if (fitting === "naive") naiveFit(document.getElementById("column")!);
    return (await nextFrame()) - start;
  },
  async timeResize(width: number, fitting: NamesOptions["fitting"]) {
    const start = performance.now();
    harness.setWidth(width);
    if (fitting === "naive") naiveFit(document.getElementById("column")!);
    else if (fitting === "middle") {
      // The observer queues the rows after layout; this frame draws them fitted.
      await nextFrame();
    }
    return (await nextFrame()) - start;
  },
  showTable(options: TableOptions & { mode?: ColorMode }) {
    root?.unmount();
    document.documentElement.setAttribute("data-trelvo-theme", options.mode ?? "light");
    tableEvents.length = 0;
    root = createRoot(document.getElementById("root")!);
    flushSync(() =>
      root!.render(
        <ThemeRoot mode={options.mode ?? "light"}>
          <TableFixture {...options} />
        </ThemeRoot>,
      ),
    );
  },
  tableEvents,
  serviceRequests,
  serviceFailures,
  detailsEvents,
  /** Files by name for the details tests; a version made `versionGapMs` before the last change. */
  showDetails({
    names,
    width = 360,
    mode = "light",
    versionGapMs = 0,
    deleted = false,
    kind = "file",
  }: {
    names: string[];
    width?: number;
    mode?: ColorMode;
    versionGapMs?: number;
    deleted?: boolean;
    kind?: "file" | "folder";
  }) {
    const updated = new Date(Date.UTC(2026, 2, 2, 9, 15));
    detailsFiles = names.map((name) => {
      const version = FileVersionId.new();
      const file = driveFile(name, kind, 2_000_000, {
        current_version_id: kind === "file" ? version : null,
        updated_at: updated,
        deleted_at: deleted ? updated : null,
      });
      versionsOf.set(String(file.id), [
        {
          id: version,
          file_id: file.id,
          size: 2_000_000,
          sha256: "",
          media_type: "",
          created_by: owner.uuid,
          created_at: new Date(updated.getTime() - versionGapMs),
        },
        {
          id: FileVersionId.new(),
          file_id: file.id,
          size: 1_000,
          sha256: "",
          media_type: "",
          created_by: owner.uuid,
          created_at: new Date(Date.UTC(2026, 1, 1)),
        },
      ]);
      return file;
    });
    mountFixture(<DetailsFixture first={detailsFiles[0]!} width={width} />, mode);
  },
  chooseDetails(index: number, changes: Partial<DriveFile> = {}) {
    const file = { ...detailsFiles[index]!, ...changes };
    detailsFiles[index] = file;
    flushSync(() => chooseDetails?.(file));
  },
  /** A folder tree "Plans" › "Q1" beside "Archive"; the moved item sits at the root unless told. */
  showMove({
    movingName = "report.pdf",
    movingKind = "file",
    inside = false,
    mode = "light",
  }: {
    movingName?: string;
    movingKind?: "file" | "folder";
    inside?: boolean;
    mode?: ColorMode;
  }) {
    const plans = driveFile("Plans", "folder");
    const archive = driveFile("Archive", "folder");
    const q1 = driveFile("Q1", "folder", 0, { parent_id: plans.id });
    const moving =
      movingName === "Plans"
        ? plans
        : driveFile(movingName, movingKind, 10, inside ? { parent_id: plans.id } : {});
    childrenOf.clear();
    childrenOf.set("root", [plans, archive, ...(moving === plans ? [] : inside ? [] : [moving])]);
    childrenOf.set(String(plans.id), [q1, ...(inside ? [moving] : [])]);
    mountFixture(<MoveFixture file={moving} from={inside ? [plans] : []} />, mode);
  },
  showUploads({ mode = "light" }: { mode?: ColorMode }) {
    const file = (name: string) => new File(["x"], name);
    const entries: UploadEntry[] = [
      { key: "upload-1", drive: "d", folder: null, where: "Team", file: file("sending.pdf") },
      {
        key: "upload-2",
        drive: "d",
        folder: null,
        where: "Team",
        file: file("taken.pdf"),
        failure: "name-taken",
      },
      {
        key: "upload-3",
        drive: "d",
        folder: null,
        where: "Team",
        file: file("refused.pdf"),
        failure: { message: "You don’t have access to this drive.", status: 403 },
      },
      {
        key: "upload-4",
        drive: "d",
        folder: null,
        where: "Team",
        file: file("broken.pdf"),
        failure: {
          message: "The service could not be reached. Check your connection and try again.",
          status: undefined,
        },
      },
    ];
    mountFixture(
      <DriveUploadList
        uploads={entries}
        retry={() => detailsEvents.push("retry")}
        keepBoth={() => detailsEvents.push("keep both")}
        remove={() => detailsEvents.push("remove")}
        signIn={() => detailsEvents.push("sign in")}
      />,
      mode,
    );
  },
  fitPendingNames,
  unmount() {
    root?.unmount();
    root = undefined;
  },
};

(window as unknown as { driveHarness: typeof harness }).driveHarness = harness;
