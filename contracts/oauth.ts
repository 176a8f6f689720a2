import { z } from "zod";
import { serviceHosts } from "./service-hosts";

/** The desktop app's public OAuth client id: "client_" and 26 lower-case ULID characters. */
export const defaultClientId = "client_01mb2psehrn3kcmtybkfpz8vf4";

/** Service hosts that name the scopes asked for at sign-in. */
export interface ScopeHosts {
  licensing: string;
  billing: string;
  mail: string;
}

export const defaultScopeHosts: ScopeHosts = {
  licensing: serviceHosts.licensing,
  billing: serviceHosts.billing,
  mail: serviceHosts.mail,
};

/** The scopes asked for at sign-in, in the order they are sent. */
export function signInScopes({ licensing, billing, mail }: ScopeHosts): string[] {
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

/** The token endpoint's answer to a code exchange or a refresh, as the client reads it. */
export const tokenAnswerSchema = z.object({
  access_token: z.string(),
  refresh_token: z.string(),
  expires_in: z.number().finite(),
});
export type TokenAnswer = z.infer<typeof tokenAnswerSchema>;
