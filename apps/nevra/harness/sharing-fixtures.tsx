import { useEffect, useMemo, useState } from "react";
import type { User } from "../../../contracts/directory";
import type { Module } from "../../../contracts/nevra/modules";
import { DetailsPanel } from "../../../shell/details/details-panel";
import {
  type WorkspaceNavigation,
  WorkspaceNavigationContext,
} from "../../../shell/frame/workspace-navigation";
import { readDirectoryMembers } from "../data/members-cache";
import { nevraApi } from "../data/nevra-host";
import { ModuleAccessSummary } from "../sharing/module-access-summary";
import { ModuleSharingDialog } from "../sharing/module-sharing-dialog";

/** What the fixture recorded, for the tests to read. */
export const sharingRecord: { adminPaths: string[] } = { adminPaths: [] };

/** A module page's stand-in: the access summary in a rail, and the sharing dialog it opens. */
function SharingFixture({ initial }: { initial: string }) {
  const [name, setName] = useState(initial);
  const [module, setModule] = useState<Module | null>(null);
  const [members, setMembers] = useState<User[]>([]);
  const [open, setOpen] = useState(false);
  const [signal, setSignal] = useState(0);
  const [hierarchySaving, setHierarchySaving] = useState(false);
  const [hierarchyError, setHierarchyError] = useState<string | null>(null);
  useEffect(() => {
    void nevraApi().modules.retrieve(name).then(setModule);
    void readDirectoryMembers().then(setMembers);
  }, [name]);
  const navigation = useMemo(
    () =>
      ({
        showAdmin: (path?: string) => sharingRecord.adminPaths.push(path ?? ""),
      }) as unknown as WorkspaceNavigation,
    [],
  );
  if (module === null) return <p>Loading the module…</p>;
  const changeInheritance = (inherit: boolean) => {
    setHierarchySaving(true);
    setHierarchyError(null);
    nevraApi()
      .modules.update(name, { inherit_permissions: inherit })
      .then(
        (next) => {
          setModule(next);
          setSignal((count) => count + 1);
        },
        () => setHierarchyError("Couldn’t change inheritance. Try again."),
      )
      .finally(() => setHierarchySaving(false));
  };
  return (
    <WorkspaceNavigationContext.Provider value={navigation}>
      <div data-module={module.name} style={{ display: "flex", height: "100vh" }}>
        <main style={{ flex: 1, padding: 32 }}>
          <h1 id="module-title">{module.name}</h1>
        </main>
        <aside style={{ width: 320 }}>
          <DetailsPanel title="Details">
            <ModuleAccessSummary
              moduleName={module.name}
              ownerId={module.owner}
              members={members}
              reloadSignal={signal}
              onShare={() => setOpen(true)}
              archived={module.archived}
            />
          </DetailsPanel>
        </aside>
      </div>
      <ModuleSharingDialog
        moduleName={module.name}
        ownerId={module.owner}
        parentName={module.parent}
        inherits={module.inherit_permissions}
        hierarchySaving={hierarchySaving}
        hierarchyError={hierarchyError}
        onInheritanceChange={changeInheritance}
        archived={module.archived}
        principals={members}
        onMembersRefreshed={setMembers}
        reloadSignal={signal}
        open={open}
        onClose={() => {
          setOpen(false);
          setSignal((count) => count + 1);
        }}
        onSelectModule={(next) => {
          setModule(null);
          setName(next);
        }}
      />
    </WorkspaceNavigationContext.Provider>
  );
}

export const sharingFixtures = {
  sharing: () => <SharingFixture initial="billing" />,
  sharingChild: () => <SharingFixture initial="billing/invoices and credits" />,
  sharingArchived: () => <SharingFixture initial="legacy-notes" />,
};
