import "../../../ui/theme/style-sheet.css";
import "../screen/agents.css";
import { createAgentsHost } from "../../../shell/section-hosts/agents-host";
import { loadHostSettings } from "../../../shell/workspace-bridge/host-settings";
import { fixtureHarness } from "../../../ui/harness/fixture-harness";
import { installAgentsHost } from "../data/agents-host";
import { githubFixtures, githubHarnessHost, githubHarnessService } from "./github-fixtures";
import { identityFixtures } from "./identity-fixtures";
import {
  profilePanelFixtures,
  profilePanelService,
  profilePanelsHost,
} from "./profile-panel-fixtures";
import { rosterBench } from "./roster-bench";
import { signInFixtures, signInState } from "./sign-in-fixtures";

const windowHost = createAgentsHost();
installAgentsHost(windowHost);
const allFixtures = {
  ...identityFixtures,
  ...signInFixtures,
  ...githubFixtures,
  ...profilePanelFixtures,
};
const fixtures = fixtureHarness("agents-parts", allFixtures);

Object.assign(window, {
  agentsHarness: {
    /** The test answers the bridge first; the settings are read before the first fixture. */
    async render(name: keyof typeof allFixtures, mode?: "light" | "dark") {
      await loadHostSettings();
      fixtures.unmount();
      // The GitHub and profile fixtures keep their service in the page; the others ask the test's bridge.
      installAgentsHost(
        name in githubFixtures
          ? githubHarnessHost
          : name in profilePanelFixtures
            ? profilePanelsHost
            : windowHost,
      );
      fixtures.render(name, mode);
    },
    signIn: signInState,
    rosterBench,
    github: githubHarnessService,
    profilePanels: profilePanelService,
  },
});
document.body.setAttribute("data-ready", "");
