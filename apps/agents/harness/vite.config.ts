import { harnessConfig } from "../../../ui/harness/harness-build";

// The Sidekins area's parts on a page of their own, for browser tests.
export default harnessConfig(new URL(".", import.meta.url), "agents-harness", 4096);
