import { useState } from "react";
import { ShareList } from "../../../ui/kit/chart/chart-parts";
import type { FlashWindowPick } from "../flashes/flash-window-pick";
import { FlashesScreen } from "../flashes/flashes-screen";
import type { FlashSortKey } from "../flashes/module-breakdown-order";

/** The screen over the real host, holding its own choices as the frame would. */
function Flashes() {
  const [pick, setPick] = useState<FlashWindowPick>({ preset: "lastYear" });
  const [moduleName, setModule] = useState<string | undefined>();
  const [sort, setSort] = useState<FlashSortKey>("mostFlashed");
  return (
    <div style={{ display: "flex", height: "100vh" }}>
      <FlashesScreen
        pick={pick}
        moduleName={moduleName}
        sort={sort}
        onPickChange={setPick}
        onModuleChange={(name) => setModule(name ?? undefined)}
        onSortChange={setSort}
        onOpenModule={() => {}}
      />
    </div>
  );
}

const tenRows = Array.from({ length: 10 }, (_, index) => ({
  key: `module-${index}`,
  label: `module-${index}`,
  value: 10 - index,
  detail: "0 pulled",
}));

/** The breakdown's list alone, the baseline of the screen's bench. */
function FlashShareList() {
  return (
    <div style={{ width: 480, padding: 16 }}>
      <ShareList items={tenRows} format="count" tone="primary" onItemSelect={() => {}} />
    </div>
  );
}

export const flashesFixtures = {
  flashes: Flashes,
  "flash-share-list": FlashShareList,
};
