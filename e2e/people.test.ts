import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { UserId } from "../contracts/ids";
import { channelsStandIn } from "../localservices/channels";
import { directoryStandIn } from "../localservices/directory";
import { type StandIn, startStandIn } from "../localservices/kit/stand-in";
import { storeSession } from "../testing/signed-in-session";
import { type ChannelsClient, channelsClient } from "./support/channels-client";
import { type HostInChromium, onStandIn, startHostInChromium } from "./support/host-in-chromium";
import { pressBoxButton, waitForMessageBox } from "./support/message-box";
import { plainCredentials } from "./support/no-encryption";

let standIn: StandIn;
let app: HostInChromium;
let dir: string;
let page: Page;
let owner: ChannelsClient;
let ownerId: string;
let randomId: string;
/** The file the desktop's chooser answers with next. */
let chosenFile = "";
const userIds: Record<string, string> = {};

async function ownAvatar(): Promise<string | null> {
  const url = `${standIn.url("directory")}/directory/v1/users/${UserId.fromUUID(ownerId).value}`;
  const answer = await fetch(url, { headers: { authorization: `Bearer ${standIn.tokens.owner}` } });
  return ((await answer.json()) as { avatar: string | null }).avatar;
}

const SIDEBAR = 'aside[aria-label="Channels"]';
const poll = <T>(read: () => T | Promise<T>, timeout = 20_000) =>
  expect.poll(read, { timeout, interval: 250 });
const rowOf = (label: string) =>
  page.locator(`${SIDEBAR} .kiv-conversation-row`, {
    has: page.locator(`button:text-is("${label}")`),
  });
const dialog = (name: string) => page.getByRole("dialog", { name });
const membershipsOf = async (channelId: string) =>
  (await owner.channelMembers.list({ channel_id: channelId, limit: 100 })).data;
const shots: string[] = [];
async function shoot(name: string) {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
    for (const [width, height] of [
      [900, 650],
      [1400, 900],
    ] as const) {
      await page.setViewportSize({ width, height });
      const path = `/tmp/people-${name}-${width}-${scheme}.png`;
      await page.screenshot({ path });
      shots.push(path);
    }
  }
  await page.emulateMedia({ colorScheme: "light" });
}

/** A small photo drawn by Chromium itself. */
async function writePhoto(path: string) {
  const data = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 400;
    canvas.height = 300;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#3a7";
    context.fillRect(0, 0, 400, 300);
    context.fillStyle = "#fc0";
    context.fillRect(150, 100, 100, 100);
    return canvas.toDataURL("image/png").split(",")[1]!;
  });
  await writeFile(path, Buffer.from(data, "base64"));
}

beforeAll(async () => {
  standIn = await startStandIn({ services: [channelsStandIn, directoryStandIn] });
  owner = channelsClient(standIn, standIn.tokens.owner);
  ownerId = (await owner.session.retrieve()).user_id;
  for (const member of (await owner.members.list({ limit: 100 })).data)
    userIds[member.display_name] = member.user_id;
  randomId = (await owner.channels.list({ limit: 100 })).data.find(
    (channel) => channel.name === "random",
  )!.id;
  dir = await mkdtemp(join(tmpdir(), "kiv-people-e2e-"));
  const userData = join(dir, "user-data");
  await storeSession(userData, standIn.tokens.owner, plainCredentials);
  app = await startHostInChromium({
    name: "people",
    ...onStandIn(standIn, userData),
    prepare: (runtime) => {
      runtime.dialogs.showOpenDialog = async () => ({ canceled: false, filePaths: [chosenFile] });
    },
  });
  page = app.page;
  await page.locator(`${SIDEBAR} .kiv-conversation-row`).first().waitFor({ timeout: 60_000 });
}, 120_000);

