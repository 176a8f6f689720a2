import { useEffect, useState } from "react";
import type { Agent } from "../../../contracts/agents";
import { type AgentProfiles, hasPrincipal } from "../model/agent-identity";
import { listAllUsers } from "./listers";

const none: AgentProfiles = new Map();

/**
 * The directory users behind the Sidekins on screen, read once for all of them. It
 * reads again when Sidekins with a principal come back after none, and each time
 * the section is shown again; a failure leaves the usernames in place.
 */
export function useAgentProfiles(agents: readonly Pick<Agent, "principal">[]): AgentProfiles {
  const [profiles, setProfiles] = useState<AgentProfiles>(none);
  const wanted = hasPrincipal(agents);
  useEffect(() => {
    if (!wanted) return;
    let current = true;
    listAllUsers().then(
      (users) => {
        if (current) setProfiles(new Map(users.map((user) => [String(user.id), user])));
      },
      // Names fall back to usernames; the page around them reports its own failures.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [wanted]);
  return profiles;
}
