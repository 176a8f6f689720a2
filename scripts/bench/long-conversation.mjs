// A conversation of 5,000 messages in the app's real window (the built host on the chromium
// runtime, headless, against the stand-in), loaded page by page as a reader scrolling up does:
// at 200, 500, 4,000 and 5,000 loaded, the rows mounted and the React fibres of each, the
// page's JS heap after a forced collection, the median time of a 300 px wheel step until two
// frames have drawn, and the median time of five older pages, each from the key that reaches the
// sentinel until its rows are drawn. Each larger load is compared with the smaller one of the
// same run. `node --import tsx scripts/bench/long-conversation.mjs` (also run by
// timeline-scroll.mjs).
import { openSeededWindow } from "../../e2e/support/seeded-window.ts";
import { median } from "./support.mjs";

const SCROLLER = '[aria-label="Messages in # project-001"]';
const STEPS = 15;
const PAGE_SAMPLES = 5;

/** The window signed in on a fresh stand-in seeded with `load`, "# project-001" open. */
export async function openSeededConversation(load) {
  // tsx keeps function names through a helper the page lacks: the test probes it hands to the
  // page need it defined there.
  const seeded = await openSeededWindow("bench-long", load, (runtime) => {
    runtime.options.bridgeScript = `globalThis.__name = (f) => f;\n${runtime.options.bridgeScript}`;
  });
  await seeded.page.click('aside[aria-label="Channels"] button:text-is("project-001")');
  await seeded.page.locator(`${SCROLLER} [data-message-scroller-item]`).first().waitFor();
  return seeded;
}

/** Loaded and mounted rows; a list that mounts every row has no count of its own. */
const counts = (page) =>
  page.$eval(SCROLLER, (port) => {
    const mounted = port.querySelectorAll("[data-message-scroller-item]").length;
    const list = port.querySelector("[data-loaded-messages]");
    return {
      mounted,
      loaded: list ? Number(list.getAttribute("data-loaded-messages")) : mounted,
    };
  });

/** Goes to the top and waits for the next page; its time from the key to its drawn rows. */
async function loadOlderPage(page) {
  await page.focus(SCROLLER);
  const before = (await counts(page)).loaded;
  // Timed from before the key: a page can land before a probe sent after it starts.
  const start = await page.evaluate(() => performance.now());
  await page.keyboard.press("Home");
  return page.$eval(
    SCROLLER,
    (port, [loaded, start]) =>
      new Promise((resolve) => {
        const list = () => port.querySelector("[data-loaded-messages]");
        const count = () =>
          list()
            ? Number(list().getAttribute("data-loaded-messages"))
            : port.querySelectorAll("[data-message-scroller-item]").length;
        const check = () => {
          if (count() > loaded)
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve(performance.now() - start)),
            );
          else if (performance.now() - start > 10_000) resolve(Number.NaN);
          else requestAnimationFrame(check);
        };
        check();
      }),
    [before, start],
  );
}

/** Loads older pages until `target` messages are loaded or the time runs out. */
async function loadUntil(page, target, deadline) {
  for (let shown = await counts(page); shown.loaded < target; shown = await counts(page)) {
    if (Date.now() > deadline) return false;
    await loadOlderPage(page);
    if (shown.loaded % 500 < 50) process.stderr.write(`  ${shown.loaded} loaded\n`);
  }
  return true;
}

/**
 * React fibres per mounted row: those under the message list (its rows, their popups' roots
 * and portals) over its rows. An element's own fibre link can be a stale copy, so the list's
 * fibre is found from the root's current tree.
 */
export function fibresPerRow(page) {
  return page.$eval(SCROLLER, (port) => {
    const list = port.querySelector('[data-slot="timeline"]');
    const host = [...document.querySelectorAll("*")].find((element) =>
      Object.keys(element).some((name) => name.startsWith("__reactContainer$")),
    );
    const key = Object.keys(host).find((name) => name.startsWith("__reactContainer$"));
    const count = (from, visit) => {
      const stack = from ? [from] : [];
      while (stack.length > 0) {
        const fiber = stack.pop();
        if (visit(fiber) === false) return;
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
    };
    let listFiber;
    count(host[key].stateNode.current, (fiber) => {
      if (fiber.stateNode !== list) return true;
      listFiber = fiber;
      return false;
    });
    let total = 0;
    count(listFiber?.child, () => {
      total++;
    });
    return total / list.querySelectorAll("[data-message-scroller-item]").length;
  });
}

/** The page's JS heap after a forced collection, in MB. */
export async function heapAfterCollection(page) {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send("HeapProfiler.collectGarbage");
    await session.send("HeapProfiler.collectGarbage");
    const { usedSize } = await session.send("Runtime.getHeapUsage");
    return usedSize / 1024 / 1024;
  } finally {
    await session.detach();
  }
}

