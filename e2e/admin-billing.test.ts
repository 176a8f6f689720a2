import { describe, expect, it } from "vitest";
import { billingStandIn } from "../localservices/billing";
import { licensingStandIn } from "../localservices/licensing";
import { adminSuite } from "./support/admin-window";
import { eachLook } from "./support/app-color-mode";
import { runningMotion } from "./support/running-motion";

const admin = adminSuite("admin-billing", [licensingStandIn, billingStandIn]);
const { content, go, overflowing, walkFocus, page, standIn, start, shot } = admin;
const openAdmin = admin.open;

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
    const loads = standIn().requests.filter(
      (entry) => entry.route === "seatAssignments.list",
    ).length;
    await content().getByRole("button", { name: "Assign user" }).click();
    const assign = page().getByRole("dialog", { name: "Assign a seat" });
    const options = await assign.getByRole("option").allTextContents();
    expect(options[0]).toBe("Adam Admin · @adam · admin");
    expect(options[1]).toBe("Mia Member · @mia · member");
    expect(options).toContain("Scout · @scout · member");
    expect(options.join()).not.toContain("Olivia");
    await assign.getByRole("button", { name: "Assign seat" }).click();
    await content().getByText("2 of 5 seats assigned").waitFor();
    await content().getByRole("button", { name: "Remove Adam Admin’s seat" }).click();
    const remove = page().getByRole("dialog", { name: "Remove Adam Admin’s seat?" });
    await remove.getByRole("button", { name: "Remove seat" }).click();
    await content().getByText("1 of 5 seats assigned").waitFor();
    expect(
      standIn().requests.filter((entry) => entry.route === "seatAssignments.list").length,
    ).toBe(loads);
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
    const dialog = page().getByRole("dialog", { name: "Edit billing profile" });
    await dialog.getByLabel("Billing email").fill("   ");
    await dialog.getByLabel("Country or region").selectOption("GB");
    await dialog.getByRole("button", { name: "Save" }).click();
    await dialog.waitFor({ state: "detached" });
    const saved = standIn()
      .requests.filter((entry) => entry.route === "customer.update")
      .at(-1)!;
    expect(saved.body).toMatchObject({ email: null, address: { country: "GB" } });

    await content().getByRole("button", { name: "Edit" }).click();
    standIn().inject(
      { service: "billing", route: "customer.update" },
      { status: 409, json: { message: "The billing profile is locked while a payment runs." } },
    );
    await dialog.getByRole("button", { name: "Save" }).click();
    await dialog.getByRole("alert").waitFor();
    const failure = await dialog.getByRole("alert").textContent();
    expect(failure).not.toMatch(/fetch|socket|ECONN/i);
    await shot("profile-refused");
    await dialog.getByRole("button", { name: "Cancel" }).click();
  });

  it("wraps long names, shows focus and runs no motion, in each look", async () => {
    const longName = "W".repeat(300);
    const account = standIn().world.accounts.main.id;
    const licences = standIn().store("licensing").list("licenses", account) as {
      id: string;
      sku: { product: { name: string } };
    }[];
    const team = licences.find((licence) => licence.sku.product.name !== "")!;
    standIn()
      .store("licensing")
      .patch("licenses", account, team.id, {
        sku: { ...team.sku, product: { ...team.sku.product, name: longName } },
      });
    const customer = (standIn().store("billing").list("customer", account) as { id: string }[])[0];
    if (customer)
      standIn()
        .store("billing")
        .patch("customer", account, customer.id, {
          address: {
            line1: "L".repeat(300),
            line2: null,
            city: null,
            state: null,
            country: null,
            postal_code: null,
          },
        });
    await eachLook(page(), async ({ width, mode }) => {
      await openAdmin();
      await go("Licenses");
      const grid = content().getByRole("table", { name: "Account entitlements" });
      await grid.getByText(longName).waitFor();
      expect(await overflowing()).toEqual([]);
      await shot(`licenses-${width}-${mode}`);
      await content().getByRole("switch", { name: "Show inactive licenses" }).focus();
      await walkFocus(6);

      await grid.locator("tbody tr", { hasText: longName }).getByRole("button").first().click();
      await content().getByText("1 of 5 seats assigned").waitFor();
      expect(await overflowing()).toEqual([]);
      await shot(`license-${width}-${mode}`);
      await content().getByRole("link", { name: "Back to licenses" }).focus();
      await walkFocus(4);

      await go("Overview");
      await content().getByText("3 paid seats · 3 people · 0 available").waitFor();
      expect(await overflowing()).toEqual([]);
      expect(await runningMotion(page())).toEqual([]);
      await shot(`overview-${width}-${mode}`);
      await content().getByRole("link", { name: "Manage people" }).focus();
      await walkFocus(5);

      await content().getByRole("button", { name: "Edit" }).click();
      const dialog = page().getByRole("dialog", { name: "Edit billing profile" });
      await dialog.getByLabel("Billing name").waitFor();
      expect(await runningMotion(page())).toEqual([]);
      expect(await overflowing(dialog)).toEqual([]);
      await shot(`profile-${width}-${mode}`);
      await dialog.getByLabel("Billing name").focus();
      await walkFocus(9);
      await dialog.getByRole("button", { name: "Cancel" }).click();
      await dialog.waitFor({ state: "detached" });
    });
  });
});
