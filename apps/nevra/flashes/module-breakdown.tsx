/*
 * Renders the ranked modules of a window as a card with a sort menu. Sort and expansion come in as
 * props and go back out through callbacks, so the card keeps no copy of either. The body depends
 * on the modules: null gives a loading or failure text, an empty list gives a hint, and anything
 * else is sorted, shortened unless expanded, and mapped to share list items.
 */
import { Card, CardAction, CardContent, CardHeader, CardTitle } from "../../../ui/kit/card";
import { ShareList } from "../../../ui/kit/chart/chart-parts";
import { NevraButton } from "../kit/nevra-button";
import { NevraChip } from "../kit/nevra-chip";
import { NevraSecondaryText } from "../kit/nevra-display";
import { NevraCheckMenuItem, openOnArrowDown, useMenuAnchor } from "../kit/nevra-menus";
import { NevraPickerMenu } from "../kit/nevra-picker-menu";
import type { ModuleActivity } from "./flash-activity";
import {
  breakdownRow,
  type FlashSortKey,
  flashSortLabel,
  flashSortOptions,
  sortModules,
} from "./module-breakdown-order";

export const topModulesShown = 10;

/** The share list throws on a value that is no finite number; a damaged count shows as 0. */
const finite = (value: number) => (Number.isFinite(value) ? value : 0);

export interface ModuleBreakdownProps {
  /** Null while loading. */
  modules: readonly ModuleActivity[] | null;
  /**
   * Looked at only while `modules` is null, so a failed load does not replace a list that is
   * already there.
   */
  failed: boolean;
  onOpenModule: (name: string) => void;
  sort: FlashSortKey;
  onSortChange: (sort: FlashSortKey) => void;
  expanded: boolean;
  /**
   * The card itself calls this only with true; collapsing again is left to the parent, which shows
   * its own button for it.
   */
  onExpandedChange: (expanded: boolean) => void;
}

export function ModuleBreakdown({
  modules,
  failed,
  onOpenModule,
  sort,
  onSortChange,
  expanded,
  onExpandedChange,
}: ModuleBreakdownProps) {
  const menu = useMenuAnchor();
  // Read once per render, so the ages in all rows are measured from the same moment.
  const now = Date.now();
  // Null counts as 0, which keeps the "Show all" button hidden while loading; it takes at least 11
  // modules to appear.
  const count = modules?.length ?? 0;
  let body: React.ReactNode;
  if (modules === null) {
    body = failed ? (
      <NevraSecondaryText>Couldn’t load module breakdown.</NevraSecondaryText>
    ) : (
      <span role="status" className="sr-only">
        Loading module breakdown
      </span>
    );
  } else if (modules.length === 0) {
    body = (
      <div className="kiv-flash-empty">
        <p>No flashes in this window yet.</p>
        <NevraSecondaryText>Choose a longer window to see earlier flashes.</NevraSecondaryText>
      </div>
    );
  } else {
    const sorted = sortModules(modules, sort);
    // Sorting has to come before the cut: the ten rows are then the top of the whole window under
    // this sort, not ten arbitrary modules put in order.
    const rows = (expanded ? sorted : sorted.slice(0, topModulesShown)).map((module) => {
      const row = breakdownRow(module, sort, now);
      // The name serves as both key and label, so names need to be unique within one activity.
      return { key: row.name, label: row.name, value: finite(row.value), detail: row.detail };
    });
    body = <ShareList items={rows} format="count" tone="primary" onItemSelect={onOpenModule} />;
  }
  return (
    <Card className="kiv-flash-card">
      <CardHeader>
        <CardTitle>All modules in this window</CardTitle>
        <CardAction>
          <div className="kiv-flash-card-actions">
            {count > topModulesShown && !expanded ? (
              <NevraButton size="small" onClick={() => onExpandedChange(true)}>
                {`Show all ${count.toLocaleString()}`}
              </NevraButton>
            ) : null}
            <NevraChip
              size="small"
              color="neutral"
              label={flashSortLabel(sort)}
              aria-label="Sort modules"
              aria-haspopup="menu"
              aria-expanded={menu.open}
              onClick={menu.show}
              {...openOnArrowDown(menu.show)}
            />
          </div>
        </CardAction>
      </CardHeader>
      <CardContent className="kiv-flash-card-body" aria-busy={modules === null && !failed}>
        {body}
      </CardContent>
      <NevraPickerMenu
        anchorEl={menu.anchorEl}
        open={menu.open}
        onClose={menu.close}
        title="Sort by"
      >
        {flashSortOptions.map((option) => (
          <NevraCheckMenuItem
            key={option.key}
            label={option.label}
            selected={option.key === sort}
            onClick={() => {
              menu.close();
              // Also called for the sort already in force, so the handler must accept an unchanged
              // key.
              onSortChange(option.key);
            }}
          />
        ))}
      </NevraPickerMenu>
    </Card>
  );
}
