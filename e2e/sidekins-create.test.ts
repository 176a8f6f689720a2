import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StandIn } from "../localservices/kit/stand-in";
import { lookSizes } from "./support/app-color-mode";
import { focusShows, tabOnto } from "./support/focus-look";
import type { HostInChromium } from "./support/host-in-chromium";
import { runningMotion } from "./support/running-motion";
import {
  AGENTS,
  closeSidekins,
  openSidekinsWindow,
  railEntry,
  startSidekinsStandIn,
} from "./support/sidekins-window";

const shots = "/tmp/sidekins-create-shots";
const DIALOG = '[role="dialog"]';

let standIn: StandIn;
let home: string;
let app: HostInChromium | undefined;
let page: Page;

beforeAll(async () => {
  ({ standIn, home } = await startSidekinsStandIn("sidekins-create", { shots }));
  // The provider's page would open in the browser; the test completes it in the stand-in.
  app = await openSidekinsWindow(standIn, home, "sidekins-create", { opened: [] });
  page = app.page;
});

afterAll(() => closeSidekins({ app, standIn, home }));

const dialog = () => page.locator(DIALOG);
/**
 * Scoped to the Sidekins section, so cards elsewhere in the window would not be counted.
 */
const cards = () => page.locator(`${AGENTS} [data-slot="console-roster-card"]`);
const owner = () => standIn.world.users.owner;

