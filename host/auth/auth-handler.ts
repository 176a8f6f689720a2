import type { AuthCommand } from "../../contracts/bridge-arguments";
import type { Handle } from "../ipc/handle";
import type { PresenceCondition } from "../presence/presence-tracker";
import { SWITCH_DURING_SIGN_IN } from "./desktop-auth";

export const ACCOUNT_UNAVAILABLE = "Account is unavailable";
export const DEPARTURE_UNDER_WAY = "Wait for the workspace departure to finish.";

/** One entry of the accounts list: the membership, with its account's OAuth id nested. */
export interface ListedMembership {
  account?: { oauth_id?: unknown };
}

export interface AuthState {
  authenticated: boolean;
  connected: boolean;
}

/** What the "channels:auth" handler uses of the rest of the host. */
export interface AuthHandlerDeps {
  auth: {
    state(): { authenticated: boolean };
    readonly isSigningIn: boolean;
    reopenSignIn(): Promise<void>;
    signIn(accountId?: string): Promise<void>;
  };
  /** The Channels client's connection flag. */
  connected(): boolean;
  /** The user's account memberships as the Channels client lists them. */
  listAccounts(): Promise<readonly ListedMembership[]>;
  setPresenceCondition(condition: PresenceCondition): void;
  /** Posts the presence snapshot of the current session, when there is one. */
  sendPresenceSnapshot(): Promise<unknown>;
  departing(): boolean;
  flushDrafts(): Promise<void>;
  /** Restarts the Channels client and the local stores for the new account, then tells the page. */
  restart(): Promise<void>;
  /** Signs out locally and tells the page; fails when the tokens could not be removed. */
  endSession(): Promise<void>;
}

/** The "channels:auth" handler, given its checked arguments: state, sign-in, account switch and sign-out. */
export function createAuthHandler(deps: AuthHandlerDeps) {
  const answer = (): AuthState => ({
    authenticated: deps.auth.state().authenticated,
    connected: deps.connected(),
  });
  const checkDeparture = () => {
    if (deps.departing()) throw new Error(DEPARTURE_UNDER_WAY);
  };

  return async (...[action, account]: AuthCommand): Promise<AuthState> => {
    if (action === "switch" || action === "signout") {
      deps.setPresenceCondition("offline");
      try {
        await deps.sendPresenceSnapshot();
      } catch {
        // Presence is best effort: a failed offline post must not block the account change.
      }
      deps.setPresenceCondition("online");
    }
    if (action !== "state") checkDeparture();

    if (action === "switch") {
      // Joining the waiting sign-in would report a switch that never happened.
      if (deps.auth.isSigningIn) throw new Error(SWITCH_DURING_SIGN_IN);
      const accounts = await deps.listAccounts();
      if (!accounts.some((listed) => listed.account?.oauth_id === account)) {
        throw new Error(ACCOUNT_UNAVAILABLE);
      }
      await deps.flushDrafts();
      checkDeparture();
      await deps.auth.signIn(account);
      await deps.restart();
    } else if (action === "signin") {
      if (deps.auth.isSigningIn) {
        await deps.auth.reopenSignIn();
        return answer();
      }
      await deps.flushDrafts();
      checkDeparture();
      await deps.auth.signIn();
      await deps.restart();
    } else if (action === "signout") {
      await deps.endSession();
    }
    return answer();
  };
}

export function registerAuthHandler(handle: Handle, deps: AuthHandlerDeps): void {
  const answer = createAuthHandler(deps);
  handle("channels:auth", (_event, ...command) => answer(...command));
}
