import "../../../ui/theme/style-sheet.css";
import { createNevraHost } from "../../../shell/section-hosts/workspace-hosts";
import { fixtureHarness } from "../../../ui/harness/fixture-harness";
import { installNevraHost } from "../data/nevra-host";
import { harnessState } from "./harness-controls";
import { nevraFixtures } from "./nevra-fixtures";

installNevraHost(createNevraHost());
const fixtures = fixtureHarness("nevra-parts", nevraFixtures);

Object.assign(window, {
  nevraHarness: {
    ...fixtures,
    render(name: keyof typeof nevraFixtures, mode?: "light" | "dark") {
      fixtures.unmount();
      harnessState.reset();
      fixtures.render(name, mode);
    },
    state: harnessState,
  },
});
document.body.setAttribute("data-ready", "");
