import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AgentId } from "../contracts/ids";
import type { StandIn } from "../localservices/kit/stand-in";
import type { HostInChromium } from "./support/host-in-chromium";
import {
  AGENTS,
  closeSidekins,
  looksRight,
  openSidekinsWindow,
  railEntry,
  startSidekinsStandIn,
} from "./support/sidekins-window";

const shots = "/tmp/sidekins-connections-shots";
const CONTENT = `${AGENTS} .kiv-agents-content`;
/**
 * One unbroken word, so there is no space at which a line could wrap by itself.
 */
const LONG = "x".repeat(300);

let standIn: StandIn;
let home: string;
let app: HostInChromium | undefined;
let page: Page;
/**
 * Handed to the window at start-up and read back by the test, which expects one entry after Go to
 * Claude is clicked.
 */
const opened: string[] = [];

const content = () => page.locator(CONTENT);
const dialog = () => page.getByRole("dialog");
const heading = () => content().locator("h1").first();
const retrieves = () =>
  standIn.requests.filter((request) => request.route === "connections.retrieve").length;

function owner() {
  const { account } = standIn.world.users.owner;
  return { account, agents: standIn.store("agents") };
}

/** A sleeping Claude Code Sidekin, put straight into the store. */
function putSleepingSidekin(username: string) {
  const { account, agents } = owner();
  // The first agent in the store serves as a template, so at least one must be seeded. The fields
  // listed after the spread override it, and the fresh id keeps the put from replacing the
  // template.
  const seeded = agents.list("agents", account)[0]!;
  return agents.put("agents", account, {
    ...seeded,
    id: AgentId.new().value,
    username,
    principal: null,
    runtime: "claude",
    model: "claude-sonnet-5",
    status: "sleeping",
    ai_connection: null,
  });
}

/** The buttons named, each the first of its name, at both sizes in both modes. */
const looks = (label: string, names: string[]) =>
  looksRight(page, {
    label,
    shots,
    content: CONTENT,
    // A function rather than a list, so the buttons are located when the check asks for them and
    // not when the label is chosen.
    controls: () => names.map((name) => page.getByRole("button", { name, exact: true }).first()),
  });

beforeAll(async () => {
  // The parentheses are needed because a statement that starts with a brace would be read as a
  // block, not as an assignment to the outer variables.
  ({ standIn, home } = await startSidekinsStandIn("sidekins-connections", { shots }));
  app = await openSidekinsWindow(standIn, home, "sidekins-connections", { opened });
  page = app.page;
});

// If opening the window fails, app is still undefined here, which is why its type allows that.
afterAll(() => closeSidekins({ app, standIn, home }));

