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

const shots = "/tmp/sidekins-profile-shots";
const CONTENT = `${AGENTS} .kiv-agents-content`;
const CHANNELS = 'section[aria-label="Channels content"]';
const LONG = "w".repeat(300);
const SECRET_VALUE = "sv-profile-7f3a9c-value";

let standIn: StandIn;
let home: string;
let app: HostInChromium | undefined;
let page: Page;
const logLines: string[] = [];

async function start(who: "member" | "owner") {
  await app?.close();
  app = await openSidekinsWindow(standIn, home, "sidekins-profile", { role: who });
  page = app.page;
}

const content = () => page.locator(CONTENT);
const dialog = () => page.getByRole("dialog");
const button = (name: string) => content().getByRole("button", { name, exact: true });
const heading = () => content().locator(".kiv-profile-header h1");
const badge = () => content().locator(".kiv-profile-header-status").innerText();
const sectionTitles = () => content().locator("h2").allInnerTexts();

const owner = () => standIn.world.users.owner;
const agents = () => standIn.store("agents");
/** The stand-in's reads of one Sidekin so far. */
const retrievesOf = (id: string) =>
  standIn.requests.filter(
    (request) => request.route === "agents.retrieve" && request.path.endsWith(`/agents/${id}`),
  ).length;

/** The seeded Sidekin, asleep, with its principal's directory record. */
function sleepingSidekin() {
  const seeded = agents().list("agents", owner().account)[0]!;
  agents().patch("agents", owner().account, String(seeded.id), {
    status: "sleeping",
    last_error: null,
  });
  return { id: String(seeded.id), username: String(seeded.username) };
}

/** A Sidekin without a principal, for deleting. */
function putSidekin(username: string) {
  const seeded = agents().list("agents", owner().account)[0]!;
  return agents().put("agents", owner().account, {
    ...seeded,
    id: AgentId.new().value,
    username,
    principal: null,
    ai_connection: null,
  });
}

async function openRoster() {
  await railEntry(page, "agents").click();
  await page
    .locator(`${AGENTS} nav[aria-label="Sidekins sections"] button`, { hasText: "Sidekins" })
    .click();
  await content().locator('[data-slot="console-roster-card"]').first().waitFor();
}

async function openProfile(name: string) {
  await openRoster();
  await content()
    .getByRole("button", { name: `View ${name}` })
    .click();
  await expect.poll(() => heading().innerText()).toBe(name);
}

const looks = (label: string, controls: () => ReturnType<Page["locator"]>[]) =>
  looksRight(page, { label, shots, content: CONTENT, controls });

beforeAll(async () => {
  ({ standIn, home } = await startSidekinsStandIn("sidekins-profile", {
    shots,
    onLog: (line) => logLines.push(line),
  }));
  await start("owner");
});

afterAll(() => closeSidekins({ app, standIn, home }));

