/** What the desktop runtime gives the bridge script inside the page. */
export interface PageRuntime {
  readonly platform: string;
  /** The extra arguments the window passed to its page. */
  readonly argv: readonly string[];
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  /** Listens to a one-way host channel; answers the way to stop. */
  on(channel: string, listener: (message: unknown) => void): () => void;
}
