import { afterEach, describe, expect, it } from "vitest";
import { readColorMode, saveColorMode } from "./color-mode";

describe("the stored theme preference", () => {
  afterEach(() => localStorage.clear());

  it.each([
    ["light", "light"],
    ["dark", "dark"],
    ["blue", "system"],
    ["system", "system"],
    [null, "system"],
  ])("reads %s as %s", (stored, expected) => {
    if (stored !== null) localStorage.setItem("channels.colorMode", stored);
    expect(readColorMode()).toBe(expected);
  });

  it("follows the system when storage cannot be read", () => {
    const refusing = () => {
      throw new Error("denied");
    };
    expect(readColorMode(refusing)).toBe("system");
  });

  it("writes the storage key and a year-long cookie", () => {
    const written: string[] = [];
    const descriptor = Object.getOwnPropertyDescriptor(Document.prototype, "cookie");
    Object.defineProperty(document, "cookie", {
      configurable: true,
      set: (value: string) => written.push(value),
      get: () => "",
    });
    try {
      saveColorMode("dark");
    } finally {
      delete (document as { cookie?: string }).cookie;
      if (descriptor) Object.defineProperty(Document.prototype, "cookie", descriptor);
    }
    expect(localStorage.getItem("channels.colorMode")).toBe("dark");
    expect(written).toEqual(["kiv-appearance=dark; path=/; max-age=31536000; SameSite=Lax"]);
  });
});
