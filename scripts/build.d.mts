export function buildIsFresh(folder?: string): boolean;
export function buildApp(): Promise<boolean>;
export function newestChange(path: string): number;
