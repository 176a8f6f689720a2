import { installDocumentAttributes } from "./document-attributes";
import { createBridge } from "./page-bridge";
import type { PageRuntime } from "./page-runtime";

/** Entry of the bridge script: takes the runtime's page object and exposes `channels` and `kiv`. */
const host = globalThis as unknown as { __kivRuntime?: PageRuntime };
const runtime = host.__kivRuntime;
if (runtime) {
  // Page scripts get only the frozen bridge objects, not the runtime's own.
  delete host.__kivRuntime;
  const { channels, kiv } = createBridge(runtime);
  for (const [name, value] of Object.entries({ channels, kiv })) {
    Object.defineProperty(globalThis, name, { value, enumerable: true });
  }
  installDocumentAttributes(
    runtime,
    document,
    () => globalThis.matchMedia?.("(prefers-color-scheme: dark)").matches ?? false,
  );
}
