import { buildForBrowserTests } from "../../scripts/browser-test-builds.mjs";

/** The browser tests' set-up: a test never runs against a build older than its sources. */
export default async function setup(): Promise<void> {
  await buildForBrowserTests();
}
