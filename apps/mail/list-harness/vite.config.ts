import { harnessConfig } from "../../../ui/harness/harness-build";

// Mail's list pane on a page of its own, through the real Mail host, for browser tests.
export default harnessConfig(new URL(".", import.meta.url), "mail-list-harness", 4096);
