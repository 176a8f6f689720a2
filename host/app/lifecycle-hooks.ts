import type { LinkIntake } from "../links/link-intake";
import type { Disposable, RuntimeApp, RuntimeWindow } from "../platform/runtime";

/** A conversation link the system hands to the running app. */
export function installUrlOpenedHook(app: RuntimeApp, links: LinkIntake): Disposable {
  return app.on("open-url", (event) => {
    event.preventDefault();
    links.acceptConversationLink(event.url);
  });
}

/** Second launches, quit requests, the last window closing and dock activation. */
export function installLifecycleHooks(deps: {
  app: RuntimeApp;
  links: LinkIntake;
  window(): RuntimeWindow | undefined;
  quitting(): boolean;
  beforeQuit(event: { preventDefault(): void }): void;
  /** Opens a window again, when the app is past start-up and not quitting. */
  reopenWindow(): void;
}): Disposable[] {
  const { app } = deps;
  return [
    app.on("second-instance", ({ argv }) => {
      for (const arg of argv) deps.links.acceptConversationLink(arg);
      const window = deps.window();
      if (window) {
        if (window.isMinimized()) window.restore();
        window.show();
        window.focus();
      }
    }),
    app.on("before-quit", (event) => deps.beforeQuit(event)),
    app.on("window-all-closed", () => {
      if (app.platform !== "darwin" && !deps.quitting()) app.quit();
    }),
    app.on("activate", () => {
      const window = deps.window();
      if (window) {
        window.show();
        window.focus();
      } else deps.reopenWindow();
    }),
  ];
}
