// The Flashes screen over 5,000 modules flashed in the last year, in the app's window on the
// Nevra harness through the real host and the stand-in: the first render, opening the module
// filter (30 listed) and a keystroke in its search, beside the breakdown's list of 10 rows
// alone. Medians of 5 runs (`node --import tsx scripts/bench/nevra-flashes.mjs [runs]`).
import { execFileSync } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { nevraService } from "../../contracts/nevra/index.ts";
import { builtHarness } from "../../e2e/support/harness-window.ts";
import { startHostInChromium } from "../../e2e/support/host-in-chromium.ts";
import { storeSession } from "../../e2e/support/host-process.ts";
import { plainCredentials } from "../../e2e/support/no-encryption.ts";
import { bearer, createApiClient } from "../../host/api-client.ts";
import { channelsStandIn } from "../../localservices/channels/index.ts";
import { directoryStandIn } from "../../localservices/directory.ts";
import { startStandIn } from "../../localservices/kit/stand-in.ts";
import { nevraStandIn } from "../../localservices/nevra/index.ts";
import { createOAuthStandIn } from "../../localservices/oauth.ts";
import { median, root } from "./support.mjs";

const runs = Number(process.argv[2] ?? 5);
const modules = 5_000;
let clock = Date.parse("2025-06-01T00:00:00.000Z");

// Builds the harness before the host is given its folder. The call blocks, and a failed build
// throws here, before any service or window has started.
execFileSync("npx", ["vite", "build", "--config", "apps/nevra/harness/vite.config.ts"], {
  cwd: root,
  stdio: "inherit",
});
const standIn = await startStandIn({
  services: [createOAuthStandIn().service, channelsStandIn, directoryStandIn, nevraStandIn],
  // Half a minute a reading, so the records spread over the weeks before the page's day.
  now: () => {
    clock += 30_000;
    return new Date(clock);
  },
});
const owner = createApiClient(nevraService, {
  baseUrl: standIn.url("nevra"),
  credentials: bearer(standIn.tokens.owner),
});
// Seeds in 100 rounds of 50 parallel pairs, which caps the requests in flight. The last round has
// start 4950, so offset 49 gives bench-04999. Each module is created before its flash, because the
// flash targets it by name.
for (let start = 0; start < modules; start += 50) {
  await Promise.all(
    Array.from({ length: 50 }, async (_, offset) => {
      const name = `bench-${String(start + offset).padStart(5, "0")}`;
      await owner.modules.create({ name, content: "Bench module." });
      await owner.flashes.create({ target: name });
    }),
  );
}

const home = await mkdtemp(join(tmpdir(), "kiv-bench-flashes-"));
const userData = join(home, "user-data");
// The session must be stored before the host starts, in the same user-data folder and with the
// same credentials object that the host receives.
await storeSession(userData, standIn.tokens.owner, plainCredentials);
const app = await startHostInChromium({
  name: "bench-flashes",
  headless: true,
  userData,
  credentials: plainCredentials,
  env: {
    CHANNELS_API_URL: standIn.url("channels"),
    KIV_SERVICE_URLS: JSON.stringify(standIn.urls),
  },
  page: {
    root: builtHarness("nevra"),
    // Waiting for "attached" needs only the attribute on the body; the default would also wait for
    // the body to be visible.
    ready: (page) => page.waitForSelector("body[data-ready]", { state: "attached" }),
  },
});
const { page } = app;
// Set after seeding, so no seeded record lies in the page's future and a range counted back from
// today covers them.
await page.clock.setFixedTime(new Date(clock));
await page.setViewportSize({ width: 1400, height: 900 });

/** Milliseconds from `act` to the second frame after `count` elements match `selector`. */
const timed = (act, selector, count) =>
  page.evaluate(
    ([act, selector, count]) =>
      new Promise((resolve) => {
        // The clock starts inside the page, so the round trip from Node to the browser is not
        // counted.
        const began = performance.now();
        const { nevraHarness } = window;
        if (act.render) nevraHarness.render(act.render);
        if (act.click) document.querySelector(act.click).click();
        if (act.type) {
          const input = document.querySelector(act.type);
          // React tracks an input's value through a property on the element itself. Calling the
          // prototype's setter goes past it, so React sees the input event as a real change.
          const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set;
          setter.call(input, `${input.value}9`);
          input.dispatchEvent(new Event("input", { bubbles: true }));
        }
        // Checks at once, then on every frame until the count is reached. A frame callback runs
        // before its frame is painted, so the second nested one marks the end of the first painted
        // frame.
        const wait = () => {
          if (document.querySelectorAll(selector).length >= count)
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve(performance.now() - began)),
            );
          else requestAnimationFrame(wait);
        };
        wait();
      }),
    [act, selector, count],
  );
const rows = "[data-slot=chart-share-list-item]";
const items = '[data-slot="dropdown-menu-content"] [role=menuitemcheckbox]';

try {
  // Must come before the loop: later renders find the year already loaded. It is a single reading,
  // not a median.
  const cold = await timed({ render: "flashes" }, rows, 10);
  const times = { list: [], screen: [], filter: [], keystroke: [] };
  let rendered = 0;
  for (let run = 0; run < runs; run++) {
    times.list.push(await timed({ render: "flash-share-list" }, rows, 10));
    times.screen.push(await timed({ render: "flashes" }, rows, 10));
    // Keeps the highest count of all runs, so one run with too many rows is enough to fail the
    // check at the end.
    rendered = Math.max(rendered, await page.locator(rows).count());
    // Leaves the menu open, which the keystroke below needs; Escape then closes it so the next
    // run's click opens it again.
    times.filter.push(await timed({ click: 'button[aria-label="Filter by module"]' }, items, 31));
    times.keystroke.push(
      await timed({ type: '[data-slot="dropdown-menu-content"] input' }, items, 1),
    );
    await page.keyboard.press("Escape");
  }
  const base = median(times.list);
  // Prints a time and its ratio to the baseline: 50 ms over a base of 20 ms shows as 2.50×.
  const line = (label, ms) =>
    console.log(
      `  ${label.padEnd(44)}${ms.toFixed(1).padStart(8)} ms (${(ms / base).toFixed(2)}×)`,
    );
  console.log(`\nThe Flashes screen over ${modules.toLocaleString()} modules, "Last year"`);
  console.log(
    `  ${"the list of 10 rows alone (baseline)".padEnd(44)}${base.toFixed(1).padStart(8)} ms`,
  );
  line("first render, loading the year", cold);
  line("render from the warm cache", median(times.screen));
  line("opening the module filter (30 listed)", median(times.filter));
  line("a keystroke in the filter's search", median(times.keystroke));
  console.log(`  rows rendered while collapsed: ${rendered}`);
  if (rendered !== 10)
    throw new Error(`The collapsed breakdown rendered ${rendered} rows, not 10.`);
} finally {
  await app.close();
  await standIn.close();
  await rm(home, { recursive: true, force: true });
}
