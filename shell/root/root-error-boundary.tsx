import { Component, type ReactNode } from "react";
import { Button } from "../../ui/controls/button";
import { TypographyProfileProvider } from "../layouts/typography-profile";
import { NativeWindowFrame } from "./native-window-frame";
import { systemThemeMode } from "./theme-mode";

/** The last boundary: a failure that reaches it stays until the page reloads. */
export class RootErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.error("[page] the view failed", error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <TypographyProfileProvider mode={systemThemeMode()}>
        <NativeWindowFrame>
          <main className="kiv-native-entry">
            <div className="kiv-root-failure">
              <div className="kiv-root-failure-text">
                <h1>Kiv could not open this view</h1>
                <p>Reload to reconnect to your workspace.</p>
              </div>
              <Button onClick={() => location.reload()}>Reload Kiv</Button>
            </div>
          </main>
        </NativeWindowFrame>
      </TypographyProfileProvider>
    );
  }
}
