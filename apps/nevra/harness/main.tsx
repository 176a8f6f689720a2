import "../../../ui/theme/style-sheet.css";
// The sheets the real page brings for the details panel and Nevra's frame.
import "../../../shell/details/details.css";
import "../nevra.css";
import { createNevraHost } from "../../../shell/section-hosts/workspace-hosts";
import { loadHostSettings } from "../../../shell/workspace-bridge/host-settings";
import { fixtureHarness } from "../../../ui/harness/fixture-harness";
import { installNevraHost } from "../data/nevra-host";
import { activityFixtures } from "./activity-fixtures";
import { detailFixtures } from "./detail-fixtures";
import { detailState } from "./detail-state";
import { flashesFixtures } from "./flashes-fixtures";
import { frameFixtures } from "./frame-fixtures";
import { graphCanvasBench } from "./graph-canvas-bench";
import {
  graphCanvasFixtures,
  graphCanvasHandle,
  graphCanvasState,
  layeredGraph,
  renameSummaries,
  resetGraphCanvas,
  seedGraph,
  smallGraph,
} from "./graph-canvas-fixtures";
import { harnessState } from "./harness-controls";
import { hostFixtures, hostReads } from "./host-fixtures";
import { issueListBench } from "./issue-list-bench";
import { issuePageFixtures } from "./issue-page-fixtures";
import { labelsFixtures } from "./labels-fixtures";
import { moduleDetailFixtures, moduleDetailRecord } from "./module-detail-fixtures";
import { moduleListBench } from "./module-list-bench";
import { moduleMenusBench } from "./module-menus-bench";
import { moduleRailFixtures } from "./module-rail-fixtures";
import { nevraFixtures } from "./nevra-fixtures";
import { propertiesFixtures } from "./properties-fixtures";
import { scheduleListBench } from "./schedule-list-bench";
import { schedulesFixtures } from "./schedules-fixtures";
import { sharingFixtures, sharingRecord } from "./sharing-fixtures";
import { serveTiervaneGraph, tiervaneFixtures } from "./tiervane-fixtures";

installNevraHost(createNevraHost());
// As the page's start does: the settings are in before any fixture fails a change.
loadHostSettings().catch((error: unknown) => console.error("[settings]", error));
const fixtures = fixtureHarness("nevra-parts", {
  ...nevraFixtures,
  ...hostFixtures,
  ...detailFixtures,
  ...frameFixtures,
  ...labelsFixtures,
  ...propertiesFixtures,
  ...activityFixtures,
  ...issuePageFixtures,
  ...flashesFixtures,
  ...graphCanvasFixtures,
  ...schedulesFixtures,
  ...sharingFixtures,
  ...moduleRailFixtures,
  ...tiervaneFixtures,
  ...moduleDetailFixtures,
});

Object.assign(window, {
  nevraHarness: {
    ...fixtures,
    render(
      name:
        | keyof typeof nevraFixtures
        | keyof typeof hostFixtures
        | keyof typeof detailFixtures
        | keyof typeof frameFixtures
        | keyof typeof labelsFixtures
        | keyof typeof propertiesFixtures
        | keyof typeof activityFixtures
        | keyof typeof issuePageFixtures
        | keyof typeof flashesFixtures
        | keyof typeof graphCanvasFixtures
        | keyof typeof schedulesFixtures
        | keyof typeof sharingFixtures
        | keyof typeof moduleRailFixtures
        | keyof typeof tiervaneFixtures
        | keyof typeof moduleDetailFixtures,
      mode?: "light" | "dark",
    ) {
      fixtures.unmount();
      harnessState.reset();
      detailState.reset();
      resetGraphCanvas();
      moduleDetailRecord.reset();
      fixtures.render(name, mode);
    },
    state: harnessState,
    detail: detailState,
    reads: hostReads,
    sharing: sharingRecord,
    moduleDetail: moduleDetailRecord,
    moduleMenusBench,
    scheduleBench: scheduleListBench,
    moduleListBench,
    issueBench: issueListBench,
    graph: {
      bench: graphCanvasBench,
      state: graphCanvasState,
      handle: graphCanvasHandle,
      layeredGraph,
      smallGraph,
      seedGraph,
      renameSummaries,
      serveTiervaneGraph,
    },
  },
});
document.body.setAttribute("data-ready", "");
