import { type Dispatch, type SetStateAction, useEffect, useState } from "react";
import type { Agent } from "../../../contracts/agents";
import type { User } from "../../../contracts/directory";
import { AgentId } from "../../../contracts/ids";
import { agentsApi, agentsDirectory } from "../data/agents-host";
import { agentsConsoleKit } from "../kit/agents-console-kit";

const { consoleErrorMessage } = agentsConsoleKit;

const LOAD_FAILED = "Could not load Sidekin.";
export const INVALID_SIDEKIN_LINK = "This Sidekin link is invalid.";

export interface SidekinProfile {
  agent: Agent | undefined;
  profile: User | undefined;
  /** The page's error line, empty for none. */
  error: string;
  /** The route's id is no Sidekin id, so no load can help. */
  invalid: boolean;
  setAgent: Dispatch<SetStateAction<Agent | undefined>>;
  setError(error: string): void;
  reload(): void;
}

/**
 * The Sidekin of the route with its principal's directory record. Only the latest load
 * stores; a failure keeps the Sidekin already shown, and the error stays until a load works.
 */
export function useSidekinProfile(agentIdText: string): SidekinProfile {
  const parsed = AgentId.idSchema().safeParse(agentIdText);
  const id = parsed.success ? parsed.data : null;
  const [agent, setAgent] = useState<Agent>();
  const [profile, setProfile] = useState<User>();
  const [error, setError] = useState("");
  const [reloads, setReloads] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the id text stands for the id; each "Try again" loads afresh
  useEffect(() => {
    if (id === null) return;
    let current = true;
    const load = async () => {
      let loaded: Agent;
      try {
        loaded = await agentsApi().agents.retrieve(id);
      } catch (failure) {
        if (current) setError(consoleErrorMessage(failure, LOAD_FAILED));
        return;
      }
      if (!current) return;
      setAgent(loaded);
      setError("");
      let user: User | undefined;
      if (loaded.principal !== null) {
        try {
          user = await agentsDirectory().users.retrieve(loaded.principal);
        } catch {
          // Without its directory record the header names the Sidekin by its username.
          user = undefined;
        }
      }
      if (current) setProfile(user);
    };
    void load();
    return () => {
      current = false;
    };
  }, [agentIdText, reloads]);

  return {
    agent,
    profile,
    error,
    invalid: id === null,
    setAgent,
    setError,
    reload: () => setReloads((count) => count + 1),
  };
}
