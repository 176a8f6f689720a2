import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { directoryService } from "../contracts/directory";
import { bearer, createApiClient } from "../host/api-client";
import { channelsStandIn } from "../localservices/channels";
import { directoryStandIn } from "../localservices/directory";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { storeSession } from "../testing/signed-in-session";
import { type ChannelsClient, channelsClient } from "./support/channels-client";
import { readAsTest } from "./support/clipboard-read";
import { type HostInChromium, onStandIn, startHostInChromium } from "./support/host-in-chromium";
import { plainCredentials } from "./support/no-encryption";

let standIn: StandIn;
let app: HostInChromium;
let dir: string;
let page: Page;
let member: ChannelsClient;
let admin: ChannelsClient;
let generalId: string;
let firstPage: { rows: number; layers: number };

const SCROLLER = '[aria-label="Messages in # general"]';
const ROWS = `${SCROLLER} [data-slot=timeline-row]`;
const PILL = `${SCROLLER} .trelvo-migration-new-content-pill`;

// Two authors take turns, so every row shows its author and avatar at full height.
const post = (text: string, author = member) =>
  author.messages.create({
    channel_id: generalId,
    text,
    client_id: `e2e-${text.replace(/\W+/g, "-")}`,
  });

/** The scroll port's numbers and the first row in view, as the reader sees them. */
const geometry = () =>
  page.$eval(SCROLLER, (port) => {
    const top = port.getBoundingClientRect().top;
    const rows = [...port.querySelectorAll<HTMLElement>("[data-message-scroller-item]")];
    const first = rows.find((row) => row.getBoundingClientRect().bottom > top + 1);
    return {
      scrollTop: port.scrollTop,
      fromBottom: port.scrollHeight - port.clientHeight - port.scrollTop,
      rows: rows.length,
      // The rows far out of view are not mounted: the list says how many it holds.
      loaded: Number(
        port.querySelector("[data-loaded-messages]")?.getAttribute("data-loaded-messages"),
      ),
      firstText: first?.querySelector("[data-slot=message-prose]")?.textContent ?? null,
      firstOffset: first ? first.getBoundingClientRect().top - top : null,
    };
  });

/** Scrolls the conversation with the mouse wheel, as a reader does (a script's scroll is no take-over). */
async function readerScrollsBy(dy: number) {
  const { x, y, width, height } = (await (await page.$(SCROLLER))!.boundingBox())!;
  await page.mouse.move(x + width / 2, y + height / 2);
  const start = (await geometry()).scrollTop;
  await page.mouse.wheel(0, dy);
  // The wheel's scroll may animate: wait until it moved, then until it rests.
  await poll(async () => (await geometry()).scrollTop).not.toBe(start);
  let last = Number.NaN;
  await poll(async () => {
    const now = (await geometry()).scrollTop;
    const resting = now === last;
    last = now;
    return resting;
  }).toBe(true);
}

/** How many compositor layers the window draws, read from the browser's own layer tree. */
async function compositorLayers() {
  const session = await page.context().newCDPSession(page);
  try {
    const tree = new Promise<number>((resolve) =>
      session.on("LayerTree.layerTreeDidChange", (event) => resolve(event.layers?.length ?? 0)),
    );
    await session.send("LayerTree.enable");
    // An idle page sends no tree until something paints: one repaint of the scroller asks for it.
    await page.$eval(SCROLLER, (port) => {
      port.style.outline = "1px solid transparent";
      requestAnimationFrame(() =>
        requestAnimationFrame(() => port.style.removeProperty("outline")),
      );
    });
    return await tree;
  } finally {
    await session.detach();
  }
}

// The page answers through the host and the live watch: give it more than the default second.
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });

const bodies = () =>
  page.$$eval(`${SCROLLER} [data-slot=message-prose]`, (found) =>
    found.map((body) => body.textContent),
  );

const pillText = () =>
  page.$eval(PILL, (pill) =>
    pill.getAttribute("data-shown") === "true" ? pill.textContent : null,
  );

