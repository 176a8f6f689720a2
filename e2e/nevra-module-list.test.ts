import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { focusShows } from "./support/focus-look";
import { NEVRA, type NevraWindow, startNevraWindow } from "./support/nevra-window";
import { runningAnimations } from "./support/running-animations";
import { fieldFocused } from "./support/type-into-focus";

const SCREEN = `${NEVRA} .kiv-nevra-modules`;

let nevra: NevraWindow;
const page = () => nevra.page;
const openModules = () => nevra.openEntry("Modules", SCREEN);
const rows = () => page().locator(`${SCREEN} [data-inbox-row]`);
const row = (name: string) => page().locator(`${SCREEN} [data-inbox-row][aria-label="${name}"]`);
const names = () =>
  rows().evaluateAll((nodes) => nodes.map((node) => node.getAttribute("aria-label")));
const search = () => page().locator(SCREEN).getByRole("searchbox", { name: "Search modules" });
const detail = () => page().locator(`${SCREEN} section[aria-label="Module"]`);
const filter = async (group: string, option: string) => {
  await page()
    .locator(SCREEN)
    .getByRole("button", { name: /^Filter/ })
    .click();
  await page().getByRole("menuitem", { name: group }).click();
  await page().getByRole("menuitemradio", { name: option }).click();
  await page().keyboard.press("Escape");
};
const moduleAction = async (name: string, action: string) => {
  await row(name).click({ button: "right" });
  await page()
    .getByRole("menu", { name: "Module actions" })
    .getByRole("menuitem", { name: action })
    .click();
};
const seeded = ["billing", "billing/invoices and credits", "foundations"];

beforeAll(async () => {
  nevra = await startNevraWindow({ name: "nevra-module-list" });
});
afterAll(async () => {
  await nevra?.close();
});

