/*
 * Drives four stores from one process, all sharing one set of credentials built from the key given
 * on the command line. Each round awaits the session, outbox, draft and workspace writes in that
 * order and only then reports its number, so a reported round means all four calls have settled.
 * The round number is woven into the saved values, which ties what is on disk to the round that
 * wrote it.
 */
import { join } from "node:path";
import { newMessageParamsSchema } from "../contracts/channels";
import { SessionFile } from "../host/auth/session-file";
import { DraftStore } from "../host/channels/draft-store";
import { OutboxFile } from "../host/channels/outbox-file";
import { WorkspaceStore } from "../host/channels/workspace-store";
import type { CredentialStore } from "../host/platform/runtime";
import { openSealedText, sealText } from "../host/platform/sealed-text";

/**
 * Saves through every encrypted store in a loop until killed, printing each
 * finished round, so a test can kill it at any moment and read what is left.
 * Arguments: the user-data folder, the sealing key in hexadecimal and the
 * first round's number.
 */

const [folder, keyHex, first] = process.argv.slice(2) as [string, string, string];
const key = Buffer.from(keyHex, "hex");
const credentials: CredentialStore = {
  isEncryptionAvailable: async () => true,
  encryptString: async (text) => sealText(key, text),
  decryptString: async (data) => openSealedText(key, data),
};
const fail = () => {
  throw new Error("nothing may be set aside");
};
const SCOPE = "4b7e7b0e-1c1d-4c8e-9c51-0d6c3c8f9a10:9a3e0c55-7f0e-4a1b-8f3d-2c6b1e4d5f70";
const CHANNEL = "0b0e8f6e-7d7a-4a55-9a43-2f1f7c1b8a01";

const session = new SessionFile(folder, credentials);
const outbox = new OutboxFile({
  folder: join(folder, "outbox"),
  credentials,
  now: Date.now,
  setAside: fail,
});
const drafts = new DraftStore({
  folder: join(folder, "drafts"),
  credentials,
  now: Date.now,
  setAside: fail,
});
// SCOPE holds exactly one colon, so the split yields the two ids passed here, while the outbox and
// workspace saves take the joined form.
drafts.identify(...(SCOPE.split(":") as [string, string]));
const workspaces = new WorkspaceStore(join(folder, "workspaces"), credentials);

for (let round = Number(first); ; round += 1) {
  // Cycles through 0, 4096, 8192, 12288 and 16384 characters, so saves shrink as well as grow:
  // round 4 pads with 16384, round 5 with none.
  const padding = "x".repeat(4096 * (round % 5));
  await session.write(JSON.stringify({ round, access_token: `canary-token-${round}`, padding }));
  const params = newMessageParamsSchema.parse({
    channel_id: CHANNEL,
    text: `canary-message-${round} ${padding}`,
    client_id: `client-${round}`,
  });
  await outbox.save(SCOPE, [
    {
      id: params.client_id,
      params,
      state: "queued",
      attempts: round,
      createdAt: new Date().toISOString(),
      retryAt: 0,
    },
  ]);
  // The draft carries the next round's client id: round 3 queues client-3 and leaves a draft with
  // client-4, the id round 4 then queues.
  await drafts.access(`${CHANNEL}:main`, {
    saved_at: new Date().toISOString(),
    text: `canary-draft-${round} ${padding}`,
    files: [],
    mentions: [],
    client_id: `client-${round + 1}`,
  });
  await workspaces.save(SCOPE, [
    { request: { resource: "session", method: "retrieve" }, value: { round, padding } },
  ]);
  process.stdout.write(`saved ${round}\n`);
}
