import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { nevraService } from "../contracts/nevra";
import { bearer, createApiClient } from "../host/api-client";
import { focusShows } from "./support/focus-look";
import { type NevraHarnessApp, startNevraHarnessApp } from "./support/nevra-harness-app";
import { fieldFocused, typeIntoFocus } from "./support/type-into-focus";

const shots = "/tmp/nevra-module-detail-shots";
let app: NevraHarnessApp;
let page: Page;
const poll = expect.poll;
const longName = "m".repeat(300);

const ownerApi = () =>
  createApiClient(nevraService, {
    baseUrl: app.standIn.url("nevra"),
    credentials: bearer(app.standIn.tokens.owner),
  });

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  app = await startNevraHarnessApp("nevra-module-detail");
  page = app.page;
  const nevra = ownerApi();
  await nevra.modules.create({ name: longName, content: "A long-named foundation." });
  await nevra.modules.create({
    name: "long-child",
    content: "Below the long one.",
    dependencies: [longName],
    parent: longName,
  });
  await nevra.modules.create({ name: "tax-notes", content: "Rates by region." });
});

afterAll(async () => {
  await app?.close();
});

beforeEach(async () => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.emulateMedia({ reducedMotion: "no-preference", colorScheme: "light" });
  await page.reload();
  await page.waitForSelector("body[data-ready]", { state: "attached" });
  await page.evaluate(() => {
    localStorage.setItem("nevra.rail.dependencies", "true");
    localStorage.setItem("nevra.rail.flash", "true");
    localStorage.removeItem("nevra.railWidth");
  });
});

async function show(name: string | null, mode: "light" | "dark" = "light") {
  await page.evaluate((asked) => {
    (window as { moduleDetailName?: string | null }).moduleDetailName = asked;
  }, name);
  await app.harness("moduleDetail", mode);
  await page.locator("[data-nevra-module-document]").waitFor();
}

const content = () => page.locator("[data-nevra-module-document] [data-nevra-document-body]");
async function typeIntoContent(text: string) {
  await content().click();
  await fieldFocused(page.locator("[data-nevra-module-document] [contenteditable=true]").first());
  await page.keyboard.press("End");
  await page.keyboard.insertText(text);
}

const overflows = () =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("[data-slot=pane-scroller], body")].some(
      (element) => element.scrollWidth > element.clientWidth + 1,
    ),
  );

/** Both window sizes, each in both themes. */
const looks = [900, 1400].flatMap((width) =>
  (["light", "dark"] as const).map((mode) => ({ width, height: width === 900 ? 650 : 900, mode })),
);

const runningMotion = () =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation.playState === "running")
      .map((animation) => {
        const name =
          (animation as CSSAnimation).animationName ??
          (animation as CSSTransition).transitionProperty;
        return String(name);
      })
      .filter((name) => !name.endsWith("-color")),
  );

