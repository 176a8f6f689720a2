/*
 * Runs openNotificationSettings against an in-memory runtime to check which route each platform
 * takes: an external settings address, or the desktop's own call.
 */
import { describe, expect, it } from "vitest";
import { MemoryRuntime } from "../platform/memory/memory-runtime";
import { openNotificationSettings } from "./notification-settings";

describe("openNotificationSettings", () => {
  it.each([
    { platform: "win32", opened: ["ms-settings:notifications"], desktop: false },
    {
      platform: "darwin",
      opened: ["x-apple.systempreferences:com.apple.preference.notifications"],
      desktop: false,
    },
    { platform: "linux", opened: [], desktop: true },
  ] as const)("on $platform opens $opened", async ({ platform, opened, desktop }) => {
    const runtime = new MemoryRuntime({ platform });
    await openNotificationSettings(runtime);
    expect(runtime.opened).toEqual(opened);
    // Checked in both directions, so Windows and macOS must not also fall through to the desktop
    // call.
    expect(runtime.callNames().includes("notifications.openSettings")).toBe(desktop);
  });

  it("passes on the desktop's answer where it has no settings to open", async () => {
    const runtime = new MemoryRuntime({ platform: "linux" });
    // The rejection must arrive unchanged, since its text tells the user where to look.
    runtime.notificationSettingsFailure = new Error(
      "Look for Notifications in your system settings.",
    );
    await expect(openNotificationSettings(runtime)).rejects.toThrow(
      "Look for Notifications in your system settings.",
    );
    expect(runtime.opened).toEqual([]);
  });
});
