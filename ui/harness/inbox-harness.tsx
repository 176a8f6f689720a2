/*
 * Publishes a harness for the inbox scenes on `window` as `inboxHarness`.
 */
import { fixtureHarness } from "./fixture-harness";
import { inboxFixtures } from "./inbox-fixtures";

Object.assign(window, { inboxHarness: fixtureHarness("inbox-parts", inboxFixtures) });
