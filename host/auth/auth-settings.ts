import { serviceHosts } from "../../contracts/service-hosts";

/** Deployment settings of sign-in; never shown to users. */
export interface AuthSettings {
  /** Origin of the OAuth server, which serves the token endpoint. */
  oauthBaseUrl: string;
  /** Origin of the account web app, which serves the authorization page. */
  accountWebBaseUrl: string;
  /** The public OAuth client id: "client_" and 26 lower-case ULID characters. */
  clientId: string;
  /** Service hosts that name the requested scopes. */
  scopeHosts: { licensing: string; billing: string; mail: string };
}

export const defaultAuthSettings: AuthSettings = {
  oauthBaseUrl: "https://oauth.trelvo.com",
  accountWebBaseUrl: "https://account.trelvo.com",
  clientId: "client_01mb2psehrn3kcmtybkfpz8vf4",
  scopeHosts: {
    licensing: serviceHosts.licensing,
    billing: serviceHosts.billing,
    mail: serviceHosts.mail,
  },
};

export const tokenEndpoint = (settings: AuthSettings): string =>
  new URL("/oauth/token", settings.oauthBaseUrl).href;

/** The scopes asked for at sign-in, in the order they are sent. */
export function requestedScopes(settings: AuthSettings): string[] {
  const { licensing, billing, mail } = settings.scopeHosts;
  return [
    `${licensing}/app.read`,
    `${licensing}/license.read`,
    `${licensing}/license.write`,
    `${billing}/billing.read`,
    `${billing}/billing.write`,
    `${mail}/message.read`,
    `${mail}/message.send`,
  ];
}
