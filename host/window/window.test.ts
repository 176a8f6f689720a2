import { describe, expect, it } from "vitest";
import type { MenuItem } from "../platform/runtime";
import { buildAppMenu } from "./app-menu";
import { createOpenLink, linkFailureMessage } from "./open-link";
import { resolvePageUrl } from "./page-url";
import { discardChangesDialog, discardsChanges } from "./unload-dialog";
import { chooseWindowMaterial, windowBackgroundColor } from "./window-material";

describe("window material", () => {
  it.each([
    ["darwin", false, false, "glass"],
    ["darwin", true, false, "opaque"],
    ["darwin", false, true, "opaque"],
    ["win32", false, false, "opaque"],
    ["linux", false, false, "opaque"],
  ] as const)("%s, reduced transparency %s, high contrast %s: %s", (platform, rt, hc, material) => {
    expect(chooseWindowMaterial(platform, rt, hc)).toBe(material);
  });

  it.each([
    ["glass", false, "#00000000"],
    ["glass", true, "#00000000"],
    ["opaque", false, "#EEF0F3"],
    ["opaque", true, "#121416"],
  ] as const)("%s with dark %s has background %s", (material, dark, colour) => {
    expect(windowBackgroundColor(material, dark)).toBe(colour);
  });
});

describe("application menu", () => {
  const sent: unknown[][] = [];
  const calls: string[] = [];
  const menu = (platform: "darwin" | "win32") =>
    buildAppMenu(platform, {
      send: (...event: unknown[]) => {
        sent.push(event);
      },
      checkForUpdates: () => calls.push("check"),
      sendTestNotification: () => calls.push("test"),
      openNotificationSettings: () => calls.push("settings"),
    });
  const find = (items: MenuItem[], ...labels: string[]) => {
    let found: MenuItem | undefined;
    let level: MenuItem[] | undefined = items;
    for (const label of labels) {
      found = level?.find((item) => item.label === label);
      level = found?.submenu;
    }
    if (!found) throw new Error(`no item ${labels.join(" > ")}`);
    return found;
  };

  it("opens the seven sections with CmdOrCtrl+1 to 7 in rail order", () => {
    const apps = find(menu("win32"), "Apps").submenu!;
    expect(apps.map((item) => [item.label, item.accelerator])).toEqual([
      ["Channels", "CmdOrCtrl+1"],
      ["Sidekins", "CmdOrCtrl+2"],
      ["Nevra", "CmdOrCtrl+3"],
      ["Tasks", "CmdOrCtrl+4"],
      ["Drive", "CmdOrCtrl+5"],
      ["Mail", "CmdOrCtrl+6"],
      ["Admin", "CmdOrCtrl+7"],
    ]);
    sent.length = 0;
    for (const item of apps) item.click!();
    expect(sent.map(([, data]) => (data as { section: string }).section)).toEqual([
      "chat",
      "agents",
      "nevra",
      "tasks",
      "drive",
      "mail",
      "admin",
    ]);
    expect(new Set(sent.map(([type]) => type))).toEqual(new Set(["kiv:navigate"]));
  });

  it.each([
    ["Find a conversation", "CmdOrCtrl+K", "search"],
    ["New message", "CmdOrCtrl+N", "new-message"],
    ["New channel", "CmdOrCtrl+Shift+N", "new-channel"],
    ["Activity", "CmdOrCtrl+Shift+A", "activity"],
  ])("Conversation > %s has %s and sends %s", (label, accelerator, type) => {
    const item = find(menu("darwin"), "Conversation", label);
    expect(item.accelerator).toBe(accelerator);
    sent.length = 0;
    item.click!();
    expect(sent).toEqual([[type]]);
  });

  it("holds the app menu's items, with the hide items on macOS only", () => {
    const labelsOf = (platform: "darwin" | "win32") =>
      find(menu(platform), "Trelvo Kiv").submenu!.map(
        (item) => item.label ?? item.role ?? item.type,
      );
    expect(labelsOf("win32")).toEqual([
      "About Trelvo Kiv",
      "Check for Updates…",
      "separator",
      "Notifications",
      "Sign out",
      "separator",
      "Quit Trelvo Kiv",
    ]);
    expect(labelsOf("darwin")).toEqual([
      "About Trelvo Kiv",
      "Check for Updates…",
      "separator",
      "Notifications",
      "Sign out",
      "separator",
      "Hide Trelvo Kiv",
      "hideOthers",
      "unhide",
      "separator",
      "Quit Trelvo Kiv",
    ]);
    const items = menu("win32");
    find(items, "Trelvo Kiv", "Check for Updates…").click!();
    find(items, "Trelvo Kiv", "Notifications", "Send Test Notification").click!();
    find(items, "Trelvo Kiv", "Notifications", "Notification Settings…").click!();
    sent.length = 0;
    find(items, "Trelvo Kiv", "Sign out").click!();
    expect(calls).toEqual(["check", "test", "settings"]);
    expect(sent).toEqual([["signout"]]);
    expect(items.map((item) => item.label ?? item.role)).toEqual([
      "Trelvo Kiv",
      "Edit",
      "Conversation",
      "View",
      "Apps",
      "windowMenu",
    ]);
  });
});