describe("creating a Sidekin in the real window", () => {
  it("connects ChatGPT in the dialog, creates the Sidekin and lands on its page", async () => {
    await railEntry(page, "agents").click();
    // Comparing the whole array also fixes the number of cards: Scout alone is there before
    // anything is created.
    await expect.poll(() => cards().allTextContents()).toEqual([expect.stringContaining("Scout")]);
    await page.locator(AGENTS).getByRole("button", { name: "Create Sidekin" }).click();
    await dialog().getByRole("button", { name: "Connect ChatGPT" }).click();
    await dialog().getByRole("button", { name: "Get code" }).click();
    await expect
      .poll(() => dialog().locator('[data-slot="agent-device-code"]').textContent())
      .toBe("KIVS-2026");

    const store = standIn.store("agents");
    // The connection is looked up after the device code has appeared, since by then the sign-in
    // has a record. The login check picks the one with a sign-in under way, and the exact name
    // leaves out Team ChatGPT.
    const signingIn = store
      .list("connections", owner().account)
      .find((connection) => connection.name === "ChatGPT" && connection.login !== null)!;
    // Stands for the user finishing at the provider. The spread keeps the other login fields, so
    // the status is the one part of the login that changes.
    store.patch("connections", owner().account, String(signingIn.id), {
      status: "connected",
      login: { ...(signingIn.login as object), status: "succeeded" },
    });
    // Nothing is clicked here: the dialog has to find the new status by its own checking, which is
    // why the wait is given six seconds.
    await dialog()
      .getByText("Connected to ChatGPT. Ready to create your Sidekin.")
      .waitFor({ timeout: 6000 });

    // Typed key by key, so the field's clean-up runs on each character as it would for a person.
    // Sales Lead comes out as sales-lead, with the space turned into a hyphen.
    await dialog().getByRole("textbox", { name: "Username" }).pressSequentially("Sales Lead");
    expect(await dialog().getByRole("textbox", { name: "Username" }).inputValue()).toBe(
      "sales-lead",
    );
    await dialog().getByRole("textbox", { name: "Role" }).fill("Account executive");
    for (const mode of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: mode, reducedMotion: "reduce" });
      for (const name of ["Role", "Username"]) {
        await tabOnto(page, dialog().getByRole("textbox", { name }));
        // The second argument names the field and mode, so a failure inside the loops tells which
        // pass it came from.
        expect(await focusShows(page), `${name} ${mode}`).toBe(true);
      }
      expect(await runningMotion(page)).toEqual([]);
      await page.screenshot({ path: `${shots}/dialog-${mode}.png` });
    }
    // Puts motion and colours back, because the same page serves the steps and tests that follow.
    await page.emulateMedia({ colorScheme: "light", reducedMotion: "no-preference" });

    // The wait is set up before the click; set up afterwards, it could miss a request that had
    // already gone by.
    const assigned = standIn.nextRequest((request) => request.path.endsWith("/assign"));
    await dialog().getByRole("button", { name: "Create Sidekin" }).click();
    await assigned;
    await dialog().waitFor({ state: "detached" });
    const created = store
      .list("agents", owner().account)
      .find((agent) => agent.username === "sales-lead")!;
    // The new Sidekin must carry the connection made in this dialog, not one that was already in
    // the store.
    expect(created.ai_connection).toBe(signingIn.id);
    await expect
      .poll(() =>
        page.locator(`${AGENTS} .kiv-agents-content .kiv-profile-header h1`).textContent(),
      )
      .toBe("sales-lead");
    // The role is saved by a separate request to the directory service. The body is searched as
    // text, so the check does not depend on which field carries it.
    expect(
      standIn.requests.some(
        (request) =>
          request.service === "directory" &&
          request.verb === "PATCH" &&
          JSON.stringify(request.body).includes("Account executive"),
      ),
    ).toBe(true);
  });

  it("lists the new Sidekin, refuses its name twice and keeps the roster across sections", async () => {
    await page.locator(AGENTS).getByRole("button", { name: "Sidekins", exact: true }).click();
    const texts = () => cards().allTextContents();
    // Two cards are Scout and the sales-lead of the first test. With the count fixed, the check
    // below can accept them in either order.
    await expect.poll(() => texts().then((shown) => shown.length)).toBe(2);
    await expect
      .poll(texts)
      .toEqual(
        expect.arrayContaining([
          expect.stringContaining("Scout"),
          expect.stringContaining("sales-lead"),
        ]),
      );

    await page.locator(AGENTS).getByRole("button", { name: "Create Sidekin" }).click();
    const select = dialog().getByRole("combobox", { name: "AI connection" });
    // The options may arrive after the dialog opens, so the wanted one is awaited before it is
    // selected.
    await expect
      .poll(() => select.locator("option").allTextContents())
      .toContain("Team ChatGPT · ChatGPT");
    await select.selectOption({ label: "Team ChatGPT · ChatGPT" });
    await dialog().getByText("Connected to ChatGPT. Ready to create your Sidekin.").waitFor();
    // The name the first test used. The refusal appears in the dialog, which stays open until
    // Escape closes it.
    await dialog().getByRole("textbox", { name: "Username" }).fill("sales-lead");
    await dialog().getByRole("button", { name: "Create Sidekin" }).click();
    await dialog().getByText("@sales-lead is already taken. Choose another username.").waitFor();
    await page.keyboard.press("Escape");
    await dialog().waitFor({ state: "detached" });

    const search = page.locator(AGENTS).getByRole("searchbox", { name: "Search Sidekins" });
    await search.fill("sales");
    await expect.poll(() => cards().count()).toBe(1);
    await railEntry(page, "chat").click();
    await page.waitForSelector('section[aria-label="Channels content"]:visible');
    await railEntry(page, "agents").click();
    // Read once, without polling: the search text has to be there on return, and the cards must
    // still be filtered by it.
    expect(await search.inputValue()).toBe("sales");
    await expect
      .poll(() => cards().allTextContents())
      .toEqual([expect.stringContaining("sales-lead")]);
  });

  it("reflows the cards with focus on each at both sizes, light and dark", async () => {
    const search = page.locator(AGENTS).getByRole("searchbox", { name: "Search Sidekins" });
    // Clears the search left by the test before. Both cards must show, as the overflow check
    // expects two values.
    await search.fill("");
    // A display name of one unbroken 300-character word, read again when the section returns.
    const created = standIn
      .store("agents")
      .list("agents", owner().account)
      .find((agent) => agent.username === "sales-lead")!;
    // The display name lives on the directory user that the agent's principal points to, not on
    // the agent itself.
    standIn.store("directory").patch("users", owner().account, String(created.principal), {
      display_name: "L".repeat(300),
    });
    await railEntry(page, "chat").click();
    await railEntry(page, "agents").click();
    await expect
      .poll(() => cards().allTextContents())
      .toContainEqual(expect.stringContaining("L".repeat(300)));
    for (const [width, height] of lookSizes)
      for (const mode of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: mode, reducedMotion: "reduce" });
        await page.setViewportSize({ width, height });
        // Measures how far the content sticks out of each card sideways. A card 400 pixels wide
        // inside with content 430 wide gives 30; content that wraps gives 0.
        const overflow = await cards().evaluateAll((shown) =>
          shown.map((card) => card.scrollWidth - card.clientWidth),
        );
        expect(overflow, `${width}×${height}`).toEqual([0, 0]);
        const views = cards().getByRole("button");
        // The count is read again on every pass, so the loop follows the buttons that are present
        // at that moment.
        for (let index = 0; index < (await views.count()); index += 1) {
          await tabOnto(page, views.nth(index));
          expect(await focusShows(page), `card ${index} ${width}×${height} ${mode}`).toBe(true);
        }
        // The mode switch fades colours for a moment; nothing may move.
        await expect.poll(() => runningMotion(page)).toEqual([]);
        await page.screenshot({ path: `${shots}/roster-${width}x${height}-${mode}.png` });
      }
  });
});
