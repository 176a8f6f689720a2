/*
 * Catches errors thrown while rendering the tree below it and replaces that tree with a reload
 * screen. React first derives the failed state, then calls the logging hook once the fallback is
 * committed. Nothing sets the state back, so the button reloads the page.
 */
import { Component, type ReactNode } from "react";
import { Button } from "../../ui/controls/button";
import { StatusSection } from "../../ui/kit/status-section";
import { LayoutColumn } from "../../ui/layout/layout-stacks";
import { TypographyProfileProvider } from "../layouts/typography-profile";
import { NativeWindowFrame } from "./native-window-frame";
import { systemThemeMode } from "./theme-mode";

/** The last boundary: a failure that reaches it stays until the page reloads. */
export class RootErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  /**
   * Must stay free of side effects, as React calls it during rendering; logging belongs in
   * componentDidCatch.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.error("[page] the view failed", error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    // The failed tree is unmounted along with any providers in it, so the fallback brings its own
    // theme. An error thrown in here is not caught by this boundary.
    return (
      <TypographyProfileProvider mode={systemThemeMode()}>
        <NativeWindowFrame>
          <main className="kiv-native-entry">
            <LayoutColumn gap="section" className="kiv-root-failure">
              <StatusSection
                title="Kiv could not open this view"
                description="Reload to reconnect to your workspace."
              />
              <Button onClick={() => location.reload()}>Reload Kiv</Button>
            </LayoutColumn>
          </main>
        </NativeWindowFrame>
      </TypographyProfileProvider>
    );
  }
}
