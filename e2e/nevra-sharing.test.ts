import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { directoryService } from "../contracts/directory";
import { GroupId, UserId } from "../contracts/ids";
import { nevraService } from "../contracts/nevra";
import { bearer, createApiClient } from "../host/api-client";
import { type NevraHarnessApp, startNevraHarnessApp } from "./support/nevra-harness-app";

const shots = "/tmp/nevra-sharing-shots";
let app: NevraHarnessApp;
let page: Page;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  app = await startNevraHarnessApp("nevra-sharing");
  page = app.page;
});

afterAll(async () => {
  await app?.close();
});

beforeEach(async () => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.emulateMedia({ reducedMotion: "no-preference", colorScheme: "light" });
  await page.evaluate(() => localStorage.setItem("nevra.rail.access", "true"));
  await page.reload();
  await page.waitForSelector("body[data-ready]", { state: "attached" });
});

const poll = expect.poll;
const summary = () => page.locator("[data-nevra-access-text]");
const dialog = () => page.locator("[data-nevra-sharing-dialog]");
const alertText = () => page.locator("[data-nevra-share-error]").textContent();
const rowLabels = () =>
  page.locator("[data-nevra-share-row] .nevra-share-row-label").allTextContents();

async function show(name: "sharing" | "sharingChild" | "sharingArchived", mode?: "light" | "dark") {
  await app.harness(name, mode);
  await page.locator("#module-title").waitFor();
}

async function openSharing() {
  await page.getByRole("button", { name: /^(Manage|View) access$/ }).click();
  await dialog().waitFor();
  await page.getByText(/^People with access/).waitFor();
}

async function choose(search: string, role: string) {
  const input = page.getByRole("combobox", { name: "Add workspace members or groups" });
  await input.click();
  await input.fill(search);
  await page.getByRole("option", { name: new RegExp(search) }).click();
  await page.getByRole("button", { name: "Module viewer" }).click();
  await page.getByRole("menuitemradio", { name: role }).click();
}

/** A group put straight into the directory, past the service's label limit. */
function putGroup(key: string, label: string): string {
  const id = GroupId.new().value;
  const { account, user } = app.standIn.world.users.owner;
  app.standIn.store("directory").put("groups", account, {
    id,
    created_at: "2026-01-05T09:00:00.000Z",
    updated_at: "2026-01-05T09:00:00.000Z",
    key,
    label,
    owner_id: user,
  });
  return id;
}

const ownerApi = () =>
  createApiClient(nevraService, {
    baseUrl: app.standIn.url("nevra"),
    credentials: bearer(app.standIn.tokens.owner),
  });

