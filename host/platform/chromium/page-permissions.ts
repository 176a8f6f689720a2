import { OLDEST_CHROMIUM } from "./chromium-version";

/** A permission as Chromium's protocol names it, with the options some names need. */
export interface PermissionDescriptor {
  name: string;
  sysex?: boolean;
  userVisibleOnly?: boolean;
}

/** The part of a protocol session the permission settings use. */
export interface PermissionSession {
  send(
    method: "Browser.setPermission",
    params: { permission: PermissionDescriptor; setting: "granted" | "denied"; origin: string },
  ): Promise<unknown>;
}

/**
 * Every permission a page could ask for, by the name the host's handler decides
 * on, with the descriptors Chromium sets it through.
 */
const PERMISSIONS: readonly (readonly [string, readonly PermissionDescriptor[]])[] = [
  ["geolocation", [{ name: "geolocation" }]],
  ["notifications", [{ name: "notifications" }]],
  ["camera", [{ name: "camera" }]],
  ["microphone", [{ name: "microphone" }]],
  ["midi", [{ name: "midi" }]],
  ["midi-sysex", [{ name: "midi", sysex: true }]],
  ["clipboard-read", [{ name: "clipboard-read" }]],
  ["clipboard-write", [{ name: "clipboard-write" }]],
  ["display-capture", [{ name: "display-capture" }]],
  ["idle-detection", [{ name: "idle-detection" }]],
  ["local-fonts", [{ name: "local-fonts" }]],
  ["payment-handler", [{ name: "payment-handler" }]],
  // Chromium refuses to set push without this option.
  ["push", [{ name: "push", userVisibleOnly: true }]],
  ["screen-wake-lock", [{ name: "screen-wake-lock" }]],
  [
    "sensors",
    [
      { name: "accelerometer" },
      { name: "gyroscope" },
      { name: "magnetometer" },
      { name: "ambient-light-sensor" },
    ],
  ],
  ["storage-access", [{ name: "storage-access" }]],
  ["window-management", [{ name: "window-management" }]],
  ["background-sync", [{ name: "background-sync" }]],
];

/** How Chromium refuses a permission name it does not have: nothing to deny then. */
const UNKNOWN_NAME = /Invalid PermissionDescriptor name/;

/**
 * Sets every permission for the app origin: granted where the handler grants it,
 * denied otherwise. Set without a browser context, so the browser's default one
 * takes them, which is the window's persistent one; some Chromium versions do not
 * find that context by its id. A refusal of anything but an unknown name throws:
 * a window without its denials would let the page ask for the camera.
 */
export async function applyPagePermissions(
  session: PermissionSession,
  origin: string,
  granted: (name: string, url: string) => boolean,
): Promise<void> {
  await Promise.all(
    PERMISSIONS.flatMap(([name, descriptors]) => {
      const setting = granted(name, `${origin}/`) ? "granted" : "denied";
      return descriptors.map(async (permission) => {
        try {
          await session.send("Browser.setPermission", { permission, setting, origin });
        } catch (error) {
          if (error instanceof Error && UNKNOWN_NAME.test(error.message)) return;
          throw new Error(
            `The window cannot start: Chromium did not take the app's ${name} permission setting. Trelvo Kiv needs Chromium ${OLDEST_CHROMIUM} or newer.`,
            { cause: error },
          );
        }
      });
    }),
  );
}
