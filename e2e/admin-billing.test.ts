import { mkdirSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { billingStandIn } from "../localservices/billing";
import { channelsStandIn } from "../localservices/channels";
import { directoryStandIn } from "../localservices/directory";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { licensingStandIn } from "../localservices/licensing";
import { createOAuthStandIn } from "../localservices/oauth";
import { switchAppColorMode } from "./support/app-color-mode";
import { focusShows } from "./support/focus-look";
import type { HostInChromium } from "./support/host-in-chromium";
import { removeFolder } from "./support/remove-folder";
import { runningMotion } from "./support/running-motion";
import { openSignedInWindow } from "./support/signed-in-window";

const shots = "/tmp/admin-billing-shots";
const ADMIN = ".kiv-admin";

let standIn: StandIn;
let home: string;
let app: HostInChromium | undefined;
let page: Page;

const start = async (role: "owner" | "admin") => {
  await app?.close();
  const userData = join(home, role);
  app = await openSignedInWindow(standIn, { name: `admin-billing-${role}`, userData, role: role });
  page = app.page;
};

const openAdmin = async () => {
  await page.keyboard.press("Control+7");
  await page.locator(ADMIN).waitFor();
};
const item = (label: string) =>
  page
    .locator(`${ADMIN} nav[aria-label="Admin sections"]`)
    .getByRole("button", { name: label, exact: true });
const go = async (label: string) => {
  if (!(await item(label).isVisible()))
    await page.locator(ADMIN).getByRole("button", { name: "Open navigation" }).click();
  await item(label).click();
};
const content = () => page.locator(`${ADMIN} .kiv-admin-content`);
const overflowing = (root = content()) =>
  root.evaluate((element) => {
    const edge =
      Math.min(element.getBoundingClientRect().right, document.documentElement.clientWidth) + 1;
    return [...element.querySelectorAll("*")]
      .filter((child) => child.getBoundingClientRect().right > edge)
      .map((child) => child.getAttribute("data-slot") ?? child.tagName);
  });
const walkFocus = async (steps: number) => {
  for (let step = 0; step < steps; step += 1) {
    expect(await focusShows(page)).toBe(true);
    await page.keyboard.press("Tab");
  }
};

beforeAll(async () => {
  standIn = await startStandIn({
    services: [
      createOAuthStandIn().service,
      channelsStandIn,
      directoryStandIn,
      licensingStandIn,
      billingStandIn,
    ],
  });
  home = mkdtempSync(join(tmpdir(), "kiv-admin-billing-"));
  mkdirSync(shots, { recursive: true });
});

afterEach(() => standIn.clearFaults());

afterAll(async () => {
  await app?.close();
  await standIn?.close();
  if (home) await removeFolder(home);
});

describe("Licenses and billing in the real window", () => {
  it("lists the licences and assigns and removes a seat in place", async () => {
    await start("owner");
    await openAdmin();
    await go("Licenses");
    const grid = content().getByRole("table", { name: "Account entitlements" });
    await grid.waitFor();
    const text = await grid.textContent();
    expect(text).toContain("Team");
    expect(text).toContain("5 seats");
    expect(text).toContain("Trial");
    expect(text).toContain("0 seats");

    await grid.locator("tbody tr", { hasText: "Team" }).getByRole("button").first().click();
    await content().getByText("1 of 5 seats assigned").waitFor();
    const loads = standIn.requests.filter((entry) => entry.route === "seatAssignments.list").length;
    await content().getByRole("button", { name: "Assign user" }).click();
    const assign = page.getByRole("dialog", { name: "Assign a seat" });
    const options = await assign.getByRole("option").allTextContents();
    expect(options[0]).toBe("Adam Admin · @adam · admin");
    expect(options[1]).toBe("Mia Member · @mia · member");
    expect(options).toContain("Scout · @scout · member");
    expect(options.join()).not.toContain("Olivia");
    await assign.getByRole("button", { name: "Assign seat" }).click();
    await content().getByText("2 of 5 seats assigned").waitFor();
    await content().getByRole("button", { name: "Remove Adam Admin’s seat" }).click();
    const remove = page.getByRole("dialog", { name: "Remove Adam Admin’s seat?" });
    await remove.getByRole("button", { name: "Remove seat" }).click();
    await content().getByText("1 of 5 seats assigned").waitFor();
    expect(standIn.requests.filter((entry) => entry.route === "seatAssignments.list").length).toBe(
      loads,
    );
  });

  it("reads the Workspace card and reaches People from it", async () => {
    await go("Overview");
    await content().getByText("3 paid seats · 3 people · 0 available").waitFor();
    const usd = (amount: number) =>
      new Intl.NumberFormat("en-US", { style: "currency", currency: "USD" }).format(amount);
    expect(await content().textContent()).toContain(`Usage so far${usd(12.5)}`);
    await content().getByRole("link", { name: "Manage people" }).click();
    await content().getByRole("table", { name: "Members" }).waitFor();
  });

  it("saves the profile with a blank e-mail as null, and shows a refused save", async () => {
    await go("Overview");
    await content().getByRole("button", { name: "Edit" }).click();
    const dialog = page.getByRole("dialog", { name: "Edit billing profile" });
    await dialog.getByLabel("Billing email").fill("   ");
    await dialog.getByLabel("Country or region").selectOption("GB");
    await dialog.getByRole("button", { name: "Save" }).click();
    await dialog.waitFor({ state: "detached" });
    const saved = standIn.requests.filter((entry) => entry.route === "customer.update").at(-1)!;
    expect(saved.body).toMatchObject({ email: null, address: { country: "GB" } });

    await content().getByRole("button", { name: "Edit" }).click();
    standIn.inject(
      { service: "billing", route: "customer.update" },
      { status: 409, json: { message: "The billing profile is locked while a payment runs." } },
    );
    await dialog.getByRole("button", { name: "Save" }).click();
    await dialog.getByRole("alert").waitFor();
    const failure = await dialog.getByRole("alert").textContent();
    expect(failure).not.toMatch(/fetch|socket|ECONN/i);
    await page.screenshot({ path: `${shots}/profile-refused.png` });
    await dialog.getByRole("button", { name: "Cancel" }).click();
  });

  it("wraps long names, shows focus and runs no motion, in each look", async () => {
    const longName = "W".repeat(300);
    const account = standIn.world.accounts.main.id;
    const licences = standIn.store("licensing").list("licenses", account) as {
      id: string;
      sku: { product: { name: string } };
    }[];
    const team = licences.find((licence) => licence.sku.product.name !== "")!;
    standIn.store("licensing").patch("licenses", account, team.id, {
      sku: { ...team.sku, product: { ...team.sku.product, name: longName } },
    });
    const customer = (standIn.store("billing").list("customer", account) as { id: string }[])[0];
    if (customer)
      standIn.store("billing").patch("customer", account, customer.id, {
        address: {
          line1: "L".repeat(300),
          line2: null,
          city: null,
          state: null,
          country: null,
          postal_code: null,
        },
      });
    await page.emulateMedia({ reducedMotion: "reduce" });
    for (const mode of ["light", "dark"] as const) {
      await page.keyboard.press("Control+1");
      await switchAppColorMode(page, mode);
      for (const [width, height] of [
        [1400, 900],
        [900, 650],
      ] as const) {
        await page.setViewportSize({ width, height });
        await openAdmin();
        await go("Licenses");
        const grid = content().getByRole("table", { name: "Account entitlements" });
        await grid.getByText(longName).waitFor();
        expect(await overflowing()).toEqual([]);
        await page.screenshot({ path: `${shots}/licenses-${width}-${mode}.png` });
        await content().getByRole("switch", { name: "Show inactive licenses" }).focus();
        await walkFocus(6);

        await grid.locator("tbody tr", { hasText: longName }).getByRole("button").first().click();
        await content().getByText("1 of 5 seats assigned").waitFor();
        expect(await overflowing()).toEqual([]);
        await page.screenshot({ path: `${shots}/license-${width}-${mode}.png` });
        await content().getByRole("link", { name: "Back to licenses" }).focus();
        await walkFocus(4);

        await go("Overview");
        await content().getByText("3 paid seats · 3 people · 0 available").waitFor();
        expect(await overflowing()).toEqual([]);
        expect(await runningMotion(page)).toEqual([]);
        await page.screenshot({ path: `${shots}/overview-${width}-${mode}.png` });
        await content().getByRole("link", { name: "Manage people" }).focus();
        await walkFocus(5);

        await content().getByRole("button", { name: "Edit" }).click();
        const dialog = page.getByRole("dialog", { name: "Edit billing profile" });
        await dialog.getByLabel("Billing name").waitFor();
        expect(await runningMotion(page)).toEqual([]);
        expect(await overflowing(dialog)).toEqual([]);
        await page.screenshot({ path: `${shots}/profile-${width}-${mode}.png` });
        await dialog.getByLabel("Billing name").focus();
        await walkFocus(9);
        await dialog.getByRole("button", { name: "Cancel" }).click();
        await dialog.waitFor({ state: "detached" });
      }
    }
    await page.emulateMedia({ reducedMotion: null });
    await page.keyboard.press("Control+1");
    await switchAppColorMode(page, "light");
  });
});
