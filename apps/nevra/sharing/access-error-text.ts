import { BridgeError } from "../../../shell/workspace-bridge/bridge-error";
import { nevraErrorMessage } from "../kit/nevra-error-message";

const tryAgain = "Couldn’t update access. Try again.";

/** The sentence a failed access or inheritance change shows. */
export function accessChangeErrorText(error: unknown): string {
  if (error instanceof BridgeError) {
    if (/permissions changed/i.test(error.message))
      return "Access changed while you were editing. Review the refreshed list, then try again.";
    if (error.status === 403)
      return "You no longer have permission to manage access. Ask the module owner for help.";
    if (error.status === 404)
      return "This module is no longer available. Close sharing and refresh the page.";
    return tryAgain;
  }
  const text = error instanceof Error ? error.message : "";
  if (text.length === 0 || text.length > 180) return tryAgain;
  // A transport's, validator's or server page's words come back changed: they are not for users.
  return nevraErrorMessage(error, tryAgain) === text ? text : tryAgain;
}
