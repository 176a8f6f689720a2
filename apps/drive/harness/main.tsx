import "../../../ui/theme/style-sheet.css";
import lateFontUrl from "@fontsource-variable/inter/files/inter-latin-wght-normal.woff2?url";
import { useState } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import type { ColorMode } from "../../../contracts/design-tokens";
import type { DriveFile } from "../../../contracts/drive";
import { DriveId, FileId, FileVersionId, UserId } from "../../../contracts/ids";
import { trash } from "../../../ui/controls/glyphs";
import { ThemeRoot } from "../../../ui/theme/theme-root";
import { fileConflictText } from "../model/drive-names";
import { type DriveSort, type DriveView, sortDriveItems } from "../model/drive-sort";
import { FileName } from "../names/file-name";
import { fitPendingNames, splitGraphemes } from "../names/fit-names";
import { DriveFileTable } from "../table/drive-file-table";

let root: Root | undefined;

interface NamesOptions {
  width?: number;
  mode?: ColorMode;
  font?: string;
  fitting?: "middle" | "css" | "naive";
}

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
      {names.map((name, index) =>
        fitting === "middle" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows never move
          <FileName key={index} name={name} className="name-row" />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows never move
          <span
            key={index}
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
const owner = UserId.new();

function driveFile(name: string, kind: "file" | "folder" = "file", size = 1_234): DriveFile {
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
  };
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

const harness = {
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
  fitPendingNames,
  unmount() {
    root?.unmount();
    root = undefined;
  },
};

(window as unknown as { driveHarness: typeof harness }).driveHarness = harness;
