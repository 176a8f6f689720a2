import {
  defaultClientId,
  defaultScopeHosts,
  type ScopeHosts,
  signInScopes,
} from "../../contracts/oauth";

/** Deployment settings of sign-in; never shown to users. */
export interface AuthSettings {
  /** Origin of the OAuth server, which serves the token endpoint. */
  oauthBaseUrl: string;
  /** Origin of the account web app, which serves the authorization page. */
  accountWebBaseUrl: string;
  /** The public OAuth client id: "client_" and 26 lower-case ULID characters. */
  clientId: string;
  /** Service hosts that name the requested scopes. */
  scopeHosts: ScopeHosts;
}

export const defaultAuthSettings: AuthSettings = {
  oauthBaseUrl: "https://oauth.trelvo.com",
  accountWebBaseUrl: "https://account.trelvo.com",
  clientId: defaultClientId,
  scopeHosts: defaultScopeHosts,
};

export const tokenEndpoint = (settings: AuthSettings): string =>
  new URL("/oauth/token", settings.oauthBaseUrl).href;

/** The scopes asked for at sign-in, in the order they are sent. */
export const requestedScopes = (settings: AuthSettings): string[] =>
  signInScopes(settings.scopeHosts);
