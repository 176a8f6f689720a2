import type { Page } from "playwright-core";

/**
 * Test-only: the device's time zone as the page sees it (Intl and Date), through the
 * browser's own time-zone emulation. Set it before the page formats anything.
 */
export async function setDeviceTimeZone(page: Page, timeZone: string): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setTimezoneOverride", { timezoneId: timeZone });
}

/** Test-only: the page's clock stands at `time`; its timers still run. */
export async function setPageClock(page: Page, time: Date | string): Promise<void> {
  await page.clock.setFixedTime(new Date(time));
}
