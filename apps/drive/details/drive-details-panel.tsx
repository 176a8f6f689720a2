import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { DriveFile, FileVersion } from "../../../contracts/drive";
import type { DriveHost } from "../../../shell/section-hosts/workspace-hosts";
import { Button } from "../../../ui/controls/button";
import { Icon } from "../../../ui/controls/glyph-icon";
import { close, download as downloadGlyph, threeDots } from "../../../ui/controls/glyphs";
import { InboxHeaderChrome } from "../../../ui/inbox/inbox-header-chrome";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "../../../ui/kit/dropdown-menu";
import { ErrorAlert } from "../../../ui/kit/error-alert";
import { Pane } from "../../../ui/layout/pane";
import { PaneScroller } from "../../../ui/layout/pane-scroller";
import { collectDrivePages } from "../model/collect-drive-pages";
import { describeFileKind } from "../model/file-kinds";
import { formatByteSize, formatRelativeDayTime } from "../model/formats";
import { fitMiddle } from "../names/fit-names";
import { DrivePerson } from "../people/drive-person";
import type { DriveRowAction } from "../table/drive-file-table";
import { DriveLoadingNotice } from "./drive-notices";
import { ModifiedBy } from "./modified-by";
import "./details.css";

/** Versions are asked for only once the same item has shown this long, not for each row passed. */
export const versionLoadDelayMs = 150;

export interface DriveDetailsPanelProps {
  file: DriveFile;
  host: Pick<DriveHost, "api">;
  where?: readonly string[];
  actions: readonly DriveRowAction[];
  restore: () => Promise<string | undefined>;
  download: (version?: string) => Promise<string | undefined>;
  openFolder: () => void;
  close: () => void;
}

interface VersionsState {
  versions?: FileVersion[];
  error?: unknown;
  loading: boolean;
}

