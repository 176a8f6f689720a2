import { useCallback, useState } from "react";
import type { AIConnection } from "../../../contracts/agents";
import { useMountedRef } from "../../../ui/kit/mounted-ref";
import { agentsApi } from "../data/agents-host";
import { agentsConsoleKit } from "../kit/agents-console-kit";

export interface CancelConnectionLogin {
  cancel(): void;
  cancelling: boolean;
  cancelError: string;
}

/** "Start over": cancels the sign-in on the service and hands the answer on. */
export function useCancelConnectionLogin(
  connection: Pick<AIConnection, "id">,
  onCancelled: (connection: AIConnection) => void,
): CancelConnectionLogin {
  const [cancelling, setCancelling] = useState(false);
  const [cancelError, setCancelError] = useState("");
  const live = useMountedRef();
  const cancel = useCallback(() => {
    setCancelling(true);
    setCancelError("");
    agentsApi()
      .connections.cancel(connection.id)
      .then(
        (answer) => {
          if (live.current) onCancelled(answer);
        },
        (error: unknown) => {
          if (live.current) setCancelError(agentsConsoleKit.consoleErrorMessage(error));
        },
      )
      .finally(() => {
        if (live.current) setCancelling(false);
      });
  }, [connection.id, onCancelled, live]);
  return { cancel, cancelling, cancelError };
}