describe("the Modules view in the real window", () => {
  it("lists the graph by name, reverses it, and ranks a search by name before content", async () => {
    await openModules();
    await expect.poll(names).toEqual(seeded);
    await filter("Sort", "Name Z–A");
    await expect.poll(names).toEqual([...seeded].reverse());
    expect(
      await page().locator(SCREEN).getByRole("button", { name: "Filter: Name Z–A" }).count(),
    ).toBe(1);
    await search().fill("invoices");
    await expect.poll(names).toEqual(["billing/invoices and credits", "billing"]);
    await search().fill("");
    await filter("Sort", "Name A–Z");
    await expect.poll(names).toEqual(seeded);
  });

  it("refuses to archive a module with an active issue and opens that issue in Issues", async () => {
    await openModules();
    await moduleAction("billing", "Archive");
    const dialog = page().getByRole("dialog", { name: "Resolve active issues first" });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(
      "billing has 1 active issue. Open one to resolve or cancel it before archiving the module.",
    );
    const issue = dialog.getByRole("button", { name: /Invoices round to the wrong cent/ });
    expect(await issue.textContent()).toContain("In progress");
    await page().screenshot({ path: `${nevra.shots}/active-issues.png` });
    await issue.click();
    await expect
      .poll(() => page().evaluate(() => document.title))
      .toBe("Invoices round to the wrong cent — Issues | Trelvo Kiv");
    expect(await dialog.count()).toBe(0);
    const billing = await nevra.api().modules.retrieve("billing");
    expect(billing.archived).toBe(false);
  });

  it("archives foundations once its open issue is done, and restores it from Archived", async () => {
    const api = nevra.api();
    const open = await api.issues.list({ module: "foundations", status: "open" });
    for (const one of open.data) await api.issues.update(one.id, { status: "done" });
    await openModules();
    await expect.poll(names).toEqual(seeded);
    await moduleAction("foundations", "Archive");
    await expect.poll(names).toEqual(["billing", "billing/invoices and credits"]);
    await filter("Show", "Archived");
    expect(
      await page().locator(SCREEN).getByRole("button", { name: "Filter: Archived" }).count(),
    ).toBe(1);
    await expect.poll(names).toEqual(["foundations", "legacy-notes"]);
    // The row menu opens from the keyboard too, and Escape hands focus back to its row.
    await row("foundations").focus();
    await page().keyboard.press("Shift+F10");
    await page().getByRole("menu", { name: "Module actions" }).waitFor();
    await page().keyboard.press("Escape");
    await expect
      .poll(() => page().evaluate(() => document.activeElement?.getAttribute("aria-label")))
      .toBe("foundations");
    await page().keyboard.press("Shift+F10");
    await page()
      .getByRole("menu", { name: "Module actions" })
      .getByRole("menuitem", { name: "Restore" })
      .click();
    await expect.poll(names).toEqual(["legacy-notes"]);
    await filter("Show", "All modules");
    await expect.poll(names).toEqual(seeded);
  });

  it("keeps the selection, search and scope over a visit to Channels", async () => {
    await openModules();
    await filter("Show", "Archived");
    await search().fill("notes");
    await row("legacy-notes").click();
    await detail().getByText("legacy-notes").filter({ visible: true }).first().waitFor();
    await page().keyboard.press("Control+1");
    await page().waitForTimeout(200);
    await openModules();
    expect(await search().inputValue()).toBe("notes");
    expect(await row("legacy-notes").getAttribute("aria-current")).toBe("true");
    expect(
      await page().locator(SCREEN).getByRole("button", { name: "Filter: Archived" }).count(),
    ).toBe(1);
    await detail().getByText("legacy-notes").filter({ visible: true }).first().waitFor();
    await search().fill("");
    await filter("Show", "All modules");
    await expect.poll(names).toEqual(seeded);
  });

  it("keeps the form for a taken name with the service's sentence, and selects a new one", async () => {
    await openModules();
    await page().locator(SCREEN).getByRole("button", { name: "New module" }).click();
    const title = detail().getByRole("textbox", { name: "Module name" });
    await title.fill("billing");
    await detail().getByRole("button", { name: "Create" }).click();
    await detail().getByText("A module named billing already exists.").waitFor();
    expect(await title.inputValue()).toBe("billing");
    await title.fill("ledger");
    await detail().getByRole("button", { name: "Create" }).click();
    await expect.poll(() => row("ledger").getAttribute("aria-current")).toBe("true");
  });

  it("keeps a module's unsaved content over a visit to Channels", async () => {
    await openModules();
    await row("foundations").click();
    const body = () => detail().locator("[data-nevra-module-document] [data-nevra-document-body]");
    await body().click();
    await fieldFocused(
      detail().locator("[data-nevra-module-document] [contenteditable=true]").first(),
    );
    await page().keyboard.press("End");
    await page().keyboard.insertText(" Written before Channels.");
    await page().keyboard.press("Control+1");
    await page().waitForTimeout(200);
    await openModules();
    await expect.poll(() => body().innerText()).toContain("Written before Channels.");
    await detail().getByRole("button", { name: "Save" }).waitFor();
  });

  it("keeps a dragged list width through a restart", async () => {
    await openModules();
    const listBox = () => page().locator(`${SCREEN} section[aria-label="Modules"]`);
    const before = (await listBox().boundingBox())!.width;
    const handle = page().locator(SCREEN).getByRole("separator", { name: "Resize list" });
    // Hovering waits for a closing menu to let go of the pointer.
    await handle.hover();
    const box = (await handle.boundingBox())!;
    await page().mouse.down();
    await page().mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2, { steps: 6 });
    await page().mouse.up();
    const dragged = (await listBox().boundingBox())!.width;
    expect(dragged).toBeGreaterThan(before + 40);
    await nevra.restart();
    await openModules();
    await rows().first().waitFor();
    expect((await listBox().boundingBox())!.width).toBe(dragged);
  });

  it("shows focus on every control, holds still under reduced motion and keeps a long name in the pane", async () => {
    const long = "m".repeat(200);
    // A retry finds the module made by the first attempt.
    if ((await nevra.api().modules.list({ q: long })).data.length === 0)
      await nevra.api().modules.create({ name: long, content: "A long name." });
    await nevra.restart();
    for (const [width, height] of [
      [1400, 900],
      [900, 650],
    ] as const) {
      for (const mode of ["light", "dark"] as const) {
        await page().emulateMedia({ colorScheme: mode, reducedMotion: "reduce" });
        await page().setViewportSize({ width, height });
        await openModules();
        await row(long).waitFor();
        const pane = page().locator(`${SCREEN} section[aria-label="Modules"]`);
        const fits = await row(long).evaluate((node) => node.scrollWidth <= node.clientWidth + 1);
        expect(fits).toBe(true);
        expect((await pane.boundingBox())!.width).toBeLessThan(width / 2);
        const controls = [
          page().locator(SCREEN).getByRole("button", { name: "New module" }),
          page()
            .locator(SCREEN)
            .getByRole("button", { name: /^Filter/ }),
          search(),
          row("billing"),
        ];
        for (const [index, control] of controls.entries()) {
          await page().keyboard.press("Shift");
          await control.focus();
          expect(await focusShows(page()), `${mode} ${width}: control ${index}`).toBe(true);
        }
        const moving = await runningAnimations(page(), SCREEN);
        expect(moving).toEqual([]);
        await page().screenshot({ path: `${nevra.shots}/list-${width}x${height}-${mode}.png` });
        await row("billing").click();
        await detail().getByText("billing").filter({ visible: true }).first().waitFor();
        await page().screenshot({ path: `${nevra.shots}/detail-${width}x${height}-${mode}.png` });
        expect(
          await page().evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
        ).toBe(true);
      }
    }
  }, 120_000);

  it("shows a failed list as a plain sentence", async () => {
    nevra.standIn.inject(
      { service: "nevra", route: "modules.list" },
      { status: 500, json: { message: "boom: internal table gone" }, times: 4 },
    );
    await openModules();
    await filter("Show", "Archived");
    await expect
      .poll(() => page().locator(SCREEN).textContent())
      .toContain("Couldn’t load modules.");
    const text = await page().locator(SCREEN).textContent();
    expect(text).not.toContain("boom");
    expect(text).not.toContain("500");
    await page().screenshot({ path: `${nevra.shots}/failed.png` });
  });
});