/** Median milliseconds of a 300 px wheel step, from the wheel until two frames have drawn. */
async function wheelStep(page) {
  const box = await page.locator(SCROLLER).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Clear of the top, so that no page loads meanwhile.
  await page.mouse.wheel(0, 1200);
  await page.waitForTimeout(300);
  return medianWheelStep(page, STEPS, 300);
}

/** Median milliseconds of `steps` wheel steps of 300 px, alternating from `first`, each until two frames have drawn. */
export async function medianWheelStep(page, steps, first) {
  const times = [];
  for (let step = 0; step < steps; step++) {
    const start = await page.evaluate(() => performance.now());
    await page.mouse.wheel(0, step % 2 === 0 ? first : -first);
    times.push(
      await page.evaluate(
        (from) =>
          new Promise((resolve) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve(performance.now() - from)),
            ),
          ),
        start,
      ),
    );
  }
  return median(times);
}

/** The figures at each load, as far as `budgetMs` allows. */
export async function measureLongConversation({ loads = [200, 500, 4000, 5000], budgetMs } = {}) {
  const window = await openSeededConversation({ conversations: 1, messagesEach: 5000 });
  const deadline = Date.now() + (budgetMs ?? 8 * 60_000);
  const rows = [];
  try {
    for (const target of loads) {
      if (!(await loadUntil(window.page, target, deadline))) break;
      const shown = await counts(window.page);
      const row = {
        target,
        loaded: shown.loaded,
        mounted: shown.mounted,
        heapMb: await heapAfterCollection(window.page),
        fibres: await fibresPerRow(window.page),
        wheelMs: await wheelStep(window.page),
      };
      // One page's time swings by a fifth on a shared machine: the median of a few, each
      // with the sentinel's pause long over.
      const pages = [];
      for (
        let sample = 0;
        sample < PAGE_SAMPLES && (await counts(window.page)).loaded < 5000;
        sample++
      ) {
        await window.page.waitForTimeout(700);
        pages.push(await loadOlderPage(window.page));
      }
      // A page that never came shows as no figure, not hidden by the median.
      const pageMs = pages.length > 0 && !pages.some(Number.isNaN) ? median(pages) : Number.NaN;
      rows.push({ ...row, pageMs, pages });
    }
  } finally {
    await window.close();
  }
  return rows;
}

const fmt = (value, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : "-");

export function printLongConversation(rows) {
  console.log(
    "\nA conversation of 5,000 messages in the real window (one run; ratios against the smaller load)",
  );
  console.log("loaded  mounted  fibres/row  heap MB  wheel step ms  older page ms (median of 5)");
  for (const row of rows)
    console.log(
      `${String(row.loaded).padStart(6)}  ${String(row.mounted).padStart(7)}  ${fmt(row.fibres).padStart(10)}  ${fmt(row.heapMb).padStart(7)}  ${fmt(row.wheelMs).padStart(13)}  ${fmt(row.pageMs, 0).padStart(13)}`,
    );
  const at = (target) => rows.find((row) => row.target === target);
  const small = at(500);
  const large = at(5000);
  if (small && large) {
    const perThousand = ((large.heapMb - small.heapMb) / (large.loaded - small.loaded)) * 1000;
    console.log(
      `  heap per 1,000 more loaded: ${fmt(perThousand, 2)} MB (goal at most 3); wheel step at 5,000 ÷ at 500: ${fmt(large.wheelMs / small.wheelMs, 2)}x (goal at most 1.2x); mounted ${small.mounted} → ${large.mounted}`,
    );
  }
  const few = at(200);
  const many = at(4000);
  if (few && many)
    console.log(
      `  older page at 4,000 ÷ at 200: ${fmt(many.pageMs / few.pageMs, 2)}x (goal at most 1.2x)`,
    );
}

if (import.meta.url === `file://${process.argv[1]}`)
  printLongConversation(await measureLongConversation());
