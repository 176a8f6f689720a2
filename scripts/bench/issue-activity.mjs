// An issue's activity of 500 and of 5,000 events and comments (half each) in the app's real
// window on the Nevra harness (the built host on the chromium runtime, headless, against the
// stand-in), every page loaded with "Load more activity": the rows mounted (the newest 200 are
// shown, then "Show earlier activity"), the page's JS heap after a forced collection and the
// median time of a 300 px wheel step until two frames have drawn. The 5,000 case is compared
// with the 500 one of the same run. `node --import tsx scripts/bench/issue-activity.mjs`.
import { execFileSync } from "node:child_process";
import { nevraService } from "../../contracts/nevra/index.ts";
import { startNevraHarnessApp } from "../../e2e/support/nevra-harness-app.ts";
import { bearer, createApiClient } from "../../host/api-client.ts";
import { heapAfterCollection, medianWheelStep } from "./long-conversation.mjs";
import { root } from "./support.mjs";

const SIZES = [500, 5000];
const PORT = "[data-slot=pane-scroller]";

execFileSync("npx", ["vite", "build", "--config", "apps/nevra/harness/vite.config.ts"], {
  cwd: root,
  stdio: "inherit",
});
const app = await startNevraHarnessApp("bench-activity");
const { page } = app;
const nevra = createApiClient(nevraService, {
  baseUrl: app.standIn.url("nevra"),
  credentials: bearer(app.standIn.tokens.owner),
});

/** An issue with `count` entries: retitles (each one an event) and comments in turn. */
async function seededIssue(count) {
  const issue = await nevra.issues.create({ module: "billing", title: "Bench", description: "" });
  for (let index = 0; index < count / 2; index += 1) {
    await nevra.issues.update(issue.id, { title: `Bench ${index}` });
    await nevra.comments.create({ issue: String(issue.id), body: `Comment ${index}` });
  }
  return String(issue.id);
}

async function wheelStep() {
  const box = await page.locator(PORT).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  return medianWheelStep(page, 15, -300);
}

async function measure(count) {
  const issue = await seededIssue(count);
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.evaluate((id) => {
    window.activityIssue = id;
    window.nevraHarness.render("activity");
  }, issue);
  await page.locator("[data-nevra-activity] li[id^=comment-]").first().waitFor();
  const more = page.getByRole("button", { name: "Load more activity" });
  while ((await more.count()) > 0) {
    await more.click();
    await page.waitForFunction(
      () => !document.querySelector("[data-nevra-activity] [aria-busy=true]"),
    );
  }
  const rows = await page.locator("[data-nevra-activity] [data-slot=timeline-row]").count();
  const earlier = await page.getByRole("button", { name: "Show earlier activity" }).count();
  return {
    count,
    rows,
    earlier,
    heapMb: await heapAfterCollection(page),
    wheelMs: await wheelStep(),
  };
}

try {
  const figures = [];
  for (const count of SIZES) figures.push(await measure(count));
  console.log("entries  rows mounted  earlier button  heap MB  wheel step ms");
  for (const row of figures)
    console.log(
      `${String(row.count).padStart(7)}  ${String(row.rows).padStart(12)}  ${String(row.earlier > 0).padStart(14)}  ${row.heapMb.toFixed(1).padStart(7)}  ${row.wheelMs.toFixed(1).padStart(13)}`,
    );
  const [small, large] = figures;
  console.log(
    `5,000 ÷ 500: rows ${(large.rows / small.rows).toFixed(2)}×, heap ${(large.heapMb / small.heapMb).toFixed(2)}×, wheel step ${(large.wheelMs / small.wheelMs).toFixed(2)}× (goal: rows equal, the others at most 1.2×)`,
  );
} finally {
  await app.close();
}
