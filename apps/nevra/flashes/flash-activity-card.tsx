import { Card, CardAction, CardContent, CardHeader, CardTitle } from "../../../ui/kit/card";
import { ChartLegend } from "../../../ui/kit/chart/chart-parts";
import { TimeSeriesChart } from "../../../ui/kit/chart/charts";
import { StatTile } from "../../../ui/kit/chart/stat-tile";
import { NevraButton } from "../kit/nevra-button";
import { NevraSecondaryText } from "../kit/nevra-display";
import type { FlashActivity } from "./flash-activity";
import { presetBucketKeys, rangeBucketKeys } from "./flash-buckets";
import { changeSentiment, percentChangeText } from "./flash-change";
import type { FlashWindowPick } from "./flash-window-pick";
import { comparisonCaption, type FlashWindow, isCustomRange, windowLabel } from "./flash-windows";
import { ModuleFilterPicker } from "./module-filter-picker";

/** An activity on screen with the pick and window it was loaded for. */
export interface ShownActivity {
  pick: FlashWindowPick;
  window: FlashWindow;
  data: FlashActivity;
}

export type ChartRow = {
  date: string;
  flashes: number;
  prior: number;
};

const countOf = (value: number | undefined) =>
  value !== undefined && Number.isFinite(value) ? value : 0;

/** One row per bucket; with a module, that module's flashes; 0 wherever a count is missing. */
export function chartRows(activity: FlashActivity, moduleName: string | undefined): ChartRow[] {
  const flashesOf = (bucket: FlashActivity["buckets"][number] | undefined) =>
    bucket === undefined
      ? 0
      : countOf(moduleName === undefined ? bucket.flashes : bucket.byModule.get(moduleName));
  return activity.buckets.map((bucket, index) => ({
    date: bucket.key,
    flashes: flashesOf(bucket),
    prior: flashesOf(activity.prevBuckets[index]),
  }));
}

export function priorTotal(activity: FlashActivity, moduleName: string | undefined): number {
  return countOf(
    moduleName === undefined ? activity.prevTotal : activity.prevByModule.get(moduleName),
  );
}

const emptyRows = (window: FlashWindow, now: number): ChartRow[] =>
  (isCustomRange(window) ? rangeBucketKeys(window) : presetBucketKeys(window, now)).map((date) => ({
    date,
    flashes: 0,
    prior: 0,
  }));

export interface FlashActivityCardProps {
  shown: ShownActivity | null;
  pick: FlashWindowPick;
  window: FlashWindow;
  moduleName: string | undefined;
  failed: boolean;
  onRetry: () => void;
  onModuleChange: (name: string | null) => void;
}

export function FlashActivityCard({
  shown,
  pick,
  window,
  moduleName,
  failed,
  onRetry,
  onModuleChange,
}: FlashActivityCardProps) {
  const now = Date.now();
  const label = windowLabel(shown?.pick ?? pick, now);
  const rows = shown === null ? emptyRows(window, now) : chartRows(shown.data, moduleName);
  const total = rows.reduce((sum, row) => sum + row.flashes, 0);
  const change =
    shown === null ? null : percentChangeText(total, priorTotal(shown.data, moduleName));
  const subject = moduleName ?? "All modules";
  const caption =
    change === null ? subject : `${subject} · ${comparisonCaption(shown?.window ?? window)}`;
  const series = [
    { key: "flashes", label, tone: "primary", mark: "level" },
    { key: "prior", label: "Previous period", tone: "primary", mark: "reference" },
  ] as const;
  return (
    <Card className="kiv-flash-card">
      <CardHeader>
        <CardTitle>Flash activity</CardTitle>
        <CardAction>
          <ModuleFilterPicker
            activity={shown?.data ?? null}
            moduleName={moduleName}
            onSelect={onModuleChange}
          />
        </CardAction>
      </CardHeader>
      <CardContent className="kiv-flash-card-body">
        <StatTile
          appearance="inline"
          label={label}
          value={shown === null ? "—" : total.toLocaleString()}
          delta={change === null ? undefined : { text: change, sentiment: changeSentiment(change) }}
          caption={caption}
        />
        <TimeSeriesChart data={rows} series={series} active={shown === null ? [] : undefined} />
        {shown !== null && total === 0 ? (
          <p className="sr-only">
            {moduleName === undefined
              ? "No flashes in this window yet."
              : `No flashes of ${moduleName} in this window yet.`}
          </p>
        ) : null}
        <ChartLegend
          items={[
            { key: "flashes", label, tone: "primary", variant: "line" },
            { key: "prior", label: "Previous period", tone: "primary", variant: "reference" },
          ]}
        />
        {failed ? (
          <div className="kiv-flash-failure">
            <NevraSecondaryText>
              {shown === null
                ? "Couldn’t load flash activity."
                : `Couldn’t update flash activity. Showing ${label}.`}
            </NevraSecondaryText>
            <NevraButton size="small" onClick={onRetry}>
              Try again
            </NevraButton>
          </div>
        ) : null}
      </CardContent>
    </Card>
  );
}
