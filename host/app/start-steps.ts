/*
 * Builds the ordered list of named steps that turn a loaded host into a running one, from the
 * saved appearance to the start of the Channels client. Building the list runs none of them; the
 * step runner awaits them one after another, and a step hands what it makes to later steps through
 * `parts`. A step that reads a part with `get` therefore has to stand after the one that sets it,
 * while callbacks that can run earlier use `find` and allow for nothing. The page's handlers are
 * registered before the window opens, so they are ready for its first call.
 */
import { join } from "node:path";
import { installEmbedPolicy } from "../embed-policy";
import { registerPendingLinkHandler, registerUrlScheme } from "../links/link-intake";
import { retainDeliveredNotifications } from "../notifications/notification-retainer";
import { applySavedAppearance, registerAppearanceHandler } from "../window/appearance";
import { registerLinkHandler } from "../window/open-link";
import { appDisplayName } from "./app-name";
import { createEventRouter } from "./event-router";
import type { StartStepComponents } from "./host-components";
import type { HostContext } from "./host-context";
import { registerActiveAppHandler } from "./host-state";
import type { StartupStep } from "./startup-steps";

/** What only the start-up sequence uses, loaded once the single-instance lock is held. */
export type StartFeatures = typeof import("./start-features");

/**
 * In milliseconds, so 30 seconds; it is handed to the Channels client as its request timeout.
 */
export const channelsRequestTimeoutMs = 30_000;

