import "../../../ui/theme/style-sheet.css";
import "../screen/agents.css";
import { createAgentsHost } from "../../../shell/section-hosts/agents-host";
import { loadHostSettings } from "../../../shell/workspace-bridge/host-settings";
import { fixtureHarness } from "../../../ui/harness/fixture-harness";
import { installAgentsHost } from "../data/agents-host";
import { identityFixtures } from "./identity-fixtures";
import { rosterBench } from "./roster-bench";
import { signInFixtures, signInState } from "./sign-in-fixtures";

installAgentsHost(createAgentsHost());
const allFixtures = { ...identityFixtures, ...signInFixtures };
const fixtures = fixtureHarness("agents-parts", allFixtures);

Object.assign(window, {
  agentsHarness: {
    /** The test answers the bridge first; the settings are read before the first fixture. */
    async render(name: keyof typeof allFixtures, mode?: "light" | "dark") {
      await loadHostSettings();
      fixtures.unmount();
      fixtures.render(name, mode);
    },
    signIn: signInState,
    rosterBench,
  },
});
document.body.setAttribute("data-ready", "");
