import { serviceFailureStatus } from "../contracts/service-failure";

const REMOTE_PREFIX =
  /^Error invoking remote method '([^']*)': (?:([A-Za-z]*Error(?:\[\d+\])?): )?/;

// A refused bridge call is a plain error with the host's sentence. Only Channels requests
// carry a service's status, which the composer reads to decide on retries and removals.
const STATUS_CHANNELS = new Set(["channels:request"]);

/** The host's own sentence, without the runtime's wording around it, and a Channels request's status. */
export function withoutRemotePrefix(reason: unknown): Error {
  const message = reason instanceof Error ? reason.message : String(reason);
  const [, channel, name] = REMOTE_PREFIX.exec(message) ?? [];
  const failure = new Error(message.replace(REMOTE_PREFIX, ""));
  const status =
    name !== undefined && channel !== undefined && STATUS_CHANNELS.has(channel)
      ? serviceFailureStatus(name)
      : undefined;
  return status === undefined ? failure : Object.assign(failure, { status });
}
