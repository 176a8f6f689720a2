import { harnessConfig } from "../../ui/harness/harness-build";

// The suite frame and the root's boundary on a page of their own, for browser tests.
export default harnessConfig(new URL(".", import.meta.url), "shell-harness", 2048);
