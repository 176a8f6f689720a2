import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";

// Layout: version byte, 12-byte nonce, 16-byte tag, cipher text.
const VERSION = 1;
const NONCE = 12;
const TAG = 16;

export const SEALING_KEY_BYTES = 32;

export function sealText(key: Uint8Array, text: string): Uint8Array {
  const nonce = randomBytes(NONCE);
  const cipher = createCipheriv("aes-256-gcm", key, nonce);
  const body = Buffer.concat([cipher.update(text, "utf8"), cipher.final()]);
  return new Uint8Array(Buffer.concat([Buffer.of(VERSION), nonce, cipher.getAuthTag(), body]));
}

export function openSealedText(key: Uint8Array, data: Uint8Array): string {
  const bytes = Buffer.from(data);
  if (bytes.length < 1 + NONCE + TAG || bytes[0] !== VERSION) {
    throw new Error("The encrypted data could not be read");
  }
  const decipher = createDecipheriv("aes-256-gcm", key, bytes.subarray(1, 1 + NONCE));
  decipher.setAuthTag(bytes.subarray(1 + NONCE, 1 + NONCE + TAG));
  try {
    return Buffer.concat([
      decipher.update(bytes.subarray(1 + NONCE + TAG)),
      decipher.final(),
    ]).toString("utf8");
  } catch {
    // A wrong key and tampered bytes look the same to GCM; both mean unreadable.
    throw new Error("The encrypted data could not be read");
  }
}
