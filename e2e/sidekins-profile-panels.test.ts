import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { lookSizes } from "./support/app-color-mode";
import { focusShows, tabOnto } from "./support/focus-look";
import { runningMotion } from "./support/running-motion";
import { openAgentsHarness } from "./support/sidekins-window";

const shots = "/tmp/sidekins-profile-panels-shots";
const longName = `LONG_${"X".repeat(120)}`;

interface HarnessApi {
  render(name: string, mode?: string): Promise<void>;
  profilePanels: { reset(count?: number): void; sentValues: string[] };
}

describe("a Sidekin's AI connection and secrets panels on the harness page", () => {
  let harness: Awaited<ReturnType<typeof openAgentsHarness>>;
  let view: Page;
  const show = (mode: "light" | "dark", secrets?: number) =>
    view.evaluate(
      async ([shown, count]) => {
        const agents = (window as unknown as { agentsHarness: HarnessApi }).agentsHarness;
        agents.profilePanels.reset(count ?? undefined);
        await agents.render("profilePanels", shown ?? "light");
      },
      [mode, secrets ?? null] as const,
    );
  const dialog = () => view.getByRole("dialog");
  const button = (name: string) => view.getByRole("button", { name, exact: true });
  const activeName = () =>
    view.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return "";
      const label = element.id
        ? document.querySelector(`label[for="${CSS.escape(element.id)}"]`)?.textContent
        : undefined;
      return element.getAttribute("aria-label") ?? label ?? element.textContent ?? "";
    });
  /** The secret rows drawn in the document, whatever the list holds. */
  const mountedRows = () => view.locator('[data-slot="agent-secret-row"]').count();

  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    harness = await openAgentsHarness();
    view = harness.page;
  });
  afterAll(() => harness?.app.close());

  it("shows focus on every control, wraps a long name and moves nothing, at both sizes and in both modes", async () => {
    for (const [width, height] of lookSizes)
      for (const mode of ["light", "dark"] as const) {
        const where = `at ${width}×${height} ${mode}`;
        await view.emulateMedia({ colorScheme: mode, reducedMotion: "reduce" });
        await view.setViewportSize({ width, height });
        await show(mode);
        await button("Refresh models").waitFor();
        await view.locator('[data-slot="agent-secret-row"]').first().waitFor();
        await view.getByLabel("Model", { exact: true }).selectOption("gpt-6-mini");
        await button("Save changes").waitFor();

        // Walk the page by keyboard from the refresh button to the last row's Delete.
        await tabOnto(view, button("Refresh models"));
        const order = [
          "Refresh models",
          "Model",
          "Reasoning effort",
          "Save changes",
          "Create secret",
          ...["BROKEN", "API_TOKEN", longName].flatMap((secret) => [
            `Replace value for ${secret}`,
            `Delete ${secret}`,
          ]),
        ];
        for (const expected of order) {
          expect(await activeName(), where).toBe(expected);
          expect(await focusShows(view), `${expected} ${where}`).toBe(true);
          await view.keyboard.press("Tab");
        }

        const long = view.locator('[data-slot="agent-secret-row"]').filter({ hasText: "LONG_" });
        const box = await long.evaluate((element) => ({
          width: element.getBoundingClientRect().width,
          scroll: element.scrollWidth,
        }));
        expect(box.scroll, where).toBeLessThanOrEqual(Math.ceil(box.width));

        await button("Create secret").click();
        await dialog().waitFor();
        await view.keyboard.press("Tab");
        await view.keyboard.press("Shift+Tab");
        expect(await activeName()).toBe("Name");
        for (const name of ["Name", "Value", "Cancel", "Save secret"]) {
          const control =
            name === "Name" || name === "Value"
              ? dialog().getByLabel(name, { exact: true })
              : dialog().getByRole("button", { name, exact: true });
          await control.focus();
          expect(await focusShows(view), `${name} in the dialog ${where}`).toBe(true);
        }
        expect(await runningMotion(view)).toEqual([]);
        await view.screenshot({ path: `${shots}/dialog-${width}x${height}-${mode}.png` });
        await view.keyboard.press("Escape");
        await dialog().waitFor({ state: "hidden" });
        expect(await runningMotion(view)).toEqual([]);
        await view.screenshot({ path: `${shots}/panels-${width}x${height}-${mode}.png` });
      }
    await view.emulateMedia({ colorScheme: "light", reducedMotion: "no-preference" });
  });

  it("creates a name as typed, keeps the value out of the page and storage, and gives focus back", async () => {
    await view.setViewportSize({ width: 1400, height: 900 });
    await show("light");
    await button("Create secret").click();
    const name = dialog().getByLabel("Name", { exact: true });
    await name.pressSequentially("my-api.key 2");
    expect(await name.inputValue()).toBe("MY_API_KEY_2");
    const value = dialog().getByLabel("Value", { exact: true });
    expect(await value.getAttribute("type")).toBe("password");
    expect(await value.getAttribute("autocomplete")).toBe("new-password");
    await value.fill("harness-value-7f3a");
    await value.press("Enter");
    await dialog().waitFor({ state: "hidden" });
    await view
      .locator('[data-slot="agent-secret-row"]')
      .filter({ hasText: "MY_API_KEY_2" })
      .waitFor();
    const sent = await view.evaluate(
      () =>
        (window as unknown as { agentsHarness: HarnessApi }).agentsHarness.profilePanels.sentValues,
    );
    expect(sent).toEqual(["harness-value-7f3a"]);
    const kept = await view.evaluate(() => {
      const stored = (storage: Storage) =>
        Array.from({ length: storage.length }, (_, index) => {
          const key = storage.key(index) ?? "";
          return `${key}=${storage.getItem(key)}`;
        }).join(";");
      const inputs = [...document.querySelectorAll("input")].map((input) => input.value).join(";");
      return [
        document.documentElement.outerHTML,
        inputs,
        stored(localStorage),
        stored(sessionStorage),
      ];
    });
    for (const text of kept) expect(text).not.toContain("harness-value-7f3a");

    await button("Replace value for API_TOKEN").click();
    await expect.poll(activeName).toBe("Value");
    await view.keyboard.press("Escape");
    await dialog().waitFor({ state: "hidden" });
    await expect.poll(activeName).toBe("Replace value for API_TOKEN");

    await button("Delete MY_API_KEY_2").click();
    await dialog().getByRole("button", { name: "Delete secret" }).click();
    await dialog().waitFor({ state: "hidden" });
    await expect.poll(activeName).toBe("Create secret");

    await button("Refresh models").focus();
    await view.keyboard.press("Enter");
    await expect.poll(() => button("Refresh models").isEnabled()).toBe(true);
    await expect.poll(activeName).toBe("Refresh models");
  });

  it("draws 500 secrets a page at a time", async () => {
    await show("light", 500);
    await view.locator('[data-slot="agent-secret-row"]').first().waitFor();
    expect(await mountedRows()).toBe(20);
    await view.getByRole("button", { name: /next/i }).click();
    await expect.poll(mountedRows).toBe(20);
    expect(await view.locator('[data-slot="agent-secret-row"] code').first().innerText()).not.toBe(
      "API_TOKEN",
    );
  });
});
