import { sampleTeammateDescription } from "./sample-teammate";

/** The welcome screen's sample card, read out as one sentence and never focusable. */
export function TeammateShowcase() {
  return <div className="kiv-teammate" role="img" aria-label={sampleTeammateDescription()} />;
}
