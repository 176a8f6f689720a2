import { randomBytes } from "node:crypto";
import type { CredentialStore } from "../platform/runtime";
import { systemTimers, type Timers } from "../timers";
import { type AuthSettings, defaultAuthSettings, tokenEndpoint } from "./auth-settings";
import {
  LOOPBACK_PORT,
  type LoopbackSignIn,
  SIGN_IN_TIMEOUT_MS,
  startLoopbackSignIn,
} from "./loopback-sign-in";
import { SessionFile } from "./session-file";
import { type HttpRequest, type SessionStorage, TokenSession } from "./token-session";

/** What the host needs of the sign-in; tests hand in their own. */
export interface AuthComponent {
  load(): Promise<void>;
  /** Changes with every sign-in, sign-out and account switch. */
  readonly sessionVersion: number;
  state(): { authenticated: boolean };
  readonly isSigningIn: boolean;
  signIn(accountId?: string): Promise<void>;
  reopenSignIn(): Promise<void>;
  signOut(): Promise<void>;
  /** Ends a sign-in still waiting in the browser, closing its loopback server; keeps the session. */
  dispose(): void;
  /** A valid access token, refreshed when it is about to expire. */
  token(): Promise<string>;
  /** A service refused this token: the refreshed one, one refresh for every such caller. */
  renew(refused: string): Promise<string>;
  /** The text naming this sign-in's local caches, when signed in. */
  cacheScope(): string | undefined;
}

/** What sign-in needs of the runtime layer. */
export interface SignInPlatform {
  readonly credentials: CredentialStore;
  openExternal(url: string): Promise<void>;
}

export interface DesktopAuthOptions {
  userDataDir: string;
  platform: SignInPlatform;
  /** Run when the server refuses the refresh token for good. */
  invalidated?: () => void;
  settings?: AuthSettings;
  request?: HttpRequest;
  random?: (size: number) => Uint8Array;
  /** Time-outs and the clock. */
  timers?: Timers;
  /** The loopback port; tests pass 0 for any free one. */
  loopbackPort?: number;
  /** Replaces the session file (tests of the flow alone). */
  storage?: SessionStorage;
}

export const SWITCH_DURING_SIGN_IN =
  "A sign-in is already waiting in your browser. Finish or cancel it, then switch accounts.";

/**
 * Sign-in for the desktop app: the token session over the encrypted session
 * file, and sign-in through the system browser. Only the session's reading
 * side and sign-out are its own; exchanging codes stays inside.
 */
export class DesktopAuth {
  readonly #session: TokenSession;
  readonly #random: (size: number) => Uint8Array;
  readonly #platform: SignInPlatform;
  readonly #settings: AuthSettings;
  readonly #timers: Timers;
  readonly #port: number;
  #pending: { done: Promise<void>; accountId: string | undefined } | undefined;
  #waiting: LoopbackSignIn | undefined;

  constructor(options: DesktopAuthOptions) {
    const settings = options.settings ?? defaultAuthSettings;
    const timers = options.timers ?? systemTimers;
    this.#random = options.random ?? ((size) => new Uint8Array(randomBytes(size)));
    this.#session = new TokenSession({
      storage:
        options.storage ?? new SessionFile(options.userDataDir, options.platform.credentials),
      invalidated: options.invalidated,
      request: options.request,
      tokenEndpoint: tokenEndpoint(settings),
      clientId: settings.clientId,
      now: () => timers.now().getTime(),
      random: this.#random,
    });
    this.#platform = options.platform;
    this.#settings = settings;
    this.#timers = timers;
    this.#port = options.loopbackPort ?? LOOPBACK_PORT;
  }

  get sessionVersion(): number {
    return this.#session.sessionVersion;
  }

  load(): Promise<void> {
    return this.#session.load();
  }

  state(): { authenticated: boolean } {
    return this.#session.state();
  }

  /** A valid access token, refreshed when it is about to expire. */
  token(): Promise<string> {
    return this.#session.token();
  }

  renew(refused: string): Promise<string> {
    return this.#session.renew(refused);
  }

  cacheScope(): string | undefined {
    return this.#session.cacheScope();
  }

  get isSigningIn(): boolean {
    return this.#pending !== undefined;
  }

  /** Opens the browser again on the waiting sign-in's page; nothing when none waits. */
  async reopenSignIn(): Promise<void> {
    await this.#waiting?.reopen();
  }

  /**
   * Starts a sign-in, or answers the one in flight. A sign-in in flight for
   * another account is refused rather than joined: its result would belong to
   * whichever account the browser chose, not the one asked for.
   */
  signIn(accountId?: string): Promise<void> {
    const pending = this.#pending;
    if (pending) {
      if (pending.accountId !== accountId) return Promise.reject(new Error(SWITCH_DURING_SIGN_IN));
      return pending.done;
    }
    const done = this.#login(accountId).finally(() => {
      if (this.#pending?.done === done) this.#pending = undefined;
    });
    this.#pending = { done, accountId };
    return done;
  }

  #login(accountId?: string): Promise<void> {
    const flow = startLoopbackSignIn({
      settings: this.#settings,
      accountId,
      port: this.#port,
      random: this.#random,
      timers: this.#timers,
      timeoutMs: SIGN_IN_TIMEOUT_MS,
      openExternal: (url) => this.#platform.openExternal(url),
      exchange: (grant) => this.#session.exchange(grant),
    });
    this.#waiting = flow;
    return flow.done.finally(() => {
      if (this.#waiting === flow) this.#waiting = undefined;
    });
  }

  /** Ends a waiting sign-in and closes its loopback server; the session stays as it is. */
  dispose(): void {
    this.#waiting?.cancel();
  }

  /** Cancels a waiting sign-in first, then removes the tokens. */
  async signOut(): Promise<void> {
    this.#waiting?.cancel();
    await this.#session.signOut();
  }
}
