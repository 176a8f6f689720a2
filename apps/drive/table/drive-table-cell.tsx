import type { DriveFile } from "../../../contracts/drive";
import { FileKindIcon } from "../kinds/file-kind-icon";
import { type DriveColumn, modifiedAt } from "../model/drive-sort";
import { describeFileKind } from "../model/file-kinds";
import { formatByteSize, formatRelativeDayTime } from "../model/formats";
import { FileName } from "../names/file-name";
import { DrivePerson } from "../people/drive-person";

export interface DriveTableCellProps {
  column: DriveColumn;
  index: number;
  file: DriveFile;
  place?: (file: DriveFile) => string;
  now: Date;
}

export function DriveTableCell({ column, index, file, place, now }: DriveTableCellProps) {
  const common = {
    "data-column": column.key,
    "data-column-index": index,
    className: "kiv-drive-cell",
  };
  switch (column.key) {
    case "name":
      return (
        <span {...common}>
          <span className="kiv-drive-name">
            <FileKindIcon file={file} />
            <FileName name={file.name} />
            <span className="sr-only">, {describeFileKind(file).label}</span>
          </span>
        </span>
      );
    case "size":
      return (
        <span {...common} data-numeric="">
          {file.kind === "file" ? formatByteSize(file.size) : ""}
        </span>
      );
    case "added":
      return (
        <span {...common}>
          <DrivePerson id={file.created_by} />
        </span>
      );
    case "place":
      return <span {...common}>{place?.(file) ?? ""}</span>;
    case "modified":
      return <span {...common}>{formatRelativeDayTime(modifiedAt(file), now)}</span>;
  }
}
