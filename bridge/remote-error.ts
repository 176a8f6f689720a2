import { serviceFailureStatus } from "../contracts/service-failure";

const REMOTE_PREFIX = /^Error invoking remote method '[^']*': (?:([A-Za-z]*Error(?:\[\d+\])?): )?/;

/** The host's own sentence, without the runtime's wording around it, and a service's status if one came. */
export function withoutRemotePrefix(reason: unknown): Error {
  const message = reason instanceof Error ? reason.message : String(reason);
  const name = REMOTE_PREFIX.exec(message)?.[1];
  const failure = new Error(message.replace(REMOTE_PREFIX, ""));
  const status = name === undefined ? undefined : serviceFailureStatus(name);
  return status === undefined ? failure : Object.assign(failure, { status });
}
