import { Button } from "../controls/button";

// Until the kit's failure alert and error helpers land here.
const defaultErrorMessage = "The operation could not be completed.";
function errorStatus(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === "number" ? status : undefined;
}

export interface ErrorAlertProps {
  error: unknown;
  retry?: () => void;
  signIn?: () => void;
}

/** A failed load's sentence, with "Try again" and, for a refused session, "Refresh access". */
export function ErrorAlert({ error, retry, signIn }: ErrorAlertProps) {
  if (error === undefined || error === null) return null;
  const message = error instanceof Error ? error.message : defaultErrorMessage;
  const status = errorStatus(error);
  const refresh = signIn !== undefined && (status === 401 || status === 403);
  return (
    <div role="alert" data-slot="error-alert" className="kiv-failure">
      <p>{message}</p>
      {retry || refresh ? (
        <div data-slot="alert-actions">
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
        </div>
      ) : null}
    </div>
  );
}
