import { describe, expect, it } from "vitest";
import {
  actionButtonVariant,
  alertVariant,
  chipVariantForTone,
  headerSurfaceTone,
  menuItemVariant,
  nevraButtonVariant,
  nevraChipVariant,
  nevraIconButtonVariant,
} from "./kit-variants";

describe("the adapter's button looks", () => {
  it.each([
    [undefined, undefined, "ghost"],
    ["text", "error", "destructive"],
    ["outlined", "error", "destructive"],
    ["contained", "error", "destructive"],
    ["contained", undefined, "secondary"],
    ["contained", "secondary", "secondary"],
    ["contained", "neutral", "secondary"],
    ["contained", "primary", "default"],
    ["contained", "warning", "default"],
    ["outlined", "primary", "outline"],
    ["text", "primary", "ghost"],
    ["link", "neutral", "ghost"],
  ] as const)("a %s button in %s is %s", (variant, color, expected) => {
    expect(nevraButtonVariant(variant, color)).toBe(expected);
  });

  it.each([
    [undefined, false, "ghost"],
    ["default", true, "secondary"],
    ["primary", true, "default"],
    ["primary", false, "default"],
    ["error", true, "destructive"],
    ["secondary", false, "secondary"],
    ["neutral", false, "ghost"],
  ] as const)("an icon button in %s, selected %s, is %s", (color, selected, expected) => {
    expect(nevraIconButtonVariant(color, selected)).toBe(expected);
  });

  it.each([
    ["destructive", "destructive"],
    ["primary", "default"],
    [undefined, "outline"],
  ] as const)("an action of role %s is %s", (role, expected) => {
    expect(actionButtonVariant(role)).toBe(expected);
  });
});

describe("the adapter's chip looks", () => {
  it.each([
    ["error", "destructive"],
    ["neutral", "secondary"],
    ["secondary", "secondary"],
    ["warning", "secondary"],
    ["info", "secondary"],
    ["primary", "default"],
    ["success", "default"],
    [undefined, "default"],
  ] as const)("colour %s gives %s", (color, expected) => {
    expect(chipVariantForTone(color)).toBe(expected);
  });

  it("takes an explicit variant first, then the property tone, then the colour", () => {
    expect(nevraChipVariant("outline", "property", "error")).toBe("outline");
    expect(nevraChipVariant(undefined, "property", "error")).toBe("property");
    expect(nevraChipVariant(undefined, "badge", "error")).toBe("destructive");
  });
});

describe("other adapter words", () => {
  it.each([
    [undefined, undefined],
    ["background", "background"],
    ["base", "background"],
    ["default", "background"],
    ["main", "background"],
    ["tertiary", "tertiary"],
    ["paper", "secondary"],
    ["secondary", "secondary"],
  ] as const)("header tone %s gives %s", (tone, expected) => {
    expect(headerSurfaceTone(tone)).toBe(expected);
  });

  it("maps alert severities and menu tones, anything but the one word to the default", () => {
    expect([alertVariant("error"), alertVariant("warning"), alertVariant(undefined)]).toEqual([
      "destructive",
      "default",
      "default",
    ]);
    expect([menuItemVariant("destructive"), menuItemVariant("danger")]).toEqual([
      "destructive",
      "default",
    ]);
  });
});
