import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type HostInChromium, startHostInChromium } from "./support/host-in-chromium";

let app: HostInChromium;
const warnings: string[] = [];

beforeAll(async () => {
  app = await startHostInChromium({ name: "host-events", headless: true });
  app.page.on("console", (message) => {
    if (message.type() === "warning" && message.text().startsWith("[bridge]"))
      warnings.push(message.text());
  });
});

afterAll(() => app?.close());

describe("host events in the window", () => {
  it("drops an event whose data does not fit its schema with one warning, and hands on the next", async () => {
    const theme = () =>
      app.page.evaluate(() => document.documentElement.getAttribute("data-trelvo-theme"));
    app.host.send("kiv:appearance", { mode: "light" });
    await expect.poll(theme).toBe("light");
    // Loosened on purpose: the type check refuses this send.
    const untyped = app.host.send as unknown as (type: string, data?: unknown) => void;
    untyped("kiv:appearance", { mode: "sepia" });
    app.host.send("kiv:appearance", { mode: "dark" });
    await expect.poll(theme).toBe("dark");
    expect(warnings).toEqual([
      '[bridge] dropped a host event that does not fit its schema: kiv:appearance at mode: Invalid option: expected one of "dark"|"light"',
    ]);
  });
});
