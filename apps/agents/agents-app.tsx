import { AgentsScreen } from "./screen/agents-screen";

/** The Sidekins section's root. */
export function AgentsApp() {
  return <AgentsScreen />;
}
