import type { Runtime } from "../platform/runtime";

/** The documented settings addresses of the notifications pages. */
export const windowsNotificationSettings = "ms-settings:notifications";
export const macNotificationSettings =
  "x-apple.systempreferences:com.apple.preference.notifications";

/** Opens the system's notification settings; Linux has no settings address, so its desktop's own. */
export function openNotificationSettings(
  runtime: Pick<Runtime, "app" | "openExternal" | "notifications">,
): Promise<void> {
  switch (runtime.app.platform) {
    case "win32":
      return runtime.openExternal(windowsNotificationSettings);
    case "darwin":
      return runtime.openExternal(macNotificationSettings);
    default:
      return runtime.notifications.openSettings();
  }
}
