import { createConsoleErrorMessage } from "../../../ui/console/console-error-message";

/** The plain sentence a Nevra screen shows for a failure: never a transport's or validator's text. */
export const nevraErrorMessage = createConsoleErrorMessage("Nevra");
