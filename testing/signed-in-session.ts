import { mkdir } from "node:fs/promises";
import { SessionFile } from "../host/auth/session-file";
import type { CredentialStore } from "../host/platform/runtime";
import { createSecretToolCredentials } from "../host/platform/secret-tool-credentials";

/**
 * Writes the session file a sign-in leaves, sealed by default with the runtime's
 * own keyring entry for this user-data folder, so a host starts signed in as
 * `token`'s user.
 */
export async function storeSession(
  userData: string,
  token: string,
  credentials: CredentialStore = createSecretToolCredentials({ scope: userData }),
): Promise<void> {
  await mkdir(userData, { recursive: true, mode: 0o700 });
  await new SessionFile(userData, credentials).write(
    JSON.stringify({
      access_token: token,
      refresh_token: `refresh-${token}`,
      expires_at: Date.now() + 3_600_000,
    }),
  );
}
