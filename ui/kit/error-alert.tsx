/*
 * Turns an unknown thrown value into a failure alert whose buttons depend on the callbacks given
 * and on the error's status.
 */
import { Button } from "../controls/button";
import { FailureAlert } from "./alert";
import { defaultErrorMessage, errorStatus } from "./kit-errors";

export interface ErrorAlertProps {
  error: unknown;
  retry?: () => void;
  signIn?: () => void;
}

/** A failed load's sentence, with "Try again" and, for a refused session, "Refresh access". */
export function ErrorAlert({ error, retry, signIn }: ErrorAlertProps) {
  if (error === undefined || error === null) return null;
  // A thrown value that is not an Error, such as the text "boom", gets the default sentence
  // instead of its own content.
  const message = error instanceof Error ? error.message : defaultErrorMessage;
  const status = errorStatus(error);
  // Both conditions are needed: a 404 with signIn gets no refresh button, nor does a 403 without
  // signIn.
  const refresh = signIn !== undefined && (status === 401 || status === 403);
  const actions =
    retry || refresh ? (
      <>
        {retry ? (
          <Button size="sm" onClick={retry}>
            Try again
          </Button>
        ) : null}
        {refresh ? (
          <Button size="sm" variant="outline" onClick={signIn}>
            Refresh access
          </Button>
        ) : null}
      </>
    ) : undefined;
  return <FailureAlert action={actions}>{message}</FailureAlert>;
}
