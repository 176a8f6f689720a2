export function buildIsFresh(folder?: string): boolean;
export function buildApp(): Promise<boolean>;
