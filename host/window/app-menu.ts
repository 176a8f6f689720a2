/*
 * Builds the application menu as plain data, together with the actions its items run.
 * `createAppMenuActions` turns host services into click handlers, and `buildAppMenu` places these
 * in the menu beside items that send an event straight to the page. Services are looked up at each
 * click, so the menu can be built before they exist. Failures of the notification actions come
 * back to the page as "error" events through the same `send`.
 */
import type { HostEventType } from "../../contracts/host-events";
import type { HostEventData, SendToRenderer } from "../ipc/send-to-renderer";
import type { MenuItem, Platform, RuntimeWindow } from "../platform/runtime";

export const testNotificationFailedMessage =
  "Enable Trelvo Kiv notifications in your system notification settings.";

/** The sections in rail order; Cmd/Ctrl+1 to 7 open them. */
export const appSections = [
  { id: "chat", label: "Channels" },
  { id: "agents", label: "Sidekins" },
  { id: "nevra", label: "Nevra" },
  { id: "tasks", label: "Tasks" },
  { id: "drive", label: "Drive" },
  { id: "mail", label: "Mail" },
  { id: "admin", label: "Admin" },
] as const;

export interface AppMenuActions {
  /** Sends a host event to the page. */
  send: SendToRenderer;
  checkForUpdates(): void;
  sendTestNotification(): void;
  openNotificationSettings(): void;
}

/**
 * What the menu's own items do: the update check brings the window forward to
 * its panel, and a notification failure is told to the page.
 */
export function createAppMenuActions(deps: {
  send: SendToRenderer;
  /**
   * This and the two getters below may answer undefined; a click then skips that part without an
   * error.
   */
  window(): RuntimeWindow | undefined;
  updates(): { check(): Promise<unknown> } | undefined;
  notifications():
    | { sendTestNotification(): Promise<void>; openSettings(): Promise<void> }
    | undefined;
}): AppMenuActions {
  const { send } = deps;
  return {
    send,
    checkForUpdates: () => {
      // Read once, so `show` and `focus` act on the same window.
      const window = deps.window();
      window?.show();
      window?.focus();
      // Sent before the check starts, so the request to show the panel does not wait for the
      // check's result.
      send("show-updates");
      void deps.updates()?.check();
    },
    sendTestNotification: () => {
      // Without notifications the optional call ends the whole chain, `catch` included, so nothing
      // is sent.
      deps
        .notifications()
        ?.sendTestNotification()
        .catch(() => {
          // The page gets this fixed advice whatever the cause; the settings action below passes
          // on the error's own message.
          send("error", { message: testNotificationFailedMessage });
        });
    },
    openNotificationSettings: () => {
      deps
        .notifications()
        ?.openSettings()
        .catch((error: unknown) => {
          send("error", { message: (error as Error).message });
        });
    },
  };
}

/**
 * One object shared by every place that needs a separator, so changing it in one menu would change
 * them all.
 */
const separator: MenuItem = { type: "separator" };

export function buildAppMenu(platform: Platform, actions: AppMenuActions): MenuItem[] {
  // Calling this only makes a click handler: `send("signout")` sends nothing until the item is
  // clicked. The type parameter ties the data to the event, so an event with the wrong data does
  // not compile.
  const send =
    <T extends HostEventType>(type: T, ...data: HostEventData<T>) =>
    () =>
      actions.send(type, ...data);
  // Carries its own trailing separator, so on other platforms the empty list leaves just the one
  // separator between "Sign out" and "Quit".
  const macHide: MenuItem[] =
    platform === "darwin"
      ? [
          { role: "hide", label: "Hide Trelvo Kiv" },
          { role: "hideOthers" },
          { role: "unhide" },
          separator,
        ]
      : [];
  // The "Apps" shortcuts come from position in `appSections`: "chat" at index 0 gets CmdOrCtrl+1
  // and "admin" at index 6 gets CmdOrCtrl+7. Reordering the sections therefore moves their
  // shortcuts, while the event still carries the section's id.
  return [
    {
      label: "Trelvo Kiv",
      submenu: [
        { role: "about", label: "About Trelvo Kiv" },
        { label: "Check for Updates…", click: actions.checkForUpdates },
        separator,
        {
          label: "Notifications",
          submenu: [
            { label: "Send Test Notification", click: actions.sendTestNotification },
            { label: "Notification Settings…", click: actions.openNotificationSettings },
          ],
        },
        { label: "Sign out", click: send("signout") },
        separator,
        ...macHide,
        { role: "quit", label: "Quit Trelvo Kiv" },
      ],
    },
    {
      label: "Edit",
      submenu: [
        { role: "undo" },
        { role: "redo" },
        separator,
        { role: "cut" },
        { role: "copy" },
        { role: "paste" },
        { role: "selectAll" },
      ],
    },
    {
      label: "Conversation",
      submenu: [
        { label: "Find a conversation", accelerator: "CmdOrCtrl+K", click: send("search") },
        { label: "New message", accelerator: "CmdOrCtrl+N", click: send("new-message") },
        { label: "New channel", accelerator: "CmdOrCtrl+Shift+N", click: send("new-channel") },
        { label: "Activity", accelerator: "CmdOrCtrl+Shift+A", click: send("activity") },
      ],
    },
    {
      label: "View",
      submenu: [
        { role: "reload" },
        { role: "resetZoom" },
        { role: "zoomIn" },
        { role: "zoomOut" },
        { role: "togglefullscreen" },
      ],
    },
    {
      label: "Apps",
      submenu: appSections.map((section, index) => ({
        label: section.label,
        accelerator: `CmdOrCtrl+${index + 1}`,
        click: send("kiv:navigate", { section: section.id }),
      })),
    },
    { role: "windowMenu" },
  ];
}
