import { type AuthSettings, defaultAuthSettings } from "../auth/auth-settings";
import { DesktopAuth } from "../auth/desktop-auth";
import { ChannelsGateway } from "../channels/channels-gateway";
import { createOpenEventWatch } from "../channels/event-watch";
import { Outbox } from "../channels/outbox";
import { OutboxFile } from "../channels/outbox-file";
import { WorkspaceStore } from "../channels/workspace-store";
import { ImageCache } from "../gateway/image-cache";
import { sendTestNotification } from "../notifications/message-notification";
import { NotificationReceiver } from "../notifications/notification-receiver";
import { openNotificationSettings } from "../notifications/notification-settings";
import type { Runtime } from "../platform/runtime";
import { PresenceTracker } from "../presence/presence-tracker";
import type { ServiceUrls } from "../service-urls";
import type { Timers } from "../timers";
import type { StartStepComponents } from "./host-components";

/** Sign-in settings, with the OAuth server and account web app moved where configured. */
export function authSettingsFor(serviceUrls: ServiceUrls): AuthSettings {
  const oauth = serviceUrls.oauth;
  return {
    ...defaultAuthSettings,
    ...(oauth ? { oauthBaseUrl: oauth } : {}),
    ...(serviceUrls.account || oauth ? { accountWebBaseUrl: serviceUrls.account ?? oauth } : {}),
  };
}

/** The components the start-up sequence creates, built over the runtime. */
export function builtComponents(options: {
  runtime: Runtime;
  timers: Timers;
  serviceUrls: ServiceUrls;
  signInPort?: number | undefined;
}): StartStepComponents {
  const { runtime, timers, serviceUrls } = options;
  const now = () => timers.now().getTime();
  return {
    auth: ({ userData, onExpired }) =>
      new DesktopAuth({
        userDataDir: userData,
        platform: {
          credentials: runtime.credentials,
          openExternal: (url) => runtime.openExternal(url),
        },
        invalidated: onExpired,
        timers,
        settings: authSettingsFor(options.serviceUrls),
        loopbackPort: options.signInPort,
      }),
    channelsClient: ({ auth, onEvent, requestTimeoutMs, baseUrl, workspacesFolder }) =>
      new ChannelsGateway({
        auth,
        emit: onEvent,
        events: createOpenEventWatch({ timers }),
        // Its own cache, cleared when it stops; the gateway keeps another.
        photos: new ImageCache(),
        timers,
        random: Math.random,
        baseUrl,
        directoryBaseUrl: serviceUrls.directory,
        requestTimeoutMs,
        workspaceStore: new WorkspaceStore(workspacesFolder, runtime.credentials),
      }),
    outbox: ({ folder, setAside, send, change }) =>
      new Outbox({
        files: new OutboxFile({ folder, setAside, credentials: runtime.credentials, now }),
        send,
        change,
        timers,
      }),
    presence: ({ installationId, focused }) =>
      new PresenceTracker({ installationId, focused, now }),
    notificationReceiver: (inputs) => {
      const receiver = new NotificationReceiver({
        ...inputs,
        now,
        retry: (ms, fn) => {
          timers.after(ms, fn);
        },
      });
      return {
        receive: (event) => void receiver.receive(event),
        sendTestNotification: () => sendTestNotification(runtime.notifications),
        openSettings: () => openNotificationSettings(runtime),
      };
    },
  };
}
