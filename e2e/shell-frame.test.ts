import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { openAppWindow } from "./support/chromium-window";
import { openHarnessWindow } from "./support/harness-window";

interface ShellHarness {
  render(faults?: { drive?: boolean; root?: boolean }): void;
  mend(fault: "drive" | "root"): void;
}

describe("the suite frame in Chromium", () => {
  let app: Awaited<ReturnType<typeof openAppWindow>>;
  let page: Page;
  const render = (faults: { drive?: boolean; root?: boolean } = {}) =>
    page.evaluate(
      (set) => (window as unknown as { shellHarness: ShellHarness }).shellHarness.render(set),
      faults,
    );
  const rail = (label: string) =>
    page.locator('nav[aria-label="Kiv navigation"]').getByRole("button", { name: label });

  beforeAll(async () => {
    ({ app, page } = await openHarnessWindow("shell"));
    await page.waitForSelector("body[data-ready]");
  });

  afterAll(() => app?.close());

  it("makes nothing inert in a document without the opening overlay", async () => {
    await render();
    await page.waitForSelector("#chat-view");
    expect(await page.evaluate(() => document.querySelectorAll("[inert]").length)).toBe(0);
  });

  it("keeps a hidden section's form as it was and shows it again", async () => {
    await render();
    await rail("Tasks").click();
    await page.fill("#task-title", "Plan the launch");
    await rail("Mail").click();
    expect(await page.isVisible("#task-title")).toBe(false);
    expect(await page.isVisible("#mail-view")).toBe(true);
    // The hidden chat panel takes no input.
    expect(
      await page.evaluate(() => document.querySelector<HTMLElement>(".kiv-panel")?.inert),
    ).toBe(true);
    await rail("Tasks").click();
    expect(await page.inputValue("#task-title")).toBe("Plan the launch");
  });

  it("contains a failing section while the others keep working, and tries it again", async () => {
    await render({ drive: true });
    await rail("Drive").click();
    const failure = page.getByRole("heading", { name: "Drive could not open this view" });
    await failure.waitFor();
    expect(await page.getByText("The rest of Kiv is still open.").isVisible()).toBe(true);
    // On the section's own ground: the failure paints no surface of its own.
    expect(
      await failure.evaluate(
        (heading) =>
          getComputedStyle(heading.closest('[data-application-surface="pane"]')!).backgroundColor,
      ),
    ).toBe("rgba(0, 0, 0, 0)");
    await rail("Mail").click();
    expect(await page.isVisible("#mail-view")).toBe(true);
    await rail("Drive").click();
    await page.evaluate(() =>
      (window as unknown as { shellHarness: ShellHarness }).shellHarness.mend("drive"),
    );
    await page.getByRole("button", { name: "Try again" }).click();
    await page.waitForSelector("#drive-view");
  });

  it("lays a section out with its sidebar and a list whose width is kept", async () => {
    await page.setViewportSize({ width: 1400, height: 800 });
    await page.evaluate(() => localStorage.clear());
    await render();
    await rail("Mail").click();
    const width = (selector: string) =>
      page.locator(selector).evaluate((element) => element.getBoundingClientRect().width);
    const listHandle = page.getByRole("separator", { name: "Resize list" });
    expect(await width(".kiv-workspace [data-sidebar-slot]")).toBe(250);
    expect(await width('section[aria-label="Emails"]')).toBe(375);
    // The detail takes the rest of the row.
    expect(await width('section[aria-label="Email"]')).toBeGreaterThan(500);
    expect(
      await page
        .locator(".kiv-list-detail .resize-line")
        .evaluate((line) => getComputedStyle(line).opacity),
    ).toBe("1");
    expect(
      await page
        .locator(".kiv-content-panel")
        .evaluate((panel) => getComputedStyle(panel).overflow),
    ).toBe("hidden");

    // In a glass window only the frame's own work surface gives way to the window's material.
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('[data-slot="app-work-surface"]')].map((surface) => {
          const style = getComputedStyle(surface);
          return [style.marginTop, style.backgroundColor === "rgba(0, 0, 0, 0)"];
        }),
      ),
    ).toEqual([
      ["0px", true],
      ["8px", false],
    ]);

    await listHandle.focus();
    await page.keyboard.press("ArrowRight");
    await page.reload();
    await page.waitForSelector("body[data-ready]");
    await render();
    await rail("Mail").click();
    expect(await width('section[aria-label="Emails"]')).toBe(391);
    expect(await page.evaluate(() => localStorage.getItem("kiv.mail.list.width"))).toBe("391");
  });

  it("scrolls the rail in its own pane when the window is short", async () => {
    await page.setViewportSize({ width: 1400, height: 240 });
    await render();
    await rail("Admin").click();
    // Each destination is a touch-sized target, its mark's tile inside it.
    expect(await rail("Admin").boundingBox()).toMatchObject({ width: 44, height: 44 });
    expect(
      await page
        .locator(".kiv-rail [data-slot=pane-scroller]")
        .evaluate((scroller) => scroller.scrollTop > 0),
    ).toBe(true);
    await page.setViewportSize({ width: 1400, height: 800 });
  });

  it("shows the root's failure view when the whole tree fails", async () => {
    await render({ root: true });
    await page.getByRole("heading", { name: "Kiv could not open this view" }).waitFor();
    expect(await page.getByText("Reload to reconnect to your workspace.").isVisible()).toBe(true);
    expect(await page.getByRole("button", { name: "Reload Kiv" }).isVisible()).toBe(true);
  });
});

