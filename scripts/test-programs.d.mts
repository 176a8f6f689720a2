export const testPrograms: Readonly<Record<string, string>>;
export const testFonts: Readonly<Record<string, string>>;
export function missingTestPrograms(env?: Record<string, string | undefined>): string[];
export function missingProgramsSentence(missing: string[]): string;
