/*
 * Builds the list of steps that take the host from nothing to the point where start-up proper can
 * begin. Steps hand their results on through the part record, which throws when a part is read
 * before it is made, so the user-data folder comes before the drafts store and the link intake
 * before the retainer. Listeners and handlers go through the host's keep, which ties them to the
 * quit.
 */
import { join } from "node:path";
import { draftSetAsideMessage } from "../channels/draft-store";
import { createHandle } from "../ipc/handle";
import { createLinkIntake } from "../links/link-intake";
import { appearanceFileName } from "../user-data/appearance-file";
import { createUserDataFolder } from "../user-data/user-data-folder";
import { appDisplayName, developmentAppName } from "./app-name";
import type { LoadStepComponents } from "./host-components";
import type { HostContext } from "./host-context";
import { installLifecycleHooks, installUrlOpenedHook } from "./lifecycle-hooks";
import type { StartupStep } from "./startup-steps";

/** What module load does, in order; it ends after the lock when another instance runs. */
export function loadSteps(host: HostContext, components: LoadStepComponents): StartupStep[] {
  const { runtime, parts, send } = host;
  const { app } = runtime;
  const name = app.packaged ? appDisplayName : developmentAppName;
  return [
    { name: "set the app name", run: () => app.setName(name) },
    {
      name: "create the user-data folder",
      run: async () => {
        parts.set(
          "userData",
          await createUserDataFolder(app, { appName: name, cwd: host.options.cwd }),
        );
      },
    },
    {
      name: "create the drafts store",
      run: () => {
        parts.set(
          "drafts",
          components.draftStore({
            folder: join(parts.get("userData"), "drafts"),
            setAside: (file) => host.setAside(file, draftSetAsideMessage),
          }),
        );
      },
    },
    {
      name: "fix the appearance path",
      run: () => parts.set("appearancePath", join(parts.get("userData"), appearanceFileName)),
    },
    {
      name: "install the URL-opened hook",
      run: () => {
        // Setting a part returns it, so the hook gets the same intake that later steps read. The
        // hook goes in before the lock is requested, so a link that arrives early already has
        // somewhere to go.
        const links = parts.set("links", createLinkIntake({ window: host.window, send }));
        host.keep(installUrlOpenedHook(app, links));
      },
    },
    {
      name: "define handle",
      run: () => {
        const handle = createHandle(runtime, host.windowState);
        // Wraps the plain handle so that each registration is kept for removal at quit without its
        // caller having to do so.
        parts.set("handle", (method, handler) => host.keep(handle(method, handler)));
      },
    },
    {
      name: "create the notification retainer and the badge",
      run: () => {
        const links = parts.get("links");
        parts.set(
          "retainer",
          components.notificationRetainer((link) => links.acceptConversationLink(link)),
        );
        parts.set(
          "badge",
          components.badge({
            setBadgeCount: (count) => runtime.setBadgeCount(count),
            // Recounts follow the client's events, so it exists by then.
            request: (request) => parts.get("channels").request(request),
            // Uses find, not get, because the badge is made before the client: until then the
            // generation is 0 instead of an error.
            generation: () => parts.find("channels")?.sessionGeneration ?? 0,
            quitting: () => host.state.quitting,
            publish: (unread) => send("unread", unread),
          }),
        );
      },
    },
    {
      name: "subscribe to theme changes",
      run: () => host.keep(runtime.theme.onUpdated(() => host.refreshAppearance())),
    },
    {
      name: "request the single-instance lock",
      run: async () => {
        const locked = await app.requestSingleInstanceLock();
        if (!locked) app.quit();
        // False ends the load here, so a second instance never installs the lifecycle hooks below.
        return locked;
      },
    },
    {
      name: "install the lifecycle hooks",
      run: () => {
        for (const hook of installLifecycleHooks({
          app,
          links: parts.get("links"),
          window: host.window,
          quitting: () => host.state.quitting,
          beforeQuit: (event) => host.quit.beforeQuit(event),
          reopenWindow: () => {
            // The client's presence shows that start-up has come far enough for a window; an
            // earlier activation, or one during a quit, is ignored.
            if (!parts.find("channels") || host.state.quitting) return;
            // The activation hook does not wait for the window, so a failure has to be caught here
            // or it would become an unhandled rejection.
            host.openWindow().catch((error: unknown) => {
              host.error("[host] could not open the window:", error);
            });
          },
        }))
          host.keep(hook);
      },
    },
  ];
}
