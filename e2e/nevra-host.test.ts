import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StandIn } from "../localservices/kit/stand-in";
import { type NevraHarnessApp, startNevraHarnessApp } from "./support/nevra-harness-app";

type Read = "members" | "memberIds" | "labels" | "me" | "account";

let app: NevraHarnessApp;
let standIn: StandIn;
let page: Page;
let opened: string[];
/**
 * Looks up `app` when called, because the variable is still unset while the file loads.
 */
const harness = (name: string, mode?: "light" | "dark") => app.harness(name, mode);
const read = (what: Read) => app.read(what);
/**
 * Sorts a copy, since `sort` reorders in place, and so leaves member order out of the comparison.
 */
const sorted = (names: unknown) => [...(names as string[])].sort();

beforeAll(async () => {
  app = await startNevraHarnessApp("nevra-host");
  ({ standIn, page, opened } = app);
});

afterAll(async () => {
  // If the start failed, `app` is undefined and a plain call here would add a second error.
  await app?.close();
});

describe("Nevra's shared reads through the host and the stand-in", () => {
  it("serve Northwind to its owner, and none of it after a switch to Globex", async () => {
    const { users, accounts } = standIn.world;
    await harness("section");

    expect(sorted(await read("members"))).toEqual(
      ["Adam Admin", "Mia Member", "Olivia Owner", "Scout"].sort(),
    );
    expect(await read("labels")).toEqual(["bug", "feature"]);
    expect(await read("me")).toBe(users.owner.user);
    expect(await read("account")).toBe(accounts.main.name);
    const northwindIds = (await read("memberIds")) as string[];

    // "Switch account" signs in again; the host tells the page, which mounts the section afresh.
    app.oauth.control.mode = { kind: "approve", user: "ownerInOther" };
    // The callback returns nothing, so this step ends while the sign-in is still pending; the
    // fetch below has yet to carry it through.
    await page.evaluate(() => {
      (globalThis as unknown as { channels: { auth(kind: string): Promise<unknown> } }).channels
        .auth("signin")
        .catch(() => undefined);
    });
    await expect.poll(() => opened.length).toBe(1);
    const tab = await fetch(opened[0]!, { redirect: "follow" });
    expect(tab.ok).toBe(true);
    // Reading before the new section is attached could still get the first account's answers.
    await page.waitForSelector('[data-session-generation="1"]', { state: "attached" });

    expect(await read("account")).toBe(accounts.other.name);
    expect(await read("me")).toBe(users.ownerInOther.user);
    expect(await read("labels")).toEqual([]);
    const globex = (await read("memberIds")) as string[];
    expect(globex).toContain(users.ownerInOther.user);
    // The owner's display name occurs in both member lists, so only ids can show that nothing
    // carried over.
    expect(globex.filter((id) => northwindIds.includes(id))).toEqual([]);
    expect(sorted(await read("members"))).toEqual(["Bea Boss", "Olivia Owner"]);
  });

  it.each([
    [900, 650, "light"],
    [1400, 900, "dark"],
    [900, 650, "dark"],
    [1400, 900, "light"],
  ] as const)(
    "show the retry line and the Priority select at %i×%i, %s, by keyboard",
    async (width, height, mode) => {
      await page.setViewportSize({ width, height });
      await harness("retryAndPriority", mode);
      const body = await page.locator("body").textContent();
      expect(body).toContain("Nevra can’t reach Trelvo right now. Please try again in a moment.");
      expect(body).not.toContain("fetch failed");
      // The long sentence wraps inside the page.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        width,
      );

      // A click in the empty corner sets where tabbing starts, so one Tab reaches the select.
      await page.locator("body").click({ position: { x: 2, y: 2 } });
      await page.keyboard.press("Tab");
      const trigger = page.locator('[data-slot="select-trigger"]');
      await expect
        .poll(() => trigger.evaluate((node) => node.matches(":focus-visible")))
        .toBe(true);
      await page.keyboard.press("Enter");
      await page.getByRole("option", { name: "Urgent" }).waitFor();
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("Enter");
      // Any choice will do, as long as the value has left "none".
      await expect.poll(() => page.locator("#priority").textContent()).not.toBe("none");
      // The closing list hands focus back to its trigger, as the user sees, before Tab moves on.
      await expect
        .poll(() => trigger.evaluate((node) => node === document.activeElement))
        .toBe(true);

      await page.keyboard.press("Tab");
      // Where focus is and whether it shows, so a failure says where it went instead.
      const focus = () =>
        page.evaluate(() => [
          document.activeElement?.textContent,
          document.activeElement?.matches(":focus-visible"),
        ]);
      await expect.poll(focus).toEqual(["Try again", true]);
      await page.screenshot({ path: `/tmp/nevra-host-shots/retry-${width}x${height}-${mode}.png` });
      await page.keyboard.press("Enter");
      // One press must count as exactly one retry.
      await expect.poll(() => page.locator("#retries").textContent()).toBe("1");
    },
  );
});
