import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GithubConnectionId } from "../contracts/ids";
import type { StandIn } from "../localservices/kit/stand-in";
import { lookSizes } from "./support/app-color-mode";
import { focusShows, tabOnto } from "./support/focus-look";
import type { HostInChromium } from "./support/host-in-chromium";
import { runningMotion } from "./support/running-motion";
import {
  AGENTS,
  closeSidekins,
  openAgentsHarness,
  openSidekins,
  openSidekinsWindow,
  railEntry,
  startSidekinsStandIn,
} from "./support/sidekins-window";

const shots = "/tmp/sidekins-github-shots";
const CARD = `${AGENTS} [data-slot="github-connection-card"]`;

let standIn: StandIn;
let home: string;
let app: HostInChromium | undefined;
let page: Page;
/**
 * Collects the addresses the window asks to open, so the test can check where Go to GitHub leads
 * without going there.
 */
const opened: string[] = [];

const card = () => page.locator(CARD).innerText();
/**
 * Exact, so that a longer button name containing the same words is not matched too.
 */
const button = (name: string) => page.locator(AGENTS).getByRole("button", { name, exact: true });
const dialog = () => page.getByRole("dialog");
const retrieves = () =>
  standIn.requests.filter((request) => request.route === "githubConnections.retrieve").length;

function install(login: string) {
  const owner = standIn.world.users.owner;
  const stamp = new Date().toISOString();
  standIn.store("agents").put("githubConnection", owner.account, {
    id: GithubConnectionId.new().value,
    account: owner.account,
    github_account_id: "7002",
    github_account_login: login,
    created_by: owner.user,
    created_at: stamp,
    updated_at: stamp,
  });
}

beforeAll(async () => {
  ({ standIn, home } = await startSidekinsStandIn("sidekins-github", { shots }));
  app = await openSidekinsWindow(standIn, home, "sidekins-github", { opened });
  page = app.page;
});

afterAll(() => closeSidekins({ app, standIn, home }));

