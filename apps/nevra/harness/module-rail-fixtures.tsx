import { useEffect, useMemo, useState } from "react";
import type { User } from "../../../contracts/directory";
import type { Issue, ModuleVersion } from "../../../contracts/nevra";
import { Pane, PaneGroup } from "../../../ui/layout/pane";
import { PaneScroller } from "../../../ui/layout/pane-scroller";
import { readDirectoryMembers } from "../data/members-cache";
import { restoreModuleVersion } from "../data/module-versions";
import { useModuleGraph } from "../graph/module-graph-state";
import { UnsavedWorkProvider } from "../kit/unsaved-work";
import { DiffBlock } from "../modules/diff-block";
import { ModuleDependentsSection } from "../modules/module-dependents-section";
import { ModuleIssuesSection } from "../modules/module-issues-section";
import { ModuleVersionHistory } from "../modules/module-version-history";
import { harnessState } from "./harness-controls";

/** The module a browser test names (`window.moduleRailName`), else the seeded billing module. */
const shownModule = () => (window as { moduleRailName?: string }).moduleRailName ?? "billing";

/** A module detail's rail, as the detail will mount it: Used by, Issues and Version history. */
function ModuleRail({
  canCreate = true,
  canRestore = true,
}: {
  canCreate?: boolean;
  canRestore?: boolean;
}) {
  const module = shownModule();
  const [members, setMembers] = useState<User[]>([]);
  const [signal, setSignal] = useState(0);
  const graph = useModuleGraph();
  useEffect(() => {
    void readDirectoryMembers().then(setMembers);
  }, []);
  const dependencyMap = useMemo(
    () =>
      graph.status === "ready"
        ? new Map(graph.data.nodes.map((node) => [node.name, node.depends_on]))
        : undefined,
    [graph],
  );
  const restore = async (version: ModuleVersion) => {
    await restoreModuleVersion(module, version);
    setSignal((value) => value + 1);
  };
  const picked = (what: string) =>
    harnessState.set({ picked: [...harnessState.get().picked, what] });
  return (
    <UnsavedWorkProvider>
      <PaneGroup style={{ height: "100vh" }}>
        <Pane variant="detail">
          <PaneScroller>
            <h1 id="module-title" className="p-8">
              {module}
            </h1>
          </PaneScroller>
        </Pane>
        <Pane variant="rail">
          <div id="module-rail" style={{ width: 320, overflow: "auto", height: "100%" }}>
            <ModuleDependentsSection
              module={module}
              dependencyMap={dependencyMap}
              graphStatus={graph.status}
              onSelect={(name) => picked(`module:${name}`)}
            />
            <ModuleIssuesSection
              module={module}
              canCreate={canCreate}
              onOpenIssue={(issue: Issue) => picked(`issue:${issue.title}`)}
              onNewIssue={(name) => picked(`new:${name}`)}
            />
            <ModuleVersionHistory
              module={module}
              members={members}
              reloadSignal={signal}
              canRestore={canRestore}
              onRestore={restore}
            />
          </div>
        </Pane>
      </PaneGroup>
    </UnsavedWorkProvider>
  );
}

/** A diff of `window.diffBlockLines` lines (5,000 unless told), one in ten added; `bare` holds the lines only. */
function LongDiff({ bare = false }: { bare?: boolean }) {
  const count = (window as { diffBlockLines?: number }).diffBlockLines ?? 5_000;
  const lines = useMemo(
    () =>
      Array.from({ length: count }, (_, index) => ({
        kind: index % 10 === 0 ? ("added" as const) : ("same" as const),
        text: `line ${index} of a long module, with enough words to fill part of the row`,
      })),
    [count],
  );
  if (bare) return <p data-nevra-bare-lines="">{lines.length}</p>;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100vh", padding: 24 }}>
      <DiffBlock lines={lines} />
    </div>
  );
}

export const moduleRailFixtures = {
  longDiff: () => <LongDiff />,
  longDiffBare: () => <LongDiff bare />,
  moduleRail: () => <ModuleRail />,
  moduleRailReadOnly: () => <ModuleRail canCreate={false} canRestore={false} />,
};
