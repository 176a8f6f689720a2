// The few web-platform globals that Node and every browser both provide. contracts/
// runs on both sides, so it sees these and nothing else of either.

declare var TextEncoder: {
  new (): { encode(input?: string): Uint8Array };
};

interface URL {
  readonly href: string;
  readonly origin: string;
  readonly protocol: string;
  readonly host: string;
  readonly hostname: string;
  readonly port: string;
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  readonly username: string;
  readonly password: string;
  readonly searchParams: URLSearchParams;
  toString(): string;
}

interface URLSearchParams {
  set(name: string, value: string): void;
  [Symbol.iterator](): IterableIterator<[string, string]>;
}
declare var URL: {
  new (url: string, base?: string): URL;
  canParse(url: string, base?: string): boolean;
};

declare var crypto: {
  getRandomValues<T extends Uint8Array>(array: T): T;
};

declare function structuredClone<T>(value: T): T;

declare function atob(data: string): string;
declare function btoa(data: string): string;
