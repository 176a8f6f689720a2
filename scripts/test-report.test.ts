import { describe, expect, it } from "vitest";
import { countReport } from "./test-report.mjs";

// The shape Vitest's JSON reporter writes, cut to what the count reads.
const passing = { status: "passed", assertionResults: [{ status: "passed" }] };

describe("the suite's count of a test report", () => {
  it.each([
    ["every test passed", { numPassedTests: 1, success: true, testResults: [passing] }, 0],
    [
      "a test failed",
      {
        numPassedTests: 0,
        numFailedTests: 1,
        success: false,
        testResults: [{ status: "failed", assertionResults: [{ status: "failed" }] }],
      },
      1,
    ],
    [
      "a clean-up hook threw after its tests passed",
      {
        numPassedTests: 3,
        numFailedTests: 0,
        success: false,
        testResults: [
          passing,
          { status: "failed", assertionResults: [{ status: "passed" }, { status: "passed" }] },
        ],
      },
      1,
    ],
    [
      "clean-up hooks threw in two files",
      {
        numPassedTests: 2,
        success: false,
        testResults: [
          { status: "failed", assertionResults: [{ status: "passed" }] },
          { status: "failed", assertionResults: [{ status: "passed" }] },
        ],
      },
      2,
    ],
    [
      "an error was thrown outside every file",
      { numPassedTests: 1, success: false, testResults: [passing] },
      1,
    ],
    [
      "a file did not load",
      { numPassedTests: 1, success: false, testResults: [passing, { status: "failed" }] },
      1,
    ],
  ])("counts the failures when %s", (_case, report, failed) => {
    expect(countReport(report).failed).toBe(failed);
  });
});
