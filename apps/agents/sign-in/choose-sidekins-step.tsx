import { setupStepsExports } from "../../../ui/kit/setup-steps";
import { agentsConsoleKit } from "../kit/agents-console-kit";
import { aiProviders } from "../model/providers";
import type { ConnectionSetupProps } from "./connection-setup-props";

const { SetupStep, SetupStepTitle, SetupStepDescription, SetupStepActions } = setupStepsExports;
const { ConsoleActionKit } = agentsConsoleKit;

export function ChooseSidekinsStep({ connection, onChooseAgents }: ConnectionSetupProps) {
  return (
    <SetupStep>
      <SetupStepTitle>Choose Sidekins</SetupStepTitle>
      <SetupStepDescription>
        {`Choose the ${aiProviders[connection.provider].runtimeName} Sidekins that use this subscription.`}
      </SetupStepDescription>
      <SetupStepActions>
        <ConsoleActionKit.Button color="primary" onClick={onChooseAgents}>
          Choose Sidekins
        </ConsoleActionKit.Button>
      </SetupStepActions>
    </SetupStep>
  );
}
