import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { lookSizes } from "./support/app-color-mode";
import { focusShows, tabOnto } from "./support/focus-look";
import { runningMotion } from "./support/running-motion";
import { openAgentsHarness } from "./support/sidekins-window";

const shots = "/tmp/sidekins-sign-in-shots";
let app: Awaited<ReturnType<typeof openAgentsHarness>>["app"];
let page: Page;

type Reply = { ok: true; value: unknown } | { ok: false; status: number; message: string };
/** What the bridge answers for "resource.method"; unknown ones are refused. */
let answers: Record<string, (args: unknown[]) => Reply> = {};
let copyFails = false;
const copied: string[] = [];
const requests: { operation: string; args: unknown[] }[] = [];

const show = (name: string, mode: "light" | "dark" = "light") =>
  page.evaluate(
    ([name, mode]) =>
      (
        window as unknown as {
          agentsHarness: { render(name: string, mode: string): Promise<void> };
        }
      ).agentsHarness.render(name, mode),
    [name, mode] as const,
  );
const harnessState = () =>
  page.evaluate(
    () =>
      (window as unknown as { agentsHarness: { signIn: { outerSubmits: number } } }).agentsHarness
        .signIn.outerSubmits,
  );

beforeAll(async () => {
  ({ app, page } = await openAgentsHarness());
  app.handle("channels:copy-text", (_event, text) => {
    if (copyFails) throw new Error("The clipboard is not available.");
    copied.push(text);
  });
  app.handle("kiv:request", (_event, raw) => {
    const { request } = raw as { request: { resource: string; method: string; args: unknown[] } };
    const operation = `${request.resource}.${request.method}`;
    requests.push({ operation, args: request.args });
    return answers[operation]?.(request.args) ?? { ok: false, status: 404, message: "Not here." };
  });
  mkdirSync(shots, { recursive: true });
});

beforeEach(() => {
  answers = {};
  copyFails = false;
  requests.length = 0;
});

afterAll(async () => {
  await app?.close();
});

/** Each control by name, reached by keyboard from the one before it, shows its focus. */
async function focusReaches(names: string[], label: string) {
  for (const name of names) {
    const control = page.getByRole(name === "Code from Claude" ? "textbox" : "button", { name });
    const target = (await control.count()) > 0 ? control : page.getByRole("link", { name });
    await tabOnto(page, target.first());
    const focused = await page.evaluate(
      () =>
        (document.activeElement as HTMLInputElement).labels?.[0]?.textContent ??
        document.activeElement?.textContent,
    );
    expect(focused, label).toBe(name);
    expect(await focusShows(page), `${name} ${label}`).toBe(true);
  }
}

