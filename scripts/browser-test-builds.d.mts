export interface Harness {
  folder: string;
  name: string;
  config: string;
}
export const HARNESSES: {
  readonly ui: Harness;
  readonly shell: Harness;
  readonly chat: Harness;
  readonly mail: Harness;
  readonly mailList: Harness;
  readonly mailEditor: Harness;
  readonly mailComposer: Harness;
  readonly nevra: Harness;
  readonly drive: Harness;
  readonly tasks: Harness;
  readonly agents: Harness;
  readonly admin: Harness;
};
export function harnessIsFresh(harness: Harness, folder?: string): boolean;
export function buildForBrowserTests(): Promise<void>;
