import { describe, expect, it } from "vitest";
import { secretNameProblem, secretsInOrder, secretValueProblem } from "./secret-rules";

describe("a secret's name", () => {
  const existing = ["API_TOKEN"];
  it.each<[string, string, string | null, string | null]>([
    ["blank", "   ", null, "Enter a name."],
    ["an accented letter", "CLÉ", "Names can’t include “É”.", "Names can’t include “É”."],
    [
      "several characters, each once in order",
      "A-B$C-D$ü",
      "Names can’t include “-” or “$” or “ü”.",
      "Names can’t include “-” or “$” or “ü”.",
    ],
    [
      "an emoji as one character",
      "KEY🔑",
      "Names can’t include “🔑”.",
      "Names can’t include “🔑”.",
    ],
    ["a leading digit", "1PASS", "Start with a letter.", "Start with a letter."],
    ["a leading underscore", "_X", "Start with a letter.", "Start with a letter."],
    ["128 characters", `A${"B".repeat(127)}`, null, null],
    [
      "129 characters",
      `A${"B".repeat(128)}`,
      "Use 128 characters or fewer.",
      "Use 128 characters or fewer.",
    ],
    ["a name taken", "API_TOKEN", null, "API_TOKEN already exists. Replace its value instead."],
    ["PATH", "PATH", null, "PATH is reserved by the Sidekin runtime. Choose another name."],
    ["HOME", "HOME", null, "HOME is reserved by the Sidekin runtime. Choose another name."],
    [
      "a GIT_ prefix",
      "GIT_X",
      null,
      "GIT_X is reserved by the Sidekin runtime. Choose another name.",
    ],
    ["a name with blanks around", "  MY_KEY  ", null, null],
    ["a free name", "MY_API_KEY_2", null, null],
  ])("%s", (_, name, typing, strict) => {
    expect(secretNameProblem(name, false, existing)).toBe(typing);
    expect(secretNameProblem(name, true, existing)).toBe(strict);
  });
});

describe("a secret's value", () => {
  it.each<[string, string, string | null, string | null]>([
    ["empty", "", null, "Enter a value."],
    ["4,096 ASCII characters", "a".repeat(4096), null, null],
    ["2,048 two-byte characters", "é".repeat(2048), null, null],
    [
      "2,049 two-byte characters",
      "é".repeat(2049),
      "Use 4 KB (4,096 bytes) or less.",
      "Use 4 KB (4,096 bytes) or less.",
    ],
    [
      "a NUL character",
      "ab\u0000c",
      "Values can’t include null characters.",
      "Values can’t include null characters.",
    ],
  ])("%s", (_, value, typing, strict) => {
    expect(secretValueProblem(value, false)).toBe(typing);
    expect(secretValueProblem(value, true)).toBe(strict);
  });
});

it("lists incomplete secrets first, otherwise in the service's order", () => {
  const listed = [
    { name: "A", ready: true },
    { name: "B", ready: false },
    { name: "C", ready: true },
    { name: "D", ready: false },
  ];
  expect(secretsInOrder(listed).map((secret) => secret.name)).toEqual(["B", "D", "A", "C"]);
});
