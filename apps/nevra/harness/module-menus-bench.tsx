import { useState } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { ModuleSchema } from "../../../contracts/nevra/modules";
import { createNevraHost } from "../../../shell/section-hosts/workspace-hosts";
import { nextFrame, timedScrollStep } from "../../../ui/harness/scroll-step";
import { installNevraHost } from "../data/nevra-host";
import { PermissionCacheProvider } from "../data/permissions";
import { NevraButton } from "../kit/nevra-button";
import { NevraCheckMenuItem } from "../kit/nevra-menus";
import { NevraPickerMenu } from "../kit/nevra-picker-menu";
import { UnsavedWorkProvider } from "../kit/unsaved-work";
import { ModuleDetail } from "../modules/module-detail";

// For the module menus benchmark: a module detail over a graph of many modules made on the
// page, whose "Change parent" and dependency menus are timed beside one drawing every name.

const at = "2026-03-06T17:00:00.000Z";
// The end of the first chain: below nothing, so every other name is a choice.
const shown = "module-9";

function benchGraph(count: number) {
  const allNames = Array.from({ length: count }, (_, index) => `module-${index}`);
  // A forest ten deep, each module depending on the one before it in its chain.
  const parentByName = new Map(
    allNames.map((name, index) => [name, index % 10 === 0 ? null : allNames[index - 1]!]),
  );
  const dependencyMap = new Map(
    allNames.map((name, index) => [name, index % 10 === 0 ? [] : [allNames[index - 1]!]]),
  );
  return { allNames, parentByName, dependencyMap };
}

/** A host whose module reads answer locally: the graph exists only on this page. */
function serveBenchModule() {
  const host = createNevraHost();
  const over = <T extends object>(base: T, key: string, value: unknown): T =>
    Object.create(base, { [key]: { value, enumerable: true } });
  const module = ModuleSchema.parse({
    id: "module_01jabcdefghjkmnpqrstvwxyz0",
    name: shown,
    content: "The first module.",
    version: 1,
    archived: false,
    dependencies: [],
    owner: "user_01jabcdefghjkmnpqrstvwxyz0",
    default_assignee: null,
    parent: null,
    inherit_permissions: false,
    created_at: at,
    updated_at: at,
  });
  const modules = over(host.api.modules, "retrieve", async () => module);
  const access = over(host.api.moduleAccess, "get", async () => ({
    permissions: ["module.view", "module.edit", "module.admin"],
    is_owner: false,
  }));
  installNevraHost(
    over(host, "api", over(over(host.api, "modules", modules), "moduleAccess", access)),
  );
}

/** Every name drawn in one picker, as a menu without a cap would. */
function AllDrawnMenu({ names }: { names: readonly string[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <NevraButton
        size="small"
        data-bench-all-drawn=""
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        All drawn
      </NevraButton>
      <NevraPickerMenu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {names.map((name) => (
          <NevraCheckMenuItem key={name} label={name} />
        ))}
      </NevraPickerMenu>
    </>
  );
}

function Bench({ count }: { count: number }) {
  const graph = benchGraph(count);
  return (
    <PermissionCacheProvider>
      <UnsavedWorkProvider>
        <div style={{ display: "flex", flexDirection: "column", height: "100vh" }}>
          <AllDrawnMenu names={graph.allNames} />
          <div style={{ display: "flex", flex: 1, minHeight: 0 }}>
            <ModuleDetail
              name={shown}
              {...graph}
              members={[]}
              memberStatus="ready"
              onBack={() => undefined}
              onSelect={() => undefined}
              onSaved={() => undefined}
              onDependenciesSaved={() => undefined}
              onChangeArchiveState={async () => false}
              onOpenIssue={() => undefined}
              onNewIssue={() => undefined}
            />
          </div>
        </div>
      </UnsavedWorkProvider>
    </PermissionCacheProvider>
  );
}

const openers = {
  parent: "button[aria-label='Change parent']",
  dependency: "[data-nevra-rail-section='dependencies'] [aria-haspopup='menu']",
  "all drawn": "[data-bench-all-drawn]",
} as const;
export type BenchMenu = keyof typeof openers;

const items = () => document.querySelectorAll("[role=menu] [role^=menuitem]");

async function until(ready: () => boolean) {
  for (let frame = 0; frame < 600 && !ready(); frame += 1) await nextFrame();
  if (!ready()) throw new Error("The bench page did not get ready.");
}

let root: Root | undefined;

export const moduleMenusBench = {
  async mount(count: number) {
    root?.unmount();
    serveBenchModule();
    localStorage.removeItem("nevra.railWidth");
    localStorage.setItem("nevra.rail.dependencies", "true");
    const container = document.createElement("div");
    document.body.replaceChildren(container);
    root = createRoot(container);
    flushSync(() => root?.render(<Bench count={count} />));
    await until(() => document.querySelector(openers.parent) !== null);
  },
  /** Milliseconds from the press until the second frame after the menu shows its items. */
  async open(menu: BenchMenu) {
    const start = performance.now();
    document.querySelector<HTMLElement>(openers[menu])!.click();
    await until(() => items().length > 0);
    await nextFrame();
    await nextFrame();
    return performance.now() - start;
  },
  mountedItems: () => items().length,
  step: (pixels: number) =>
    timedScrollStep(document.querySelector<HTMLElement>("[role=menu]")!, pixels),
  async close() {
    document.activeElement?.dispatchEvent(
      new KeyboardEvent("keydown", { key: "Escape", bubbles: true }),
    );
    await until(() => document.querySelector("[role=menu]") === null);
  },
  unmount() {
    root?.unmount();
    root = undefined;
    installNevraHost(createNevraHost());
  },
};
