import { describe, expect, it } from "vitest";
import { chromiumTooOld } from "./chromium-version";
import { applyPagePermissions, type PermissionSession } from "./page-permissions";

const ORIGIN = "https://app.kiv.invalid";

/**
 * A browser's permission settings over the protocol: it refuses names it does not
 * know as Chromium does, any context id it cannot find as Chromium 150 does with the
 * persistent context's, and whatever `refuse` says.
 */
function fakeBrowser(
  options: { unknown?: string[]; refuse?: (name: string) => string | undefined } = {},
) {
  const settings = new Map<string, string>();
  const session: PermissionSession = {
    async send(_method, params) {
      const {
        permission,
        setting,
        origin,
        browserContextId: contextId,
      } = params as typeof params & {
        browserContextId?: string;
      };
      if (contextId !== undefined)
        throw new Error(
          `Protocol error (Browser.setPermission): Failed to find browser context for id ${contextId}`,
        );
      if (options.unknown?.includes(permission.name))
        throw new Error(
          `Protocol error (Browser.setPermission): Invalid PermissionDescriptor name: ${permission.name}`,
        );
      const refusal = options.refuse?.(permission.name);
      if (refusal) throw new Error(`Protocol error (Browser.setPermission): ${refusal}`);
      const key = [
        permission.name,
        permission.sysex && "sysex",
        permission.userVisibleOnly && "visible",
      ]
        .filter(Boolean)
        .join("+");
      settings.set(`${origin} ${key}`, setting);
    },
  };
  return { session, setting: (key: string) => settings.get(`${ORIGIN} ${key}`) };
}

describe("the page's permissions", () => {
  it("denies what the handler does not grant where the browser cannot find its context by id", async () => {
    const browser = fakeBrowser();
    const asked: string[] = [];
    await applyPagePermissions(browser.session, ORIGIN, (name, url) => {
      asked.push(url);
      return name === "geolocation";
    });
    expect(new Set(asked)).toEqual(new Set([`${ORIGIN}/`]));
    expect(
      [
        "geolocation",
        "camera",
        "microphone",
        "notifications",
        "clipboard-read",
        "display-capture",
      ].map(browser.setting),
    ).toEqual(["granted", "denied", "denied", "denied", "denied", "denied"]);
    // Names that take options, and one that stands for several of the browser's.
    expect(
      ["midi+sysex", "push+visible", "accelerometer", "gyroscope", "magnetometer"].map(
        browser.setting,
      ),
    ).toEqual(["denied", "denied", "denied", "denied", "denied"]);
  });

  it("passes over a name this browser does not have and sets the rest", async () => {
    const browser = fakeBrowser({ unknown: ["local-fonts", "window-management"] });
    await applyPagePermissions(browser.session, ORIGIN, () => false);
    expect(["local-fonts", "camera", "storage-access"].map(browser.setting)).toEqual([
      undefined,
      "denied",
      "denied",
    ]);
  });

  it("stops the start with a sentence when the browser refuses a setting for another reason", async () => {
    const browser = fakeBrowser({
      refuse: (name) =>
        name === "camera" ? "Permission can't be granted in current context." : undefined,
    });
    const started = applyPagePermissions(browser.session, ORIGIN, () => false);
    await expect(started).rejects.toThrow(
      "The window cannot start: Chromium did not take the app's camera permission setting. Trelvo Kiv needs Chromium 150 or newer.",
    );
    await expect(started).rejects.toMatchObject({
      cause: { message: expect.stringContaining("can't be granted in current context") },
    });
  });
});

describe("the Chromium version", () => {
  it.each([
    ["156.0.8078.159", undefined],
    ["150.0.7871.100", undefined],
    [
      "149.0.7800.1",
      "Trelvo Kiv needs Chromium 150 or newer, and this one is 149.0.7800.1. Install a newer chromium.",
    ],
    ["", undefined],
  ])("%s", (version, sentence) => {
    expect(chromiumTooOld(version)).toBe(sentence);
  });
});
