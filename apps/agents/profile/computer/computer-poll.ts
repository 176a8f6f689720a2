import type { Agent } from "../../../../contracts/agents";

const COMPUTER_POLL_MS = 5_000;

export interface ComputerPollWiring {
  retrieve(): Promise<Agent>;
  onAgent(agent: Agent): void;
  onFailed(error: unknown): void;
}

export interface ComputerPoll {
  /** Reads at once, then 5 s after each read has finished; once per poll. */
  start(): void;
  /** Takes the one action slot, or answers false while another action holds it. */
  beginAction(): boolean;
  endAction(): void;
  stop(): void;
}

/**
 * Keeps a computer's state fresh while its page is shown. An action outranks every
 * read that started before it, so a late read never undoes the action's answer.
 */
export function createComputerPoll(wiring: ComputerPollWiring): ComputerPoll {
  let stopped = false;
  let acting = false;
  let actions = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const arm = () => {
    if (stopped) return;
    timer = setTimeout(() => {
      timer = undefined;
      void read();
    }, COMPUTER_POLL_MS);
  };

  const read = async () => {
    if (acting) {
      arm();
      return;
    }
    const started = actions;
    try {
      const agent = await wiring.retrieve();
      if (!stopped && started === actions) wiring.onAgent(agent);
    } catch (error) {
      if (!stopped && started === actions) wiring.onFailed(error);
    }
    arm();
  };

  return {
    start() {
      void read();
    },
    beginAction() {
      if (acting) return false;
      acting = true;
      actions += 1;
      return true;
    },
    endAction() {
      acting = false;
    },
    stop() {
      stopped = true;
      clearTimeout(timer);
      timer = undefined;
    },
  };
}
