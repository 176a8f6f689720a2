import type { AIConnection } from "../../../contracts/agents";

export interface ConnectionSetupProps {
  connection: AIConnection;
  /** How many Sidekins use this connection. */
  assignedCount: number;
  /** Receives every newer record of the connection the flow obtains. */
  onChange(connection: AIConnection): void;
  /** Adds the step that chooses the Sidekins using this subscription. */
  onChooseAgents?: () => void;
  /** Inside another form: the code entry is a plain group, not a form of its own. */
  embedded?: boolean;
}
