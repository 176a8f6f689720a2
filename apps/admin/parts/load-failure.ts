import { errorStatus } from "../../../ui/kit/kit-errors";
import { adminConsoleKit } from "./admin-console-kit";

export interface LoadFailure {
  message: string;
  /** Trying again cannot help: the record is gone. */
  final: boolean;
}

export function loadFailure(error: unknown): LoadFailure {
  return { message: adminConsoleKit.consoleErrorMessage(error), final: errorStatus(error) === 404 };
}
