import type { AIConnection, ConnectionLogin } from "../../../contracts/agents";

/** The service's three states, and `connecting` while a sign-in is under way. */
export type ConnectionDisplayState = AIConnection["status"] | "connecting";

type ConnectionLoginView = Pick<AIConnection, "status" | "login">;

export const connectionStateLabels: Readonly<Record<ConnectionDisplayState, string>> =
  Object.freeze({
    connected: "Connected",
    connecting: "Connecting",
    reconnect_required: "Reconnect required",
    not_connected: "Not connected",
  });

/** An `expires_at` that does not parse counts as passed. */
function expiresAfter(login: ConnectionLogin, now: Date): boolean {
  const expires = Date.parse(login.expires_at);
  return Number.isFinite(expires) && expires > now.getTime();
}

/** The login while a sign-in is under way, else null. */
export function activeLogin(
  connection: ConnectionLoginView,
  now: Date = new Date(),
): ConnectionLogin | null {
  const login = connection.login;
  if (login === null) return null;
  if (login.status !== "starting" && login.status !== "pending") return null;
  return expiresAfter(login, now) ? login : null;
}

export function connectionState(
  connection: ConnectionLoginView,
  now: Date = new Date(),
): ConnectionDisplayState {
  return activeLogin(connection, now) === null ? connection.status : "connecting";
}

export function connectionStateLabel(connection: ConnectionLoginView, now?: Date): string {
  return connectionStateLabels[connectionState(connection, now)];
}

export interface ConnectionLoginProblem {
  expired: boolean;
  error: string | null;
}

/** Why the last sign-in did not connect: it failed, or its time ran out first. */
export function connectionLoginProblem(
  connection: ConnectionLoginView,
  now: Date = new Date(),
): ConnectionLoginProblem | undefined {
  const login = connection.login;
  if (connection.status === "connected" || login === null) return undefined;
  if (activeLogin(connection, now) !== null) return undefined;
  if (login.status === "failed") return { expired: false, error: login.error };
  if (login.status === "expired" || login.status === "starting" || login.status === "pending")
    return { expired: true, error: null };
  return undefined;
}
