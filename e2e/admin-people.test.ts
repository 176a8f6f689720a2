import { mkdirSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { UserId } from "../contracts/ids";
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

const shots = "/tmp/admin-people-shots";
const ADMIN = ".kiv-admin";

let standIn: StandIn;
let home: string;
let app: HostInChromium | undefined;
let page: Page;

const start = async (role: "owner" | "admin") => {
  await app?.close();
  const userData = join(home, role);
  app = await openSignedInWindow(standIn, { name: `admin-people-${role}`, userData, role: role });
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
const content = () => page.locator(`${ADMIN} .kiv-admin-content`);
const tabs = () => content().getByRole("tablist", { name: "People" }).getByRole("tab");
const dialog = () => page.getByRole("dialog", { name: "Invite people" });
const rowNames = (label: string) =>
  content()
    .getByRole("table", { name: label })
    .locator("tbody tr td:nth-child(2) strong, tbody tr td:first-child strong")
    .allTextContents();
/** Elements that reach past the content's right edge or the window's, by slot or tag. */
const overflowing = (root = content()) =>
  root.evaluate((element) => {
    const edge =
      Math.min(element.getBoundingClientRect().right, document.documentElement.clientWidth) + 1;
    return [...element.querySelectorAll("*")]
      .filter((child) => child.getBoundingClientRect().right > edge)
      .map((child) => child.getAttribute("data-slot") ?? child.tagName);
  });

const putUser = (over: Record<string, unknown>) => {
  const stamp = new Date().toISOString();
  standIn.store("directory").put("users", standIn.world.accounts.main.id, {
    id: UserId.new().value,
    created_at: stamp,
    updated_at: stamp,
    type: "person",
    role: "member",
    avatar: null,
    email: null,
    title: null,
    is_active: true,
    ...over,
  });
};

beforeAll(async () => {
  standIn = await startStandIn({
    services: [createOAuthStandIn().service, channelsStandIn, directoryStandIn, licensingStandIn],
  });
  putUser({ type: "app", role: "member", name: "ci-bot", display_name: "CI Bot" });
  putUser({
    type: "app",
    role: "admin",
    name: "deployer",
    display_name: "Deployer",
    is_active: false,
  });
  home = mkdtempSync(join(tmpdir(), "kiv-admin-people-"));
  mkdirSync(shots, { recursive: true });
});

afterEach(() => standIn.clearFaults());

afterAll(async () => {
  await app?.close();
  await standIn?.close();
  if (home) await removeFolder(home);
});

describe("People and invitations in the real window", () => {
  it("lists the account's people without its Sidekin, and its apps under Integrations", async () => {
    await start("owner");
    await openAdmin();
    await item("People").click();
    await content().getByRole("table", { name: "Members" }).waitFor();
    expect(await tabs().allTextContents()).toEqual(["Members", "Guests", "Invited"]);
    const text = await content().getByRole("table", { name: "Members" }).textContent();
    for (const name of ["Olivia Owner", "Adam Admin", "Mia Member"]) expect(text).toContain(name);
    expect(text).not.toContain("Scout");
    expect(text).toContain("Admin · Active");

    await item("Integrations").click();
    const integrations = content().getByRole("table", { name: "Integrations" });
    await integrations.waitFor();
    expect(await integrations.locator("tbody tr").count()).toBe(2);
    expect(await integrations.textContent()).toContain("Inactive");
    expect(await integrations.textContent()).not.toContain("Mia Member");
  });

  it("sends invitations once each through a lost answer, and revokes one", async () => {
    await item("People").click();
    await content().getByRole("button", { name: "Invite people" }).first().click();
    await dialog().waitFor();
    await dialog().getByLabel("Email addresses").fill("a@x.io, B@x.io; b@x.io\nc@x.io");
    // The first create is served; the second is served but its answer is lost.
    standIn.inject({ service: "directory", route: "invitations.create" }, { times: 1 });
    standIn.inject(
      { service: "directory", route: "invitations.create" },
      { dropAnswer: true, times: 1 },
    );
    await dialog().getByRole("button", { name: "Send invitations" }).click();
    await dialog().getByRole("alert").waitFor();
    expect(await dialog().textContent()).toContain("a@x.io · Invitation sent");
    const failure = await dialog().getByRole("alert").textContent();
    expect(failure).not.toMatch(/fetch|socket|ECONN/i);
    await page.screenshot({ path: `${shots}/invite-stopped.png` });

    await dialog().getByRole("button", { name: "Send remaining invitations" }).click();
    await dialog().getByText("3 invitations sent.").waitFor();
    // b@x.io was found in the list rather than sent again.
    const creates = standIn.requests.filter((entry) => entry.route === "invitations.create");
    expect(creates.map((entry) => (entry.body as { email: string }).email)).toEqual([
      "a@x.io",
      "b@x.io",
      "c@x.io",
    ]);
    await dialog().getByRole("button", { name: "Done" }).click();
    await content().getByRole("table", { name: "Pending invitations" }).waitFor();
    expect(await tabs().filter({ hasText: "Invited" }).getAttribute("aria-selected")).toBe("true");
    expect(
      await content()
        .getByRole("table", { name: "Pending invitations" })
        .locator("tbody tr")
        .count(),
    ).toBe(3);

    await content().getByRole("button", { name: "View invitation for b@x.io" }).click();
    await content().getByRole("heading", { name: "b@x.io" }).waitFor();
    expect(await content().textContent()).toContain("Pending invitation");
    await content().getByRole("button", { name: "Revoke" }).click();
    const revoke = page.getByRole("dialog", { name: "Revoke invitation to b@x.io?" });
    await revoke.getByRole("button", { name: "Revoke" }).click();
    const pending = content().getByRole("table", { name: "Pending invitations" });
    await pending.waitFor();
    await expect.poll(() => pending.locator("tbody tr").count()).toBe(2);
    expect(await pending.textContent()).not.toContain("b@x.io");
  });

  it("keeps the tab across a visit to Channels", async () => {
    await content().getByRole("tab", { name: "Guests" }).click();
    await content().getByText("No guests").waitFor();
    await page.keyboard.press("Control+1");
    await page.waitForSelector('section[aria-label="Channels content"]:visible');
    await openAdmin();
    await content().getByText("No guests").waitFor();
    expect(await tabs().filter({ hasText: "Guests" }).getAttribute("aria-selected")).toBe("true");
  });

  it("wraps long names and addresses, shows focus and runs no motion, in each look", async () => {
    putUser({ name: "long-name", display_name: "N".repeat(300) });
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
        if (await item("People").isVisible()) await item("People").click();
        else {
          await content().getByRole("button", { name: "Open navigation" }).click();
          await item("People").click();
        }
        await content().getByRole("tab", { name: "Members" }).click();
        await content().getByText("N".repeat(300)).first().waitFor();
        await page.screenshot({ path: `${shots}/people-${width}-${mode}.png` });
        expect(await overflowing()).toEqual([]);
        await content().getByRole("tab", { name: "Members" }).focus();
        for (let step = 0; step < 8; step += 1) {
          expect(await focusShows(page)).toBe(true);
          await page.keyboard.press("Tab");
        }

        await content().getByRole("button", { name: "Invite people" }).first().click();
        await dialog()
          .getByLabel("Email addresses")
          .fill(`${"e".repeat(242)}@example.com`);
        await dialog()
          .getByRole("button", { name: /^Access: / })
          .click();
        await dialog().getByRole("radio", { name: "Admin" }).waitFor();
        expect(await runningMotion(page)).toEqual([]);
        await page.screenshot({ path: `${shots}/invite-${width}-${mode}.png` });
        expect(await overflowing(dialog())).toEqual([]);
        await dialog()
          .getByRole("button", { name: /^Access: / })
          .focus();
        for (let step = 0; step < 5; step += 1) {
          expect(await focusShows(page)).toBe(true);
          await page.keyboard.press("Tab");
        }
        await dialog().getByRole("button", { name: "Cancel" }).click();
        await dialog().waitFor({ state: "detached" });
      }
    }
    await page.emulateMedia({ reducedMotion: null });
    await page.keyboard.press("Control+1");
    await switchAppColorMode(page, "light");
  });

  it("gives an admin no Invited tab and lands a pending link on Members", async () => {
    await start("admin");
    await openAdmin();
    await content().getByRole("table", { name: "Members" }).waitFor();
    expect(await tabs().allTextContents()).toEqual(["Members", "Guests"]);
    expect(await content().getByRole("button", { name: "Invite people" }).count()).toBe(0);
  });
});
