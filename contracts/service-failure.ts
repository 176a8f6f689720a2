/**
 * A failed service call keeps its status across an invoke in the error's name, the one field
 * the runtime carries beside the message: "ServiceError[404]". Only statuses 400 to 599 travel,
 * the ones a service answers with; the message stays the host's sentence.
 */
const NAME = /^ServiceError\[(\d{3})\]$/;

const isFailureStatus = (status: unknown): status is number =>
  typeof status === "number" && Number.isInteger(status) && status >= 400 && status <= 599;

export function serviceFailureName(status: unknown): string | undefined {
  return isFailureStatus(status) ? `ServiceError[${status}]` : undefined;
}

export function serviceFailureStatus(name: string): number | undefined {
  const status = Number(NAME.exec(name)?.[1]);
  return isFailureStatus(status) ? status : undefined;
}
