/*
 * Checks that drawer content rendered without a drawer around it throws the hook's own error.
 */
import { describe, expect, it } from "vitest";
import { renderError } from "../../testing/page/render";
import { DrawerContent } from "./drawer";

describe("Drawer", () => {
  it("refuses its content outside a drawer", () => {
    expect(renderError(<DrawerContent />)).toEqual(
      new Error("useDrawer must be used within a Drawer."),
    );
  });
});