describe("the module detail in the window", () => {
  it("opens a name with a slash and spaces as one module, with its parent and preview", async () => {
    const read = app.standIn.nextRequest((entry) => entry.route === "modules.retrieve");
    await show("billing/invoices and credits");
    expect((await read).status).toBe(200);
    await page.getByRole("button", { name: "Open parent billing" }).waitFor();
    await poll(() => page.locator("[data-nevra-module-preview] button").allTextContents()).toEqual([
      "foundations",
      "billing",
    ]);
  });

  it("hides the rail at 120 px or less and brings it back with Open Details, without motion when asked", async () => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await show("billing");
    await page.getByRole("button", { name: "Hide Details" }).click();
    await page.getByRole("button", { name: "Open Details" }).waitFor();
    expect(await runningMotion()).toEqual([]);
    expect(await page.getByText("Dependencies", { exact: true }).count()).toBe(0);
    await page.getByRole("button", { name: "Open Details" }).click();
    await page.getByRole("button", { name: "Hide Details" }).waitFor();
    // Narrowing by keyboard past the threshold hides the details as well.
    await page.getByRole("separator", { name: "Resize details" }).focus();
    for (let step = 0; step < 16; step += 1) await page.keyboard.press("ArrowRight");
    await page.getByRole("button", { name: "Open Details" }).waitFor();
    expect(await runningMotion()).toEqual([]);
  });

  it("shows every control's focus, at both sizes and in both themes", async () => {
    // Without fades, a focus look is compared once it has settled.
    await page.emulateMedia({ reducedMotion: "reduce" });
    for (const { width, height, mode } of looks) {
      await page.setViewportSize({ width, height });
      await show("billing", mode);
      await page.locator("[data-nevra-module-preview] button").first().waitFor();
      await page.screenshot({ path: `${shots}/billing-${width}-${mode}.png` });
      await page.locator("body").focus();
      const unseen: string[] = [];
      const names = new Set<string>();
      for (let step = 0; step < 40; step += 1) {
        await page.keyboard.press("Tab");
        // Focusing the content starts editing, where the caret is the focus.
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        const name = await page.evaluate(() => {
          const element = document.activeElement as HTMLElement | null;
          if (element === null || element === document.body) return "";
          if (element.isContentEditable) return "";
          return element.getAttribute("aria-label") ?? element.textContent?.trim() ?? "";
        });
        if (name === "" || names.has(name)) continue;
        names.add(name);
        if (!(await focusShows(page))) unseen.push(name);
      }
      expect(unseen).toEqual([]);
      for (const name of ["Module options", "Share module", "Add dependency", "Resize details"])
        expect([...names]).toContain(name);
    }
  });

  it("wraps a 300-character unbroken name in the title and in the chips", async () => {
    for (const { width, height, mode } of looks) {
      await page.setViewportSize({ width, height });
      await show(longName, mode);
      await page.getByRole("heading", { name: longName }).waitFor();
      expect(await overflows()).toBe(false);
      await show("long-child", mode);
      await page.getByRole("button", { name: `Open parent ${longName}` }).waitFor();
      expect(await overflows()).toBe(false);
      // Every chip naming it shows the whole name over several lines.
      const chips = await page
        .locator("[data-slot=chip-label]", { hasText: longName })
        .evaluateAll((labels) =>
          labels.map(
            (label) => label.scrollWidth <= label.clientWidth + 1 && label.clientHeight > 30,
          ),
        );
      expect(chips.length).toBeGreaterThanOrEqual(3);
      expect(chips.every(Boolean)).toBe(true);
      await page.screenshot({ path: `${shots}/long-${width}-${mode}.png` });
      await page
        .locator("[data-nevra-module-preview]")
        .evaluate((node) => node.scrollIntoView({ block: "end" }));
      await page.screenshot({ path: `${shots}/long-${width}-${mode}-rail-end.png` });
    }
  });

  it("says a failed access read and a failed save as sentences, keeping the edits", async () => {
    app.standIn.inject(
      { service: "nevra", route: "moduleAccess.get" },
      { status: 503, text: "fetch failed", times: 1 },
    );
    await show("foundations", "dark");
    await page.getByText("Couldn’t check your access, so this module is read-only.").waitFor();
    expect(await page.locator("[data-nevra-module-document]").innerText()).not.toContain("fetch");
    await page.getByRole("button", { name: "Try again" }).click();
    await page
      .getByText("Couldn’t check your access, so this module is read-only.")
      .waitFor({ state: "detached" });

    await typeIntoContent(" Kept draft.");
    app.standIn.inject(
      { service: "nevra", route: "modules.update" },
      { status: 503, text: "fetch failed", times: 1 },
    );
    await page.getByRole("button", { name: "Save" }).click();
    const alert = page.locator("[data-nevra-module-document] [data-slot=inline-error]");
    await alert.waitFor();
    const text = await alert.innerText();
    expect(text).not.toContain("fetch failed");
    expect(text).toMatch(/^[A-Z].*\.$/);
    expect(await content().innerText()).toContain("Kept draft.");
    await page.screenshot({ path: `${shots}/failed-save-dark.png` });
  });

  it("keeps unsaved content while the section is hidden and shown again", async () => {
    await show("foundations");
    await typeIntoContent(" Written before leaving.");
    await page.getByRole("button", { name: "Hide section" }).click();
    await page.getByRole("button", { name: "Show section" }).click();
    await poll(() => content().innerText()).toContain("Written before leaving.");
    await page.getByRole("button", { name: "Save" }).waitFor();
  });

  it("hands the owner over as the member's user_ id, which the service takes", async () => {
    await show("foundations");
    const owner = page.locator("[data-slot=details-panel-row]", { hasText: "Owner" });
    await owner.getByRole("button").click();
    const sent = app.standIn.nextRequest((entry) => entry.route === "modules.update");
    await page.getByRole("menuitemcheckbox", { name: /Mia Member/ }).click();
    const request = await sent;
    expect(request.status).toBe(200);
    expect((request.body as { owner: string }).owner).toMatch(/^user_/);
    await poll(() => owner.innerText()).toContain("Mia Member");
  });

  it("asks before the sharing dialog's inheritance switch changes access, then saves it", async () => {
    await show("billing/invoices and credits");
    await page.getByRole("button", { name: "Share module" }).click();
    await page.getByRole("button", { name: "Inherited access" }).click();
    const question = page.getByRole("alertdialog");
    for (const [title, sentence, sent] of [
      [
        "Make access independent?",
        "“billing/invoices and credits”: Nevra will clone the currently inherited policy.",
        false,
      ],
      [
        "Inherit parent access?",
        "“billing/invoices and credits”: This module’s independent policy will be replaced with billing’s policy.",
        true,
      ],
    ] as const) {
      await page.getByRole("switch", { name: "Inherit permissions" }).click();
      await question.getByText(title).waitFor();
      expect(await question.innerText()).toContain(sentence);
      const request = app.standIn.nextRequest((entry) => entry.route === "modules.update");
      await question.getByRole("button", { name: "Continue" }).click();
      expect((await request).body).toEqual({ inherit_permissions: sent });
      await question.waitFor({ state: "detached" });
      await poll(() =>
        page.getByRole("switch", { name: "Inherit permissions" }).getAttribute("aria-checked"),
      ).toBe(String(sent));
    }
  });

  it("opens Change parent from the keyboard, moves a module with its own access at once and back", async () => {
    await show("tax-notes");
    await page.getByRole("button", { name: "Change parent" }).focus();
    await page.keyboard.press("ArrowDown");
    const menu = page.getByRole("menu", { name: "Change parent" });
    await typeIntoFocus(menu, "billing/inv");
    expect(await menu.getByRole("menuitemcheckbox").allTextContents()).toEqual([
      "billing/invoices and credits",
    ]);
    await page.screenshot({ path: `${shots}/parent-menu.png` });
    const moved = app.standIn.nextRequest((entry) => entry.route === "modules.update");
    await page.keyboard.press("Enter");
    expect((await moved).body).toEqual({ parent: "billing/invoices and credits" });
    await page.getByRole("button", { name: "Open parent billing/invoices and credits" }).waitFor();
    await page.getByRole("button", { name: "Change parent" }).click();
    const back = app.standIn.nextRequest((entry) => entry.route === "modules.update");
    await menu.getByRole("menuitemcheckbox", { name: "No parent" }).click();
    expect((await back).body).toEqual({ parent: null });
    await menu.waitFor({ state: "detached" });
    await page
      .locator("[data-slot=details-panel-row]", { hasText: "Parent" })
      .getByText("No parent")
      .waitFor();
  });

  it("marks a blank name left behind with a line in the danger colour, in both themes", async () => {
    for (const mode of ["light", "dark"] as const) {
      await show(null, mode);
      const title = page.getByRole("group", { name: "Module name" });
      const line = () => title.evaluate((node) => getComputedStyle(node).boxShadow);
      await page.keyboard.press("Tab");
      await expect.poll(() => title.getAttribute("aria-invalid")).toBe("true");
      const danger = await page.evaluate(() => {
        const probe = document.createElement("span");
        probe.style.color = "var(--trelvo-danger)";
        document.body.append(probe);
        const colour = getComputedStyle(probe).color;
        probe.remove();
        return colour;
      });
      expect(await line(), mode).toContain(danger);
      await page.screenshot({ path: `${shots}/blank-name-${mode}.png` });
    }
  });

  it("creates a new module as a root that inherits, then shows it", async () => {
    await show(null, "dark");
    const create = page.getByRole("button", { name: "Create" });
    expect(await create.isDisabled()).toBe(true);
    await page.keyboard.type("  onboarding  ");
    await page.keyboard.press("Enter");
    await fieldFocused(page.locator("[data-nevra-module-document] [contenteditable=true]").first());
    await page.keyboard.insertText("First steps.");
    await page.screenshot({ path: `${shots}/new-module-dark.png` });
    const sent = app.standIn.nextRequest((entry) => entry.route === "modules.create");
    await create.click();
    expect((await sent).body).toEqual({
      name: "onboarding",
      content: "First steps.",
      dependencies: [],
      parent: null,
      inherit_permissions: true,
    });
    await page.getByRole("heading", { name: "onboarding" }).waitFor();
    expect(await page.getByRole("alertdialog").count()).toBe(0);
  });
});
