import type { Agent, AgentStatus } from "../../../../contracts/agents";

/** The transitions the panel may ask of the service. */
export type ComputerAction = "provision" | "resume" | "wake" | "pause" | "upgrade";

export interface ComputerControl {
  action: ComputerAction;
  label: string;
  /** Refused by the status alone, before any action runs. */
  disabled: boolean;
  tone?: "start" | "stop";
}

type ComputerState = Pick<Agent, "status" | "sandbox">;

export const computerDescriptions: Readonly<Record<AgentStatus, string>> = {
  sleeping: "Asleep. Wakes when work arrives.",
  running: "On and available to your Sidekin.",
  suspended: "Automatic work paused. Resume to continue.",
  waking: "Starting up. Files ready shortly.",
  provisioning: "Setting up the computer and storage.",
  upgrading: "Updating the runtime. Files are kept.",
  failed: "Needs attention before work resumes.",
};

const unfinished = (status: AgentStatus) => status === "failed" || status === "provisioning";

export const hasComputer = (agent: ComputerState) => agent.sandbox !== null;

/** Whether the controls group shows at all, for a viewer who may manage the Sidekin. */
export function showsComputerControls(agent: ComputerState): boolean {
  return hasComputer(agent) || unfinished(agent.status);
}

/** The controls group's buttons for the status, in their order. */
export function computerControls(agent: ComputerState): ComputerControl[] {
  const { status } = agent;
  if (!hasComputer(agent))
    return unfinished(status)
      ? [{ action: "provision", label: "Resume provisioning", disabled: false }]
      : [];
  // Waking and resuming share one slot: a paused Sidekin resumes rather than wakes.
  const start: ComputerControl =
    status === "suspended"
      ? { action: "resume", label: "Resume work", disabled: false, tone: "start" }
      : {
          action: "wake",
          label: "Wake computer",
          disabled: status !== "sleeping" && status !== "failed",
          tone: "start",
        };
  const pause: ComputerControl = {
    action: "pause",
    label: "Pause work",
    disabled: ["provisioning", "waking", "upgrading", "suspended"].includes(status),
    tone: "stop",
  };
  return [start, pause];
}

/** "Upgrade runtime" runs only on a sleeping computer. */
export const canUpgrade = (agent: ComputerState) => agent.status === "sleeping";
