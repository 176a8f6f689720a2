import { describe, expect, it } from "vitest";
import type { IconGlyph } from "./glyphs";
import { iconRegistry } from "./icon-registry";

// The glyph names the page's components ask for by name.
const named = [
  "alarm",
  "alertCircle",
  "alertCircleFill",
  "appLauncher",
  "arrowDown",
  "arrowLeft",
  "arrowRight",
  "arrowRotateRight",
  "arrowUpCircle",
  "arrowUpCircleFill",
  "arrowUpRight",
  "at",
  "bell",
  "bolt",
  "boltFill",
  "bookmark",
  "bookmarkFill",
  "camera",
  "chat",
  "check",
  "checkCircle",
  "checkCircleDot",
  "checkCircleDotFill",
  "checkCircleFill",
  "chevronDown",
  "chevronLeft",
  "chevronRight",
  "chevronUp",
  "close",
  "code",
  "copy",
  "documentEdit",
  "download",
  "externalLink",
  "eye",
  "faceHappyPlus",
  "faceSmile",
  "file",
  "folder",
  "gear",
  "gearFill",
  "grid",
  "image",
  "infoCircle",
  "infoCircleFill",
  "link",
  "listBullet",
  "lock",
  "logout",
  "mail",
  "mailDot",
  "mailOpen",
  "menu",
  "messageDots",
  "messageDotsFill",
  "minus",
  "mobile",
  "mobileFill",
  "moon",
  "moonFill",
  "noPriority",
  "pauseCircle",
  "pauseCircleFill",
  "pencil",
  "pencilSquare",
  "pin",
  "pinOff",
  "play",
  "playFill",
  "plus",
  "robotHead",
  "search",
  "send",
  "sidebar",
  "smilingFace",
  "spinner",
  "star",
  "starFill",
  "sun",
  "sunFill",
  "threeDots",
  "trash",
  "user",
  "users",
  "warningTriangle",
  "warningTriangleFill",
];

const layers = (name: string): IconGlyph[] => {
  const icon = iconRegistry[name];
  return icon === undefined ? [] : Array.isArray(icon) ? icon : [icon as IconGlyph];
};

describe("the glyph registry", () => {
  it.each(named)("resolves %s to path data on the 24-unit grid", (name) => {
    const drawn = layers(name);
    expect(drawn.length).toBeGreaterThan(0);
    for (const { path } of drawn) {
      expect(path).toMatch(/^M[\d.]/);
      // Absolute coordinates never leave the box.
      const absolute = [...path.matchAll(/[MLHVA]([^a-zA-Z]*)/g)].flatMap((m) =>
        m[0].startsWith("A")
          ? m[1]!
              .trim()
              .split(/[\s,]+/)
              .map(Number)
              .slice(5)
          : m[1]!
              .trim()
              .split(/[\s,]+/)
              .map(Number),
      );
      for (const value of absolute) {
        expect(value).toBeGreaterThanOrEqual(0);
        expect(value).toBeLessThanOrEqual(24);
      }
    }
  });

  it("draws a filled form differently from its outline", () => {
    for (const name of named.filter((n) => iconRegistry[`${n}Fill`] !== undefined)) {
      expect(layers(`${name}Fill`), name).not.toEqual(layers(name));
    }
  });
});
