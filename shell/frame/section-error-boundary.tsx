import { Component, type ReactNode } from "react";
import { Button } from "../../ui/controls/button";
import { StatusSection } from "../../ui/kit/status-section";
import { SurfacePaneMessage } from "../../ui/layout/surface-pane";
import { type SectionId, sections } from "./sections";

interface State {
  failed: boolean;
}

/** Keeps one section's failure to itself; "Try again" renders the section afresh. */
export class SectionErrorBoundary extends Component<
  { section: SectionId; children?: ReactNode },
  State
> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.error(`[${this.props.section}] the section failed`, error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <SurfacePaneMessage>
        <div className="kiv-section-failure">
          <StatusSection
            title={`${sections[this.props.section].label} could not open this view`}
            description="The rest of Kiv is still open."
            footer={<Button onClick={() => this.setState({ failed: false })}>Try again</Button>}
          />
        </div>
      </SurfacePaneMessage>
    );
  }
}
