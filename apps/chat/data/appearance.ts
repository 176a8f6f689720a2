import type { BridgeInput } from "../../../contracts/bridge-api";
import type { WindowMaterial } from "../../../contracts/bridge-channels";
import { channelsBridge } from "./channels-bridge";

export type AppearancePreference = BridgeInput<"channels:appearance">[0];

/** Tells the host the colour preference; it answers the window material it drew. */
export const sendAppearance = (preference: AppearancePreference): Promise<WindowMaterial> =>
  channelsBridge().appearance(preference);

/** Whether a desktop host draws the window (a plain browser page has none). */
export const onDesktopHost = (): boolean => typeof globalThis.channels?.appearance === "function";