describe("sharing a module", () => {
  it("counts the owner, Adam and Mia, adds Scout as Issue viewer, and then counts four", async () => {
    await show("sharing");
    await poll(() => summary().textContent()).toBe("3 people");
    await page.screenshot({ path: `${shots}/summary.png` });
    // Each avatar's initials stay clear of the next circle over it.
    const covered = await page.evaluate(() => {
      const avatars = [
        ...document.querySelectorAll<HTMLElement>(".nevra-access-summary [data-slot=avatar]"),
      ];
      return avatars.slice(0, -1).some((avatar, index) => {
        const text = avatar.querySelector("[data-slot=avatar-fallback]")!;
        const range = document.createRange();
        range.selectNodeContents(text);
        return (
          range.getBoundingClientRect().right > avatars[index + 1]!.getBoundingClientRect().left
        );
      });
    });
    expect(covered).toBe(false);
    await openSharing();
    await page.getByRole("button", { name: "Copy link" }).click();
    await page.getByRole("button", { name: "Link copied" }).waitFor();
    expect(
      await dialog()
        .getByRole("heading", { name: /^Share/ })
        .textContent(),
    ).toBe("Share “billing”");
    expect(await rowLabels()).toEqual(["Olivia Owner", "Adam Admin", "Mia Member"]);
    await choose("Scout", "Issue viewer");
    expect(await dialog().textContent()).toContain("Read Issues, their comments and attachments");
    await page.getByRole("button", { name: "Share", exact: true }).click();
    await poll(rowLabels).toContain("Scout");
    await poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe("Done");
    expect(await page.getByText("People with access (4)").count()).toBe(1);
    expect(await page.getByRole("button", { name: "Scout role Issue viewer" }).textContent()).toBe(
      "Issue viewer",
    );
    await page.getByRole("button", { name: "Done" }).click();
    await dialog().waitFor({ state: "detached" });
    await poll(() => summary().textContent()).toBe("4 people");
  });

  it("leaves focus on the refusal raised from the role menu, not on the role button", async () => {
    await show("sharing");
    await openSharing();
    await page.getByRole("button", { name: "Adam Admin role Module admin" }).focus();
    await page.keyboard.press("Enter");
    const remove = page.getByRole("menuitem", { name: /Remove access/ });
    await remove.waitFor();
    await page.keyboard.press("End");
    await poll(() => remove.evaluate((node) => node === document.activeElement)).toBe(true);
    await page.keyboard.press("Enter");
    await poll(alertText).toBe(
      "Keep at least one administrator. Give someone else Administrator access first.",
    );
    await page.locator("[role=menu]").waitFor({ state: "detached" });
    await poll(() =>
      page.evaluate(() => document.activeElement?.hasAttribute("data-nevra-share-error")),
    ).toBe(true);
    // Still there once everything has settled.
    await page.waitForTimeout(300);
    expect(
      await page.evaluate(() => document.activeElement?.hasAttribute("data-nevra-share-error")),
    ).toBe(true);
  });

  it("shows the stale-etag sentence with the refreshed list, and shares on the second try", async () => {
    await show("sharing");
    await openSharing();
    putGroup("support", "Support");
    // Another admin changes the policy while the dialog is open.
    const nevra = ownerApi();
    const current = await nevra.modulePermissions.get("billing");
    await nevra.modulePermissions.set("billing", {
      etag: current.etag,
      bindings: [
        ...current.bindings,
        {
          role: "issue_admin",
          members: [{ type: "principal", id: app.standIn.world.users.admin.user }],
        },
      ] as never,
    });
    await choose("Design", "Module editor");
    await page.getByRole("button", { name: "Share", exact: true }).click();
    await poll(alertText).toBe(
      "Access changed while you were editing. Review the refreshed list, then try again.",
    );
    await poll(() =>
      page.evaluate(() => document.activeElement?.hasAttribute("data-nevra-share-error")),
    ).toBe(true);
    await page.getByRole("button", { name: "Share", exact: true }).click();
    await poll(rowLabels).toContain("Design");
    expect(await page.locator("[data-nevra-share-error]").count()).toBe(0);
    await poll(() =>
      page.getByRole("button", { name: "Adam Admin role Module admin, Issue admin" }).count(),
    ).toBe(1);
  });

  it("drops a candidate that the refreshed list already names", async () => {
    await show("sharing");
    await openSharing();
    await choose("Support", "Issue viewer");
    const nevra = ownerApi();
    const current = await nevra.modulePermissions.get("billing");
    const groups = await createApiClient(directoryService, {
      baseUrl: app.standIn.url("directory"),
      credentials: bearer(app.standIn.tokens.owner),
    }).groups.list({ limit: 100 });
    const id = groups.data.find((group) => group.label === "Support")!.id;
    await nevra.modulePermissions.set("billing", {
      etag: current.etag,
      bindings: [...current.bindings, { role: "issue_viewer", members: [{ type: "group", id }] }],
    });
    await page.getByRole("button", { name: "Share", exact: true }).click();
    await poll(alertText).toBe("This member already has access. Review their current role below.");
    await poll(rowLabels).toContain("Support");
  });

  it("shows an inherited policy as from billing, without changes, and offers billing", async () => {
    await show("sharingChild");
    await poll(() => page.locator(".nevra-access-note").allTextContents()).toContain(
      "Inherited from billing",
    );
    await page.getByRole("button", { name: "Manage access" }).click();
    await dialog().waitFor();
    await page.getByText(/^People with access/).waitFor();
    expect(await page.getByRole("combobox").count()).toBe(0);
    expect(
      await dialog()
        .getByRole("button", { name: / role (Module|Issue)/ })
        .count(),
    ).toBe(0);
    expect(
      await page.locator("[data-nevra-share-row] .nevra-share-row-description").allTextContents(),
    ).toContain("From billing");
    await page.getByRole("button", { name: "Inherited access" }).click();
    await page.getByRole("button", { name: "Manage access on billing" }).click();
    await dialog().waitFor({ state: "detached" });
    await poll(() => page.locator("#module-title").textContent()).toBe("billing");
  });

  it("switches to the directory without navigating, and refreshes members on focus", async () => {
    await show("sharing");
    await openSharing();
    const address = page.url();
    await page.getByRole("button", { name: "Manage workspace members" }).click();
    expect(page.url()).toBe(address);
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { nevraHarness: { sharing: { adminPaths: string[] } } })
            .nevraHarness.sharing.adminPaths,
      ),
    ).toEqual(["/directory/users"]);
    const listed = app.standIn.nextRequest((entry) => entry.path.includes("/directory/v1/users"));
    await page.evaluate(() => window.dispatchEvent(new Event("focus")));
    await listed;
  });

  it("says when groups fail and reads them again on Try again", async () => {
    app.standIn.inject(
      { service: "directory", route: "groups.list" },
      { status: 400, json: { message: "Unavailable" }, times: 20 },
    );
    await show("sharing");
    await openSharing();
    await page.getByText("Couldn’t load groups. The access list is still available.").waitFor();
    app.standIn.clearFaults();
    await page.getByRole("button", { name: "Try again" }).click();
    await page
      .getByText("Couldn’t load groups. The access list is still available.")
      .waitFor({ state: "detached" });
  });
});

