import { useEffect, useRef } from "react";
import { MakerMark } from "../../ui/brand/brand-image";
import { Button } from "../../ui/controls/button";
import { ErrorAlert } from "../../ui/kit/error-alert";
import { HighlightedText } from "../../ui/kit/highlighted-text";
import { welcomeHeadline, welcomeTagline } from "./sample-teammate";
import { TeammateShowcase } from "./teammate-showcase";

export interface WelcomeScreenProps {
  error?: unknown;
  onContinue: () => void;
}

/** Enter continues only when nothing has focus, and never while keys repeat or text is being composed. */
function continuesOnEnter(event: KeyboardEvent): boolean {
  if (event.key !== "Enter" || event.repeat) return false;
  if (event.isComposing || event.keyCode === 229) return false;
  const focused = document.activeElement;
  return focused === null || focused === document.body;
}

export function WelcomeScreen({ error, onContinue }: WelcomeScreenProps) {
  const latest = useRef(onContinue);
  latest.current = onContinue;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!continuesOnEnter(event)) return;
      event.preventDefault();
      latest.current();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);
  return (
    <section className="kiv-welcome" aria-label="Sign in to Trelvo Kiv">
      <div className="kiv-welcome-copy">
        <div className="kiv-welcome-brand">
          <MakerMark size={32} assetBaseUrl="." />
          <span>Trelvo Kiv</span>
        </div>
        <h1>
          {welcomeHeadline.start} <HighlightedText>{welcomeHeadline.emphasis}</HighlightedText>
        </h1>
        <p className="kiv-welcome-tagline">{welcomeTagline}</p>
        <div className="kiv-welcome-action">
          <Button size="lg" onClick={onContinue}>
            Continue with Trelvo
          </Button>
          <div className="kiv-welcome-status" role="status">
            <ErrorAlert error={error} />
          </div>
        </div>
      </div>
      <div className="kiv-welcome-scene">
        <TeammateShowcase />
      </div>
    </section>
  );
}
