/*
 * Draws the model and reasoning effort controls of one agent, with a button that loads the catalog
 * and another that saves. State and requests live in `useModelSettings`; the panel derives from it
 * what is shown, frozen or savable. Selects appear once the catalog can fill them, and plain lines
 * take their place until then. The panel also looks after keyboard focus: it notes where focus was
 * before a request starts, and the hook calls back when the request ends.
 */
import "./model-settings.css";
import { type ReactNode, useRef } from "react";
import type { Agent } from "../../../../contracts/agents";
import { GlyphIcon } from "../../../../ui/controls/glyph-icon";
import { check } from "../../../../ui/controls/glyphs";
import { agentsConsoleKit } from "../../kit/agents-console-kit";
import {
  catalogEntry,
  choiceChanged,
  effortOptions,
  modelOptions,
  modelSettingsFooter,
  UNAVAILABLE_MODEL,
} from "../../model/model-choice";
import { effortLabel, prettyModelName } from "../../model/model-names";
import { type ModelSettingsAgent, useModelSettings } from "./use-model-settings";

const { SurfaceSection, ConsoleActionKit, ConsoleFormKit, ConsoleErrorAlert } = agentsConsoleKit;
const { Button } = ConsoleActionKit;

export interface ModelSettingsPanelProps {
  agent: ModelSettingsAgent;
  /** Freezes every control of the panel. */
  disabled: boolean;
  /**
   * Receives the record the service answered with after a save, not the values that were sent.
   */
  onSaved(agent: Agent): void;
  /** Shown first inside the settings block. */
  children?: ReactNode;
}

/**
 * Takes the place of a select when there is nothing to choose from: the model while the catalog is
 * absent or empty, the effort while the chosen model has no catalog entry.
 */
function ReadOnlyLine({ label, value }: { label: string; value: string }) {
  return (
    <div data-slot="agent-model-line" className="kiv-agents-model-line">
      <span>{label}</span>
      <span className="kiv-agents-model-value">{value}</span>
    </div>
  );
}

/**
 * True when no element holds focus. Checked before focus is moved back, so a user who has gone to
 * another control meanwhile is not pulled away.
 */
const focusFell = () => document.activeElement === null || document.activeElement === document.body;

/** The "AI connection" section: the model and reasoning effort the Sidekin thinks with. */
export function ModelSettingsPanel({
  agent,
  disabled,
  onSaved,
  children,
}: ModelSettingsPanelProps) {
  const refreshButton = useRef<HTMLElement | null>(null);
  // Wraps the selects and the save button. The refresh button sits outside it as the section's
  // accessory, which is why `noteFocus` tests that one separately.
  const block = useRef<HTMLDivElement | null>(null);
  // A ref and not state: it is written just before a request and read after it, and no rendering
  // depends on it.
  const focusWasHere = useRef(false);
  // Must run before the request starts, because the busy state then disables controls and the
  // browser may already have dropped focus.
  const noteFocus = () => {
    const active = document.activeElement;
    focusWasHere.current =
      active !== null &&
      (active === refreshButton.current || (block.current?.contains(active) ?? false));
  };
  // A busy button drops focus to the body; it comes back to the refresh button.
  const regainFocus = () => {
    // Acts once for each noted focus, and clears the note so that a later call cannot move focus
    // on the strength of an old one.
    if (!focusWasHere.current) return;
    focusWasHere.current = false;
    // The hook calls this right after it clears its busy flag, before React has drawn the button
    // enabled again. Waiting a frame gives that render time to happen, since a disabled button
    // cannot take focus.
    requestAnimationFrame(() => {
      if (focusFell()) refreshButton.current?.focus({ preventScroll: true });
    });
  };
  const settings = useModelSettings(agent, onSaved, regainFocus);
  const { catalog, choice, refreshing, saving } = settings;
  // The loose comparison covers both a catalog that has not arrived and one whose `checked_at` is
  // null.
  const checked = catalog?.checked_at != null;
  // Undefined when the catalog lacks the chosen model. That turns the effort into a plain line,
  // disables saving and, once the catalog is checked, shows the unavailable notice.
  const entry = catalogEntry(catalog, choice.model);
  const frozen = disabled || refreshing || saving;
  // Compared with the last saved choice held by the hook, not with the `agent` prop, so the save
  // button goes as soon as a save succeeds.
  const changed = choiceChanged(choice, settings.saved);

  return (
    <SurfaceSection
      label="AI connection"
      description="The subscription and model your Sidekin thinks with."
      footer={modelSettingsFooter(agent.runtime, checked, agent.ai_connection != null)}
      accessory={
        <Button
          ref={refreshButton}
          variant="outlined"
          loading={refreshing}
          disabled={disabled || saving}
          onClick={() => {
            noteFocus();
            void settings.refresh();
          }}
        >
          {checked ? "Refresh models" : "Load available models"}
        </Button>
      }
    >
      <div ref={block} data-slot="agent-model-settings" className="kiv-agents-model-settings">
        {children}
        {catalog !== null && catalog.data.length > 0 ? (
          <ConsoleFormKit.Select
            label="Model"
            value={choice.model}
            disabled={frozen}
            options={modelOptions(catalog, choice.model)}
            onValueChange={settings.chooseModel}
          />
        ) : (
          <ReadOnlyLine label="Model" value={prettyModelName(choice.model)} />
        )}
        {entry !== undefined ? (
          <ConsoleFormKit.Select
            label="Reasoning effort"
            value={choice.effort}
            disabled={frozen}
            options={effortOptions(entry, choice.effort)}
            onValueChange={settings.chooseEffort}
          />
        ) : (
          <ReadOnlyLine
            label="Reasoning effort"
            value={choice.effort === "" ? "Model default" : effortLabel(choice.effort)}
          />
        )}
        {checked && entry === undefined ? (
          <p data-slot="agent-model-unavailable">{UNAVAILABLE_MODEL}</p>
        ) : null}
        {settings.error !== "" ? <ConsoleErrorAlert message={settings.error} /> : null}
        {settings.status !== "" ? <p role="status">{settings.status}</p> : null}
        {changed ? (
          <div data-slot="agent-model-save">
            <Button
              color="primary"
              startIcon={<GlyphIcon icon={check} />}
              loading={saving}
              disabled={disabled || refreshing || entry === undefined}
              onClick={() => {
                // A successful save removes this very button, so the focus noted here returns to
                // the refresh button instead.
                noteFocus();
                void settings.save();
              }}
            >
              Save changes
            </Button>
          </div>
        ) : null}
      </div>
    </SurfaceSection>
  );
}