describe("the sharing dialog on screen", () => {
  it("fits, wraps a long group name, rings focus and stays still under reduced motion", async () => {
    const label = `Q${"x".repeat(199)}`;
    const id = putGroup("long", label);
    const nevra = ownerApi();
    const current = await nevra.modulePermissions.get("billing");
    await nevra.modulePermissions.set("billing", {
      etag: current.etag,
      bindings: [
        ...current.bindings,
        { role: "module_viewer", members: [{ type: "group", id }] },
      ] as never,
    });
    for (const [width, height] of [
      [900, 650],
      [1400, 900],
    ] as const) {
      for (const mode of ["light", "dark"] as const) {
        await page.setViewportSize({ width, height });
        await page.emulateMedia({ colorScheme: mode, reducedMotion: "reduce" });
        await show("sharing", mode);
        await openSharing();
        const box = (await dialog().boundingBox())!;
        expect(box.height).toBeLessThanOrEqual(height);
        expect(box.width).toBeLessThanOrEqual(width);
        const row = page.locator(`[data-nevra-share-row="group:${id}"]`);
        const rowBox = (await row.boundingBox())!;
        expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(box.x + box.width);
        expect(
          await dialog().evaluate((element) => getComputedStyle(element).transitionDuration),
        ).toMatch(/^0s|^0\.0+1s/);
        const rowButton = row.getByRole("button", { name: `${label} role Module viewer` });
        await rowButton.focus();
        await page.keyboard.press("Shift+Tab");
        const blurred = await rowButton.screenshot();
        await page.keyboard.press("Tab");
        expect(await rowButton.evaluate((element) => element.matches(":focus-visible"))).toBe(true);
        expect((await rowButton.screenshot()).equals(blurred)).toBe(false);
        await page.screenshot({ path: `${shots}/dialog-${width}-${mode}.png` });
        await page.keyboard.press("ArrowDown");
        await page.getByRole("menuitemcheckbox", { name: /Module admin/ }).waitFor();
        await page.screenshot({ path: `${shots}/menu-${width}-${mode}.png` });
        await page.keyboard.press("Escape");
        await page.keyboard.press("Escape");
        await dialog().waitFor({ state: "detached" });
      }
    }
  });
});

describe("a large directory", () => {
  it("keeps the search list bounded with 5,000 members, and finds the last by typing", async () => {
    const { account } = app.standIn.world.users.owner;
    const users = app.standIn.store("directory");
    for (let index = 0; index < 5000; index += 1) {
      const name = `Member ${String(index).padStart(4, "0")}`;
      users.put("users", account, {
        id: UserId.new().value,
        created_at: "2026-01-05T09:00:00.000Z",
        updated_at: "2026-01-05T09:00:00.000Z",
        type: "person",
        role: "member",
        name,
        display_name: name,
        avatar: null,
        email: null,
        title: null,
        is_active: true,
      });
    }
    await show("sharing");
    await openSharing();
    const input = page.getByRole("combobox", { name: "Add workspace members or groups" });
    await input.click();
    await page.getByRole("option").first().waitFor();
    expect(await page.getByRole("option").count()).toBeLessThanOrEqual(100);
    await input.fill("member 4999");
    await poll(() => page.getByRole("option").allTextContents()).toEqual([
      "M4Member 4999Person · Active",
    ]);
  });
});