/** The start-up sequence, in order, once the runtime is ready and its modules are loaded. */
export function startSteps(
  host: HostContext,
  features: StartFeatures,
  components: StartStepComponents,
): StartupStep[] {
  const { runtime, parts, send, state } = host;
  const { app } = runtime;
  const { timers } = host.options;
  // These four parts are read while the list is being built, not when a step runs, so they must be
  // set before `startSteps` is called.
  const handle = parts.get("handle");
  const links = parts.get("links");
  const drafts = parts.get("drafts");
  const userData = parts.get("userData");
  // The runner awaits the result of `run` and ends the start-up on `false`. Several steps return
  // the value of the call they make, so a call put there must not answer `false` unless the
  // start-up is meant to stop.
  return [
    {
      name: "apply the saved appearance",
      run: () => applySavedAppearance(runtime, parts.get("appearancePath")),
    },
    { name: "register the URL scheme", run: () => registerUrlScheme(app) },
    {
      name: "take links from the arguments",
      run: () => {
        // The arguments are offered unfiltered, flags included; telling a conversation link from
        // the rest is left to `links`.
        for (const arg of app.argv) links.acceptConversationLink(arg);
      },
    },
    {
      name: "register channels:pending-link",
      run: () => registerPendingLinkHandler(handle, links),
    },
    {
      name: "set the about panel's name",
      run: () => app.setAboutPanelOptions({ applicationName: appDisplayName }),
    },
    {
      name: "install the permission and request-header hooks",
      run: () => installEmbedPolicy(runtime.session),
    },
    {
      name: "configure the updater and register channels:update",
      run: async () => {
        const updates = await features.createUpdates({
          runtime,
          userData,
          timers,
          state,
          makeClient: host.options.updateClient,
          quitForGood: () => host.quit.quitForGood(),
          send,
        });
        host.keep(updates.controller);
        // The menu and the step that starts the controller look this part up later.
        parts.set("updates", updates);
        features.registerUpdateHandler(handle, {
          controller: updates.controller,
          state,
          quit: () => app.quit(),
        });
      },
    },
    {
      name: "create the token session and load the stored session",
      run: async () => {
        const auth = components.auth({
          userData,
          // The session is created only together with the outbox, several steps further on, so it
          // is looked up when an expiry happens. Until then the optional call does nothing.
          onExpired: () => parts.find("session")?.expired(),
        });
        parts.set("auth", auth);
        // Loading is awaited so that the stored session is known to the steps after it; the
        // condition of the last step depends on it.
        await auth.load();
      },
    },
    {
      name: "create the Channels client",
      run: () => {
        parts.set(
          "channels",
          components.channelsClient({
            auth: parts.get("auth"),
            onEvent: createEventRouter({
              send,
              // The outbox and the receiver are built from this client and do not exist yet, so
              // the router gets functions that look them up when called. The badge is already
              // there and is passed directly.
              outbox: () => parts.find("outbox"),
              badge: parts.get("badge"),
              receiver: () => parts.find("receiver"),
              error: host.error,
            }),
            requestTimeoutMs: channelsRequestTimeoutMs,
            workspacesFolder: join(userData, "workspaces"),
            baseUrl: host.channelsUrl,
          }),
        );
      },
    },
    {
      name: "read or create the installation id",
      run: async () => {
        // The id is awaited here because presence takes it as a plain value in the next step.
        parts.set("installationId", await features.readOrCreateInstallationId(userData));
      },
    },
    {
      name: "start presence and its power hooks",
      run: () => {
        const presence = components.presence({
          installationId: parts.get("installationId"),
          // The window is looked up again at each call, and having no window counts as not
          // focused.
          focused: () => host.window()?.isFocused() ?? false,
        });
        parts.set("presence", presence);
        const posts = features.createPresencePosts({ channels: parts.get("channels"), presence });
        parts.set("presencePosts", posts);
        // The power hooks are handed to the host, which holds them beyond this step.
        for (const hook of features.watchPower(runtime, posts)) host.keep(hook);
      },
    },
    {
      name: "create the notification receiver",
      run: () => {
        const channels = parts.get("channels");
        parts.set(
          "receiver",
          components.notificationReceiver({
            // A function rather than a number: a value copied here would stay at the generation of
            // the start-up after the session had changed.
            generation: () => channels.sessionGeneration,
            request: (request) => channels.request(request),
            // Both conditions must hold. With the window focused but another section than chat
            // active, the answer is false, and it is false too when there is no window.
            focused: () => state.activeSection === "chat" && (host.window()?.isFocused() ?? false),
            otherDeviceActive: features.createOtherDeviceCheck(parts.get("presencePosts")),
            show: features.createMessageNotifier({
              platform: app.platform,
              notifications: runtime.notifications,
              attach: (notification) => parts.get("retainer").attach(notification),
              request: (request) => channels.request(request),
              preview: (text) => channels.messagePreview(text),
              send,
            }),
          }),
        );
      },
    },
    {
      name: "retain the delivered notifications",
      // A development run on macOS skips this step as well, since both the packaging and the
      // platform are tested; a skipped step leaves no line in the start-up log.
      when: () => app.packaged && app.platform === "darwin",
      run: () => retainDeliveredNotifications(runtime.notifications, parts.get("retainer")),
    },
    {
      name: "create the outbox and the draft coordinator",
      run: () => {
        const channels = parts.get("channels");
        // `parts.set` returns the outbox it stored, which the session below needs. The coordinator
        // and the session follow in the same step because they share the client and the drafts
        // read here.
        const outbox = parts.set(
          "outbox",
          components.outbox({
            ...features.outboxActions({ channels, drafts, send }),
            folder: join(userData, "outbox"),
            setAside: (file) => host.setAside(file, features.outboxSetAsideMessage),
          }),
        );
        parts.set(
          "coordinator",
          new features.DraftCoordinator({
            drafts,
            generation: () => channels.sessionGeneration,
            request: (request) => channels.request(request),
          }),
        );
        // Set last, as it needs the outbox. From here on, an expiry reported by the auth part
        // reaches `expired` and clears the stores.
        parts.set(
          "session",
          new features.SessionEnd({
            auth: parts.get("auth"),
            channels,
            outbox,
            drafts,
            badge: parts.get("badge"),
            send,
          }),
        );
      },
    },
    {
      name: "register the outbox, draft, copy and request handlers",
      run: () => {
        const channels = parts.get("channels");
        const outbox = parts.get("outbox");
        const coordinator = parts.get("coordinator");
        // One getter serves both the outbox and the draft handlers, so they read the same current
        // generation from the client.
        const sessionGeneration = () => channels.sessionGeneration;
        features.registerOutboxHandler(handle, { sessionGeneration, outbox, drafts });
        features.registerDraftHandlers(handle, {
          sessionGeneration,
          drafts,
          outbox,
          coordinator,
          send,
        });
        features.registerCopyTextHandler(handle, runtime);
        features.registerChannelsRequestHandler(handle, {
          channels,
          coordinator,
          presence: parts.get("presence"),
          drafts,
          outbox,
        });
      },
    },
    {
      name: "register the workspace, auth, appearance and link handlers",
      run: () => {
        const auth = parts.get("auth");
        const channels = parts.get("channels");
        const presence = parts.get("presence");
        const posts = parts.get("presencePosts");
        const session = parts.get("session");
        features.registerWorkspaceHandler(handle, {
          state,
          auth,
          drafts,
          channels,
          links,
          // Leaving a workspace and signing out go through the same `endSession`, so both remove
          // the snapshot, clear the stores and tell the page in one order.
          endSession: () => session.endSession(),
        });
        features.registerAuthHandler(handle, {
          auth,
          connected: () => channels.connected,
          listAccounts: () => channels.listAccounts(),
          setPresenceCondition: (condition) => presence.setCondition(condition),
          sendPresenceSnapshot: () => posts.sendSnapshot(),
          // The workspace handler is given the same `state`, which is how the auth handler can
          // refuse a sign-out while a departure is under way.
          departing: () => state.departing,
          flushDrafts: () => drafts.flush(),
          // `restart` itself is synchronous; the `async` wrapper gives the handler a promise and
          // turns a throw into a rejection.
          restart: async () => session.restart(),
          endSession: () => session.endSession(),
        });
        registerAppearanceHandler(handle, {
          runtime,
          path: parts.get("appearancePath"),
          refresh: host.refreshAppearance,
          error: host.error,
        });
        registerLinkHandler(handle, host.openLink);
      },
    },
    {
      name: "register kiv:active-app",
      run: () => registerActiveAppHandler(handle, state),
    },
    {
      name: "register the service gateway",
      run: () =>
        features.registerServiceGateway(handle, {
          auth: parts.get("auth"),
          channels: parts.get("channels"),
          serviceUrls: host.serviceUrls,
          save: host.saveFile,
          fileTransfers: host.options.fileTransfers,
          imageFetch: host.options.imageFetch,
          images: host.images,
          openLink: host.openLink,
        }),
    },
    {
      name: "register the profile and attachment handlers",
      run: () => {
        const channels = parts.get("channels");
        const auth = parts.get("auth");
        features.registerProfileHandlers(handle, {
          channels,
          // The token is asked for at each use, so a renewed one is picked up without registering
          // the handlers again.
          token: () => auth.token(),
          renew: (refused) => auth.renew(refused),
          directoryBaseUrl: host.serviceUrls.directory,
          draft: host.photoDraft,
          picker: { window: host.window, dialogs: runtime.dialogs },
        });
        features.registerAttachmentHandlers(handle, {
          channels,
          drafts,
          uploads: state,
          window: host.window,
          dialogs: runtime.dialogs,
          save: host.saveFile,
          send,
          now: () => timers.now().getTime(),
        });
      },
    },
    {
      name: "build the application menu",
      run: () =>
        runtime.setApplicationMenu(
          features.buildAppMenu(
            app.platform,
            features.createAppMenuActions({
              send,
              window: host.window,
              // Looked up when the menu action runs, so the menu does not hold on to a controller
              // or a receiver of its own.
              updates: () => parts.find("updates")?.controller,
              notifications: () => parts.find("receiver"),
            }),
          ),
        ),
    },
    { name: "create the main window", run: () => host.openWindow() },
    {
      name: "start the update controller",
      run: () => parts.find("updates")?.controller.start(),
    },
    {
      name: "start the Channels client",
      // Tested just before the step would run, long after the stored session was loaded. Signed
      // out, the client stays stopped, and `SessionEnd.restart` starts it after a later sign-in.
      when: () => parts.find("auth")?.state().authenticated === true,
      run: () => parts.find("channels")?.start(),
    },
  ];
}
