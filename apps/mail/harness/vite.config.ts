import { harnessConfig } from "../../../ui/harness/harness-build";

// Mail's HTML sanitiser and frame on a page of their own, for browser tests.
export default harnessConfig(new URL(".", import.meta.url), "mail-harness", 4096);
