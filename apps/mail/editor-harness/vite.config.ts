import { harnessConfig } from "../../../ui/harness/harness-build";

// Mail's editor, send queue and delivery lines on a page of their own, through the real Mail host.
export default harnessConfig(new URL(".", import.meta.url), "mail-editor-harness", 4096);
