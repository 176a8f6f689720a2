export const defaultErrorMessage = "The operation could not be completed.";

/** The numeric `status` an error carries, if it carries one. */
export function errorStatus(error: unknown): number | undefined {
  if (typeof error !== "object" || error === null) return undefined;
  const status = (error as { status?: unknown }).status;
  return typeof status === "number" ? status : undefined;
}

/**
 * A refusal the same request would meet again. 400 and 409 are left out:
 * both can pass on a later try once the data around them has changed.
 */
export function isClientError(error: unknown): boolean {
  const status = errorStatus(error);
  return status !== undefined && status > 400 && status < 500 && status !== 409;
}
