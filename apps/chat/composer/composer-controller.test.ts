/*
 * Checks, on a clock moved by hand, that closing a composer still saves text the autosave has not
 * reached.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ComposerFixture } from "./composer-fixture";

let f: ComposerFixture;
beforeEach(() => {
  f = new ComposerFixture();
});
afterEach(() => f.dispose());

describe("closing the composer", () => {
  it("saves the last words typed once more when the composer closes before the autosave", async () => {
    const composer = f.open();
    // The load must finish first, since close saves only once the state is ready.
    await f.settle();
    f.type("last words");
    await f.advance(100);
    composer.close();
    await f.settle();
    expect(f.calls("drafts.create").map((r) => r.params)).toMatchObject([{ text: "last words" }]);
  });
});