describe("GitHub access in the real window", () => {
  it("disconnects, connects through GitHub, adds a repository and keeps the tab across sections", async () => {
    await openSidekins(page);
    await page
      .locator(`${AGENTS} nav[aria-label="Sidekins sections"] button`)
      .filter({ hasText: "GitHub" })
      .click();
    await expect.poll(card).toContain("northwind");
    // The seeded starting point: one repository and no Sidekin using it. The new connection
    // further down starts at zero repositories, which tells the two apart.
    await expect.poll(card).toContain("1 repository · 0 Sidekins with access");

    await button("Disconnect GitHub").click();
    await dialog().getByText("Disconnect GitHub?").waitFor();
    // The dialog opens with focus on Cancel, so pressing Enter straight away does not disconnect.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Cancel");
    await dialog().getByRole("button", { name: "Disconnect GitHub" }).click();
    await expect.poll(card).toContain("Not connected");
    // The button that opened the dialog is gone once the connection is, so focus has to move to
    // the one that takes its place. It is polled because that button appears after the service has
    // answered.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent))
      .toBe("Connect GitHub");

    await button("Connect GitHub").click();
    await expect.poll(card).toContain("Connecting");
    await page.locator(AGENTS).getByRole("link", { name: "Go to GitHub" }).click();
    await expect.poll(() => opened.length).toBe(1);
    expect(new URL(opened[0]!).host).toBe("github.com");

    // Away and back while connecting: one chain of checks, never two.
    await railEntry(page, "chat").click();
    await page.waitForSelector('section[aria-label="Channels content"]:visible');
    await openSidekins(page);
    // Counted from after the return, so earlier checks are left out. A second chain would add its
    // requests to the same total and push it past three in the 6.5 seconds.
    const before = retrieves();
    await page.waitForTimeout(6500);
    expect(retrieves() - before).toBeLessThanOrEqual(3);

    // Written while the card still says Connecting. No button is pressed afterwards: the running
    // checks must pick the new login up within four seconds.
    install("northwind-labs");
    await expect.poll(card, { timeout: 4000 }).toContain("northwind-labs");
    await expect.poll(card).toContain("0 repositories · 0 Sidekins with access");

    await button("Add repository").click();
    // A full address with the .git ending is accepted and reduced to owner and name, here
    // northwind/widgets.
    await dialog()
      .getByLabel("Repository name or GitHub URL")
      .fill("https://github.com/northwind/widgets.git");
    await dialog().getByRole("button", { name: "Add repository" }).click();
    await expect.poll(card).toContain("Added northwind/widgets.");
    // The tab's name carries the count, so finding it under this name also proves that the
    // repository was added to it.
    await page.locator(AGENTS).getByRole("tab", { name: "Repositories (1)" }).click();
    const table = page.locator(AGENTS).getByRole("table", { name: "GitHub repositories" });
    await expect.poll(() => table.innerText()).toContain("northwind/widgets");
    expect(await table.innerText()).toContain("Branch: main");
    expect(await table.innerText()).toContain("0 Sidekins");

    // The Repositories tab was chosen before leaving and must still be the selected one on return.
    await railEntry(page, "chat").click();
    await openSidekins(page);
    expect(
      await page
        .locator(AGENTS)
        .getByRole("tab", { name: "Repositories (1)" })
        .getAttribute("aria-selected"),
    ).toBe("true");
  });

  it("shows each part with focus visible at both sizes in light and dark, without motion", async () => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    for (const [width, height] of lookSizes)
      for (const mode of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: mode, reducedMotion: "reduce" });
        await page.setViewportSize({ width, height });
        for (const name of ["Add repository", "Refresh status", "Disconnect GitHub"]) {
          await tabOnto(page, button(name));
          expect(await focusShows(page), `${name} at ${width}×${height} ${mode}`).toBe(true);
        }
        // The arrow keys go one tab over and back again, so focus ends on a tab by way of the
        // keyboard. Focus set by script alone need not draw the keyboard focus mark.
        const tab = page.locator(AGENTS).getByRole("tab", { name: "Sidekin access (0)" });
        await tab.focus();
        await page.keyboard.press("ArrowRight");
        await page.keyboard.press("ArrowLeft");
        expect(await focusShows(page), `tab at ${width}×${height} ${mode}`).toBe(true);
        await page.screenshot({ path: `${shots}/connected-${width}x${height}-${mode}.png` });
        await button("Add repository").click();
        await dialog().getByLabel("Repository name or GitHub URL").waitFor();
        // The Tab press makes the next focus mark a keyboard one; the mark is then looked for
        // inside the open dialog.
        await page.keyboard.press("Tab");
        expect(await focusShows(page), `add dialog at ${width}×${height} ${mode}`).toBe(true);
        expect(await runningMotion(page)).toEqual([]);
        await page.screenshot({ path: `${shots}/add-${width}x${height}-${mode}.png` });
        await page.keyboard.press("Escape");
        // The dialog must be gone before the next pass, which goes back to tabbing through the
        // page behind it.
        await dialog().waitFor({ state: "hidden" });
      }
    // Restores size and colours, since the next test uses the same page.
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.emulateMedia({ colorScheme: "light", reducedMotion: "no-preference" });
  });

  it("returns to not connected, and shows the sentence of a failed check", async () => {
    // Needs the connection made by the first test; without it there would be no Disconnect GitHub
    // button.
    await button("Disconnect GitHub").click();
    await dialog().getByRole("button", { name: "Disconnect GitHub" }).click();
    await expect.poll(card).toContain("Not connected");
    await button("Connect GitHub").click();
    await expect.poll(card).toContain("Connecting");
    // Injected once the card says Connecting, so it is a status check that fails. It applies one
    // time, which lets the retry below succeed.
    standIn.inject(
      { service: "agents", route: "githubConnections.retrieve" },
      { status: 500, text: "upstream exploded", times: 1 },
    );
    // The page has to show its own sentence for the failure, not the text the service sent.
    await expect
      .poll(() => page.locator(`${AGENTS} .kiv-agents-content`).innerText(), { timeout: 5000 })
      .toContain("Trelvo is having trouble loading this right now. Please try again.");
    await page.locator(AGENTS).getByRole("button", { name: "Try again" }).click();
    // The retry reads the true state. No record was installed this time, so the card falls back to
    // Not connected rather than to Connecting.
    await expect.poll(card).toContain("Not connected");
  });
});

