import { useCallback, useEffect, useRef, useState } from "react";
import type { AIConnection } from "../../../contracts/agents";
import { useMountedRef } from "../../../ui/kit/mounted-ref";
import { agentsApi } from "../data/agents-host";
import { listAllAgents } from "../data/listers";
import { agentsConsoleKit } from "../kit/agents-console-kit";
import { activeLogin } from "../model/connection-state";
import { type AiProvider, aiProviders } from "../model/providers";

/** How long after each change of a connection being signed in it is read again. */
const SIGN_IN_POLL_MS = 2000;

export interface ConnectionPickerOptions {
  onChange(connection: AIConnection | null): void;
  disabled: boolean;
  requiredProvider?: AiProvider;
}

const wording = (error: unknown) => agentsConsoleKit.consoleErrorMessage(error);

/** The picker's state: the listed connections, the one being set up, and the work on them. */
export function useConnectionPicker({
  onChange,
  disabled,
  requiredProvider,
}: ConnectionPickerOptions) {
  const [connections, setConnections] = useState<AIConnection[]>([]);
  const [chosenProvider, setChosenProvider] = useState<AiProvider>("chatgpt");
  const [pending, setPending] = useState<AIConnection | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [lookingUp, setLookingUp] = useState<string | null>(null);
  const [actionError, setActionError] = useState("");
  const [listError, setListError] = useState("");
  const [reloads, setReloads] = useState(0);
  const [assignedCount, setAssignedCount] = useState(0);
  const tracked = useRef<string | null>(null);
  const report = useRef(onChange);
  report.current = onChange;
  const live = useMountedRef();
  const provider = requiredProvider ?? chosenProvider;

  // biome-ignore lint/correctness/useExhaustiveDependencies: each reload lists again
  useEffect(() => {
    let current = true;
    agentsApi()
      .connections.list()
      .then(
        (answer) => {
          if (!current) return;
          setConnections(answer.data);
          setListError("");
        },
        (error: unknown) => {
          if (current) setListError(wording(error));
        },
      )
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [reloads]);

  const accept = useCallback((connection: AIConnection) => {
    const connected = connection.status === "connected";
    tracked.current = connected ? null : String(connection.id);
    setPending(connected ? null : connection);
    setConnections((listed) => [
      ...listed.filter((entry) => String(entry.id) !== String(connection.id)),
      connection,
    ]);
    report.current(connected ? connection : null);
  }, []);

  // A connection being signed in is read again after each change of its record.
  useEffect(() => {
    if (pending === null || activeLogin(pending) === null) return;
    let current = true;
    let timer: ReturnType<typeof setTimeout>;
    const poll = () => {
      timer = setTimeout(() => {
        agentsApi()
          .connections.retrieve(pending.id)
          .then(
            (answer) => {
              if (!current) return;
              setActionError("");
              accept(answer);
            },
            (error: unknown) => {
              if (!current) return;
              setActionError(wording(error));
              poll();
            },
          );
      }, SIGN_IN_POLL_MS);
    };
    poll();
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [pending, accept]);

  const clearChoice = () => {
    tracked.current = null;
    setPending(null);
    setAssignedCount(0);
    report.current(null);
  };

  const choose = (id: string) => {
    if (busy || disabled) return;
    clearChoice();
    const listed = connections.find((entry) => String(entry.id) === id);
    if (listed === undefined) return;
    setLookingUp(id);
    setBusy(true);
    setActionError("");
    (async () => {
      const answer = await agentsApi().connections.retrieve(listed.id);
      if (answer.provider === "claude" && answer.status !== "connected") {
        const agents = await listAllAgents();
        if (!live.current) return;
        setAssignedCount(
          agents.filter((agent) => agent.ai_connection === String(answer.id)).length,
        );
      }
      if (live.current) accept(answer);
    })()
      .catch((error: unknown) => {
        if (live.current) setActionError(wording(error));
      })
      .finally(() => {
        if (!live.current) return;
        setLookingUp(null);
        setBusy(false);
      });
  };

  const connect = () => {
    if (busy || disabled) return;
    setBusy(true);
    setActionError("");
    setAssignedCount(0);
    agentsApi()
      .connections.create({ name: aiProviders[provider].name, provider })
      .then(
        (answer) => {
          if (live.current) accept(answer);
        },
        (error: unknown) => {
          if (live.current) setActionError(wording(error));
        },
      )
      .finally(() => {
        if (live.current) setBusy(false);
      });
  };

  /** The embedded flow's records count only for the connection being set up. */
  const takeFlowUpdate = useCallback(
    (connection: AIConnection) => {
      if (String(connection.id) === tracked.current) accept(connection);
    },
    [accept],
  );

  const reload = () => {
    setListError("");
    setActionError("");
    setLoading(true);
    setReloads((count) => count + 1);
  };

  return {
    connections,
    provider,
    chooseProvider: setChosenProvider,
    pending,
    loading,
    busy,
    lookingUp,
    actionError,
    listError,
    assignedCount,
    choose,
    connect,
    takeFlowUpdate,
    reload,
  };
}
