import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { Timers } from "../timers";
import type { AuthSettings } from "./auth-settings";
import { authorizationUrl } from "./authorization-url";
import { sendCallbackPage } from "./callback-pages";
import { newSignInSecrets, type RandomBytes } from "./pkce";
import type { Grant } from "./token-session";

export const LOOPBACK_HOST = "127.0.0.1";
export const LOOPBACK_PORT = 42820;
export const SIGN_IN_TIMEOUT_MS = 180_000;
export const SIGN_IN_CANCELED = "Sign-in was canceled";
export const SIGN_IN_TIMED_OUT = "Sign-in timed out";

export interface LoopbackSignInOptions {
  settings: AuthSettings;
  accountId?: string | undefined;
  /** 0 takes any free port (tests); the redirect URI names the port actually bound. */
  port: number;
  random: RandomBytes;
  timers: Timers;
  timeoutMs: number;
  openExternal(url: string): Promise<void>;
  exchange(grant: Grant): Promise<unknown>;
}

export interface LoopbackSignIn {
  /** Settles once: tokens stored, or the sign-in's error. */
  done: Promise<void>;
  cancel(): void;
  /** Opens the browser again on the same authorization URL; nothing before it is known. */
  reopen(): Promise<void>;
}

/**
 * The authorization-code flow with PKCE: a loopback server for the redirect,
 * the system browser on the authorization page, and one code exchange.
 */
export function startLoopbackSignIn(options: LoopbackSignInOptions): LoopbackSignIn {
  const { state, verifier, challenge } = newSignInSecrets(options.random);
  let ended = false;
  let exchanging = false;
  let stopTimer: (() => void) | undefined;
  let redirectUri = "";
  let expectedHost = "";
  let open: (() => Promise<void>) | undefined;
  let settle!: { resolve: () => void; reject: (error: unknown) => void };
  const done = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });

  const server = createServer((req, res) => answer(req, res));

  const end = (error?: unknown) => {
    if (ended) return;
    ended = true;
    open = undefined;
    stopTimer?.();
    server.close();
    server.closeIdleConnections();
    if (error === undefined) settle.resolve();
    else settle.reject(error);
  };

  const answer = (req: IncomingMessage, res: ServerResponse) => {
    const target = parseTarget(req.url, redirectUri);
    const valid =
      !ended &&
      !exchanging &&
      req.method === "GET" &&
      req.headers.host === expectedHost &&
      target !== undefined &&
      target.origin === new URL(redirectUri).origin &&
      target.pathname === "/callback" &&
      target.searchParams.get("state") === state;
    if (!valid) {
      sendCallbackPage(res, "invalid");
      return;
    }
    const code = target.searchParams.get("code");
    if (!code) {
      sendCallbackPage(res, "canceled");
      end(new Error(SIGN_IN_CANCELED));
      return;
    }
    exchanging = true;
    // A valid callback arrived in time: the exchange has its own time-out, and a
    // late timer must not report a sign-in as timed out while its tokens are stored.
    stopTimer?.();
    stopTimer = undefined;
    options
      .exchange({
        grant_type: "authorization_code",
        code,
        code_verifier: verifier,
        redirect_uri: redirectUri,
      })
      .then(
        () => {
          sendCallbackPage(res, "success");
          end();
        },
        (error: unknown) => {
          sendCallbackPage(res, "failed");
          end(error);
        },
      );
  };

  server.on("error", (error) => end(error));
  server.listen(options.port, LOOPBACK_HOST, () => {
    if (ended) return;
    const { port } = server.address() as AddressInfo;
    expectedHost = `${LOOPBACK_HOST}:${port}`;
    redirectUri = `http://${expectedHost}/callback`;
    const url = authorizationUrl(options.settings, {
      redirectUri,
      state,
      challenge,
      accountId: options.accountId,
    });
    // The wait starts with the server, so an opener that never answers cannot hold it open.
    stopTimer = options.timers.after(options.timeoutMs, () => end(new Error(SIGN_IN_TIMED_OUT)));
    open = () => options.openExternal(url);
    open().catch((error: unknown) => end(error));
  });

  return {
    done,
    cancel: () => end(new Error(SIGN_IN_CANCELED)),
    reopen: async () => {
      await open?.();
    },
  };
}

function parseTarget(target: string | undefined, base: string): URL | undefined {
  if (!target || !base) return undefined;
  try {
    return new URL(target, base);
  } catch {
    return undefined;
  }
}
