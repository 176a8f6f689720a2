// The bare side of the benchmarks: node with playwright-core and nothing else,
// Chromium launched on a persistent profile showing a static page.
// Arguments: profile folder, Chromium, width, height, "headless" or "windowed", page URL,
// and optionally, as JSON, switches to use ({ ignoreDefaultArgs, args }).
// Prints "ready" once the page has loaded; ends when its input closes.
import { chromium } from "playwright-core";

const [profile, executablePath, width, height, mode, url, switches] = process.argv.slice(2);
const headless = mode === "headless";
const { ignoreDefaultArgs, args = [] } = JSON.parse(switches ?? "{}");
const context = await chromium.launchPersistentContext(profile, {
  executablePath,
  headless,
  chromiumSandbox: process.getuid?.() !== 0,
  viewport: headless ? { width: Number(width), height: Number(height) } : null,
  ignoreDefaultArgs,
  args: [
    ...args,
    ...(headless ? [] : [`--window-size=${width},${height}`, "--app=data:text/html,"]),
  ],
});
const page = context.pages()[0] ?? (await context.newPage());
await page.goto(url);
console.log("ready");
process.stdin.on("end", () => context.close().then(() => process.exit(0)));
process.stdin.resume();
