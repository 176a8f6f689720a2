import { mkdirSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AgentId } from "../contracts/ids";
import { agentsStandIn } from "../localservices/agents";
import { channelsStandIn } from "../localservices/channels";
import { directoryStandIn } from "../localservices/directory";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { createOAuthStandIn } from "../localservices/oauth";
import { focusShows } from "./support/focus-look";
import type { HostInChromium } from "./support/host-in-chromium";
import { removeFolder } from "./support/remove-folder";
import { runningMotion } from "./support/running-motion";
import { openSignedInWindow } from "./support/signed-in-window";

const shots = "/tmp/sidekins-connections-shots";
const AGENTS = ".kiv-panel:has(.kiv-agents)";
const CONTENT = `${AGENTS} .kiv-agents-content`;
const LONG = "x".repeat(300);

let standIn: StandIn;
let home: string;
let app: HostInChromium | undefined;
let page: Page;
const opened: string[] = [];

const railEntry = (section: string) =>
  page.locator(`nav[aria-label="Kiv navigation"] button[data-section="${section}"]`);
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

async function tabTo(name: string) {
  const target = page.getByRole("button", { name, exact: true }).first();
  await target.focus();
  await page.keyboard.press("Shift+Tab");
  await page.keyboard.press("Tab");
}

async function looks(label: string, names: string[]) {
  for (const [width, height] of [
    [1400, 900],
    [900, 650],
  ] as const)
    for (const mode of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: mode, reducedMotion: "reduce" });
      await page.setViewportSize({ width, height });
      // The theme's own colour change has settled before motion is looked for.
      await page.waitForTimeout(400);
      for (const name of names) {
        await tabTo(name);
        expect(await focusShows(page), `${name} on ${label} at ${width}×${height} ${mode}`).toBe(
          true,
        );
      }
      // A text colour fading with the focus moves nothing, like the border colours left out.
      const moving = (await runningMotion(page)).filter((name) => !name.endsWith(":color"));
      expect(moving, `motion on ${label}`).toEqual([]);
      const overflow = await page.evaluate((selector) => {
        const box = document.querySelector(selector);
        return box ? box.scrollWidth - box.clientWidth : 0;
      }, `${CONTENT}`);
      expect(overflow, `${label} spills sideways at ${width}×${height}`).toBeLessThanOrEqual(1);
      await page.screenshot({ path: `${shots}/${label}-${width}x${height}-${mode}.png` });
    }
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.emulateMedia({ colorScheme: "light", reducedMotion: "no-preference" });
}

beforeAll(async () => {
  standIn = await startStandIn({
    services: [createOAuthStandIn().service, channelsStandIn, directoryStandIn, agentsStandIn],
  });
  home = mkdtempSync(join(tmpdir(), "kiv-sidekins-connections-"));
  mkdirSync(shots, { recursive: true });
  const userData = join(home, "owner");
  app = await openSignedInWindow(standIn, {
    name: "sidekins-connections",
    userData,
    prepare: (runtime) => {
      runtime.openExternal = async (url) => {
        opened.push(url);
      };
    },
  });
  page = app.page;
});

afterAll(async () => {
  await app?.close();
  await standIn?.close();
  if (home) await removeFolder(home);
});

describe("the AI connection pages in the real window", () => {
  it("creates a Claude connection, signs it in, gives it a Sidekin and deletes it", async () => {
    const sidekin = putSleepingSidekin("reviewer");
    await railEntry("agents").click();
    await page
      .locator(`${AGENTS} nav[aria-label="Sidekins sections"] button`, { hasText: "Connections" })
      .click();
    await content()
      .getByRole("grid", { name: "Connections" })
      .or(content().getByRole("table", { name: "Connections" }))
      .waitFor();
    await expect.poll(() => content().innerText()).toContain("Team ChatGPT");
    await looks("list", ["Create connection"]);

    await content().getByRole("button", { name: "Create connection" }).first().click();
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
    await code.fill("abc def ghi");
    await code.press("Enter");
    await expect.poll(() => content().innerText()).toContain("Connected.");

    // Channels and back: the same page, read on one loop.
    await railEntry("chat").click();
    await page.waitForSelector('section[aria-label="Channels content"]:visible');
    await railEntry("agents").click();
    expect(await heading().innerText()).toBe("Claude");
    const before = retrieves();
    await page.waitForTimeout(4_500);
    expect(retrieves() - before).toBeLessThanOrEqual(1);

    // A refused assignment reads as the service's sentence, in the dialog.
    await content().getByRole("button", { name: "Choose Sidekins" }).first().click();
    await dialog().getByRole("checkbox").first().click();
    const { account, agents } = owner();
    agents.patch("agents", account, String(sidekin.id), { status: "running" });
    await dialog().getByRole("button", { name: "Save" }).click();
    await dialog().getByText("Pause the Agent before changing its connection.").waitFor();
    await dialog().getByRole("button", { name: "Cancel" }).click();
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
    expect(await content().getByRole("button", { name: "Disconnect" }).isDisabled()).toBe(true);
    expect(await content().getByRole("button", { name: "Delete connection" }).isDisabled()).toBe(
      true,
    );
    await looks("page", ["Choose Sidekins"]);

    await content().getByRole("button", { name: "Choose Sidekins" }).first().click();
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
    await expect.poll(() => content().innerText()).not.toContain("Claude\n");
  });

  it("wraps a 300-character name and e-mail", async () => {
    const { account } = owner();
    const store = standIn.store("agents");
    const seeded = store.list("connections", account)[0]!;
    store.patch("connections", account, String(seeded.id), {
      name: LONG,
      provider_account: { id: "long", email: `${LONG}@example.test`, plan: "team" },
    });
    await page
      .locator(`${AGENTS} nav[aria-label="Sidekins sections"] button`, { hasText: "Sidekins" })
      .click();
    await page
      .locator(`${AGENTS} nav[aria-label="Sidekins sections"] button`, { hasText: "Connections" })
      .click();
    await expect.poll(() => content().innerText()).toContain(LONG);
    await looks("long-list", ["Create connection"]);
    await content()
      .getByRole("button", { name: `View ${LONG}` })
      .or(content().getByRole("row", { name: new RegExp(LONG) }))
      .first()
      .click();
    await expect.poll(() => heading().innerText()).toBe(LONG);
    await looks("long-page", ["Choose Sidekins"]);
  });
});
