import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { Pane } from "../../../ui/layout/pane";
import { FittedRailPanel, useRailFit } from "./fitted-rail-panel";
import { setIssueDetailsOpen, useIssueDetailsOpen } from "./issue-details-flag";
import { reportIssueRailCramped, useIssueDetailsRoom } from "./issue-details-room";
import { issueDocumentMinWidth } from "./rail-fit";
import "./rail.css";

export { railWidthKey } from "./fitted-rail-panel";
export const railCollapseWidth = 120;

export interface RailCollapseSyncProps {
  collapsed: boolean;
  expand(): void;
}

/**
 * Dragging the rail nearly shut hides the details, once the pointer lets go. A rail that
 * opens already narrow (a stored width) is widened instead, and closes nothing.
 */
export function RailCollapseSync({ collapsed, expand }: RailCollapseSyncProps) {
  const state = useRef({ held: false, closeOnRelease: false, mounted: false });

  useEffect(() => {
    const watch = state.current;
    const press = () => {
      watch.held = true;
    };
    const release = () => {
      watch.held = false;
      if (!watch.closeOnRelease) return;
      watch.closeOnRelease = false;
      setIssueDetailsOpen(false);
    };
    const options = { capture: true };
    window.addEventListener("pointerdown", press, options);
    window.addEventListener("pointerup", release, options);
    window.addEventListener("pointercancel", release, options);
    return () => {
      window.removeEventListener("pointerdown", press, options);
      window.removeEventListener("pointerup", release, options);
      window.removeEventListener("pointercancel", release, options);
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of collapsed counts
  useEffect(() => {
    const watch = state.current;
    if (!watch.mounted) {
      watch.mounted = true;
      // Only a later turn to narrow closes: the widening lands before any can come.
      if (collapsed) expand();
      return;
    }
    if (!collapsed) {
      watch.closeOnRelease = false;
      return;
    }
    if (watch.held) watch.closeOnRelease = true;
    else setIssueDetailsOpen(false);
  }, [collapsed]);

  return null;
}

export interface IssueDetailsRailProps {
  busy?: boolean;
  children?: ReactNode;
}

/** The resizable rail beside an issue, shown while the details are open. */
export function IssueDetailsRail(props: IssueDetailsRailProps) {
  return useIssueDetailsOpen() ? <OpenIssueRail {...props} /> : null;
}

function OpenIssueRail({ busy = false, children }: IssueDetailsRailProps) {
  const rail = useRailFit(useIssueDetailsRoom().openedCramped, issueDocumentMinWidth);
  const { laidOut } = rail;
  const { cramped } = rail.fit;
  useLayoutEffect(() => {
    if (laidOut) reportIssueRailCramped(cramped);
  }, [laidOut, cramped]);
  useLayoutEffect(() => () => reportIssueRailCramped(undefined), []);
  return (
    <FittedRailPanel rail={rail} className="nevra-issue-rail" data-nevra-issue-rail="">
      {(width: number, expand: () => void) => (
        <Pane variant="rail" aria-busy={busy ? true : undefined}>
          <RailCollapseSync collapsed={width <= railCollapseWidth} expand={expand} />
          {width > railCollapseWidth ? children : null}
        </Pane>
      )}
    </FittedRailPanel>
  );
}
