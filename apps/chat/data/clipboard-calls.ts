import type { ChannelsBridge } from "../../../contracts/bridge-api";

/** The system clipboard, which the host writes for the page. */
export interface ClipboardCalls {
  copyText(text: string): Promise<void>;
}

export function clipboardCalls(bridge: () => ChannelsBridge): ClipboardCalls {
  return {
    async copyText(text) {
      await bridge().copyText(text);
    },
  };
}
