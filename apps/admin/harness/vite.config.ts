import { harnessConfig } from "../../../ui/harness/harness-build";

// Admin's purchase pieces on a page of their own, with a payment host that can confirm.
export default harnessConfig(new URL(".", import.meta.url), "admin-harness");
