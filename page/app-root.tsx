import { lazy, Suspense, useCallback, useEffect, useRef, useState } from "react";
import type { HostEvent } from "../contracts/bridge-api";
import type { SectionId } from "../shell/frame/sections";
import type { NavigationRequest } from "../shell/frame/workspace-root";
import { TypographyProfileProvider } from "../shell/layouts/typography-profile";
import { NativeWindowFrame } from "../shell/root/native-window-frame";
import { useThemeMode } from "../shell/root/theme-mode";
import { StartupHold } from "../shell/startup/startup-view";
import { WelcomeScreen } from "../shell/welcome/welcome-screen";
import { loadHostSettings } from "../shell/workspace-bridge/host-settings";
import { askSessionState } from "./session-state";

// Loaded once signed in: the welcome screen's first load carries no section. The
// host's settings come with it, so every section reads them at once.
const SignedInWorkspace = lazy(() =>
  Promise.all([import("./signed-in-workspace"), loadHostSettings()]).then(([frame]) => frame),
);

export interface RootState {
  authenticated: boolean | null;
  sessionGeneration: number;
  navigationRequest: NavigationRequest | undefined;
}

/** How one host event changes the root; events the root does not follow change nothing. */
export function applyHostEvent(state: RootState, event: HostEvent): RootState {
  switch (event.type) {
    case "session-ended":
    case "session-expired":
      return {
        authenticated: false,
        sessionGeneration: state.sessionGeneration + 1,
        navigationRequest: undefined,
      };
    case "kiv:session-changed":
      return {
        authenticated: true,
        sessionGeneration: state.sessionGeneration + 1,
        navigationRequest: undefined,
      };
    case "kiv:navigate":
      return {
        ...state,
        navigationRequest: {
          section: event.data.section,
          revision: (state.navigationRequest?.revision ?? 0) + 1,
        },
      };
    default:
      return state;
  }
}

const ignore = () => undefined;

const SESSION_EXPIRED = "Your session has expired. Sign in again to continue.";

const reportSection = (section: SectionId) => {
  // Fire and forget: the host only keeps it for its notification rule.
  globalThis.kiv.activeApp(section).catch(ignore);
};

export function AppRoot() {
  const [state, setState] = useState<RootState>({
    authenticated: null,
    sessionGeneration: 0,
    navigationRequest: undefined,
  });
  const [signingIn, setSigningIn] = useState(false);
  const [error, setError] = useState<unknown>();
  const mounted = useRef(true);
  const signingInNow = useRef(false);
  const mode = useThemeMode();

  useEffect(() => {
    mounted.current = true;
    const { channels } = globalThis;
    askSessionState().then(
      (reply) => {
        if (mounted.current)
          setState((previous) => ({ ...previous, authenticated: reply.authenticated }));
      },
      (failure: unknown) => {
        if (!mounted.current) return;
        setError(failure);
        setState((previous) => ({ ...previous, authenticated: false }));
      },
    );
    const unsubscribe = channels.subscribe((event) => {
      if (event.type === "kiv:appearance") {
        document.documentElement.setAttribute("data-trelvo-theme", event.data.mode);
        return;
      }
      // The user lands on the welcome screen: an expired session says so there.
      if (event.type === "session-expired") setError(new Error(SESSION_EXPIRED));
      else if (event.type === "session-ended" || event.type === "kiv:session-changed")
        setError(undefined);
      setState((previous) => applyHostEvent(previous, event));
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, []);

  const onContinue = useCallback(async () => {
    const { channels } = globalThis;
    if (signingInNow.current) {
      // The host brings its open sign-in page back.
      channels.auth("signin").catch((failure: unknown) => {
        if (mounted.current) setError(failure);
      });
      return;
    }
    signingInNow.current = true;
    setSigningIn(true);
    setError(undefined);
    try {
      const reply = await channels.auth("signin");
      if (mounted.current)
        setState((previous) => ({ ...previous, authenticated: reply.authenticated }));
    } catch (failure) {
      if (mounted.current) setError(failure);
    } finally {
      signingInNow.current = false;
      if (mounted.current) setSigningIn(false);
    }
  }, []);

  let content: React.ReactNode;
  if (state.authenticated === true)
    content = (
      // The opening overlay stays while the frame loads.
      <Suspense fallback={<StartupHold />}>
        <SignedInWorkspace
          key={state.sessionGeneration}
          navigationRequest={state.navigationRequest}
          onSectionChange={reportSection}
        />
      </Suspense>
    );
  else if (state.authenticated === null) content = <StartupHold />;
  else
    content = (
      <main className="kiv-native-entry" data-signing-in={signingIn ? "" : undefined}>
        <div className="kiv-window-panel">
          <WelcomeScreen error={error} onContinue={onContinue} />
        </div>
      </main>
    );

  return (
    // The welcome screen and the startup hold use none of the kit's controls: their
    // overrides are built once the frame shows, in the same render.
    <TypographyProfileProvider mode={mode} kitControls={state.authenticated === true}>
      <NativeWindowFrame>{content}</NativeWindowFrame>
    </TypographyProfileProvider>
  );
}
