import { type AuthSettings, defaultAuthSettings } from "../auth/auth-settings";
import { DesktopAuth } from "../auth/desktop-auth";
import { ChannelsGateway } from "../channels/channels-gateway";
import { createOpenEventWatch } from "../channels/event-watch";
import type { Runtime } from "../platform/runtime";
import { PresenceTracker } from "../presence/presence-tracker";
import type { ServiceUrls } from "../service-urls";
import type { Timers } from "../timers";
import {
  avatarImagesStandIn,
  type BuiltComponentName,
  type HostComponents,
} from "./host-components";

/** Sign-in settings, with the OAuth server and account web app moved where configured. */
export function authSettingsFor(serviceUrls: ServiceUrls): AuthSettings {
  const oauth = serviceUrls.oauth;
  return {
    ...defaultAuthSettings,
    ...(oauth ? { oauthBaseUrl: oauth } : {}),
    ...(serviceUrls.account || oauth ? { accountWebBaseUrl: serviceUrls.account ?? oauth } : {}),
  };
}

/** The components that exist, built over the runtime; the rest keep their stand-ins. */
export function builtComponents(options: {
  runtime: Runtime;
  timers: Timers;
  serviceUrls: ServiceUrls;
}): Pick<HostComponents, BuiltComponentName> {
  const { runtime, timers, serviceUrls } = options;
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
      }),
    channelsClient: ({ auth, onEvent, requestTimeoutMs, baseUrl }) =>
      new ChannelsGateway({
        auth,
        emit: onEvent,
        events: createOpenEventWatch({ timers }),
        photos: avatarImagesStandIn,
        timers,
        random: Math.random,
        baseUrl,
        directoryBaseUrl: serviceUrls.directory,
        requestTimeoutMs,
      }),
    presence: ({ installationId, focused }) =>
      new PresenceTracker({ installationId, focused, now: () => timers.now().getTime() }),
  };
}
