import { Button } from "../../../ui/controls/button";
import { Icon } from "../../../ui/controls/glyph-icon";
import { close, errorCircle } from "../../../ui/controls/glyphs";
import { Spinner } from "../../../ui/controls/spinner";
import { uploadProblemText, uploadStatusText } from "../model/uploads";
import { FileName } from "../names/file-name";
import type { UploadEntry } from "./upload-queue";
import "./uploads.css";

export interface DriveUploadListProps {
  uploads: readonly UploadEntry[];
  /** A text that replaces the entry's own, such as where an upload of another place goes. */
  describe?: (entry: UploadEntry) => string | undefined;
  retry: (entry: UploadEntry) => void;
  keepBoth: (entry: UploadEntry) => void;
  remove: (entry: UploadEntry) => void;
  signIn: () => void;
}

function Remedy({
  entry,
  described,
  retry,
  keepBoth,
  signIn,
}: Omit<DriveUploadListProps, "uploads" | "remove" | "describe"> & {
  entry: UploadEntry;
  described: boolean;
}) {
  const { failure } = entry;
  if (failure === undefined || failure === "too-large" || failure === "folder") return null;
  if (failure === "name-taken")
    return described ? null : (
      <Button size="xs" variant="outline" onClick={() => keepBoth(entry)}>
        Keep both
      </Button>
    );
  if (failure.status === 401 || failure.status === 403)
    return (
      <Button size="xs" variant="outline" onClick={signIn}>
        Refresh access
      </Button>
    );
  return (
    <Button size="xs" variant="outline" onClick={() => retry(entry)}>
      Try again
    </Button>
  );
}

/** The uploads above the file rows: what is sending, what failed and how to mend it. */
export function DriveUploadList({
  uploads,
  describe,
  retry,
  keepBoth,
  remove,
  signIn,
}: DriveUploadListProps) {
  const failed = uploads.filter((entry) => entry.failure !== undefined).length;
  return (
    <div className="kiv-drive-uploads" data-slot="drive-uploads">
      <span className="sr-only" role="status">
        {uploadStatusText(uploads.length - failed, failed)}
      </span>
      {uploads.length > 0 ? (
        <ul aria-label="Uploads" className="kiv-drive-upload-list">
          {uploads.map((entry) => {
            const own = describe?.(entry);
            const text =
              own ??
              (entry.failure !== undefined ? uploadProblemText(entry.failure) : "Uploading…");
            return (
              <li
                key={entry.key}
                className="kiv-drive-upload"
                data-failed={entry.failure !== undefined || undefined}
              >
                <span className="kiv-drive-upload-mark">
                  {entry.failure === undefined ? (
                    <Spinner size="small" aria-hidden />
                  ) : (
                    <Icon icon={errorCircle} size={16} tone="danger" />
                  )}
                </span>
                <FileName name={entry.file.name} className="kiv-drive-upload-name" />
                <span className="kiv-drive-upload-text">{text}</span>
                {entry.failure !== undefined ? (
                  <span className="kiv-drive-upload-actions">
                    <Remedy
                      entry={entry}
                      described={own !== undefined}
                      retry={retry}
                      keepBoth={keepBoth}
                      signIn={signIn}
                    />
                    <Button
                      size="icon-xs"
                      variant="ghost"
                      aria-label={`Remove ${entry.file.name}`}
                      onClick={() => remove(entry)}
                    >
                      <Icon icon={close} size={14} />
                    </Button>
                  </span>
                ) : null}
              </li>
            );
          })}
        </ul>
      ) : null}
    </div>
  );
}
