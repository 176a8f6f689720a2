import { createNevraHost } from "../../../shell/section-hosts/workspace-hosts";
import { installNevraHost } from "../data/nevra-host";
import { layeredModuleGraph } from "../graph/graph-fixtures";
import { TiervaneScreen } from "../tiervane/tiervane-screen";

/** A host whose graph answer is `count` layered modules; installing it empties the cache. */
export function serveTiervaneGraph(count: number) {
  const host = createNevraHost();
  const graph = layeredModuleGraph(count);
  // The host's objects are frozen: each stand-in shadows one property over the real one.
  const over = <T extends object>(base: T, key: string, value: unknown): T =>
    Object.create(base, { [key]: { value, enumerable: true } });
  const modules = over(host.api.modules, "graph", async () => graph);
  installNevraHost(over(host, "api", over(host.api, "modules", modules)));
}

function Tiervane() {
  return (
    <div style={{ display: "flex", width: 1200, height: 800 }}>
      <TiervaneScreen onSelectedNameChange={() => {}} onOpenModule={() => {}} />
    </div>
  );
}

export const tiervaneFixtures = { tiervane: Tiervane };
