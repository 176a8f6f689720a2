export type FileKind = "folder" | "text" | "table" | "code" | "pdf" | "image" | "file";

export interface FileKindDescription {
  kind: FileKind;
  label: string;
}

interface FileKindRow extends FileKindDescription {
  mediaTypes: readonly string[];
  /** A media type family such as "image/", matched as a prefix. */
  mediaPrefix?: string;
  endings: readonly string[];
}

export const fileKindTable: readonly FileKindRow[] = [
  {
    kind: "text",
    label: "Markdown document",
    mediaTypes: ["text/markdown"],
    endings: [".md", ".markdown"],
  },
  { kind: "text", label: "Plain text", mediaTypes: ["text/plain"], endings: [".txt", ".log"] },
  {
    kind: "table",
    label: "CSV table",
    mediaTypes: ["text/csv", "text/tab-separated-values"],
    endings: [".csv", ".tsv"],
  },
  {
    kind: "code",
    label: "JSON",
    mediaTypes: ["application/json", "application/x-ndjson"],
    endings: [".json", ".jsonl"],
  },
  { kind: "pdf", label: "PDF document", mediaTypes: ["application/pdf"], endings: [".pdf"] },
  { kind: "image", label: "PNG image", mediaTypes: ["image/png"], endings: [".png"] },
  { kind: "image", label: "JPEG image", mediaTypes: ["image/jpeg"], endings: [".jpg", ".jpeg"] },
  { kind: "image", label: "WebP image", mediaTypes: ["image/webp"], endings: [".webp"] },
  { kind: "image", label: "GIF image", mediaTypes: ["image/gif"], endings: [".gif"] },
  { kind: "image", label: "SVG image", mediaTypes: ["image/svg+xml"], endings: [".svg"] },
  {
    kind: "image",
    label: "Image",
    mediaTypes: [],
    mediaPrefix: "image/",
    endings: [".heic", ".heif", ".avif", ".tif", ".tiff"],
  },
  {
    kind: "file",
    label: "Movie",
    mediaTypes: [],
    mediaPrefix: "video/",
    endings: [".mov", ".mp4", ".webm"],
  },
  {
    kind: "file",
    label: "Audio",
    mediaTypes: [],
    mediaPrefix: "audio/",
    endings: [".mp3", ".m4a", ".wav"],
  },
  { kind: "file", label: "ZIP archive", mediaTypes: ["application/zip"], endings: [".zip"] },
];

const extension = /\.([\p{L}\p{N}]{1,8})$/u;

const byMediaType = (row: FileKindRow, mediaType: string) =>
  row.mediaTypes.includes(mediaType) ||
  (row.mediaPrefix !== undefined && mediaType.startsWith(row.mediaPrefix));

export interface KindedItem {
  kind: "file" | "folder";
  name: string;
  media_type: string;
}

/** What an item is, from its media type first and its name's ending second. */
export function describeFileKind(item: KindedItem): FileKindDescription {
  if (item.kind === "folder") return { kind: "folder", label: "Folder" };
  const mediaType = item.media_type.toLowerCase();
  const name = item.name.toLowerCase();
  const row =
    fileKindTable.find((candidate) => byMediaType(candidate, mediaType)) ??
    fileKindTable.find((candidate) => candidate.endings.some((ending) => name.endsWith(ending)));
  if (row) return { kind: row.kind, label: row.label };
  const ending = extension.exec(item.name);
  if (ending) return { kind: "file", label: `${ending[1]!.toLocaleUpperCase()} file` };
  return { kind: "file", label: "File" };
}
