import { harnessConfig } from "../../../ui/harness/harness-build";

// Mail's composer on a page of its own, held by a small state holder, for browser tests.
export default harnessConfig(new URL(".", import.meta.url), "mail-composer-harness", 4096);
