import { useCallback, useEffect, useRef, useState } from "react";
import type { GitHubConnection, GitHubInstallationStart } from "../../../contracts/agents";
import { agentsApi } from "../data/agents-host";
import { agentsConsoleKit } from "../kit/agents-console-kit";
import { type GitHubAccess, isNotFoundError, loadGitHubAccess } from "./github-access";
import { normalizeRepositoryName } from "./repository-name";

const { consoleErrorMessage } = agentsConsoleKit;

const LINK_EXPIRED = "The installation link expired. Connect GitHub again to get a new link.";
const CHECK_EVERY_MS = 3000;

export type GitHubView = "loading" | "error" | "not_connected" | "connecting" | "connected";

type LoadOutcome = "connected" | "missing" | "failed" | "dropped";

/** Only GitHub's own pages over https may be opened as the installation page. */
export function isGitHubInstallationUrl(url: string): boolean {
  if (!URL.canParse(url)) return false;
  const { protocol, hostname } = new URL(url);
  return protocol === "https:" && hostname === "github.com";
}

export const unsafeInstallationLink = (url: string) =>
  `The installation link is not a secure GitHub page, so it was not opened: ${url}`;

/** A flag that reads current inside callbacks and re-renders when it changes. */
function useBusy() {
  const ref = useRef(false);
  const [busy, setBusy] = useState(false);
  const set = useCallback((next: boolean) => {
    ref.current = next;
    setBusy(next);
  }, []);
  return { busy, ref, set };
}

/**
 * The GitHub connection as the page shows it: the latest load only, the pending
 * installation checked 3 s after each finished check, one start or disconnect at
 * a time, and the access overview of each new connection.
 */
export function useGitHubConnection() {
  const latest = useRef(0);
  const [loaded, setLoaded] = useState(false);
  const [connection, setConnection] = useState<GitHubConnection | null>(null);
  const [error, setError] = useState("");
  const [link, setLink] = useState<GitHubInstallationStart | null>(null);
  const [connectMessage, setConnectMessage] = useState("");
  const operation = useBusy();
  const [access, setAccess] = useState<GitHubAccess | null>(null);
  const [accessError, setAccessError] = useState("");
  const [addNotice, setAddNotice] = useState("");
  const [disconnectError, setDisconnectError] = useState("");
  const adding = useBusy();
  const [addError, setAddError] = useState("");

  const load = useCallback(async (): Promise<LoadOutcome> => {
    latest.current += 1;
    const number = latest.current;
    try {
      const found = await agentsApi().githubConnections.retrieve();
      if (number !== latest.current) return "dropped";
      setConnection(found);
      setError("");
      setLink(null);
      setConnectMessage("");
      setLoaded(true);
      return "connected";
    } catch (failure) {
      if (number !== latest.current) return "dropped";
      setLoaded(true);
      setConnection(null);
      if (isNotFoundError(failure)) {
        setError("");
        return "missing";
      }
      setError(consoleErrorMessage(failure));
      setLink(null);
      return "failed";
    }
  }, []);

  const reload = useCallback(() => {
    void load();
  }, [load]);

  useEffect(() => {
    void load();
    return () => {
      latest.current += 1;
    };
  }, [load]);

  useEffect(() => {
    if (connection === null) {
      setAccess(null);
      setAccessError("");
      return;
    }
    let current = true;
    setAccessError("");
    loadGitHubAccess().then(
      (next) => {
        if (current) setAccess(next);
      },
      (failure: unknown) => {
        if (current) setAccessError(consoleErrorMessage(failure));
      },
    );
    return () => {
      current = false;
    };
  }, [connection]);

  useEffect(() => {
    if (link === null) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = async () => {
      if (Date.now() >= link.expires_at.getTime()) {
        setLink(null);
        setConnectMessage(LINK_EXPIRED);
        return;
      }
      const outcome = await load();
      if (!stopped && (outcome === "missing" || outcome === "dropped")) schedule();
    };
    const schedule = () => {
      timer = setTimeout(() => void check(), CHECK_EVERY_MS);
    };
    schedule();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [link, load]);

  const connect = useCallback(async () => {
    if (operation.ref.current) return;
    operation.set(true);
    setConnectMessage("");
    try {
      setLink(await agentsApi().githubConnections.start());
    } catch (failure) {
      setConnectMessage(consoleErrorMessage(failure));
    } finally {
      operation.set(false);
    }
  }, [operation.ref, operation.set]);

  /** Resolves true once the connection is gone. */
  const disconnect = useCallback(async (): Promise<boolean> => {
    if (operation.ref.current) return false;
    operation.set(true);
    setDisconnectError("");
    latest.current += 1;
    try {
      await agentsApi().githubConnections.destroy();
      setLink(null);
      setConnection(null);
      setError("");
      setLoaded(true);
      setAddNotice("");
      return true;
    } catch (failure) {
      setDisconnectError(consoleErrorMessage(failure));
      return false;
    } finally {
      operation.set(false);
    }
  }, [operation.ref, operation.set]);

  /** Resolves true when the repository was added. */
  const addRepository = useCallback(
    async (typed: string): Promise<boolean> => {
      const name = normalizeRepositoryName(typed);
      if (adding.ref.current || name === "" || connection === null) return false;
      adding.set(true);
      setAddError("");
      try {
        const added = await agentsApi().repositories.create({ full_name: name });
        setAddNotice(`Added ${added.full_name}.`);
        void load();
        return true;
      } catch (failure) {
        setAddError(consoleErrorMessage(failure));
        return false;
      } finally {
        adding.set(false);
      }
    },
    [adding.ref, adding.set, connection, load],
  );

  let view: GitHubView = "not_connected";
  if (!loaded) view = "loading";
  else if (error !== "") view = "error";
  else if (connection !== null) view = "connected";
  else if (link !== null) view = "connecting";

  return {
    view,
    connection,
    error,
    link,
    connectMessage,
    setConnectMessage,
    operating: operation.busy,
    access,
    accessError,
    addNotice,
    setAddNotice,
    disconnectError,
    setDisconnectError,
    adding: adding.busy,
    addError,
    setAddError,
    reload,
    connect,
    disconnect,
    addRepository,
  };
}

export type GitHubConnectionState = ReturnType<typeof useGitHubConnection>;
