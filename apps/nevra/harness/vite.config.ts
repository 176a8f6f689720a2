import { harnessConfig } from "../../../ui/harness/harness-build";

// Nevra's kit adapter on a page of its own, for browser tests.
export default harnessConfig(new URL(".", import.meta.url), "nevra-harness", 4096);
