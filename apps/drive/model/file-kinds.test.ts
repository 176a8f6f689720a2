import { describe, expect, it } from "vitest";
import { describeFileKind } from "./file-kinds";

const file = (name: string, media_type = "application/octet-stream") =>
  ({ kind: "file", name, media_type }) as const;

describe("describeFileKind", () => {
  it.each([
    [file("report.PDF"), "pdf", "PDF document"],
    // The media type decides before the name.
    [file("notes.txt", "image/png"), "image", "PNG image"],
    [file("scan", "image/x-portable-anymap"), "image", "Image"],
    [file("clip.bin", "video/quicktime"), "file", "Movie"],
    [file("Holiday.HEIC"), "image", "Image"],
    [file("rows.tsv"), "table", "CSV table"],
    [file("events.jsonl"), "code", "JSON"],
    [file("data.parquet"), "file", "PARQUET file"],
    [file("archive.tar.gz"), "file", "GZ file"],
    [file("README"), "file", "File"],
    [file("notes.", "text/x-unknown"), "file", "File"],
    [file("long.extension123"), "file", "File"],
    [{ kind: "folder", name: "photos.png", media_type: "image/png" }, "folder", "Folder"],
  ] as const)("describes %o", (item, kind, label) => {
    expect(describeFileKind(item)).toEqual({ kind, label });
  });
});
