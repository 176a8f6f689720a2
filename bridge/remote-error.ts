const REMOTE_PREFIX = /^Error invoking remote method '[^']*': (?:[A-Za-z]*Error: )?/;

/** The host's own sentence, without the runtime's wording around it. */
export function withoutRemotePrefix(reason: unknown): Error {
  const message = reason instanceof Error ? reason.message : String(reason);
  return new Error(message.replace(REMOTE_PREFIX, ""));
}
