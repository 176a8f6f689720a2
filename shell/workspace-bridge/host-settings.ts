import { type HostSettings, hostSettingsSchema } from "../../contracts/host-settings";
import { parseAnswer } from "../../contracts/validation-sentence";

export const SETTINGS_NOT_LOADED = "The app's settings have not been read yet.";

let asked: Promise<HostSettings> | undefined;
let loaded: HostSettings | undefined;

/**
 * Asks the host for the deployment's settings once for the page's life; the
 * signed-in frame waits for them, so every section reads them at once.
 */
export function loadHostSettings(): Promise<HostSettings> {
  asked ??= globalThis.kiv.settings().then(
    (answer) => {
      loaded = parseAnswer(hostSettingsSchema, answer);
      return loaded;
    },
    (error: unknown) => {
      // A later load asks again rather than keeping the failure.
      asked = undefined;
      throw error;
    },
  );
  return asked;
}

/** The settings the host handed over; before they arrive, a refusal with a fixed sentence. */
export function hostSettings(): HostSettings {
  if (loaded === undefined) throw new Error(SETTINGS_NOT_LOADED);
  return loaded;
}
