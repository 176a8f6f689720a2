export function countReport(data: {
  numPassedTests?: number;
  numFailedTests?: number;
  success?: boolean;
  testResults?: { status: string; assertionResults?: { status: string }[] }[];
}): { passed: number; failed: number };