describe("the Sidekin's GitHub access panel on the harness page", () => {
  let harness: Awaited<ReturnType<typeof openAgentsHarness>>;
  let view: Page;
  // Resets the GitHub data before rendering, so a fixture does not start from what an earlier test
  // set. The function runs inside the page and takes a single argument, which is why name and mode
  // travel as one array.
  const show = (name: string, mode: "light" | "dark" = "light") =>
    view.evaluate(
      async ([fixture, shown]) => {
        const agents = (window as unknown as { agentsHarness: HarnessApi }).agentsHarness;
        agents.github.reset();
        await agents.render(fixture!, shown);
      },
      [name, mode],
    );
  const panelDialog = () => view.getByRole("dialog");
  // Matches by contained text, so the start of a long name is enough to find its row.
  const row = (name: string) =>
    view.locator('[data-slot="agent-setting-row"]').filter({ hasText: name });
  const choice = (label: string) => panelDialog().getByRole("combobox", { name: label });
  const alertText = () => panelDialog().getByRole("alert").innerText();

  beforeAll(async () => {
    harness = await openAgentsHarness();
    view = harness.page;
    await view.setViewportSize({ width: 1400, height: 900 });
  });
  // The optional access covers a set-up that failed before the harness was opened.
  afterAll(() => harness?.app.close());

  it("keeps the Repository select windowed over 2,000 repositories and chooses from the keyboard", async () => {
    // Calls the harness directly instead of the helper above, because the number of repositories
    // has to be passed to the reset.
    await view.evaluate(async () => {
      const agents = (window as unknown as { agentsHarness: HarnessApi }).agentsHarness;
      agents.github.reset(2_000);
      await agents.render("grantPanel", "dark");
    });
    await view.getByRole("button", { name: "Add access" }).click();
    const select = panelDialog().getByRole("combobox", { name: "Repository", exact: true });
    await select.focus();
    await view.keyboard.press("ArrowDown");
    const list = view.getByRole("listbox", { name: "Repository" });
    await list.waitFor();
    // Reads the position the option reports about itself, since with a windowed list the number of
    // elements on the page says nothing about the whole. The size works out as 2,000 repositories,
    // less the two already held, plus the Choose a repository entry: 1,999.
    const focused = () =>
      view.evaluate(() => ({
        name: document.activeElement?.textContent,
        at: document.activeElement?.getAttribute("aria-posinset"),
        of: document.activeElement?.getAttribute("aria-setsize"),
      }));
    // The two repositories this Sidekin already holds are not offered.
    expect(await focused()).toEqual({ name: "Choose a repository", at: "1", of: "1999" });
    // The active option keeps its fill whether or not the list holds focus, so its mark is
    // read against the option after it rather than against itself blurred.
    const fills = await view.evaluate(() => {
      const active = document.activeElement as HTMLElement;
      // The next option may be a direct sibling or sit inside a wrapper of its own, so both shapes
      // are tried.
      const next = active.nextElementSibling ?? active.parentElement?.nextElementSibling;
      const option = next?.matches("[role=option]") ? next : next?.querySelector("[role=option]");
      return [active, option].map((element) =>
        element ? getComputedStyle(element).backgroundColor : "none",
      );
    });
    // Checked first because a missing neighbour would be reported as none, which differs from any
    // colour and would let the next comparison pass without comparing anything.
    expect(fills[1]).not.toBe("none");
    expect(fills[0]).not.toBe(fills[1]);
    const mounted = () => list.getByRole("option").count();
    // Far fewer than the 1,999 options may be on the page at once, or the list is not windowed.
    expect(await mounted()).toBeLessThan(60);
    await view.keyboard.press("End");
    // End has to reach the last entry even though it was not mounted a moment earlier. Its
    // position equals the set size.
    expect(await focused()).toMatchObject({ name: "northwind/repo-1999", at: "1999" });
    // The characters are typed in one run and taken together as a prefix, which moves focus back
    // from the last entry to the first match.
    await view.keyboard.type("northwind/repo-15");
    expect(await focused()).toMatchObject({ name: "northwind/repo-1500" });
    await view.screenshot({ path: `${shots}/select-2000-open-dark.png` });
    // Scrolls without moving focus. The count is polled because the mounted options are replaced
    // after the scroll, and it must stay under the same limit.
    await list.evaluate((element) => element.scrollBy(0, 4_000));
    await expect.poll(mounted).toBeLessThan(60);
    // PageDown continues from the focused option, not from the scrolled position. The pattern
    // below accepts any name from repo-1500 to repo-1599, so the length of a page is not fixed by
    // the test.
    await view.keyboard.press("PageDown");
    await view.keyboard.press("Enter");
    await list.waitFor({ state: "detached" });
    expect(await select.innerText()).toMatch(/^northwind\/repo-15\d\d$/);
    // Enter chose in the list; it did not submit the dialog.
    expect(await panelDialog().count()).toBe(1);
    await view.screenshot({ path: `${shots}/select-2000-dark.png` });
  });

  it("keeps the dialog and its choices when the read-back differs", async () => {
    await show("grantPanel");
    await row("northwind/widgets").click();
    await panelDialog().waitFor();
    // Set after the fixture is shown, because showing it resets the GitHub data first. From here
    // on, what is read back after a save does not match what was saved.
    await view.evaluate(() => {
      (window as unknown as { agentsHarness: HarnessApi }).agentsHarness.github.readBack = "differ";
    });
    await choice("GitHub Actions").click();
    await view.getByRole("option", { name: "View and manage runs" }).click();
    await panelDialog().getByRole("button", { name: "Save access" }).click();
    await expect
      .poll(alertText)
      .toBe("Saved permissions could not be verified. Retry to reload them.");
    // The dialog still holds the choices just made, including the changed one, so a retry does not
    // mean entering them again.
    expect(await choice("Code and pull requests").innerText()).toContain("Read and write");
    expect(await choice("GitHub Actions").innerText()).toContain("View and manage runs");
    // The row behind the dialog keeps the old access, View runs, as the save was never confirmed.
    expect(await row("northwind/widgets").innerText()).toContain("Read and write · View runs");
  });

  it("asks to choose a repository when saving or removing an unlisted one", async () => {
    await show("grantPanel");
    // This row stands for access to a repository that the panel cannot name, so neither saving nor
    // removing has a repository to act on.
    await row("Unlisted repository").click();
    await panelDialog().getByRole("button", { name: "Save access" }).click();
    await expect.poll(alertText).toBe("Choose a repository.");
    await panelDialog().getByRole("button", { name: "Remove access" }).click();
    await expect.poll(alertText).toBe("Choose a repository.");
  });

  it("selects a repository added by name at read and read, with focus on the code choice", async () => {
    await show("grantPanel");
    await view.getByRole("button", { name: "Add access" }).click();
    const field = panelDialog().getByPlaceholder("owner/repository");
    // The SSH form is accepted as well and reduced to northwind/sprockets.
    await field.fill("git@github.com:northwind/sprockets.git");
    await field.press("Enter");
    // The emptied field marks the end of the add, after which the Repository select is expected to
    // hold the new name.
    await expect.poll(() => field.inputValue()).toBe("");
    const select = panelDialog().getByRole("combobox", { name: "Repository", exact: true });
    await expect.poll(() => select.innerText()).toBe("northwind/sprockets");
    // A newly added repository starts at the lower choices, Read only and View runs, until someone
    // raises them.
    expect(await choice("Code and pull requests").innerText()).toContain("Read only");
    expect(await choice("GitHub Actions").innerText()).toContain("View runs");
    await expect
      .poll(() =>
        view.evaluate(() => {
          const id = document.activeElement?.id ?? "";
          return id ? document.querySelector(`label[for="${CSS.escape(id)}"]`)?.textContent : "";
        }),
      )
      .toBe("Code and pull requests");
    // Enter in the name field added the repository and left the dialog open.
    expect(await view.evaluate(() => document.querySelector('[role="dialog"]') !== null)).toBe(
      true,
    );
  });

  it("shows focus on every control, wraps a 200-character name and expands rows without motion", async () => {
    for (const [width, height] of lookSizes)
      for (const mode of ["light", "dark"] as const) {
        await view.emulateMedia({ colorScheme: mode, reducedMotion: "reduce" });
        await view.setViewportSize({ width, height });
        await show("grantPanel", mode);
        const long = row("northwind/xxxx");
        // The page reports the scroll width as a whole number, while the box may be a fraction
        // wide. A box of 500.4 pixels can scroll at 501, so the width is rounded up before the two
        // are compared.
        const box = await long.evaluate((element) => ({
          width: element.getBoundingClientRect().width,
          scroll: element.scrollWidth,
          height: element.getBoundingClientRect().height,
        }));
        expect(box.scroll).toBeLessThanOrEqual(Math.ceil(box.width));
        // A row taller than 50 pixels is taken as the sign that the name wrapped onto further
        // lines instead of being cut off.
        expect(box.height).toBeGreaterThan(50);
        for (const name of ["Add access"]) {
          // The first control of the page: step forward and back onto it.
          await view.getByRole("button", { name }).focus();
          await view.keyboard.press("Tab");
          await view.keyboard.press("Shift+Tab");
          expect(await focusShows(view), `${name} at ${width}×${height} ${mode}`).toBe(true);
        }
        // One more Tab leaves Add access and lands on a row of the list, which needs a focus mark
        // of its own.
        await view.keyboard.press("Tab");
        expect(await focusShows(view), `a grant row at ${width}×${height} ${mode}`).toBe(true);
        await view.getByRole("button", { name: "Add access" }).click();
        await panelDialog().waitFor();
        // After a key press, focus moved by the test shows as keyboard focus does.
        await view.keyboard.press("Tab");
        // Located again for each size and mode, as the panel is rendered anew on each pass.
        const controls = [
          panelDialog().getByLabel("Repository", { exact: true }),
          panelDialog().getByPlaceholder("owner/repository"),
          choice("Code and pull requests"),
          choice("GitHub Actions"),
          panelDialog().getByRole("button", { name: "Cancel" }),
          panelDialog().getByRole("button", { name: "Close" }).first(),
        ];
        for (const control of controls) {
          await control.focus();
          // Taken from the focused element for the failure message: its label if it has one,
          // otherwise its text.
          const name = await view.evaluate(
            () =>
              document.activeElement?.getAttribute("aria-label") ??
              document.activeElement?.textContent,
          );
          expect(
            await focusShows(view),
            `${name} in the dialog at ${width}×${height} ${mode}`,
          ).toBe(true);
        }
        expect(await runningMotion(view)).toEqual([]);
        await view.screenshot({ path: `${shots}/panel-${width}x${height}-${mode}.png` });
        // The dialog is closed before the other fixture is rendered in the same page.
        await view.keyboard.press("Escape");
        await panelDialog().waitFor({ state: "hidden" });

        await show("accessOverview", mode);
        const toggle = view.getByRole("button", { name: "Repositories for helper-3" });
        // Reached by tabbing and opened with Enter, so the whole expansion is done from the
        // keyboard.
        await tabOnto(view, toggle);
        expect(await focusShows(view), `expand toggle at ${width}×${height} ${mode}`).toBe(true);
        await view.keyboard.press("Enter");
        const grants = view.locator('[data-slot="github-agent-grants"]');
        await grants.waitFor();
        // Read once, right after the rows appear: with reduced motion asked for, the expansion may
        // not be animating.
        expect(await runningMotion(view)).toEqual([]);
        const wrapped = await grants.evaluate((element) => ({
          width: element.getBoundingClientRect().width,
          scroll: element.scrollWidth,
        }));
        // The same rounding as for the row above, applied to the expanded list of repositories.
        expect(wrapped.scroll).toBeLessThanOrEqual(Math.ceil(wrapped.width));
        expect(await grants.innerText()).toContain("Repository access: Read only");
        await view.screenshot({ path: `${shots}/overview-${width}x${height}-${mode}.png` });
      }
    // The page goes back to light colours and normal motion after the last pass.
    await view.emulateMedia({ colorScheme: "light", reducedMotion: "no-preference" });
  });
});

/**
 * Describes the part of the harness object on the page's window that these tests call. It exists
 * for the type checker alone, so each use has to cast the window to it. Leaving out the count in
 * reset keeps the harness's usual data, and readBack is a plain field that a test writes to.
 */
interface HarnessApi {
  render(name: string, mode?: string): Promise<void>;
  github: { reset(repositoryCount?: number): void; readBack: string };
}
