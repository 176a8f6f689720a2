import { nameCollator } from "./names";

export type DriveView = "files" | "trash" | "search";
export type DriveSortKey = "name" | "added" | "modified" | "size";
export type DriveColumnKey = DriveSortKey | "place";

export interface DriveSort {
  key: DriveSortKey;
  descending: boolean;
}

export interface DriveColumn {
  key: DriveColumnKey;
  label: string;
}

export const driveColumns: Readonly<Record<DriveView, readonly DriveColumn[]>> = {
  files: [
    { key: "name", label: "Name" },
    { key: "added", label: "Added by" },
    { key: "modified", label: "Modified" },
    { key: "size", label: "Size" },
  ],
  trash: [
    { key: "name", label: "Name" },
    { key: "place", label: "Drive" },
    { key: "modified", label: "Deleted" },
    { key: "size", label: "Size" },
  ],
  search: [
    { key: "name", label: "Name" },
    { key: "place", label: "Folder" },
    { key: "modified", label: "Modified" },
    { key: "size", label: "Size" },
  ],
};

export interface SortableItem {
  kind: "file" | "folder";
  name: string;
  size: number;
  created_by: string;
  updated_at: Date;
  deleted_at: Date | null;
}

/** Trash's "Deleted" column sorts by deletion time, the others by the last change. */
export const modifiedAt = (item: Pick<SortableItem, "updated_at" | "deleted_at">) =>
  item.deleted_at ?? item.updated_at;

function byKey(
  a: SortableItem,
  b: SortableItem,
  key: DriveSortKey,
  nameOf: (id: string) => string,
) {
  switch (key) {
    case "modified":
      return modifiedAt(a).getTime() - modifiedAt(b).getTime();
    case "size":
      return a.size - b.size;
    case "added":
      return nameCollator.compare(nameOf(a.created_by), nameOf(b.created_by));
    case "name":
      return 0;
  }
}

/** A new list in the sort's order; ties go by name in the sort's direction. */
export function sortDriveItems<T extends SortableItem>(
  items: readonly T[],
  sort: DriveSort,
  nameOf: (id: string) => string = () => "",
  foldersFirst = true,
): T[] {
  const direction = sort.descending ? -1 : 1;
  return [...items].sort((a, b) => {
    if (foldersFirst && a.kind !== b.kind) return a.kind === "folder" ? -1 : 1;
    const order = byKey(a, b, sort.key, nameOf) || nameCollator.compare(a.name, b.name);
    return order * direction;
  });
}

/** A header click: the sorted column flips; another starts newest or largest first, names A to Z. */
export function nextSort(current: DriveSort, key: DriveSortKey): DriveSort {
  if (current.key === key) return { key, descending: !current.descending };
  return { key, descending: key !== "name" };
}
