import "../../../ui/theme/style-sheet.css";
import "../screen/agents.css";
import { fixtureHarness } from "../../../ui/harness/fixture-harness";
import { identityFixtures } from "./identity-fixtures";

const fixtures = fixtureHarness("agents-parts", identityFixtures);

Object.assign(window, {
  agentsHarness: {
    render(name: keyof typeof identityFixtures, mode?: "light" | "dark") {
      fixtures.unmount();
      fixtures.render(name, mode);
    },
  },
});
document.body.setAttribute("data-ready", "");
