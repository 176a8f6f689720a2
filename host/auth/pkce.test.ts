import { describe, expect, it } from "vitest";
import { defaultAuthSettings } from "./auth-settings";
import { authorizationUrl } from "./authorization-url";
import { codeChallenge, newSignInSecrets } from "./pkce";

describe("PKCE", () => {
  it("matches the S256 example of RFC 7636", () => {
    expect(codeChallenge("dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk")).toBe(
      "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM",
    );
  });

  it("makes a 43-character state and a 64-character verifier from fresh random bytes", () => {
    const sizes: number[] = [];
    const secrets = newSignInSecrets((size) => {
      sizes.push(size);
      return new Uint8Array(size).fill(sizes.length);
    });
    expect(sizes).toEqual([32, 48]);
    expect(secrets.state).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(secrets.verifier).toMatch(/^[A-Za-z0-9_-]{64}$/);
    expect(secrets.challenge).toBe(codeChallenge(secrets.verifier));
    expect(secrets.challenge).toHaveLength(43);
  });
});

describe("authorization URL", () => {
  const request = {
    redirectUri: "http://127.0.0.1:42820/callback",
    state: "S",
    challenge: "C",
  };

  it("carries the parameters and the seven scopes in order", () => {
    const url = new URL(authorizationUrl(defaultAuthSettings, request));
    expect(`${url.origin}${url.pathname}`).toBe("https://account.trelvo.com/auth/authorize");
    expect([...url.searchParams]).toEqual([
      ["client_id", defaultAuthSettings.clientId],
      ["redirect_uri", "http://127.0.0.1:42820/callback"],
      ["response_type", "code"],
      [
        "scope",
        "licensing.trelvo.com/app.read licensing.trelvo.com/license.read " +
          "licensing.trelvo.com/license.write billing.trelvo.com/billing.read " +
          "billing.trelvo.com/billing.write mail.trelvo.com/message.read mail.trelvo.com/message.send",
      ],
      ["state", "S"],
      ["code_challenge", "C"],
      ["code_challenge_method", "S256"],
    ]);
    expect(url.search).toContain("scope=licensing.trelvo.com%2Fapp.read%20licensing");
  });

  it("adds the account hint last", () => {
    const url = new URL(
      authorizationUrl(defaultAuthSettings, {
        ...request,
        accountId: "acct_01hzy3r8m0a6d2vq7c9k4t5n1x",
      }),
    );
    expect([...url.searchParams.keys()].at(-1)).toBe("account_id");
    expect(url.searchParams.get("account_id")).toBe("acct_01hzy3r8m0a6d2vq7c9k4t5n1x");
  });
});
