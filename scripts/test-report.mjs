/**
 * The passed and failed counts of one Vitest JSON report. A file that fails
 * outside its tests (it does not load, or a set-up or clean-up hook throws)
 * has no failed test of its own but still counts as one failure.
 */
export function countReport(data) {
  const passed = data.numPassedTests ?? 0;
  let failed = data.numFailedTests ?? 0;
  for (const file of data.testResults ?? []) {
    const testFailed = (file.assertionResults ?? []).some((test) => test.status === "failed");
    if (file.status === "failed" && !testFailed) failed += 1;
  }
  if (data.success === false && failed === 0) failed = 1;
  return { passed, failed };
}
