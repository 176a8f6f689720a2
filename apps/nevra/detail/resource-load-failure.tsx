import { type RefObject, useEffect, useRef, useState } from "react";
import { FailureAlert } from "../../../ui/kit/alert";
import { ExpandPaneButton } from "../../../ui/layout/expand-pane-button";
import { VisuallyHidden } from "../../../ui/layout/layout-primitives";
import { Pane, PaneGroup } from "../../../ui/layout/pane";
import { PaneScroller } from "../../../ui/layout/pane-scroller";
import type { LoadFailureKind } from "../data/load-failure";
import { getNevraHost } from "../data/nevra-host";
import { NevraButton } from "../kit/nevra-button";
import { FittedRailPanel, useRailFit } from "../rail/fitted-rail-panel";
import { IssueDetailsRail, railCollapseWidth } from "../rail/issue-details-rail";
import { DetailHeader } from "./detail-header";

/** A callback ref that may hand back its own cleanup. */
type BackRef =
  RefObject<HTMLElement | null> | ((element: HTMLElement | null) => undefined | (() => void));

export interface ResourceLoadFailureProps {
  resource: "Issue" | "Module" | "Schedule" | (string & {});
  requested: string;
  failure?: LoadFailureKind;
  loading?: boolean;
  onBack: () => void;
  onRetry?: (button: HTMLElement) => void;
  backRef?: BackRef;
  focusBackOnFailure?: boolean;
  isMobile?: boolean;
}

/** The title and sentence for each kind of failed load; `requested` is shown as text. */
export function loadFailureCopy(kind: LoadFailureKind, resource: string, requested: string) {
  const word = resource.toLowerCase();
  switch (kind) {
    case "no-access":
      return {
        title: `You don’t have access to this ${word}`,
        message: `${requested} exists outside your current access. Switch accounts or ask its owner for access.`,
      };
    case "not-found":
      return {
        title: `${resource} not found`,
        message: `${requested} may have been removed, or the link may be incorrect.`,
      };
    case "error":
      return {
        title: `${resource} couldn’t load`,
        message: `Nevra couldn’t open ${requested}. Try again, or return to the list.`,
      };
  }
}

/** Keeps the page's shape beside the pane while nothing is loaded. */
function PlaceholderRail({ resource, loading }: { resource: string; loading: boolean }) {
  if (resource === "Issue") return <IssueDetailsRail busy={loading} />;
  if (resource !== "Module") return null;
  return <PlaceholderModuleRail loading={loading} />;
}

function PlaceholderModuleRail({ loading }: { loading: boolean }) {
  const rail = useRailFit(false);
  return (
    <FittedRailPanel rail={rail} keepClosed className="nevra-module-rail">
      {(width: number, expand: () => void) => (
        <Pane variant="rail" aria-busy={loading ? true : undefined}>
          {rail.fit.shown && width <= railCollapseWidth ? (
            <ExpandPaneButton onExpand={expand} aria-label="Open Details" />
          ) : null}
        </Pane>
      )}
    </FittedRailPanel>
  );
}

/** Hands the back button to the caller's ref, running a callback's own cleanup when it gives one. */
function useHandedElement(element: HTMLElement | null, target: BackRef | undefined) {
  useEffect(() => {
    if (!element || !target) return;
    if (typeof target === "function") {
      const cleanup = target(element);
      return () => {
        if (typeof cleanup === "function") cleanup();
        else target(null);
      };
    }
    target.current = element;
    return () => {
      target.current = null;
    };
  }, [element, target]);
}

/** What a detail pane shows while its record loads, and why it could not. */
export function ResourceLoadFailure({
  resource,
  requested,
  failure,
  loading = false,
  onBack,
  onRetry,
  backRef,
  focusBackOnFailure = false,
}: ResourceLoadFailureProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [backButton, setBackButton] = useState<HTMLElement | null>(null);
  useHandedElement(backButton, backRef);

  useEffect(() => {
    if (!focusBackOnFailure || loading || !backButton) return;
    if (failure !== "no-access" && failure !== "not-found") return;
    const active = document.activeElement;
    if (active === null || active === document.body) backButton.focus({ preventScroll: true });
  }, [focusBackOnFailure, loading, failure, backButton]);

  const word = resource.toLowerCase();
  const rail = <PlaceholderRail resource={resource} loading={loading} />;

  if (failure === undefined) {
    return (
      <PaneGroup>
        <Pane variant="detail" aria-busy="true">
          <DetailHeader isScrolled={false} />
          <VisuallyHidden role="status">{`Loading ${word}`}</VisuallyHidden>
        </Pane>
        {rail}
      </PaneGroup>
    );
  }

  const copy = loadFailureCopy(failure, resource, requested);
  const retry = failure === "error" && onRetry !== undefined;
  const switchAccount = failure === "no-access";
  return (
    <PaneGroup>
      <Pane variant="detail" aria-busy={loading ? true : undefined}>
        <DetailHeader scrollRef={scroller} scrollResetKey={requested} />
        <PaneScroller ref={scroller} clearance="detail-header">
          <FailureAlert
            title={copy.title}
            action={
              <div className="nevra-load-failure-actions">
                {retry ? (
                  <NevraButton
                    size="small"
                    variant="contained"
                    loading={loading}
                    focusableWhenDisabled
                    onClick={(event) => onRetry(event.currentTarget)}
                  >
                    Try again
                  </NevraButton>
                ) : null}
                {switchAccount ? (
                  <NevraButton
                    size="small"
                    variant="contained"
                    onClick={() => getNevraHost().signIn()}
                  >
                    Switch account
                  </NevraButton>
                ) : null}
                <NevraButton
                  ref={setBackButton}
                  size="small"
                  variant={retry || switchAccount ? "outlined" : "contained"}
                  onClick={onBack}
                >
                  {`Back to ${word}s`}
                </NevraButton>
              </div>
            }
          >
            {copy.message}
          </FailureAlert>
        </PaneScroller>
      </Pane>
      {rail}
    </PaneGroup>
  );
}