describe("the thread pane's slide in Chromium", () => {
  let app: Awaited<ReturnType<typeof openAppWindow>>;
  let page: Page;

  beforeAll(async () => {
    ({ app, page } = await openHarnessWindow("shell"));
    await page.waitForSelector("body[data-ready]");
  });

  afterAll(() => app?.close());

  afterEach(() => page.emulateMedia({ reducedMotion: "no-preference" }));

  const show = (key: string, thread: boolean) =>
    page.evaluate(
      ([k, t]) =>
        (
          window as unknown as { shellHarness: { conversation(k: string, t: boolean): void } }
        ).shellHarness.conversation(k, t),
      [key, thread] as const,
    );
  const leaving = ".kiv-conversation-pane[data-leaving]";

  /** Opens the thread again and reads where the new pane starts and what became of the copy. */
  const reopen = (key: string) =>
    page.evaluate((k) => {
      const copy = document.querySelector(".kiv-conversation-pane[data-leaving]");
      const copyAt = copy ? getComputedStyle(copy).translate : undefined;
      (
        window as unknown as { shellHarness: { conversation(k: string, t: boolean): void } }
      ).shellHarness.conversation(k, true);
      const pane = document.querySelector(".kiv-conversation-pane:not([data-leaving])")!;
      return {
        copyAt,
        startsAt: getComputedStyle(pane).translate,
        sliding: pane.getAnimations().length,
        copyLeft: copy?.isConnected ?? false,
      };
    }, key);

  it("starts a quickly reopened thread where the closing copy is, and a late one off the edge", async () => {
    await show("c1", true);
    await show("c1", false);
    // Partway through the slide out.
    await page.waitForFunction((selector) => {
      const copy = document.querySelector(selector);
      const at = copy ? Number.parseFloat(getComputedStyle(copy).translate) : 0;
      return at > 20 && at < 80;
    }, leaving);
    const quick = await reopen("c1");
    expect(quick.startsAt).toBe(quick.copyAt);
    expect(quick.sliding).toBe(1);
    expect(quick.copyLeft).toBe(false);

    await show("c1", false);
    // The copy goes once its slide has settled.
    await page.waitForSelector(leaving, { state: "detached" });
    const late = await reopen("c1");
    expect(late).toMatchObject({ copyAt: undefined, startsAt: "100%", sliding: 1 });
  });

  it("moves nothing under reduced motion and drops the closing copy at once", async () => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await show("c2", true);
    const closed = await page.evaluate(async () => {
      (
        window as unknown as { shellHarness: { conversation(k: string, t: boolean): void } }
      ).shellHarness.conversation("c2", false);
      const copy = document.querySelector(".kiv-conversation-pane[data-leaving]")!;
      const animations = copy.getAnimations().length;
      await new Promise(requestAnimationFrame);
      return { animations, copyLeft: copy.isConnected };
    });
    expect(closed).toEqual({ animations: 0, copyLeft: false });
    const opened = await reopen("c2");
    expect(opened).toMatchObject({ startsAt: "0px", sliding: 0 });
  });
});
