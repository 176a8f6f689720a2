import { createHash } from "node:crypto";

export type RandomBytes = (size: number) => Uint8Array;

export const base64url = (bytes: Uint8Array): string => Buffer.from(bytes).toString("base64url");

/** The S256 challenge of a code verifier. */
export const codeChallenge = (verifier: string): string =>
  createHash("sha256").update(verifier, "ascii").digest("base64url");

export interface SignInSecrets {
  state: string;
  verifier: string;
  challenge: string;
}

/** A fresh state (32 bytes) and code verifier (48 bytes) with the verifier's challenge. */
export function newSignInSecrets(random: RandomBytes): SignInSecrets {
  const state = base64url(random(32));
  const verifier = base64url(random(48));
  return { state, verifier, challenge: codeChallenge(verifier) };
}
