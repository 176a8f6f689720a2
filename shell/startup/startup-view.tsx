import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
} from "react";
import { BrandImageLoadingProvider, MakerMark } from "../../ui/brand/brand-image";
import {
  type StartupHolds,
  setWorkspaceInert,
  startupHolds,
  startupOverlay,
} from "./startup-holds";

/** Whether the section around it is the one shown; only a shown section holds the overlay. */
export const StartupActiveContext = createContext(true);

export function StartupActiveProvider({
  active,
  children,
}: {
  active: boolean;
  children?: ReactNode;
}) {
  return <StartupActiveContext.Provider value={active}>{children}</StartupActiveContext.Provider>;
}

/** The page root's part: the workspace is inert while the overlay opens; the page's hold goes after the first render. */
export function useReleaseStartup(holds: StartupHolds = startupHolds): void {
  useLayoutEffect(() => {
    if (startupOverlay()?.state() === "opening") setWorkspaceInert(true);
    return () => setWorkspaceInert(false);
  }, []);
  const released = useRef(false);
  useEffect(() => {
    if (released.current) return;
    released.current = true;
    holds.releasePage();
  }, [holds]);
}

/** Keeps the overlay up a little longer while `flag` is set in a shown section. */
export function useStartupOpeningHold(flag: boolean, holds: StartupHolds = startupHolds): void {
  const active = useContext(StartupActiveContext);
  useEffect(() => {
    if (!flag || !active) return;
    return holds.holdOpening();
  }, [flag, active, holds]);
}

export interface StartupHoldProps {
  presentation?: "viewport" | "contained";
  holds?: StartupHolds;
}

/** Holds the window's overlay while mounted, or draws the panel in place when contained. */
export function StartupHold({ presentation = "viewport", holds = startupHolds }: StartupHoldProps) {
  const active = useContext(StartupActiveContext);
  const viewport = presentation === "viewport";
  useEffect(() => {
    if (!viewport || !active) return;
    return holds.hold();
  }, [viewport, active, holds]);
  if (viewport) return null;
  return (
    <div className="kiv-startup" data-presentation="contained">
      <StartupPanel />
    </div>
  );
}

export interface StartupPanelProps {
  brandAssetBaseUrl?: string;
  recoveryHref?: string;
}

/** The same markup the page document carries in its overlay. */
export function StartupPanel({ brandAssetBaseUrl, recoveryHref }: StartupPanelProps) {
  return (
    <div className="kiv-startup-panel">
      <div className="kiv-startup-mark">
        <BrandImageLoadingProvider fetchPriority="low">
          <MakerMark size={64} assetBaseUrl={brandAssetBaseUrl} />
        </BrandImageLoadingProvider>
      </div>
      <p className="kiv-startup-status" role="status">
        Opening Trelvo Kiv
      </p>
      {recoveryHref === undefined ? null : (
        <div className="kiv-startup-recovery">
          <p>Trelvo Kiv is taking longer than usual.</p>
          <a className="kiv-startup-reload" href={recoveryHref}>
            Reload Kiv
          </a>
        </div>
      )}
    </div>
  );
}

/** Marks unsaved changes while rendered; the window then asks before it unloads. */
export function UnsavedMarker() {
  return <span hidden data-kiv-unsaved="" />;
}

/** Cancels the window's unload while the document holds anything marked unsaved. */
export function useUnsavedChangesGuard(): void {
  useEffect(() => {
    const guard = (event: BeforeUnloadEvent) => {
      if (document.querySelector("[data-kiv-unsaved]")) event.preventDefault();
    };
    window.addEventListener("beforeunload", guard);
    return () => window.removeEventListener("beforeunload", guard);
  }, []);
}
