/*
 * Builds a harness around the control fixtures and publishes it on `window` as `controlsHarness`.
 */
import { controlFixtures } from "./control-fixtures";
import { fixtureHarness } from "./fixture-harness";

const harness = fixtureHarness("controls", controlFixtures);

Object.assign(window, { controlsHarness: harness });
