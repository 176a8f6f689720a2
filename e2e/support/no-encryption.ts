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
