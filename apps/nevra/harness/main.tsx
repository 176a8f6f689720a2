import "../../../ui/theme/style-sheet.css";
import { createNevraHost } from "../../../shell/section-hosts/workspace-hosts";
import { fixtureHarness } from "../../../ui/harness/fixture-harness";
import { installNevraHost } from "../data/nevra-host";
import { detailFixtures } from "./detail-fixtures";
import { detailState } from "./detail-state";
import { flashesFixtures } from "./flashes-fixtures";
import { frameFixtures } from "./frame-fixtures";
import { harnessState } from "./harness-controls";
import { hostFixtures, hostReads } from "./host-fixtures";
import { labelsFixtures } from "./labels-fixtures";
import { nevraFixtures } from "./nevra-fixtures";
import { schedulesFixtures } from "./schedules-fixtures";

installNevraHost(createNevraHost());
const fixtures = fixtureHarness("nevra-parts", {
  ...nevraFixtures,
  ...hostFixtures,
  ...detailFixtures,
  ...frameFixtures,
  ...labelsFixtures,
  ...flashesFixtures,
  ...schedulesFixtures,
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
        | keyof typeof flashesFixtures
        | keyof typeof schedulesFixtures,
      mode?: "light" | "dark",
    ) {
      fixtures.unmount();
      harnessState.reset();
      detailState.reset();
      fixtures.render(name, mode);
    },
    state: harnessState,
    detail: detailState,
    reads: hostReads,
  },
});
document.body.setAttribute("data-ready", "");
