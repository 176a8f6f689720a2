import { type AuthSettings, requestedScopes } from "./auth-settings";

export interface AuthorizationRequest {
  redirectUri: string;
  state: string;
  challenge: string;
  accountId?: string | undefined;
}

/** The account web app's authorization page with its parameters in the order sent. */
export function authorizationUrl(settings: AuthSettings, request: AuthorizationRequest): string {
  const params: [string, string][] = [
    ["client_id", settings.clientId],
    ["redirect_uri", request.redirectUri],
    ["response_type", "code"],
    ["scope", requestedScopes(settings).join(" ")],
    ["state", request.state],
    ["code_challenge", request.challenge],
    ["code_challenge_method", "S256"],
  ];
  if (request.accountId !== undefined) params.push(["account_id", request.accountId]);
  // Spaces travel as %20, which every server reads as a space; "+" is not read so everywhere.
  const query = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join("&");
  const url = new URL("/auth/authorize", settings.accountWebBaseUrl);
  return `${url.href}?${query}`;
}
