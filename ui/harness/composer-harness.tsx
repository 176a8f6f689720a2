/*
 * Puts the harness built from the composer pages on `window` as `composerHarness`.
 */
import { composerFixtures } from "./composer-fixtures";
import { fixtureHarness } from "./fixture-harness";

Object.assign(window, { composerHarness: fixtureHarness("composer-parts", composerFixtures) });
