import { describe, expect, it } from "vitest";
import { answeredFileName, fileBaseName } from "./file-name";

describe("fileBaseName", () => {
  it.each([
    ["plain.txt", "plain.txt"],
    ["dir/sub/name.txt", "name.txt"],
    ["..\\..\\windows\\win.ini", "win.ini"],
    ["dir/", "dir"],
    ["name with spaces.md", "name with spaces.md"],
    ["...", "..."],
    ["", "file"],
    ["/", "file"],
    [".", "file"],
    ["a/..", "file"],
  ])("%j gives %j", (name, base) => {
    expect(fileBaseName(name)).toBe(base);
  });

  it("reduces names as a schema reads them", () => {
    expect(answeredFileName("download").parse("../x/..")).toBe("download");
  });
});
