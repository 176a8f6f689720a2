/*
 * Renders a bar in the composer's frame with an icon, a text and an optional button, and keeps
 * that button loading from the press until the action is refused.
 */
import { type ReactNode, useState } from "react";
import { Button } from "../../../ui/controls/button";
import { ComposerDock } from "./composer-dock";

export interface ReadOnlyComposerBarProps {
  icon?: ReactNode;
  /**
   * `run` reports a refusal by resolving to false. After true the button stays in its loading
   * state, so the caller is expected to take the bar away.
   */
  action?: { label: string; run(): Promise<boolean> };
  onHeightChange?(height: number): void;
  children: ReactNode;
}

/** The composer's shape for a conversation that takes no messages, with one way out. */
export function ReadOnlyComposerBar({
  icon,
  action,
  onHeightChange,
  children,
}: ReadOnlyComposerBarProps) {
  const [loading, setLoading] = useState(false);
  const press = async () => {
    // A second press while the first is pending does nothing, so the action is not started twice.
    if (!action || loading) return;
    setLoading(true);
    // A success replaces this bar; only a refusal hands the button back.
    if ((await action.run()) === false) setLoading(false);
  };
  return (
    <section className="composer-wrap" data-slot="read-only-composer">
      <ComposerDock onHeightChange={onHeightChange}>
        <div className="composer-surface" data-slot="composer-surface">
          <div className="composer-row" data-slot="composer-row">
            <div className="composer-leading">{icon}</div>
            <p className="composer-read-only-text">{children}</p>
            {action ? (
              <div className="composer-trailing">
                <Button variant="outline" size="sm" loading={loading} onClick={() => void press()}>
                  {action.label}
                </Button>
              </div>
            ) : null}
          </div>
        </div>
      </ComposerDock>
    </section>
  );
}
