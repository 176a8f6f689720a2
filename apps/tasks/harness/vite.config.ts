import { harnessConfig } from "../../../ui/harness/harness-build";

// The Tasks agenda and shared pieces on a page of their own, over the fake bridge, for browser tests.
export default harnessConfig(new URL(".", import.meta.url), "tasks-harness", 4096);
