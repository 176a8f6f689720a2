import type { CredentialStore } from "../../host/platform/runtime";

/** A credential store that cannot encrypt, as on a machine without a keyring. */
export const noEncryption: CredentialStore = {
  isEncryptionAvailable: async () => false,
  encryptString: async () => {
    throw new Error("Encryption is not available");
  },
  decryptString: async () => {
    throw new Error("Encryption is not available");
  },
};

/** A credential store that keeps the text as it is, for tests about something other than sealing. */
export const plainCredentials: CredentialStore = {
  isEncryptionAvailable: async () => true,
  encryptString: async (text) => Buffer.from(text, "utf8"),
  decryptString: async (bytes) => Buffer.from(bytes).toString("utf8"),
};
