import { useCallback, useEffect, useMemo, useState } from "react";
import type { Drive } from "../../../contracts/drive";
import { sidebarStorageKeys } from "../../../shell/layouts/sidebar-storage-keys";
import { SidebarWorkspace } from "../../../shell/layouts/sidebar-workspace";
import type { DriveHost } from "../../../shell/section-hosts/workspace-hosts";
import { NavItem } from "../../../shell/sidebar/nav-item";
import {
  ProductSidebar,
  ProductSidebarContent,
  SidebarTitle,
} from "../../../shell/sidebar/product-sidebar";
import { IconActionButton } from "../../../ui/composer/icon-action-button";
import { folder } from "../../../ui/controls/conversation-glyphs";
import { folderFill, trashFill } from "../../../ui/controls/drive-glyphs";
import { plus, trash } from "../../../ui/controls/glyphs";
import { ErrorAlert } from "../../../ui/kit/error-alert";
import { useAsyncLoad } from "../../../ui/kit/use-async-load";
import { AppThemePane } from "../../../ui/layout/layout-primitives";
import { DriveBrowser, trashViewKey } from "../browser/drive-browser";
import { DirectoryMembersProvider, useDirectoryMembers } from "../data/directory-members";
import { DriveEmptyNotice, DriveLoadingNotice } from "../details/drive-notices";
import { collectDrivePages } from "../model/collect-drive-pages";
import type { DriveSort } from "../model/drive-sort";
import { type LandedUpload, useUploadQueue } from "../uploads/upload-queue";
import { NewDriveDialog } from "./new-drive-dialog";
import "./drive-frame.css";

/** System files dropped where no part of Drive takes them are never opened by the web view. */
function useRefuseStrayDrops() {
  useEffect(() => {
    const refuse = (event: DragEvent) => {
      if (!event.dataTransfer?.types.includes("Files") || event.defaultPrevented) return;
      event.preventDefault();
      event.dataTransfer.dropEffect = "none";
    };
    window.addEventListener("dragover", refuse);
    window.addEventListener("drop", refuse);
    return () => {
      window.removeEventListener("dragover", refuse);
      window.removeEventListener("drop", refuse);
    };
  }, []);
}

/** The Drive section: the drives sidebar beside one browser, and what must outlive a browser. */
export function DriveFrame({ host }: { host: DriveHost }) {
  const drivesApi = host.api.drives;
  const loadDrives = useCallback(
    () =>
      collectDrivePages((after) =>
        drivesApi.list(after === undefined ? { limit: 100 } : { limit: 100, after }),
      ),
    [drivesApi],
  );
  const drives = useAsyncLoad(loadDrives);
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const [visit, setVisit] = useState(0);
  const [driveSort, setDriveSort] = useState<DriveSort>({ key: "name", descending: false });
  const [trashSort, setTrashSort] = useState<DriveSort>({ key: "modified", descending: true });
  const [landed, setLanded] = useState<readonly LandedUpload[]>([]);
  const [creating, setCreating] = useState(false);
  const members = useDirectoryMembers(host);
  const uploader = useUploadQueue(
    host,
    useCallback((entry: LandedUpload) => setLanded((list) => [...list, entry]), []),
  );
  const onLanded = useCallback((count: number) => setLanded((list) => list.slice(count)), []);
  useRefuseStrayDrops();

  const listed = drives.data;
  useEffect(() => {
    if (chosen === undefined && listed && listed.length > 0) setChosen(String(listed[0]!.id));
  }, [chosen, listed]);
  const shownDrive: Drive | undefined = useMemo(() => {
    if (!listed || chosen === trashViewKey) return undefined;
    return (
      listed.find((drive) => String(drive.id) === chosen) ??
      (drives.loading ? undefined : listed[0])
    );
  }, [listed, chosen, drives.loading]);

  const choose = (view: string) => {
    setVisit((value) => value + 1);
    setChosen(view);
  };

  const content =
    chosen === trashViewKey && listed ? (
      <DriveBrowser
        key={trashViewKey}
        host={host}
        sort={trashSort}
        setSort={setTrashSort}
        uploader={uploader}
        landed={landed}
        onLanded={onLanded}
        trashOf={listed}
      />
    ) : shownDrive ? (
      <DriveBrowser
        key={`${String(shownDrive.id)}/${visit}`}
        host={host}
        sort={driveSort}
        setSort={setDriveSort}
        uploader={uploader}
        landed={landed}
        onLanded={onLanded}
        drive={shownDrive}
      />
    ) : !listed && drives.error !== undefined ? (
      <div className="kiv-drive-frame-notice">
        <ErrorAlert error={drives.error} retry={drives.reload} signIn={host.signIn} />
      </div>
    ) : listed && listed.length === 0 ? (
      <div className="kiv-drive-frame-notice">
        <DriveEmptyNotice
          title="No drives yet"
          description="A drive holds the files your people and Sidekins share."
        />
      </div>
    ) : null;

  return (
    <DirectoryMembersProvider members={members}>
      <SidebarWorkspace
        name="Drive"
        sidebarStorageKey={sidebarStorageKeys.drive}
        sidebar={
          <ProductSidebar label="Drive navigation">
            <SidebarTitle
              name="Drive"
              actions={
                <IconActionButton label="New drive" icon={plus} onClick={() => setCreating(true)} />
              }
            />
            <ProductSidebarContent>
              <nav aria-label="Drives">
                <ul className="kiv-nav-list">
                  {(listed ?? []).map((drive) => (
                    <NavItem
                      key={String(drive.id)}
                      label={drive.name}
                      icon={folder}
                      selectedIcon={folderFill}
                      selected={
                        shownDrive !== undefined && String(drive.id) === String(shownDrive.id)
                      }
                      onSelect={() => choose(String(drive.id))}
                    />
                  ))}
                  {listed && listed.length > 0 ? (
                    <NavItem
                      label="Trash"
                      icon={trash}
                      selectedIcon={trashFill}
                      selected={chosen === trashViewKey}
                      onSelect={() => choose(trashViewKey)}
                    />
                  ) : null}
                </ul>
              </nav>
              {drives.loading && !listed ? <DriveLoadingNotice label="Loading drives" /> : null}
              {listed && drives.error !== undefined ? (
                <ErrorAlert error={drives.error} retry={drives.reload} signIn={host.signIn} />
              ) : null}
            </ProductSidebarContent>
          </ProductSidebar>
        }
      >
        <div className="kiv-drive-workbench">
          <AppThemePane>
            <div className="kiv-drive-frame">{content}</div>
          </AppThemePane>
        </div>
      </SidebarWorkspace>
      {creating ? (
        <NewDriveDialog
          title="New drive"
          submitLabel="Create drive"
          save={async (name) => {
            const created = await drivesApi.create({ name });
            choose(String(created.id));
            drives.reload();
            setCreating(false);
          }}
          cancel={() => setCreating(false)}
        />
      ) : null}
    </DirectoryMembersProvider>
  );
}