describe("the sign-in flows in Chromium", () => {
  it("shows a 4,096-character code inside its block, with focus on every control and nothing moving", async () => {
    await page.evaluate(() => {
      (
        window as unknown as { agentsHarness: { signIn: { code: string } } }
      ).agentsHarness.signIn.code = "K".repeat(4096);
    });
    for (const [width, height] of lookSizes)
      for (const mode of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: mode, reducedMotion: "reduce" });
        await page.setViewportSize({ width, height });
        await show("chatgptCode", mode);
        const block = await page.locator('[data-slot="agent-device-code"]').evaluate((code) => ({
          width: code.getBoundingClientRect().width,
          scrollWidth: code.scrollWidth,
          clientWidth: code.clientWidth,
          length: code.textContent?.length,
        }));
        expect(block.length).toBe(4096);
        expect(block.scrollWidth).toBeLessThanOrEqual(block.clientWidth);
        expect(block.width).toBeLessThanOrEqual(560);
        await focusReaches(
          ["Copy code", "Start over", "Go to ChatGPT"],
          `${width}×${height} ${mode}`,
        );
        expect(await runningMotion(page)).toEqual([]);
        await page.screenshot({ path: `${shots}/chatgpt-${width}x${height}-${mode}.png` });
      }
    await page.setViewportSize({ width: 1400, height: 900 });
  });

  it("copies the code, and asks for a manual copy when the clipboard fails", async () => {
    await show("chatgptCode");
    await page.getByRole("button", { name: "Copy code" }).click();
    await page.getByRole("button", { name: "Copied" }).waitFor();
    copyFails = true;
    await show("chatgptCode");
    await page.getByRole("button", { name: "Copy code" }).click();
    await page.getByText("Select the code above and copy it.").waitFor();
  });

  it("shows the data layer's sentence when a code cannot be had", async () => {
    answers["connections.login"] = () => ({
      ok: false,
      status: 403,
      message: "Only workspace admins can manage Sidekins and connections.",
    });
    await show("chatgptStart");
    await page.getByRole("button", { name: "Get code" }).click();
    await page.getByText("You don’t have permission to do that in this account.").waitFor();
    expect(await page.getByText("Only workspace admins can manage Sidekins").count()).toBe(0);
  });

  it("sends a pasted Claude code on Enter without submitting the form around it", async () => {
    answers["connections.code"] = () => ({
      ok: false,
      status: 400,
      message: "That code has already been used.",
    });
    for (const mode of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: mode, reducedMotion: "reduce" });
      await show("claudeCode", mode);
      await focusReaches(["Code from Claude", "Start over"], mode);
      await page.screenshot({ path: `${shots}/claude-${mode}.png` });
    }
    const field = page.getByRole("textbox", { name: "Code from Claude" });
    await field.fill("ab cd\nef");
    await focusReaches(["Connect"], "with a code");
    await field.press("Enter");
    await page.getByText("That code has already been used.").waitFor();
    expect(requests.filter((request) => request.operation === "connections.code")).toHaveLength(1);
    expect(requests.at(-1)?.args[1]).toEqual({
      attempt: "7d7f4a2e-5b1c-4d7a-9e51-3f0c2b8a6d11",
      code: "abcdef",
    });
    expect(await harnessState()).toBe(0);
    // A failed send gives the field its focus back.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe("INPUT");
  });

  it("shows the picker's choices with focus on each", async () => {
    answers["connections.list"] = () => ({ ok: true, value: { data: [], has_more: false } });
    for (const mode of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: mode, reducedMotion: "reduce" });
      await show("picker", mode);
      await page.getByRole("button", { name: "Connect ChatGPT" }).waitFor();
      await focusReaches(["Connect ChatGPT"], mode);
      expect(await runningMotion(page)).toEqual([]);
      await page.screenshot({ path: `${shots}/picker-${mode}.png` });
    }
  });
});

describe("Sidekin identities on the harness page", () => {
  it("wrap an unbroken 300-character name, or cut it with its tooltip, in both modes", async () => {
    for (const mode of ["light", "dark"] as const) {
      await show("longIdentity", mode);
      const boxes = await page.evaluate(() =>
        ["#wrapping", "#truncating"].map((id) => {
          const row = document.querySelector(`${id} [data-agent-identity]`)!;
          const name = row.querySelector("strong")!;
          return {
            rowWidth: row.getBoundingClientRect().width,
            scrollWidth: row.scrollWidth,
            nameHeight: name.getBoundingClientRect().height,
            title: row.querySelector("[title]")?.getAttribute("title")?.length ?? 0,
          };
        }),
      );
      const [wrapping, truncating] = boxes;
      expect(wrapping!.rowWidth).toBeLessThanOrEqual(320);
      expect(wrapping!.scrollWidth).toBeLessThanOrEqual(wrapping!.rowWidth);
      expect(wrapping!.nameHeight).toBeGreaterThan(40);
      expect(truncating!.nameHeight).toBeLessThan(30);
      expect(truncating!.title).toBe(300);
      await page.screenshot({ path: `${shots}/identity-${mode}.png` });
    }
  });
});
