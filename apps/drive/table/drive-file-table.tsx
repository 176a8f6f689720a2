import {
  type DragEvent,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { DriveFile } from "../../../contracts/drive";
import { Icon } from "../../../ui/controls/glyph-icon";
import type { IconGlyph } from "../../../ui/controls/glyphs";
import { InboxListWindow } from "../../../ui/inbox/inbox-list-window";
import {
  ContextMenu,
  ContextMenuContent,
  ContextMenuItem,
  ContextMenuTrigger,
} from "../../../ui/kit/context-menu";
import { isComposingEvent } from "../../../ui/kit/text-composition";
import { type DriveSort, type DriveView, driveColumns } from "../model/drive-sort";
import { DriveRenameField, type DriveRenameSave } from "./drive-rename-field";
import { DriveTableCell } from "./drive-table-cell";
import { DriveTableHeader } from "./drive-table-header";
import { createTypeAhead, rowKeyAction } from "./row-keys";
import "./drive-table.css";

export interface DriveRowAction {
  key: string;
  label: string;
  icon: IconGlyph;
  run: () => void;
}

export interface DriveFileTableProps {
  label: string;
  view: DriveView;
  files: readonly DriveFile[];
  sort: DriveSort;
  onSort: (sort: DriveSort) => void;
  selected?: string;
  onSelect: (file: DriveFile, byPointer: boolean) => void;
  onDeselect?: () => void;
  onOpen: (file: DriveFile) => void;
  onUp?: () => void;
  uploads?: ReactNode;
  droppable?: boolean;
  dropFolder?: string;
  onDragFile?: (file: DriveFile) => void;
  actions?: (file: DriveFile) => readonly DriveRowAction[];
  onTrash?: (file: DriveFile) => void;
  renaming?: string;
  onRename?: (file: DriveFile) => void;
  rename?: { save: DriveRenameSave; cancel: () => void };
  place?: (file: DriveFile) => string;
  focusRow?: string;
  loading?: boolean;
  onFocused?: () => void;
  failed?: boolean;
  children?: ReactNode;
}

const DOUBLE_CLICK_MS = 500;
const ROW_HEIGHT = 36;

const rowDomId = (id: string) => `drive-row-${id}`;

/** One Drive view's rows as a keyboard-driven listbox under its sort header. */
export function DriveFileTable(props: DriveFileTableProps) {
  const { files, selected, view, renaming, rename, droppable, dropFolder, onDragFile } = props;
  const rowsBox = useRef<HTMLDivElement>(null);
  const [focusedId, setFocusedId] = useState<string | undefined>(undefined);
  const [focusWanted, setFocusWanted] = useState<string | undefined>(undefined);
  const [menuFile, setMenuFile] = useState<DriveFile | undefined>(undefined);
  const typeAhead = useMemo(createTypeAhead, []);
  const lastClick = useRef<{ id: string; time: number } | undefined>(undefined);
  const keys = useMemo(() => files.map((file) => String(file.id)), [files]);
  const indexOf = useMemo(() => new Map(keys.map((key, index) => [key, index])), [keys]);
  const columns = driveColumns[view];
  const now = new Date();

  const selectedIndex = selected === undefined ? undefined : indexOf.get(selected);
  const tabStop =
    selectedIndex !== undefined
      ? selected
      : focusedId !== undefined && indexOf.has(focusedId)
        ? focusedId
        : keys[0];

  const requested = props.focusRow === "first" ? keys[0] : props.focusRow;

  // A row the keys or a request chose is focused once it is mounted.
  useLayoutEffect(() => {
    if (focusWanted === undefined) return;
    const row = document.getElementById(rowDomId(focusWanted));
    if (!row) return;
    row.focus();
    setFocusWanted(undefined);
  });

  const { focusRow, loading, onFocused } = props;
  useEffect(() => {
    if (focusRow === undefined) return;
    const id = focusRow === "first" ? keys[0] : focusRow;
    if (id !== undefined && indexOf.has(id)) {
      setFocusWanted(id);
      onFocused?.();
      return;
    }
    if (loading) return;
    if (focusRow === "first") rowsBox.current?.focus();
    onFocused?.();
  }, [focusRow, keys, indexOf, loading, onFocused]);

  const select = (index: number) => {
    const file = files[index];
    if (!file) return;
    props.onSelect(file, false);
    setFocusWanted(String(file.id));
  };

  const focusedFile = () => {
    const row = (document.activeElement as Element | null)?.closest?.("[data-drive-row]");
    const id = row && rowsBox.current?.contains(row) ? row.getAttribute("data-drive-row") : null;
    const index = id === null ? undefined : indexOf.get(id);
    return index === undefined ? undefined : index;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (isComposingEvent(event) || event.defaultPrevented) return;
    const action = rowKeyAction(event);
    if (!action) return;
    const targetIndex = selectedIndex ?? focusedFile();
    const target = targetIndex === undefined ? undefined : files[targetIndex];
    let handled = true;
    switch (action.kind) {
      case "rename":
        if (target && props.onRename) props.onRename(target);
        else handled = false;
        break;
      case "open":
        if (target) props.onOpen(target);
        else handled = false;
        break;
      case "trash":
        if (target && props.onTrash) props.onTrash(target);
        else handled = false;
        break;
      case "up":
        if (props.onUp) props.onUp();
        else handled = false;
        break;
      case "deselect":
        if (selected !== undefined && props.onDeselect) props.onDeselect();
        else handled = false;
        break;
      case "step":
        if (files.length === 0) break;
        if (selectedIndex === undefined) select(targetIndex ?? 0);
        else select(Math.min(files.length - 1, Math.max(0, selectedIndex + action.by)));
        break;
      case "edge":
        if (files.length > 0) select(action.last ? files.length - 1 : 0);
        break;
      case "type": {
        const typed = typeAhead(action.character, event.timeStamp);
        const found = files.findIndex((file) => file.name.toLocaleLowerCase().startsWith(typed));
        if (found >= 0) select(found);
        break;
      }
    }
    if (handled) event.preventDefault();
  };

  const onRowClick = (event: MouseEvent, file: DriveFile) => {
    const id = String(file.id);
    const previous = lastClick.current;
    if (previous?.id === id && event.timeStamp - previous.time < DOUBLE_CLICK_MS) {
      lastClick.current = undefined;
      props.onOpen(file);
      return;
    }
    lastClick.current = { id, time: event.timeStamp };
    props.onSelect(file, true);
  };

  const saveRename: DriveRenameSave = async (file, name, keepFocus, revision) => {
    const answer = await rename!.save(file, name, keepFocus, revision);
    if (answer === undefined && keepFocus) setFocusWanted(String(file.id));
    return answer;
  };

  const renderRow = (index: number) => {
    const file = files[index]!;
    const id = String(file.id);
    const cells = columns.map((column, columnIndex) =>
      column.key === "name" && renaming === id && rename ? null : (
        <DriveTableCell
          key={column.key}
          column={column}
          index={columnIndex}
          file={file}
          place={props.place}
          now={now}
        />
      ),
    );
    const common = {
      id: rowDomId(id),
      "data-drive-row": id,
      "aria-setsize": files.length,
      "aria-posinset": index + 1,
      "data-folder": droppable && file.kind === "folder" ? id : undefined,
      "data-drop-target": droppable && dropFolder === id ? "" : undefined,
      className: "kiv-drive-grid kiv-drive-row",
      tabIndex: tabStop === id ? 0 : -1,
      onFocus: () => setFocusedId(id),
    };
    if (renaming === id && rename)
      return (
        <div {...common} role="none">
          <DriveRenameField
            file={file}
            save={saveRename}
            cancel={() => {
              rename.cancel();
              setFocusWanted(id);
            }}
          >
            {cells}
          </DriveRenameField>
        </div>
      );
    const draggable = onDragFile !== undefined;
    return (
      // biome-ignore lint/a11y/useFocusableInteractive: the shared row props give every row its tab index
      // biome-ignore lint/a11y/useKeyWithClickEvents: the listbox handles the keys of all its rows
      <div
        {...common}
        role="option"
        aria-selected={selected === id}
        draggable={draggable || undefined}
        onDragStart={
          draggable
            ? (event: DragEvent) => {
                event.dataTransfer.effectAllowed = "move";
                event.dataTransfer.setData("text/plain", file.name);
                onDragFile(file);
              }
            : undefined
        }
        onClick={(event) => onRowClick(event, file)}
        onContextMenu={() => {
          props.onSelect(file, false);
          setMenuFile(file);
        }}
      >
        {cells}
      </div>
    );
  };

  const menuActions = menuFile && props.actions ? props.actions(menuFile) : [];
  return (
    <div className="kiv-drive-table" data-slot="drive-file-table">
      {props.failed ? null : (
        <DriveTableHeader view={view} sort={props.sort} onSort={props.onSort} />
      )}
      {props.uploads}
      <ContextMenu
        onOpenChange={(open) => {
          if (!open) setMenuFile(undefined);
        }}
      >
        <ContextMenuTrigger
          ref={rowsBox}
          itemSelector="[data-drive-row][role=option]"
          role="listbox"
          aria-label={props.label}
          aria-busy={props.loading || undefined}
          tabIndex={files.length === 0 ? -1 : undefined}
          className="kiv-drive-rows"
          onKeyDown={onKeyDown}
        >
          {files.length === 0 ? (
            <div className="kiv-drive-empty">{props.children}</div>
          ) : (
            <InboxListWindow
              keys={keys}
              renderRow={renderRow}
              estimateHeight={ROW_HEIGHT}
              scrollRef={rowsBox}
              openKey={selected}
              pinnedKeys={[
                renaming,
                focusWanted,
                requested,
                menuFile ? String(menuFile.id) : undefined,
              ]}
            />
          )}
        </ContextMenuTrigger>
        {menuActions.length > 0 ? (
          <ContextMenuContent>
            {menuActions.map((action) => (
              <ContextMenuItem key={action.key} onClick={action.run}>
                <Icon icon={action.icon} size={16} />
                {action.label}
              </ContextMenuItem>
            ))}
          </ContextMenuContent>
        ) : null}
      </ContextMenu>
    </div>
  );
}
