import type { Handle } from "../ipc/handle";
import type { Runtime } from "../platform/runtime";

export function registerCopyTextHandler(handle: Handle, runtime: Runtime): void {
  handle("channels:copy-text", async (_event, text) => {
    await runtime.writeClipboardText(text);
  });
}
