import { harnessConfig } from "./harness-build";

// A page of the design system's parts for browser tests, built on its own so
// `npm start` keeps serving its own page.
export default harnessConfig(new URL(".", import.meta.url), "ui-harness");