describe("openLink", () => {
  function setUp(conversation = false) {
    const opened: string[] = [];
    const accepted: string[] = [];
    const openLink = createOpenLink({
      acceptConversationLink: (text) => {
        accepted.push(text);
        return conversation;
      },
      openExternal: async (url) => {
        opened.push(url);
      },
    });
    return { openLink, opened, accepted };
  }

  it.each([
    ["https://example.com/a b", "https://example.com/a%20b"],
    ["HTTP://Example.com", "http://example.com/"],
    ["mailto:someone@example.com", "mailto:someone@example.com"],
  ])("hands %s to the system as %s", async (url, normalised) => {
    const { openLink, opened } = setUp();
    await openLink(url);
    expect(opened).toEqual([normalised]);
  });

  it.each([
    "file:///etc/passwd",
    "javascript:alert(1)",
    "trelvo-kiv://settings",
    "data:text/html,x",
  ])("refuses %s with the unsupported-link sentence", async (url) => {
    const { openLink, opened } = setUp();
    await expect(openLink(url)).rejects.toThrow(
      /^This link cannot be opened: Kiv opens only web and email links\.$/,
    );
    expect(opened).toEqual([]);
  });

  it("lets a conversation link become the pending link instead of leaving the app", async () => {
    const { openLink, opened, accepted } = setUp(true);
    await openLink("https://chat.trelvo.com/open?account=x");
    expect(accepted).toHaveLength(1);
    expect(opened).toEqual([]);
  });

  it("words a link that is no address, and failures without a message, for the page's error event", async () => {
    const { openLink } = setUp();
    const failure = await openLink("not a url").catch((error: Error) => error);
    expect(linkFailureMessage(failure)).toBe(
      "This link cannot be opened: it is not a valid address.",
    );
    expect(linkFailureMessage(new Error(""))).toBe("This link could not be opened.");
    expect(linkFailureMessage("thrown text")).toBe("This link could not be opened.");
  });
});

describe("unload dialog", () => {
  it("asks with the exact texts, Keep Editing the default and the cancel", () => {
    expect(discardChangesDialog).toEqual({
      type: "warning",
      message: "Discard changes?",
      detail: "What you were writing has not been saved or sent.",
      buttons: ["Discard Changes", "Keep Editing"],
      defaultId: 1,
      cancelId: 1,
    });
    expect([0, 1].map(discardsChanges)).toEqual([true, false]);
  });
});

describe("page URL", () => {
  const bundledPageUrl = "https://app.kiv.invalid/index.html";
  it.each([
    [false, "http://localhost:5173/", "http://127.0.0.1:5173/"],
    [true, "http://localhost:5173/", bundledPageUrl],
    [false, undefined, bundledPageUrl],
    [false, "file:///tmp/evil.html", bundledPageUrl],
  ])("packaged %s with dev address %s loads %s", (packaged, dev, expected) => {
    expect(resolvePageUrl({ packaged, env: { KIV_DEV_PAGE_URL: dev }, bundledPageUrl })).toBe(
      expected,
    );
  });
});
