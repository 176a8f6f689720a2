import { type ComponentProps, lazy, Suspense } from "react";
import type { ChartContainer as Container } from "./chart-container";
import type { TimeSeriesChart as TimeSeries } from "./time-series-chart";

// The charting library loads with the first chart a screen shows.
const LazyContainer = lazy(() =>
  import("./chart-container").then((m) => ({ default: m.ChartContainer })),
);
const LazyTimeSeries = lazy(() =>
  import("./time-series-chart").then((m) => ({ default: m.TimeSeriesChart })),
);

export function ChartContainer(props: ComponentProps<typeof Container>) {
  return (
    <Suspense fallback={<div data-slot="chart" className="trelvo-chart" />}>
      <LazyContainer {...props} />
    </Suspense>
  );
}

export function TimeSeriesChart(props: ComponentProps<typeof TimeSeries>) {
  return (
    <Suspense fallback={<div data-slot="chart" className="trelvo-chart" style={{ height: 300 }} />}>
      <LazyTimeSeries {...props} />
    </Suspense>
  );
}
