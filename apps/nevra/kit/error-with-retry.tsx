import { ErrorAlert } from "../../../ui/kit/error-alert";
import { nevraErrorMessage } from "./nevra-error-message";

export interface ErrorWithRetryProps {
  /** The failure, or the sentence already made of it. */
  message: unknown;
  onRetry(): void;
}

/** A failed load's sentence with "Try again". */
export function ErrorWithRetry({ message, onRetry }: ErrorWithRetryProps) {
  return <ErrorAlert error={new Error(nevraErrorMessage(message))} retry={onRetry} />;
}
