import { Activity, useEffect, useMemo, useState } from "react";
import type { User } from "../../../contracts/directory";
import { readDirectoryMembers } from "../data/members-cache";
import { nevraApi } from "../data/nevra-host";
import { PermissionCacheProvider } from "../data/permissions";
import { useModuleGraph } from "../graph/module-graph-state";
import { NevraButton } from "../kit/nevra-button";
import { UnsavedWorkProvider } from "../kit/unsaved-work";
import { ModuleDetail } from "../modules/module-detail";
import { createFixtureStore } from "./harness-controls";

/** What the module detail reported, for the browser tests to read. */
export const moduleDetailRecord = createFixtureStore<{ saved: string[]; selected: string[] }>({
  saved: [],
  selected: [],
});

/** The module a browser test names (`window.moduleDetailName`), else the seeded billing module. */
const requested = () => (window as { moduleDetailName?: string | null }).moduleDetailName;

/**
 * The detail as the module list mounts it, over the real graph and members. "Hide section"
 * hides it the way the frame hides a section while another one is shown.
 */
function ModuleDetailFixture({ initial }: { initial: string | null }) {
  const [name, setName] = useState<string | null>(() => {
    const asked = requested();
    return asked === undefined ? initial : asked;
  });
  const [members, setMembers] = useState<readonly User[]>([]);
  const [memberStatus, setMemberStatus] = useState<"loading" | "ready" | "error">("loading");
  const [refresh, setRefresh] = useState(0);
  const [hidden, setHidden] = useState(false);
  const graph = useModuleGraph(refresh);
  useEffect(() => {
    readDirectoryMembers().then(
      (read) => {
        setMembers(read);
        setMemberStatus("ready");
      },
      () => setMemberStatus("error"),
    );
  }, []);
  const shape = useMemo(() => {
    if (graph.status !== "ready") return undefined;
    const nodes = graph.data.nodes;
    return {
      allNames: nodes.map((node) => node.name),
      parentByName: new Map(nodes.map((node) => [node.name, node.parent])),
      dependencyMap: new Map(
        nodes.map((node) => [node.name, node.depends_on.filter((other) => other !== node.name)]),
      ),
    };
  }, [graph]);
  const record = (change: Partial<ReturnType<typeof moduleDetailRecord.get>>) =>
    moduleDetailRecord.set(change);
  return (
    <PermissionCacheProvider>
      <UnsavedWorkProvider>
        <div style={{ display: "flex", flexDirection: "column", height: "100vh", minHeight: 0 }}>
          <div style={{ padding: 4 }}>
            <NevraButton size="small" variant="outlined" onClick={() => setHidden(!hidden)}>
              {hidden ? "Show section" : "Hide section"}
            </NevraButton>
          </div>
          <Activity mode={hidden ? "hidden" : "visible"}>
            <div style={{ display: "flex", flex: 1, minHeight: 0 }}>
              <ModuleDetail
                key={name ?? ""}
                name={name}
                allNames={shape?.allNames ?? []}
                parentByName={shape?.parentByName ?? new Map()}
                dependencyMap={shape?.dependencyMap}
                graphStatus={graph.status}
                members={members}
                memberStatus={memberStatus}
                onBack={() => setName(null)}
                onSelect={(next) => {
                  record({ selected: [...moduleDetailRecord.get().selected, next] });
                  setName(next);
                }}
                onSaved={(saved) => {
                  record({ saved: [...moduleDetailRecord.get().saved, saved] });
                  setRefresh((count) => count + 1);
                  setName(saved);
                }}
                onDependenciesSaved={() => setRefresh((count) => count + 1)}
                onChangeArchiveState={async (archive) => {
                  if (name === null) return false;
                  const modules = nevraApi().modules;
                  await (archive ? modules.archive(name) : modules.restore(name, {}));
                  return true;
                }}
                onOpenIssue={() => undefined}
                onNewIssue={() => undefined}
              />
            </div>
          </Activity>
        </div>
      </UnsavedWorkProvider>
    </PermissionCacheProvider>
  );
}

export const moduleDetailFixtures = {
  moduleDetail: () => <ModuleDetailFixture initial="billing" />,
  moduleDetailNew: () => <ModuleDetailFixture initial={null} />,
};