describe("a Sidekin's profile in the real window", () => {
  it("wakes the computer, reads it every 5 s only while shown, and messages the Sidekin", async () => {
    const sidekin = sleepingSidekin();
    const name = standIn.world.users.agent.display_name;
    await openProfile(name);
    const header = content().locator(".kiv-profile-header");
    await expect.poll(() => header.innerText()).toContain("AI teammate");
    expect(await badge()).toBe("Sleeping");
    // The roster card that opened the page is gone, so the heading takes focus.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("H1");
    expect(await sectionTitles()).toEqual([
      "Computer",
      "AI connection",
      "Secrets",
      "GitHub access",
    ]);

    await button("Wake computer").click();
    await expect.poll(badge).toBe("Waking");
    // Nothing in the group is enabled while waking, so the group itself holds the fallen focus.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const held = document.activeElement as HTMLElement;
          // Named in full, so a failure says where focus went.
          return held.dataset.slot === "agent-computer-controls"
            ? "the controls group"
            : `${held.tagName} ${held.dataset.slot ?? ""} ${held.textContent?.slice(0, 40)}`;
        }),
      )
      .toBe("the controls group");
    expect(await content().innerText()).toContain("Starting up. Files ready shortly.");
    const woke = retrievesOf(sidekin.id);
    await page.waitForTimeout(10_600);
    expect(retrievesOf(sidekin.id) - woke).toBe(2);

    // Message: Channels on the direct conversation, and no reads of the hidden profile.
    await button("Message").click();
    await page.waitForSelector(`${CHANNELS}:visible`);
    const conversation = () => page.locator(CHANNELS).locator("h1, h2").first().innerText();
    await expect.poll(conversation).toContain(name);
    const first = await conversation();
    const away = retrievesOf(sidekin.id);
    await page.waitForTimeout(6_000);
    expect(retrievesOf(sidekin.id)).toBe(away);

    await railEntry(page, "agents").click();
    await expect.poll(() => heading().innerText()).toBe(name);
    // Shown again: the page reads the Sidekin afresh, then one poll goes on every 5 s.
    await expect.poll(() => retrievesOf(sidekin.id)).toBeGreaterThan(away);
    await page.waitForTimeout(500);
    const back = retrievesOf(sidekin.id);
    await page.waitForTimeout(5_300);
    expect(retrievesOf(sidekin.id) - back).toBe(1);
    await button("Message").click();
    await page.waitForSelector(`${CHANNELS}:visible`);
    await expect.poll(conversation).toBe(first);
    const created = standIn.requests.filter((request) => request.route === "channels.create");
    expect(created.length).toBeLessThanOrEqual(1);

    // A refused wake reads as the service's sentence.
    await railEntry(page, "agents").click();
    agents().patch("agents", owner().account, sidekin.id, { status: "sleeping" });
    await expect.poll(badge, { timeout: 8_000 }).toBe("Sleeping");
    standIn.inject(
      { service: "agents", route: "agents.wake" },
      { status: 409, json: { message: "The computer is moving to new storage." }, times: 1 },
    );
    await button("Wake computer").click();
    await expect
      .poll(() => content().locator('[data-slot="agent-computer"]').innerText())
      .toContain("The computer is moving to new storage.");
  });

  it("reaches the connection, saves GitHub access and keeps a secret's value out of the page", async () => {
    const name = standIn.world.users.agent.display_name;
    await openProfile(name);

    await content().getByRole("button", { name: "Change connection" }).click();
    await dialog().getByText("Choose connection").waitFor();
    await dialog().getByRole("button", { name: "Cancel" }).click();
    await dialog().waitFor({ state: "hidden" });

    await button("Add access").click();
    await dialog().getByText("Add repository access").waitFor();
    await dialog().getByRole("combobox", { name: "Repository", exact: true }).click();
    await page
      .getByRole("listbox", { name: "Repository" })
      .getByRole("option", { name: "northwind/widgets" })
      .click();
    await dialog().getByRole("combobox", { name: "Code and pull requests" }).click();
    await page.getByRole("option", { name: "Read and write" }).click();
    await dialog().getByRole("button", { name: "Save access" }).click();
    await expect.poll(() => content().innerText()).toContain("Access saved.");
    await dialog().waitFor({ state: "hidden" });

    await button("Create secret").click();
    const secretName = dialog().getByRole("textbox", { name: "Name" });
    await secretName.click();
    await page.keyboard.type("my-api.key 2");
    expect(await secretName.inputValue()).toBe("MY_API_KEY_2");
    await dialog().getByLabel("Value", { exact: true }).fill(SECRET_VALUE);
    await dialog().getByRole("button", { name: "Save secret" }).click();
    await dialog().waitFor({ state: "hidden" });
    await expect
      .poll(() => content().locator('[data-slot="agent-secret-row"]').allInnerTexts())
      .toEqual([expect.stringContaining("MY_API_KEY_2")]);
    const kept = await page.evaluate(() => ({
      markup: document.documentElement.outerHTML,
      fields: [...document.querySelectorAll("input, textarea")].map(
        (field) => (field as HTMLInputElement).value,
      ),
      stored: JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    }));
    expect(JSON.stringify(kept)).not.toContain(SECRET_VALUE);
    const created = standIn.requests.find((request) => request.route === "secrets.create");
    expect(created?.body).toMatchObject({ name: "MY_API_KEY_2" });
    expect(JSON.stringify(standIn.requests) + logLines.join("\n")).not.toContain(SECRET_VALUE);
  });

  it("wraps long lines and shows focus on every control at both sizes, light and dark", async () => {
    const { account } = owner();
    const principal = String(standIn.world.users.agent.user);
    standIn.store("directory").patch("users", account, principal, {
      title: LONG,
      email: `${LONG}@example.test`,
    });
    const seeded = agents().list("agents", account)[0]!;
    agents().patch("agents", account, String(seeded.id), { status: "sleeping", last_error: LONG });
    const name = standIn.world.users.agent.display_name;
    await openProfile(name);
    await expect.poll(() => content().innerText()).toContain(`${LONG}@example.test`);
    await expect
      .poll(() => content().locator('[data-slot="agent-computer"] [role="alert"]').innerText())
      .toBe(LONG);
    const widest = () =>
      content().evaluate((box) => {
        const bound = box.getBoundingClientRect().right;
        const lines = box.querySelectorAll(
          '.kiv-profile-header-title, .kiv-profile-header-meta li, [data-slot="agent-computer"] [role="alert"]',
        );
        return Math.max(...[...lines].map((line) => line.getBoundingClientRect().right - bound));
      });
    await page.setViewportSize({ width: 900, height: 650 });
    expect(await widest()).toBeLessThanOrEqual(0);
    await page.screenshot({ path: `${shots}/long-top-900x650.png` });
    await page.setViewportSize({ width: 1400, height: 900 });
    await looks("profile", () =>
      [
        "Back to Sidekins",
        "Assign work",
        "Message",
        "Wake computer",
        "Pause work",
        "Upgrade runtime",
        "Change connection",
        "Create secret",
        "Add access",
        "Delete Sidekin",
      ].map((label) =>
        content()
          .getByRole(label === "Back to Sidekins" ? "link" : "button", { name: label, exact: true })
          .first(),
      ),
    );

    await button("Delete Sidekin").click();
    await dialog().getByText(`Delete ${name}?`).waitFor();
    await dialog().getByRole("textbox").fill(String(seeded.username));
    await looks("delete", () => [
      dialog().getByRole("textbox"),
      dialog().getByRole("button", { name: "Cancel" }),
      dialog().getByRole("button", { name: "Delete Sidekin" }),
    ]);
    await dialog().getByRole("button", { name: "Cancel" }).click();
    await dialog().waitFor({ state: "hidden" });
    agents().patch("agents", account, String(seeded.id), { last_error: null });
  });

  it("deletes a Sidekin only for its exact username and shows the roster", async () => {
    putSidekin("scratch");
    await openProfile("scratch");
    await button("Delete Sidekin").click();
    const field = dialog().getByRole("textbox", { name: "Type “scratch” to confirm" });
    const remove = dialog().getByRole("button", { name: "Delete Sidekin" });
    for (const typed of ["Scratch", "scratch "]) {
      await field.fill(typed);
      expect(await remove.isDisabled(), `“${typed}”`).toBe(true);
    }
    await field.fill("scratch");
    await field.press("Enter");
    expect(await dialog().isVisible()).toBe(true);
    await remove.click();
    await content().getByRole("heading", { name: "Sidekins", level: 1 }).waitFor();
    await expect
      .poll(() => content().locator('[data-slot="console-roster-card"]').allInnerTexts())
      .not.toContainEqual(expect.stringContaining("scratch"));
  });

  it("shows a member the header, the computer and the note only", async () => {
    await start("member");
    const name = standIn.world.users.agent.display_name;
    await openProfile(name);
    expect(await content().locator(".kiv-profile-header").innerText()).toContain("AI teammate");
    expect(await sectionTitles()).toEqual(["Computer"]);
    await expect
      .poll(() => content().locator('[data-slot="agent-profile"] > :last-child').innerText())
      .toBe("An owner or admin manages this Sidekin’s AI connection, secrets and GitHub access.");
    expect(await button("Wake computer").count()).toBe(0);
    expect(await button("Delete Sidekin").count()).toBe(0);
    expect(await button("Message").count()).toBe(1);
  });
});
