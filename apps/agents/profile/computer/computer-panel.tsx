import "./computer.css";
import { useEffect, useRef, useState } from "react";
import type { Agent } from "../../../../contracts/agents";
import { Icon } from "../../../../ui/controls/glyph-icon";
import { warningTriangleFill } from "../../../../ui/controls/glyphs";
import { agentsApi } from "../../data/agents-host";
import { agentsConsoleKit } from "../../kit/agents-console-kit";
import { ErrorLineAlert } from "../../kit/error-line-alert";
import { type ComputerPoll, createComputerPoll } from "./computer-poll";
import {
  type ComputerAction,
  canUpgrade,
  computerControls,
  computerDescriptions,
  hasComputer,
  showsComputerControls,
} from "./computer-status";

const { SurfaceSection, ConsoleActionKit, consoleErrorMessage } = agentsConsoleKit;

const POLL_FAILED = "Could not refresh computer status. Showing the last known state.";
const AGENT_HOME = "/home/agent";
const FOCUS_WATCH_MS = 1000;

export interface ComputerPanelProps {
  agent: Agent;
  canManage: boolean;
  /** Receives every fresh record, from the polls and the actions alike. */
  onChange(agent: Agent): void;
}

const focusFell = () => document.activeElement === null || document.activeElement === document.body;

/** The "Computer" section: the computer's state, read every 5 s, and its controls for managers. */
export function ComputerPanel({ agent, canManage, onChange }: ComputerPanelProps) {
  const [error, setError] = useState("");
  const [running, setRunning] = useState<ComputerAction | null>(null);
  const poll = useRef<ComputerPoll | null>(null);
  const group = useRef<HTMLDivElement | null>(null);
  const upgradeButton = useRef<HTMLButtonElement | null>(null);
  const latest = useRef({ agent, onChange });
  latest.current = { agent, onChange };
  const agentKey = String(agent.id);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one poll per Sidekin, reading the latest record's id
  useEffect(() => {
    const started = createComputerPoll({
      retrieve: () => agentsApi().agents.retrieve(latest.current.agent.id),
      onAgent(next) {
        setError("");
        latest.current.onChange(next);
      },
      onFailed: () => setError(POLL_FAILED),
    });
    poll.current = started;
    started.start();
    return () => {
      started.stop();
      if (poll.current === started) poll.current = null;
    };
  }, [agentKey]);

  // Where focus goes when the control that held it went away or turned disabled.
  const regainFocus = () => {
    if (!focusFell()) return;
    const first = [...(group.current?.querySelectorAll("button") ?? [])].find(
      (button) => !button.disabled,
    );
    const upgrade = upgradeButton.current;
    const target = first ?? (upgrade && !upgrade.disabled ? upgrade : group.current);
    target?.focus({ preventScroll: true });
  };

  const act = async (action: ComputerAction) => {
    const current = poll.current;
    if (current === null || !current.beginAction()) return;
    const focused = document.activeElement;
    const focusWasHere =
      focused !== null &&
      (group.current?.contains(focused) === true || focused === upgradeButton.current);
    setRunning(action);
    setError("");
    try {
      latest.current.onChange(await agentsApi().agents[action](latest.current.agent.id));
    } catch (failure) {
      setError(consoleErrorMessage(failure));
    } finally {
      current.endAction();
      setRunning(null);
    }
    if (focusWasHere) watchFallenFocus();
  };

  // The browser takes focus off a control that turned disabled at a frame of its own, which
  // may come before or after the new record renders: watch the frames for a moment.
  const watchFallenFocus = (until = performance.now() + FOCUS_WATCH_MS) => {
    requestAnimationFrame(() => {
      if (focusFell()) regainFocus();
      else if (performance.now() < until) watchFallenFocus(until);
    });
  };

  const managed = canManage && hasComputer(agent);
  const busy = running !== null;
  const controls =
    canManage && showsComputerControls(agent) ? (
      // biome-ignore lint/a11y/useSemanticElements: a fieldset would draw its own frame and legend
      <div
        ref={group}
        role="group"
        aria-label="Computer controls"
        tabIndex={-1}
        data-slot="agent-computer-controls"
        className="kiv-agents-computer-controls"
      >
        {computerControls(agent).map((control) => (
          <ConsoleActionKit.Button
            // Waking and resuming are one slot, so focus stays on it when the label turns.
            key={control.action === "resume" ? "wake" : control.action}
            variant="outlined"
            tone={control.tone}
            loading={running === control.action}
            disabled={control.disabled || (busy && running !== control.action)}
            onClick={() => void act(control.action)}
          >
            {control.label}
          </ConsoleActionKit.Button>
        ))}
      </div>
    ) : undefined;

  return (
    <SurfaceSection
      label="Computer"
      description={computerDescriptions[agent.status]}
      accessory={controls}
    >
      <div data-slot="agent-computer" className="kiv-agents-computer">
        {agent.last_error ? (
          <p role="alert" className="kiv-agents-computer-critical">
            <Icon icon={warningTriangleFill} color="error.main" size={16} />
            <span>{agent.last_error}</span>
          </p>
        ) : null}
        <ErrorLineAlert message={error} />
        <dl className="kiv-agents-computer-properties">
          <div className="kiv-agents-computer-property">
            <dt>Persistent home</dt>
            <dd>
              <code>{AGENT_HOME}</code>
            </dd>
          </div>
          <div className="kiv-agents-computer-property">
            <dt>Runtime updates</dt>
            <dd className="kiv-agents-computer-updates">
              <span>
                {managed
                  ? "Automatic when idle, or now while the computer sleeps."
                  : "Automatic when idle."}
              </span>
              {managed ? (
                <ConsoleActionKit.Button
                  ref={upgradeButton}
                  variant="outlined"
                  loading={running === "upgrade"}
                  disabled={!canUpgrade(agent) || (busy && running !== "upgrade")}
                  onClick={() => void act("upgrade")}
                >
                  Upgrade runtime
                </ConsoleActionKit.Button>
              ) : null}
            </dd>
          </div>
        </dl>
      </div>
    </SurfaceSection>
  );
}