beforeAll(async () => {
  standIn = await startStandIn({ services: [channelsStandIn, directoryStandIn] });
  member = channelsClient(standIn, standIn.tokens.member);
  generalId = (await member.channels.list({ q: "general", limit: 100 })).data[0]!.id;
  admin = channelsClient(standIn, standIn.tokens.admin);
  for (let index = 1; index <= 90; index++)
    await post(`Message ${index}`, index % 2 === 0 ? admin : member);
  await createApiClient(directoryService, {
    baseUrl: standIn.url("directory"),
    credentials: bearer(standIn.tokens.owner),
  }).users.update(standIn.world.users.member.user, { title: "Designer" });
  dir = await mkdtemp(join(tmpdir(), "kiv-conversation-e2e-"));
  const userData = join(dir, "user-data");
  await storeSession(userData, standIn.tokens.owner, plainCredentials);
  app = await startHostInChromium({
    name: "conversation",
    ...onStandIn(standIn, userData),
  });
  page = app.page;
  await page.emulateMedia({ reducedMotion: "no-preference" });
  await page.click('aside[aria-label="Channels"] button:text-is("general")');

  await page.waitForFunction((selector) => document.querySelectorAll(selector).length > 0, ROWS);
}, 120_000);

afterAll(async () => {
  await app?.close();
  await standIn?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe("a conversation in the real window", () => {
  it("opens at the bottom with its newest 20 messages, its header and member count", async () => {
    await poll(async () => (await geometry()).fromBottom).toBeLessThanOrEqual(1);
    const shown = await geometry();
    expect(shown.rows).toBe(20);
    const texts = await bodies();
    expect(texts.at(-1)).toBe("Message 90");
    expect(texts[0]).toBe("Message 71");
    expect(await page.textContent(".conversation-header [aria-label^='Details for']")).toContain(
      "# general",
    );
    const members = await page.getAttribute(".conversation-header .member-stack", "aria-label");
    expect(members).toMatch(/^People in # general, \d+ members$/);
    expect(await pillText()).toBeNull();
    firstPage = { rows: shown.rows, layers: await compositorLayers() };
  });

  it("follows a message another member posts while at the bottom", async () => {
    await post("Arrived live");

    await poll(async () => (await bodies()).at(-1)).toBe("Arrived live");
    await poll(async () => (await geometry()).fromBottom).toBeLessThanOrEqual(1);
    expect(await pillText()).toBeNull();
  });

  it("loads the next page once at the top and keeps the first row in place", async () => {
    const rowTop = (text: string) =>
      page.$eval(
        SCROLLER,
        (port, wanted) => {
          const body = [...port.querySelectorAll("[data-slot=message-prose]")].find(
            (element) => element.textContent === wanted,
          );
          return body ? body.getBoundingClientRect().top - port.getBoundingClientRect().top : null;
        },
        text,
      );
    const before = await geometry();
    expect(before.rows).toBe(21);
    const oldest = "Message 71";
    // Measured in the same task as the scroll, before the sentinel can be seen.
    const top = await page.$eval(SCROLLER, (port) => {
      port.scrollTop = 0;
      const body = port.querySelector("[data-slot=message-prose]")!;
      return body.getBoundingClientRect().top - port.getBoundingClientRect().top;
    });
    await poll(async () => (await geometry()).loaded).toBe(before.loaded + 50);
    expect(Math.abs((await rowTop(oldest))! - top!)).toBeLessThanOrEqual(1);
    // The sentinel left the view with the new page above it: no second call for this cursor.
    expect((await geometry()).loaded).toBe(before.loaded + 50);
    await page.$eval(SCROLLER, (port) => {
      port.scrollTop = 0;
    });
    await poll(async () => (await geometry()).loaded).toBeGreaterThan(before.loaded + 50);
  });

  // Under the glass header a row that needs a layer of its own costs a frame of seconds here.
  it("draws older pages without adding compositor layers per row", async () => {
    const added = (await geometry()).loaded - firstPage.rows;
    expect(added).toBeGreaterThanOrEqual(50);
    // A few layers come and go with the pill; a layer per row would add one for each.
    expect((await compositorLayers()) - firstPage.layers).toBeLessThan(added / 5);
  });

  it("keeps still when scrolled up, counts the new message, clears it in view and returns on the pill", async () => {
    await page.$eval(SCROLLER, (port) => {
      port.scrollTop = port.scrollHeight;
    });
    await poll(pillText).toBeNull();
    // Less than a screen from the end, the pill stays away until something arrives.
    await readerScrollsBy(-400);
    expect(await pillText()).toBeNull();
    const before = await geometry();
    await post("While scrolled up");
    await poll(pillText).toBe("1 new message");
    const after = await geometry();
    expect(after.scrollTop).toBe(before.scrollTop);
    expect(after.firstText).toBe(before.firstText);
    expect(Math.abs(after.firstOffset! - before.firstOffset!)).toBeLessThanOrEqual(1);

    // Bringing the new message into view, short of the bottom, clears the count.
    await page.$eval(SCROLLER, (port) => {
      const rows = port.querySelectorAll<HTMLElement>("[data-message-scroller-item]");
      const last = rows[rows.length - 1]!;
      port.scrollTop +=
        last.getBoundingClientRect().bottom - port.getBoundingClientRect().bottom + 2;
    });
    await poll(pillText).not.toBe("1 new message");

    await readerScrollsBy(-1500);
    await poll(pillText).toBe("Latest");
    expect(await page.getAttribute(PILL, "aria-label")).toBe("Return to latest");
    await page.click(PILL);
    await poll(async () => (await geometry()).fromBottom).toBeLessThanOrEqual(1);
    await poll(pillText).toBeNull();
  });

  it("stops a smooth return where it is when the wheel turns", async () => {
    await readerScrollsBy(-3000);
    await poll(pillText).toBe("Latest");
    const before = (await geometry()).scrollTop;
    await page.click(PILL);
    await poll(async () => (await geometry()).scrollTop).toBeGreaterThan(before);
    const { x, y, width, height } = (await (await page.$(SCROLLER))!.boundingBox())!;
    await page.mouse.move(x + width / 2, y + height / 2);
    await page.mouse.wheel(0, -40);
    // Over the next frames the view never reaches the bottom, and it rests short of it.
    const reached = await page.$eval(
      SCROLLER,
      (port) =>
        new Promise<boolean>((resolve) => {
          let frames = 0;
          let bottom = false;
          const tick = () => {
            bottom ||= port.scrollHeight - port.clientHeight - port.scrollTop <= 1;
            if (++frames < 40) requestAnimationFrame(tick);
            else resolve(bottom);
          };
          requestAnimationFrame(tick);
        }),
    );
    expect(reached).toBe(false);
    const rest = await geometry();
    expect((await geometry()).scrollTop).toBe(rest.scrollTop);
    expect(rest.fromBottom).toBeGreaterThan(1);
  });

  it("previews an author on hover with the role line and a way to message them", async () => {
    const author = page
      .locator(
        `${SCROLLER} li:not([data-continuation]) [data-slot=timeline-actor] [data-person-id]`,
      )
      .last();
    await author.hover();
    const card = page.locator(".person-card");
    await card.waitFor();
    expect(await card.getAttribute("aria-label")).toMatch(
      /^(Mia Member|Adam Admin) profile preview$/,
    );
    expect(await card.locator(".person-card-role").textContent()).toMatch(
      /^Workspace (member|admin)$/,
    );
    expect(await card.locator("button").allTextContents()).toEqual(["View profile", "Message"]);
    await page.mouse.move(0, 0);
  });

  it("keeps the scroll position and the selection across a switch to another conversation", async () => {
    await page.$eval(SCROLLER, (port) => {
      port.scrollTop = port.scrollHeight - port.clientHeight - 1500;
    });
    await poll(pillText).not.toBeNull();
    const before = await geometry();
    const selected = await page.$eval(SCROLLER, (port) => {
      const bodies = [...port.querySelectorAll("[data-slot=message-prose] p")];
      const top = port.getBoundingClientRect().top;
      const body = bodies.find((element) => element.getBoundingClientRect().top > top + 100)!;
      const range = document.createRange();
      range.setStart(body.firstChild!, 0);
      range.setEnd(body.firstChild!, 7);
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(range);
      return document.getSelection()!.toString();
    });
    expect(selected).toBe("Message");
    await page.click('aside[aria-label="Channels"] button:text-is("random")');
    await page.waitForSelector('[aria-label="Messages in # random"]');
    expect(await page.isVisible(SCROLLER)).toBe(false);
    await page.click('aside[aria-label="Channels"] button:text-is("general")');
    await page.waitForSelector(SCROLLER);
    await poll(async () => (await geometry()).firstText).toBe(before.firstText);
    const after = await geometry();
    expect(Math.abs(after.firstOffset! - before.firstOffset!)).toBeLessThanOrEqual(1);
    expect(await page.evaluate(() => window.getSelection()?.toString())).toBe("Message");
  });

  describe("a row's actions bar", () => {
    const BAR = '[data-slot="timeline-actions"]';
    /**
     * The row's box, the box and place among the open bars of the bar next to it (within
     * 16 px of its top or bottom edge), and the app bar's bottom.
     */
    const boxes = (text: string) =>
      page.$eval(
        SCROLLER,
        (port, [wanted, selector]) => {
          const row = [...port.querySelectorAll("[data-message-scroller-item]")]
            .find(
              (item) => item.querySelector("[data-slot=message-prose]")?.textContent === wanted,
            )!
            .getBoundingClientRect();
          const bars = [...document.querySelectorAll(selector!)];
          const index = bars.findIndex((bar) => {
            const box = bar.getBoundingClientRect();
            return Math.abs(box.bottom - row.top) <= 16 || Math.abs(box.top - row.bottom) <= 16;
          });
          const bar = index < 0 ? null : bars[index]!.getBoundingClientRect();
          return {
            row: { top: row.top, bottom: row.bottom },
            bar: bar ? { top: bar.top, bottom: bar.bottom, index } : null,
            // The header's bottom, or the conversation tabs' under it when they show.
            appBar: Math.max(
              ...[".conversation-header", ".conversation-tabs"].map(
                (name) => document.querySelector(name)?.getBoundingClientRect().bottom ?? 0,
              ),
            ),
          };
        },
        [text, BAR] as const,
      );
    const rowWith = (text: string) =>
      page.locator(ROWS).filter({
        has: page.locator("[data-slot=message-prose]").getByText(text, { exact: true }),
      });

    it("sits on the row's top edge, overlapping it by 4 px, and follows it while its menu is open", async () => {
      await page.$eval(SCROLLER, (port) => {
        port.scrollTop = port.scrollHeight;
      });
      await poll(async () => (await geometry()).fromBottom).toBeLessThanOrEqual(1);
      const text = (await bodies()).at(-3)!;
      await rowWith(text).hover();
      await poll(async () => (await boxes(text)).bar).not.toBeNull();
      await poll(async () => {
        const { row, bar } = await boxes(text);
        return Math.abs(bar!.bottom - (row.top + 4));
      }).toBeLessThanOrEqual(1);

      await page
        .locator(BAR)
        .nth((await boxes(text)).bar!.index)
        .locator('[aria-label="More message actions"]')
        .click();
      const menu = page.locator('[role="menu"][aria-label="More message actions"]');
      await menu.waitFor();
      expect(await menu.locator('[role="menuitem"]').allTextContents()).toEqual([
        "Copy message link",
      ]);
      await page.mouse.move(0, 0);
      await page.$eval(SCROLLER, (port) => {
        port.scrollTop -= 120;
      });
      await poll(async () => {
        const { row, bar } = await boxes(text);
        return bar ? Math.abs(bar.bottom - (row.top + 4)) : null;
      }).toBeLessThanOrEqual(1);
      await page.keyboard.press("Escape");
      await menu.waitFor({ state: "hidden" });
    });

    it("goes below a row that sits right under the app bar", async () => {
      const text = await page.$eval(SCROLLER, (port) => {
        // The row just under the header: the one whose top is nearest the port's top.
        const rows = [...port.querySelectorAll<HTMLElement>("[data-message-scroller-item]")];
        const row = rows[Math.floor(rows.length / 2)]!;
        port.scrollTop += row.getBoundingClientRect().top - port.getBoundingClientRect().top - 4;
        return row.querySelector("[data-slot=message-prose]")!.textContent!;
      });
      await rowWith(text).hover();
      await poll(async () => {
        const { row, bar, appBar } = await boxes(text);
        if (!bar) return null;
        expect(row.top + 4 - (bar.bottom - bar.top)).toBeLessThan(appBar + 8);
        return Math.abs(bar.top - (row.bottom - 4));
      }).toBeLessThanOrEqual(1);
      await page.mouse.move(0, 0);
    });

    it("copies a message's text and says so on its button", async () => {
      await page.$eval(SCROLLER, (port) => {
        port.scrollTop = port.scrollHeight;
      });
      const text = (await bodies()).at(-2)!;
      await rowWith(text).hover();
      await poll(async () => (await boxes(text)).bar).not.toBeNull();
      await page
        .locator(BAR)
        .nth((await boxes(text)).bar!.index)
        .locator('[aria-label="Copy text"]')
        .click();
      // Only the copied message's button says so.
      await page.locator(`${BAR} [aria-label="Copied to clipboard"]`).waitFor();
      expect(await readAsTest(page)).toBe(text);
      await page.mouse.move(0, 0);
    });
  });

  describe("the people in it", () => {
    const authorCard = async (name: string) => {
      // The pointer comes in from outside the name: one already resting on it enters nothing.
      await page.mouse.move(0, 0);
      await page.$eval(SCROLLER, (port) => {
        port.scrollTop = port.scrollHeight;
      });
      const author = page
        .locator(
          `${SCROLLER} li:not([data-continuation]) [data-slot=timeline-actor] [data-person-id]`,
        )
        .filter({ hasText: name })
        .last();
      await author.hover();
      const card = page.locator(".person-card");
      await card.waitFor();
      return card;
    };

    it("gives authors their directory titles in their rows and cards", async () => {
      const card = await authorCard("Mia Member");
      expect(await card.locator(".person-card-title").textContent()).toBe("Designer");
      const row = page
        .locator(`${SCROLLER} li:not([data-continuation])`)
        .filter({ has: page.locator('[data-slot=timeline-actor]:has-text("Mia Member")') })
        .last();
      expect(await row.locator("[data-slot=timeline-actor] .person-title").textContent()).toBe(
        "Designer",
      );
      await page.mouse.move(0, 0);
    });

    it("shows a member's profile from their card and opens one direct conversation with them", async () => {
      const mia = (await member.members.list({ limit: 100 })).data.find(
        (person) => person.display_name === "Mia Member",
      )!;
      const owner = (await member.members.list({ limit: 100 })).data.find(
        (person) => person.role === "owner",
      )!;
      await (await authorCard("Mia Member")).locator('button:text-is("View profile")').click();
      const profile = page.locator('[role="complementary"][aria-label="Mia Member\'s profile"]');
      await profile.waitFor();
      expect(await profile.locator(".kiv-teammate-card").textContent()).toContain(
        "Workspace member",
      );

      await profile.getByRole("button", { name: "Message", exact: true }).click();
      await profile.waitFor({ state: "detached" });
      const direct = async () =>
        (await member.channels.list({ kind: "direct", limit: 100 })).data.filter(
          (channel) =>
            channel.member_ids.length === 2 &&
            channel.member_ids.includes(mia.user_id) &&
            channel.member_ids.includes(owner.user_id),
        );
      await poll(async () => (await direct()).length).toBe(1);
      const [opened] = await direct();
      await page.waitForSelector(`[aria-label="Messages in ${opened!.name}"]`);

      // Asked again from #general, the same conversation opens: no second one.
      await page.click('aside[aria-label="Channels"] button:text-is("general")');
      await page.waitForSelector(SCROLLER);
      await (await authorCard("Mia Member")).locator('button:text-is("Message")').click();
      await page.waitForSelector(`[aria-label="Messages in ${opened!.name}"]`);
      expect((await direct()).length).toBe(1);
      await page.click('aside[aria-label="Channels"] button:text-is("general")');
      await page.waitForSelector(SCROLLER);
    });

    it("gives focus back to the name that opened a profile when the pane closes", async () => {
      const name = page
        .locator(
          `${SCROLLER} li:not([data-continuation]) [data-slot=timeline-actor] [aria-label="View Mia Member's profile"]`,
        )
        .last();
      const profile = page.locator('[role="complementary"][aria-label="Mia Member\'s profile"]');
      const nameFocused = () => name.evaluate((element) => element === document.activeElement);
      // A card left open by an earlier step would be found and then close under the click.
      await page.mouse.move(0, 0);
      await page.locator(".person-card").waitFor({ state: "detached" });
      // From the card's button the card closes, so focus goes back to the name it hovered.
      await (await authorCard("Mia Member")).locator('button:text-is("View profile")').click();
      await profile.waitFor();
      await profile.getByRole("button", { name: "Close profile" }).click();
      await profile.waitFor({ state: "detached" });
      expect(await nameFocused()).toBe(true);

      await page.mouse.move(0, 0);
      await name.click();
      await profile.waitFor();
      await profile.getByRole("button", { name: "Message", exact: true }).focus();
      await page.keyboard.press("Escape");
      await profile.waitFor({ state: "detached" });
      expect(await nameFocused()).toBe(true);
      // The focused name keeps its card open; let both go for the next step.
      await page.mouse.move(0, 0);
      await name.blur();
      await page.locator(".person-card").waitFor({ state: "detached" });
    });

    it("sets one's own status from one's own card", async () => {
      const owner = channelsClient(standIn, standIn.tokens.owner);
      await post("From the owner", owner);
      await poll(async () => (await bodies()).at(-1)).toBe("From the owner");
      const self = (await owner.session.retrieve()).member;
      await (await authorCard(self.display_name)).locator('button:text-is("Set a status")').click();
      const dialog = page.getByRole("dialog", { name: "Set status" });
      await dialog.waitFor();
      await dialog.getByLabel("Status", { exact: true }).fill("Out to lunch");
      await dialog.getByRole("button", { name: "Save status" }).click();
      await dialog.waitFor({ state: "detached" });
      expect((await owner.session.retrieve()).member.status).toBe("Out to lunch");
    });
  });
});
