import { harnessConfig } from "../../../ui/harness/harness-build";

// The Channels message editor and media parts on a page of their own, for browser tests.
export default harnessConfig(new URL(".", import.meta.url), "chat-harness", 4096);
