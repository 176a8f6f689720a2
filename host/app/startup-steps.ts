/** One named step of the start-up; its name is what the start-up log shows. */
export interface StartupStep {
  readonly name: string;
  /** Skips the step, unlogged, when it answers false. */
  readonly when?: () => boolean;
  /** Answering false ends the start-up after this step. */
  run(): unknown;
}

/** Runs the steps in order, logging each name as it starts; false when a step ended the start-up. */
export async function runStartupSteps(
  steps: readonly StartupStep[],
  log: (name: string) => void,
): Promise<boolean> {
  for (const step of steps) {
    if (step.when && !step.when()) continue;
    log(step.name);
    if ((await step.run()) === false) return false;
  }
  return true;
}