describe("the AI connection pages in the real window", () => {
  it("creates a Claude connection, signs it in, gives it a Sidekin and deletes it", async () => {
    const sidekin = putSleepingSidekin("reviewer");
    await railEntry(page, "agents").click();
    await page
      .locator(`${AGENTS} nav[aria-label="Sidekins sections"] button`, { hasText: "Connections" })
      .click();
    // Accepts the list under either role, so the test does not depend on whether it is drawn as a
    // grid or as a table.
    await content()
      .getByRole("grid", { name: "Connections" })
      .or(content().getByRole("table", { name: "Connections" }))
      .waitFor();
    await expect.poll(() => content().innerText()).toContain("Team ChatGPT");
    await looks("list", ["Create connection"]);

    await content().getByRole("button", { name: "Create connection" }).first().click();
    // The name is filled in before anything is typed. The test keeps it, and later steps find the
    // connection as Claude.
    await expect
      .poll(() => dialog().getByRole("textbox", { name: "Name" }).inputValue())
      .toBe("Claude");
    await looks("create", ["Cancel", "Create connection"]);
    await dialog().getByRole("button", { name: "Create connection" }).click();
    await expect.poll(() => heading().innerText()).toBe("Claude");

    await content().getByRole("button", { name: "Go to Claude" }).click();
    await expect.poll(() => opened.length).toBe(1);
    expect(new URL(opened[0]!).protocol).toBe("https:");
    const code = content().getByRole("textbox", { name: "Code from Claude" });
    // Enter in the field submits the code, with no button pressed.
    await code.fill("abc def ghi");
    await code.press("Enter");
    await expect.poll(() => content().innerText()).toContain("Connected.");

    // Channels and back: the same page, read on one loop.
    await railEntry(page, "chat").click();
    await page.waitForSelector('section[aria-label="Channels content"]:visible');
    await railEntry(page, "agents").click();
    // Read once, without polling: the connection page has to be there as soon as the section
    // returns, not after a detour through the list.
    expect(await heading().innerText()).toBe("Claude");
    // The baseline is taken after the return, so requests made earlier do not count. If leaving
    // and returning had started a second loop, its requests would add to the same difference.
    const before = retrieves();
    await page.waitForTimeout(4_500);
    expect(retrieves() - before).toBeLessThanOrEqual(1);

    // A refused assignment reads as the service's sentence, in the dialog.
    await content().getByRole("button", { name: "Choose Sidekins" }).first().click();
    await dialog().getByRole("checkbox").first().click();
    const { account, agents } = owner();
    // The status changes behind the open dialog, which was drawn while the Sidekin slept. The
    // refusal therefore comes from the service on Save, not from a disabled checkbox.
    agents.patch("agents", account, String(sidekin.id), { status: "running" });
    await dialog().getByRole("button", { name: "Save" }).click();
    await dialog().getByText("Pause the Agent before changing its connection.").waitFor();
    await dialog().getByRole("button", { name: "Cancel" }).click();
    // Back to sleeping, or the same choice further down would be refused again.
    agents.patch("agents", account, String(sidekin.id), { status: "sleeping" });

    await content()
      .getByRole("link", { name: "Connections" })
      .or(content().getByRole("button", { name: "Connections" }))
      .first()
      .click();
    await content()
      .getByRole("button", { name: "View Claude" })
      .or(content().getByRole("row", { name: /Claude/ }))
      .first()
      .click();
    await expect.poll(() => heading().innerText()).toBe("Claude");
    await content().getByRole("button", { name: "Choose Sidekins" }).first().click();
    await dialog().getByRole("checkbox").first().click();
    await looks("choose", ["Cancel", "Save"]);
    await dialog().getByRole("button", { name: "Save" }).click();
    await dialog().waitFor({ state: "hidden" });
    await content()
      .getByRole("grid", { name: "Sidekins using this connection" })
      .or(content().getByRole("table", { name: "Sidekins using this connection" }))
      .waitFor();
    // While a Sidekin uses the connection, neither Disconnect nor Delete connection can be
    // pressed. The last steps need the Sidekin taken off first.
    expect(await content().getByRole("button", { name: "Disconnect" }).isDisabled()).toBe(true);
    expect(await content().getByRole("button", { name: "Delete connection" }).isDisabled()).toBe(
      true,
    );
    await looks("page", ["Choose Sidekins"]);

    await content().getByRole("button", { name: "Choose Sidekins" }).first().click();
    // The same checkbox as before, so this click clears it and leaves the connection without a
    // Sidekin.
    await dialog().getByRole("checkbox").first().click();
    await dialog().getByRole("button", { name: "Save" }).click();
    await dialog().waitFor({ state: "hidden" });
    await expect
      .poll(() => content().getByRole("button", { name: "Delete connection" }).isEnabled())
      .toBe(true);
    await looks("danger", ["Disconnect", "Delete connection"]);
    await content().getByRole("button", { name: "Delete connection" }).click();
    await expect
      .poll(() => dialog().getByRole("heading").first().innerText())
      .toBe("Delete Claude?");
    await looks("delete", ["Cancel", "Delete connection"]);
    await dialog().getByRole("button", { name: "Delete connection" }).click();
    await expect.poll(() => heading().innerText()).toBe("Connections");
    // The line break limits the match to places where the name ends a line, so text that carries
    // on after the word does not count.
    await expect.poll(() => content().innerText()).not.toContain("Claude\n");
  });

  it("wraps a 300-character name and e-mail", async () => {
    const { account } = owner();
    const store = standIn.store("agents");
    const seeded = store.list("connections", account)[0]!;
    // Changes the first connection in the store in place; its id stays the same while name and
    // e-mail grow to 300 characters and more.
    store.patch("connections", account, String(seeded.id), {
      name: LONG,
      provider_account: { id: "long", email: `${LONG}@example.test`, plan: "team" },
    });
    // The store was patched without the page taking part, so the test leaves the Connections
    // section and comes back before it looks for the new name.
    await page
      .locator(`${AGENTS} nav[aria-label="Sidekins sections"] button`, { hasText: "Sidekins" })
      .click();
    await page
      .locator(`${AGENTS} nav[aria-label="Sidekins sections"] button`, { hasText: "Connections" })
      .click();
    await expect.poll(() => content().innerText()).toContain(LONG);
    await looks("long-list", ["Create connection"]);
    // The long name can go into the pattern unescaped because it consists of the letter x alone.
    await content()
      .getByRole("button", { name: `View ${LONG}` })
      .or(content().getByRole("row", { name: new RegExp(LONG) }))
      .first()
      .click();
    await expect.poll(() => heading().innerText()).toBe(LONG);
    await looks("long-page", ["Choose Sidekins"]);
  });
});
