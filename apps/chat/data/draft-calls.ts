import type { BridgeInput, ChannelsBridge, UploadAnswer } from "../../../contracts/bridge-api";
import type { DiscardDraftRequest, LocalDraft } from "../../../contracts/bridge-arguments";
import { channelsBridge } from "./channels-bridge";

type UploadArguments = BridgeInput<"channels:upload">;

/** The host's draft store and the uploads into it. */
export interface DraftCalls {
  /** The local draft kept under a key; null when none is. */
  readLocal(key: string): Promise<LocalDraft | null>;
  /** Stores a local draft over the one kept, and answers what is kept now. */
  writeLocal(key: string, draft: LocalDraft): Promise<LocalDraft | null>;
  /** Removes the local draft only while it is still `expected`; answers what is left. */
  removeLocal(key: string, expected: Record<string, unknown> | null): Promise<LocalDraft | null>;
  /** Discards a conversation's draft: its local copy and its synced one. */
  discard(request: DiscardDraftRequest): Promise<true>;
  /** Uploads files into the local draft the key names. */
  upload(...args: UploadArguments): Promise<UploadAnswer>;
  /** Where local drafts are kept, as a sentence says it: "on this device" or "in this browser". */
  whereSaved(): string;
}

export function draftCalls(bridge: () => ChannelsBridge): DraftCalls {
  return {
    readLocal: (key) => bridge().localDraft(key),
    writeLocal: (key, draft) => bridge().localDraft(key, draft),
    removeLocal: (key, expected) => bridge().localDraft(key, null, { expected }),
    discard: (request) => bridge().discardDraft(request),
    upload: (...args) => bridge().upload(...args),
    whereSaved() {
      // The desktop host offers `appearance`; a browser's bridge does not, or there is none.
      const current: ChannelsBridge | undefined = bridge();
      return current !== undefined && "appearance" in current
        ? "on this device"
        : "in this browser";
    },
  };
}

/** The page's draft calls, over the bridge the page was given. */
export const channelsDrafts = draftCalls(channelsBridge);
