import { beforeAll, describe, expect, it } from "vitest";
import { UserId } from "../contracts/ids";
import { licensingStandIn } from "../localservices/licensing";
import { adminSuite } from "./support/admin-window";
import { eachLook } from "./support/app-color-mode";
import { runningMotion } from "./support/running-motion";

const admin = adminSuite("admin-people", [licensingStandIn]);
const { content, go, item, overflowing, walkFocus, page, standIn, start, shot } = admin;
const openAdmin = admin.open;

const tabs = () => content().getByRole("tablist", { name: "People" }).getByRole("tab");
const dialog = () => page().getByRole("dialog", { name: "Invite people" });
const rowNames = (label: string) =>
  content()
    .getByRole("table", { name: label })
    .locator("tbody tr td:nth-child(2) strong, tbody tr td:first-child strong")
    .allTextContents();

const putUser = (over: Record<string, unknown>) => {
  const stamp = new Date().toISOString();
  standIn()
    .store("directory")
    .put("users", standIn().world.accounts.main.id, {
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

beforeAll(() => {
  putUser({ type: "app", role: "member", name: "ci-bot", display_name: "CI Bot" });
  putUser({
    type: "app",
    role: "admin",
    name: "deployer",
    display_name: "Deployer",
    is_active: false,
  });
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
    standIn().inject({ service: "directory", route: "invitations.create" }, { times: 1 });
    standIn().inject(
      { service: "directory", route: "invitations.create" },
      { dropAnswer: true, times: 1 },
    );
    await dialog().getByRole("button", { name: "Send invitations" }).click();
    await dialog().getByRole("alert").waitFor();
    expect(await dialog().textContent()).toContain("a@x.io · Invitation sent");
    const failure = await dialog().getByRole("alert").textContent();
    expect(failure).not.toMatch(/fetch|socket|ECONN/i);
    await shot("invite-stopped");

    await dialog().getByRole("button", { name: "Send remaining invitations" }).click();
    await dialog().getByText("3 invitations sent.").waitFor();
    // b@x.io was found in the list rather than sent again.
    const creates = standIn().requests.filter((entry) => entry.route === "invitations.create");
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
    const revoke = page().getByRole("dialog", { name: "Revoke invitation to b@x.io?" });
    await revoke.getByRole("button", { name: "Revoke" }).click();
    const pending = content().getByRole("table", { name: "Pending invitations" });
    await pending.waitFor();
    await expect.poll(() => pending.locator("tbody tr").count()).toBe(2);
    expect(await pending.textContent()).not.toContain("b@x.io");
  });

  it("keeps the tab across a visit to Channels", async () => {
    await content().getByRole("tab", { name: "Guests" }).click();
    await content().getByText("No guests").waitFor();
    await page().keyboard.press("Control+1");
    await page().waitForSelector('section[aria-label="Channels content"]:visible');
    await openAdmin();
    await content().getByText("No guests").waitFor();
    expect(await tabs().filter({ hasText: "Guests" }).getAttribute("aria-selected")).toBe("true");
  });

  it("wraps long names and addresses, shows focus and runs no motion, in each look", async () => {
    putUser({ name: "long-name", display_name: "N".repeat(300) });
    await eachLook(page(), async ({ width, mode }) => {
      await openAdmin();
      await go("People");
      await content().getByRole("tab", { name: "Members" }).click();
      await content().getByText("N".repeat(300)).first().waitFor();
      await shot(`people-${width}-${mode}`);
      expect(await overflowing()).toEqual([]);
      await content().getByRole("tab", { name: "Members" }).focus();
      await walkFocus(8);

      await content().getByRole("button", { name: "Invite people" }).first().click();
      await dialog()
        .getByLabel("Email addresses")
        .fill(`${"e".repeat(242)}@example.com`);
      await dialog()
        .getByRole("button", { name: /^Access: / })
        .click();
      await dialog().getByRole("radio", { name: "Admin" }).waitFor();
      expect(await runningMotion(page())).toEqual([]);
      await shot(`invite-${width}-${mode}`);
      expect(await overflowing(dialog())).toEqual([]);
      await dialog()
        .getByRole("button", { name: /^Access: / })
        .focus();
      await walkFocus(5);
      await dialog().getByRole("button", { name: "Cancel" }).click();
      await dialog().waitFor({ state: "detached" });
    });
  });

  it("gives an admin no Invited tab and lands a pending link on Members", async () => {
    await start("admin");
    await openAdmin();
    await content().getByRole("table", { name: "Members" }).waitFor();
    expect(await tabs().allTextContents()).toEqual(["Members", "Guests"]);
    expect(await content().getByRole("button", { name: "Invite people" }).count()).toBe(0);
  });
});
