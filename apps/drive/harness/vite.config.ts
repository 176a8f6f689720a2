import { harnessConfig } from "../../../ui/harness/harness-build";

// Drive's pieces on a page of their own, for browser tests and benches.
export default harnessConfig(new URL(".", import.meta.url), "drive-harness");
