import { type ComponentProps, type ReactNode, useLayoutEffect, useRef } from "react";
import { cn } from "../controls/cn";
import { useMergedRef } from "../controls/merged-ref";

export interface ComposerDockProps extends Omit<ComponentProps<"div">, "children"> {
  placement?: "overlay" | "flow";
  /** The dock's height in whole px, rounded up; 0 once it unmounts. */
  onHeightChange?: (height: number) => void;
  status?: ReactNode;
  children?: ReactNode;
}

/** Reports the element's rounded-up height, again only when the whole pixel changes. */
export function watchDockHeight(element: HTMLElement, report: (height: number) => void) {
  let last: number | undefined;
  const measure = () => {
    const height = Math.ceil(element.getBoundingClientRect().height);
    if (height === last) return;
    last = height;
    report(height);
  };
  measure();
  const view = element.ownerDocument.defaultView;
  const observer = view?.ResizeObserver ? new view.ResizeObserver(measure) : undefined;
  observer?.observe(element);
  return () => {
    observer?.disconnect();
    report(0);
  };
}

export function ComposerDock({
  placement = "overlay",
  onHeightChange,
  status,
  className,
  children,
  ref,
  ...props
}: ComposerDockProps) {
  const own = useRef<HTMLDivElement | null>(null);
  const merged = useMergedRef(own, ref);
  useLayoutEffect(() => {
    const element = own.current;
    if (!element || !onHeightChange) return;
    return watchDockHeight(element, onHeightChange);
  }, [onHeightChange]);
  const hasStatus = status !== undefined;
  return (
    <div
      {...props}
      ref={merged}
      data-slot="composer-dock"
      data-placement={placement}
      data-status={hasStatus ? "true" : undefined}
      className={cn("trelvo-composer-dock", className)}
    >
      {children}
      {hasStatus ? (
        <div data-slot="composer-dock-status" role="status" className="trelvo-composer-dock-status">
          {status}
        </div>
      ) : null}
    </div>
  );
}

export function ComposerActionSlot({ children }: { children?: ReactNode }) {
  return (
    <div data-slot="composer-action-slot" className="trelvo-composer-action-slot">
      {children}
    </div>
  );
}
