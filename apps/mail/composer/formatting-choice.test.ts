import { describe, expect, it } from "vitest";
import { readFormattingChoice, writeFormattingChoice } from "./formatting-choice";

const memory = (value: string | null) => {
  const written: string[] = [];
  return {
    written,
    store: () => ({
      getItem: (key: string) => (key === "kiv.mail.formatting" ? value : null),
      setItem: (key: string, next: string) => {
        written.push(`${key}=${next}`);
      },
    }),
  };
};

const throwing = () => {
  throw new Error("storage is off");
};

describe("the formatting bar's stored choice", () => {
  it.each([
    ["off", false],
    ["on", true],
    ["true", true],
    ["false", true],
    ["%%garbage", true],
    [null, true],
  ])("%s reads as on: %s", (value, on) => {
    expect(readFormattingChoice(memory(value).store)).toBe(on);
  });

  it("reads unreadable storage as on and ignores a failed write", () => {
    expect(readFormattingChoice(throwing)).toBe(true);
    expect(() => writeFormattingChoice(false, throwing)).not.toThrow();
    const failingSet = () => ({ getItem: () => null, setItem: throwing });
    expect(() => writeFormattingChoice(true, failingSet)).not.toThrow();
  });

  it("writes on and off", () => {
    const { written, store } = memory(null);
    writeFormattingChoice(false, store);
    writeFormattingChoice(true, store);
    expect(written).toEqual(["kiv.mail.formatting=off", "kiv.mail.formatting=on"]);
  });
});