function useVersions(
  host: Pick<DriveHost, "api">,
  file: DriveFile,
): VersionsState & { retry: () => void } {
  const wanted = file.kind === "file" && file.deleted_at === null;
  const [state, setState] = useState<VersionsState>({ loading: wanted });
  const [attempt, setAttempt] = useState(0);
  const { id, revision } = file;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new revision or a retry reads again
  useEffect(() => {
    setState({ loading: wanted });
    if (!wanted) return;
    let live = true;
    const timer = setTimeout(() => {
      collectDrivePages((after) =>
        host.api.versions.list(
          after === undefined ? { file_id: id, limit: 100 } : { file_id: id, limit: 100, after },
        ),
      ).then(
        (versions) => {
          if (live)
            setState({
              versions: [...versions].sort(
                (a, b) => b.created_at.getTime() - a.created_at.getTime(),
              ),
              loading: false,
            });
        },
        (error: unknown) => {
          if (live) setState({ error, loading: false });
        },
      );
    }, versionLoadDelayMs);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [host, id, revision, wanted, attempt]);
  return { ...state, retry: useCallback(() => setAttempt((value) => value + 1), []) };
}

/** The header's title, cut in the middle to its box and cut again whenever the box resizes. */
function useFittedTitle(name: string) {
  const title = useRef<HTMLHeadingElement>(null);
  const [shown, setShown] = useState(name);
  useLayoutEffect(() => {
    const element = title.current;
    if (!element) return;
    const fit = () => setShown(fitMiddle(name, element.clientWidth - 1, element));
    fit();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [name]);
  return { title, shown };
}

const PATH_SEPARATOR = "\u00a0› ";

export function DriveDetailsPanel({
  file,
  host,
  where,
  actions,
  restore,
  download,
  openFolder,
  close: onClose,
}: DriveDetailsPanelProps) {
  const [running, setRunning] = useState<string | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const busy = useRef(false);
  const versions = useVersions(host, file);
  const { title, shown } = useFittedTitle(file.name);
  const deleted = file.deleted_at !== null;
  const isFile = file.kind === "file";
  const now = new Date();

  // A change made elsewhere makes the last failure stale.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the revision is the trigger
  useEffect(() => {
    setError(undefined);
  }, [file.revision]);

  const run = async (key: string, action: () => Promise<string | undefined>) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(key);
    setError(undefined);
    try {
      const text = await action();
      if (text !== undefined) setError(text);
    } finally {
      busy.current = false;
      setRunning(undefined);
    }
  };

  const current = versions.versions?.find(
    (version) => String(version.id) === String(file.current_version_id),
  );
  const modifier =
    current && Math.abs(current.created_at.getTime() - file.updated_at.getTime()) < 1000
      ? current.created_by
      : undefined;

  const headerActions = (
    <>
      {deleted ? (
        <Button
          size="sm"
          loading={running === "restore"}
          onClick={() => void run("restore", restore)}
        >
          Restore
        </Button>
      ) : null}
      {file.kind === "folder" ? (
        <Button size="sm" variant="outline" onClick={openFolder}>
          Open
        </Button>
      ) : (
        <Button
          size="sm"
          variant="outline"
          disabled={running !== undefined && running !== "download"}
          loading={running === "download"}
          onClick={() => void run("download", () => download())}
        >
          Download
        </Button>
      )}
      {deleted ? null : (
        <DropdownMenu>
          <DropdownMenuTrigger
            render={
              <Button
                size="icon-sm"
                variant="ghost"
                disabled={running !== undefined}
                aria-label={isFile ? "File options" : "Folder options"}
              />
            }
          >
            <Icon icon={threeDots} size={16} />
          </DropdownMenuTrigger>
          <DropdownMenuContent align="end">
            {actions.map((action) => (
              <DropdownMenuItem key={action.key} onClick={action.run}>
                <Icon icon={action.icon} size={16} />
                {action.label}
              </DropdownMenuItem>
            ))}
          </DropdownMenuContent>
        </DropdownMenu>
      )}
      <Button size="icon-sm" variant="ghost" aria-label="Close details" onClick={onClose}>
        <Icon icon={close} size={16} />
      </Button>
    </>
  );

  return (
    <Pane variant="detail" className="kiv-drive-details" data-slot="drive-details">
      <InboxHeaderChrome position="static" actions={headerActions} fade={false}>
        <h2 ref={title} className="kiv-drive-details-title" title={file.name}>
          {shown}
        </h2>
      </InboxHeaderChrome>
      <PaneScroller clearance="none" className="kiv-drive-details-body">
        {error !== undefined ? <ErrorAlert error={new Error(error)} /> : null}
        {shown !== file.name ? <p className="kiv-drive-details-full-name">{file.name}</p> : null}
        <dl className="kiv-drive-facts">
          <dt>Kind</dt>
          <dd>{describeFileKind(file).label}</dd>
          {isFile ? (
            <>
              <dt>Size</dt>
              <dd>{formatByteSize(file.size)}</dd>
            </>
          ) : null}
          {where ? (
            <>
              <dt>Where</dt>
              <dd>{where.join(PATH_SEPARATOR)}</dd>
            </>
          ) : null}
          {deleted ? (
            <>
              <dt>Deleted</dt>
              <dd>{formatRelativeDayTime(file.deleted_at!, now)}</dd>
            </>
          ) : (
            <>
              <dt>Modified</dt>
              <dd>
                <ModifiedBy moment={file.updated_at} id={modifier} now={now} />
              </dd>
            </>
          )}
          <dt>Created</dt>
          <dd>
            <ModifiedBy moment={file.created_at} id={file.created_by} now={now} />
          </dd>
        </dl>
        {deleted && file.kind === "folder" ? (
          <p className="kiv-drive-details-note">
            Restoring this folder brings back everything that was in it when it moved to Trash.
          </p>
        ) : null}
        {isFile && !deleted ? (
          <section className="kiv-drive-versions" aria-labelledby={`${String(file.id)}-versions`}>
            <h3 id={`${String(file.id)}-versions`}>Versions</h3>
            <ErrorAlert error={versions.error} retry={versions.retry} />
            {versions.loading && !versions.versions ? (
              <DriveLoadingNotice label="Loading versions" />
            ) : null}
            {versions.versions ? (
              <ol className="kiv-drive-version-list">
                {versions.versions.map((version) => {
                  const key = `download:${String(version.id)}`;
                  const when = formatRelativeDayTime(version.created_at, now);
                  const details = [when, formatByteSize(version.size)];
                  if (String(version.id) === String(file.current_version_id))
                    details.push("Current");
                  return (
                    <li key={String(version.id)} className="kiv-drive-version">
                      <span className="kiv-drive-version-text">
                        <DrivePerson id={version.created_by} title />
                        <span className="kiv-drive-version-details">{details.join(" · ")}</span>
                      </span>
                      <Button
                        size="icon-sm"
                        variant="ghost"
                        aria-label={`Download the version from ${when}`}
                        disabled={running !== undefined && running !== key}
                        loading={running === key}
                        onClick={() => void run(key, () => download(String(version.id)))}
                      >
                        <Icon icon={downloadGlyph} size={16} />
                      </Button>
                    </li>
                  );
                })}
              </ol>
            ) : null}
          </section>
        ) : null}
      </PaneScroller>
    </Pane>
  );
}
