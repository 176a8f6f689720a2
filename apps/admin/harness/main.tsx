/*
 * Sets up the browser page for the purchase fixtures: it installs the fake host, then exposes
 * `render` and the fake service on `window` for a driver to use.
 */
import "../../../ui/theme/style-sheet.css";
import "../purchase/purchase.css";
import { fixtureHarness } from "../../../ui/harness/fixture-harness";
import { installAdminHost } from "../data/admin-host";
import { purchaseFixtures, purchaseHarnessHost, purchaseHarnessService } from "./purchase-fixtures";

installAdminHost(purchaseHarnessHost);
const fixtures = fixtureHarness("admin-parts", purchaseFixtures);

Object.assign(window, {
  adminHarness: {
    /** Starts a fixture afresh: the service is reset with the given answers first. */
    render(
      name: keyof typeof purchaseFixtures,
      options: Parameters<typeof purchaseHarnessService.reset>[0] & {
        mode?: "light" | "dark";
      } = {},
    ) {
      // The old dialog goes before the reset replaces the payment host it was rendered with.
      fixtures.unmount();
      purchaseHarnessService.reset(options);
      fixtures.render(name, options.mode);
    },
    service: purchaseHarnessService,
  },
});
// Set last, so whoever waits for it finds `adminHarness` in place.
document.body.setAttribute("data-ready", "");