afterAll(async () => {
  await app?.close();
  await standIn?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe("channel settings and members", () => {
  it("renames #random and mutes it from its settings", async () => {
    await rowOf("random").click({ button: "right" });
    await page.getByRole("menuitem", { name: "Edit channel" }).click();
    const settings = dialog("About #random");
    await settings.waitFor();
    await settings.getByLabel("Name").fill("team random");
    expect(await settings.getByLabel("Name").inputValue()).toBe("team-random");
    await settings.getByRole("combobox", { name: "Notifications" }).click();
    await page.getByRole("option", { name: "Muted" }).click();
    await poll(
      async () =>
        (await membershipsOf(randomId)).find((record) => record.user_id === ownerId)?.notification,
    ).toBe("none");
    // Each control shows its focus when reached by keyboard: a ring, or the kit's fill.
    await settings.getByLabel("Description").focus();
    for (const name of ["Save changes", "Notifications"]) {
      await page.keyboard.press("Tab");
      await page.waitForTimeout(300);
      const focusedLook = await page.evaluate(() => {
        const look = getComputedStyle(document.activeElement as HTMLElement);
        return [look.outlineStyle, look.boxShadow, look.backgroundColor, look.borderColor].join(
          "|",
        );
      });
      const restingLook = await page.evaluate(async () => {
        const focused = document.activeElement as HTMLElement;
        focused.blur();
        await new Promise((done) => setTimeout(done, 300));
        const look = getComputedStyle(focused);
        const text = [
          look.outlineStyle,
          look.boxShadow,
          look.backgroundColor,
          look.borderColor,
        ].join("|");
        focused.focus();
        return text;
      });
      expect(focusedLook, name).not.toBe(restingLook);
    }
    await shoot("settings");
    await settings.getByRole("button", { name: "Save changes" }).click();
    await settings.waitFor({ state: "detached" });
    await rowOf("team-random").waitFor();
  }, 60_000);

  it("adds a person with the picker, and removes one only when the confirmation says yes", async () => {
    await rowOf("team-random").click({ button: "right" });
    await page.getByRole("menuitem", { name: "Channel members" }).click();
    const members = dialog("People in team-random");
    await members.waitFor();
    expect(await members.textContent()).toContain("3 members");
    await shoot("members");
    await members.getByRole("button", { name: "Add people" }).click();
    const picker = dialog("Add people to #team-random");
    await picker.waitFor();
    await shoot("picker");
    await picker.getByRole("option", { name: /Scout/ }).click();
    expect(await picker.getByRole("status").first().textContent()).toBe("1 selected");
    await picker.getByRole("button", { name: "Add people", exact: true }).click();
    await poll(async () =>
      (await membershipsOf(randomId)).map((record) => record.user_id),
    ).toContain(userIds.Scout);
    const list = dialog("People in team-random");
    await poll(() => list.textContent()).toContain("4 members");

    const adam = list.locator(".channel-member-row", { hasText: "Adam Admin" });
    // The page waits on the confirmation, and so does the click.
    let pressed = adam.getByRole("button", { name: "Remove" }).click();
    const declined = await waitForMessageBox(app.runtime.playwrightContext!);
    expect(await declined.locator("#message").textContent()).toBe(
      "Remove Adam Admin from this channel?",
    );
    await pressBoxButton(declined, "Cancel");
    await pressed;
    await page.waitForTimeout(1_000);
    expect((await membershipsOf(randomId)).map((record) => record.user_id)).toContain(
      userIds["Adam Admin"],
    );
    pressed = adam.getByRole("button", { name: "Remove" }).click();
    const accepted = await waitForMessageBox(app.runtime.playwrightContext!);
    await pressBoxButton(accepted, "OK");
    await pressed;
    await poll(async () =>
      (await membershipsOf(randomId)).map((record) => record.user_id),
    ).not.toContain(userIds["Adam Admin"]);
    await page.keyboard.press("Escape");
    await list.waitFor({ state: "detached" });
  }, 90_000);
});

describe("the channel dialogs in trouble", () => {
  it("says a member list it could not read, and offers removing once a retry reads it", async () => {
    // A channel never opened here, so no copy of its members is kept to answer with.
    const created = await owner.channels.create({
      name: "fault-room",
      member_ids: [userIds.Scout!],
    });
    await rowOf("fault-room").waitFor();
    standIn.inject(
      { service: "channels", route: "channelMembers.list" },
      { status: 503, json: { message: "Members are resting." } },
    );
    await rowOf("fault-room").click({ button: "right" });
    await page.getByRole("menuitem", { name: "Channel members" }).click();
    const members = dialog("People in fault-room");
    await members.getByText("Unable to load membership").waitFor();
    expect(await members.getByRole("button", { name: "Remove" }).count()).toBe(0);
    expect(await members.textContent()).not.toContain("Member");
    expect(await members.getAttribute("data-size")).toBe("md");
    await shoot("members-failed");
    standIn.clearFaults();
    await members.getByRole("button", { name: "Try again" }).click();
    await members.getByRole("button", { name: "Remove" }).first().waitFor();
    expect(await members.getByText("Unable to load membership").count()).toBe(0);
    await page.keyboard.press("Escape");
    await members.waitFor({ state: "detached" });
    await owner.channels.update(created.id, { archived: true });
  }, 60_000);

  it("puts the service's refusal of a taken name under the name field", async () => {
    await rowOf("team-random").click({ button: "right" });
    await page.getByRole("menuitem", { name: "Edit channel" }).click();
    const settings = dialog("About #team-random");
    await settings.getByLabel("Name").fill("general");
    await settings.getByRole("button", { name: "Save changes" }).click();
    await poll(() => settings.locator("#channel-settings-name-error").textContent()).toBe(
      "A channel with this name already exists. Choose another name.",
    );
    await page.keyboard.press("Escape");
    await settings.waitFor({ state: "detached" });
  }, 60_000);
});

describe("saving messages for later", () => {
  it("saves a message from its menu and removes it again on the service", async () => {
    await rowOf("general").locator("button").click();
    const row = page.locator("[data-message-id]", { hasText: "Hello everyone" }).first();
    await row.click({ button: "right" });
    await page.getByRole("menuitem", { name: "Save for later" }).click();
    const savedIds = async () =>
      (await owner.bookmarks.list({ limit: 100 })).data.map((bookmark) => bookmark.message_id);
    const messageId = await row.getAttribute("data-message-id");
    await poll(savedIds).toEqual([messageId]);
    await row.click({ button: "right" });
    await page.getByRole("menuitem", { name: "Remove from Saved" }).click();
    await poll(savedIds).toEqual([]);
  }, 60_000);
});

describe("a direct conversation's menu", () => {
  it("shows the other person's profile, and Escape closes it", async () => {
    await rowOf("Mia Member").click({ button: "right" });
    await page.getByRole("menuitem", { name: "View profile" }).click();
    const pane = page.getByRole("complementary", { name: "Mia Member's profile" });
    await pane.waitFor();
    // "Message" and "Assign work" stand on one line.
    const assign = pane.getByRole("button", { name: "Assign work" });
    if ((await assign.count()) > 0) {
      const message = (await pane.getByRole("button", { name: "Message" }).boundingBox())!;
      expect(Math.abs(message.y - (await assign.boundingBox())!.y)).toBeLessThan(1);
    }
    await pane.getByRole("button", { name: "Close profile" }).focus();
    await page.keyboard.press("Escape");
    await pane.waitFor({ state: "detached" });
  }, 60_000);
});

describe("the own profile", () => {
  const openOwnProfile = async () => {
    await page.locator(".kiv-account-trigger").click();
    await page.getByRole("menuitem", { name: "Your profile" }).click();
    await dialog("Your profile").waitFor();
  };

  it("gives the next dialog's first field the focus, by keyboard and by click", async () => {
    await openOwnProfile();
    await dialog("Your profile").getByRole("button", { name: "Set status" }).focus();
    await page.keyboard.press("Enter");
    const editor = dialog("Set status");
    await editor.waitFor();
    await poll(() =>
      page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.placeholder),
    ).toBe("What are you working on?");
    // Escape reaches the dialog that has focus and goes back to the profile.
    await page.keyboard.press("Escape");
    await editor.waitFor({ state: "detached" });
    await dialog("Your profile").getByRole("button", { name: "Edit profile" }).click();
    const edit = dialog("Edit your profile");
    await edit.waitFor();
    await poll(() => page.evaluate(() => document.activeElement?.id)).toBe("profile-name");
    expect(await edit.getAttribute("data-size")).toBe("lg");
    await page.keyboard.press("Escape");
    await edit.waitFor({ state: "detached" });
    await dialog("Your profile").waitFor();
    await page.keyboard.press("Escape");
    await dialog("Your profile").waitFor({ state: "detached" });
  }, 60_000);

  it("sets a status with an emoji and an hour's pause, then shows the own profile again", async () => {
    await openOwnProfile();
    await dialog("Your profile").getByRole("button", { name: "Set status" }).click();
    const editor = dialog("Set status");
    await editor.waitFor();
    await editor.getByRole("button", { name: "Choose status emoji" }).click();
    await page.getByRole("dialog", { name: "Choose an emoji" }).waitFor();
    await page.getByRole("dialog", { name: "Choose an emoji" }).getByRole("button").nth(5).click();
    await editor.getByPlaceholder("What are you working on?").fill("Deep work");
    await editor.getByText("Pause notifications for one hour").click();
    await shoot("status");
    const before = Date.now();
    await editor.getByRole("button", { name: "Save status" }).click();
    await dialog("Your profile").waitFor();
    const me = (await owner.members.list({ limit: 100 })).data.find(
      (member) => member.user_id === ownerId,
    )!;
    expect(me.status).toBe("Deep work");
    expect(me.status_emoji).not.toBe("");
    const ahead = Date.parse(me.dnd_until!) - before;
    expect(ahead).toBeGreaterThan(3_590_000);
    expect(ahead).toBeLessThan(3_700_000);
  }, 60_000);

  it("changes the photo through the crop dialog, and refuses one over 5 MB", async () => {
    await dialog("Your profile").getByRole("button", { name: "Edit profile" }).click();
    const edit = dialog("Edit your profile");
    await edit.waitFor();
    await poll(() => edit.locator("form").getAttribute("aria-busy")).toBeNull();
    await shoot("edit-profile");
    chosenFile = join(dir, "photo.png");
    await writePhoto(chosenFile);
    await edit.getByRole("button", { name: "Change photo" }).click();
    const crop = dialog("Adjust your profile photo");
    await crop.waitFor();
    await crop.getByRole("group", { name: /Photo crop/ }).focus();
    await page.keyboard.press("Shift+ArrowRight");
    await shoot("crop");
    await crop.getByRole("button", { name: "Save photo" }).click();
    await crop.waitFor({ state: "detached" });
    // The stand-in's picture address cannot be fetched here: the upload shows on the directory.
    await poll(ownAvatar).toMatch(/^https:\/\/.*\/avatars\//);

    chosenFile = join(dir, "huge.png");
    await writeFile(chosenFile, Buffer.alloc(6 * 1024 * 1024, 1));
    await edit.getByRole("button", { name: "Change photo" }).click();
    await poll(() => edit.getByRole("alert").textContent()).toBe(
      "Choose a photo smaller than 5 MB.",
    );
    await edit.getByRole("button", { name: "Cancel" }).click();
    await dialog("Your profile").waitFor();
    await page.keyboard.press("Escape");
  }, 60_000);
});

describe("signing out", () => {
  it("asks first, then shows the sign-in screen with nothing of the workspace left", async () => {
    await page.locator(".kiv-account-trigger").click();
    await page.getByRole("menuitem", { name: "Sign out" }).click();
    const ask = dialog("Sign out of Channels?");
    await ask.waitFor();
    await shoot("signout");
    await ask.getByRole("button", { name: "Sign out" }).click();
    await page.locator(SIDEBAR).waitFor({ state: "detached", timeout: 20_000 });
    expect(await page.locator("body").textContent()).not.toContain("team-random");
  }, 60_000);
});
