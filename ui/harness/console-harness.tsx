/*
 * Puts the harness built from the console pages on `window` as `consoleHarness`.
 */
import { consoleFixtures } from "./console-fixtures";
import { fixtureHarness } from "./fixture-harness";

Object.assign(window, { consoleHarness: fixtureHarness("console-kit", consoleFixtures) });
