import { ChatGptConnectionSetup } from "./chatgpt-connection-setup";
import { ClaudeConnectionSetup } from "./claude-connection-setup";
import type { ConnectionSetupProps } from "./connection-setup-props";

/** The sign-in flow of the connection's provider. */
export function ConnectionSetup(props: ConnectionSetupProps) {
  return props.connection.provider === "claude" ? (
    <ClaudeConnectionSetup {...props} />
  ) : (
    <ChatGptConnectionSetup {...props} />
  );
}
