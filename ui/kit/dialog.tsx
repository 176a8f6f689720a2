/*
 * Builds the kit's modal card on the Base UI dialog: overlay, popup, sticky header and footer, and
 * a close button that appears once. The root adds a registry node, and the popup frame uses the
 * registry to learn whether it must be inert. The content tells its header through context whether
 * a close button is wanted; the header then draws its own, and a style rule hides the card's. The
 * footer orders its actions by window width, using the breakpoint the classes also use.
 */
import { Dialog as BaseDialog } from "@base-ui/react/dialog";
import {
  type ComponentProps,
  cloneElement,
  createContext,
  Fragment,
  type ReactElement,
  type ReactNode,
  type Ref,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { Button, buttonVariants } from "../controls/button";
import { cn } from "../controls/cn";
import { Icon } from "../controls/glyph-icon";
import { close } from "../controls/glyphs";
import { useMergedRef } from "../controls/merged-ref";
import { stillUnderReducedMotion } from "../controls/popup-motion";
import { DialogRegistryNode, initialDialogFocus, useModalRegistration } from "./modal-registry";
import { useSpringScale } from "./spring-scale";

/**
 * The same 40rem is written out in the `min-[40rem]` classes of the card and footer. Change them
 * together, or the button order and the layout will switch at different widths.
 */
export const wideDialogQuery = "(min-width: 40rem)";

/**
 * Defaults to false, so a header used outside the content draws no close button.
 */
const DialogCloseButtonContext = createContext(false);

/**
 * An omitted `modal` is registered as true, while the primitive still receives undefined and
 * applies its own default.
 */
export function Dialog({ modal, ...props }: ComponentProps<typeof BaseDialog.Root>) {
  return (
    <DialogRegistryNode modal={modal === undefined ? true : modal}>
      <BaseDialog.Root data-slot="dialog" modal={modal} {...props} />
    </DialogRegistryNode>
  );
}

export const DialogPortal = (props: ComponentProps<typeof BaseDialog.Portal>) => (
  <BaseDialog.Portal data-slot="dialog-portal" {...props} />
);

export function DialogOverlay({ className }: { className?: string }) {
  return (
    <BaseDialog.Backdrop
      data-slot="dialog-overlay"
      className={cn(
        "fixed inset-0 isolate z-1300 bg-black/10 supports-backdrop-filter:backdrop-blur-xs",
        "transition-opacity duration-(--duration-spring-reveal) data-starting-style:opacity-0 data-ending-style:opacity-0",
        stillUnderReducedMotion,
        className,
      )}
    />
  );
}

export const DialogClose = (props: ComponentProps<typeof BaseDialog.Close>) => (
  <BaseDialog.Close data-slot="dialog-close" {...props} />
);

type PopupProps = ComponentProps<typeof BaseDialog.Popup>;

interface PopupFrameProps extends ComponentProps<"div"> {
  open: boolean;
  element?: ReactElement<Record<string, unknown>>;
}

/** The popup element: registered while open and modal, inert while a modal child is open. */
export function DialogPopupFrame({ open, element = <div />, inert, ...props }: PopupFrameProps) {
  const blocked = useModalRegistration(open);
  // Later spreads win: a prop handed over by the popup replaces the element's own, and a className
  // is replaced, not joined. The caller's `inert` counts only while nothing blocks the popup.
  return cloneElement(element, { ...element.props, ...props, inert: blocked ? true : inert });
}

export interface DialogContentProps extends Omit<PopupProps, "className" | "ref" | "render"> {
  showCloseButton?: boolean;
  size?: "sm" | "md" | "lg";
  className?: string;
  ref?: Ref<HTMLDivElement>;
  /** Another element to draw the card as, such as a form. */
  render?: ReactElement<Record<string, unknown>>;
}

/**
 * The inline inset is a variable so that the header and footer can cancel it with negative
 * margins; a calendar inside lowers it from 24px to 8px. The card drops its top or bottom padding
 * when a header or footer brings its own. The last rule hides the card's close button once a
 * header exists.
 */
const cardLook = cn(
  "fixed top-1/2 left-1/2 z-1300 grid -translate-x-1/2 -translate-y-1/2 gap-4 outline-none",
  "max-h-[calc(100svh-2rem)] w-[calc(100%-2rem)] max-w-[calc(100%-2rem)] overflow-y-auto overscroll-contain",
  "rounded-(--trelvo-ui-showcase-radius) bg-popover text-(--trelvo-foreground) shadow-(--trelvo-shadow-lg)",
  "[--dialog-inline-inset:24px] px-(--dialog-inline-inset) py-6",
  "has-[[data-slot=dialog-header]]:pt-0 has-[[data-slot=dialog-footer]]:pb-0",
  "min-[40rem]:data-[size=sm]:max-w-sm min-[40rem]:data-[size=md]:max-w-lg min-[40rem]:data-[size=lg]:max-w-3xl",
  "has-[[data-slot=calendar]]:[--dialog-inline-inset:8px] has-[[data-slot=calendar]]:overflow-x-auto",
  "min-[40rem]:has-[[data-slot=calendar]]:data-[size=sm]:max-w-[min(100%-16px,24rem)] min-[40rem]:has-[[data-slot=calendar]]:data-[size=md]:max-w-[min(100%-16px,32rem)] min-[40rem]:has-[[data-slot=calendar]]:data-[size=lg]:max-w-[min(100%-16px,48rem)]",
  "transition-opacity duration-(--duration-spring-reveal) ease-(--ease-spring-reveal) data-starting-style:opacity-0 data-ending-style:opacity-0",
  stillUnderReducedMotion,
  "[&:has([data-slot=dialog-header])>[data-placement=card]]:hidden",
);

/**
 * The close button setting is used twice: through context for a header, and directly for the
 * card's own button, which covers content without a header.
 */
export function DialogContent({
  showCloseButton = true,
  size = "sm",
  initialFocus,
  className,
  ref,
  render,
  children,
  ...props
}: DialogContentProps) {
  // The focus callback below needs the popup element when the dialog opens, and the caller may
  // pass no ref, so the component keeps one itself.
  const own = useRef<HTMLDivElement | null>(null);
  const springRef = useSpringScale(0.96);
  const mergedRef = useMergedRef<HTMLDivElement>(useMergedRef(own, ref), springRef);
  return (
    <DialogPortal>
      <DialogOverlay />
      <DialogCloseButtonContext.Provider value={showCloseButton}>
        <BaseDialog.Popup
          {...props}
          ref={mergedRef}
          data-slot="dialog-content"
          data-size={size}
          initialFocus={
            initialFocus ??
            ((openType) => (own.current ? initialDialogFocus(own.current, openType) : true))
          }
          className={cn(cardLook, className)}
          render={(popupProps, state) => (
            <DialogPopupFrame {...popupProps} open={state.open} element={render} />
          )}
        >
          {children}
          {showCloseButton ? <DialogCloseButton data-placement="card" /> : null}
        </BaseDialog.Popup>
      </DialogCloseButtonContext.Provider>
    </DialogPortal>
  );
}

export interface DialogCloseButtonProps {
  alignWithHeading?: boolean;
  className?: string;
  "data-placement"?: string;
}

/** Places the heading-aligned button on the first line of the title. */
function useHeadingAlignment(enabled: boolean) {
  const button = useRef<HTMLButtonElement | null>(null);
  // There is no dependency list, so this runs after every commit and picks up a changed title. As
  // a layout effect it moves the button before the browser paints.
  useLayoutEffect(() => {
    const element = button.current;
    if (!enabled || !element) return;
    const title = element
      .closest('[data-slot="dialog-header"]')
      ?.querySelector<HTMLElement>('[data-slot="dialog-title"]');
    // With no header or title around it, the button keeps the placement its classes give it.
    if (!title) return;
    const view = element.ownerDocument.defaultView;
    const place = () => {
      // A computed line height of "normal" parses to NaN, as does the empty string used when there
      // is no window; both leave the button as it is.
      const lineHeight = Number.parseFloat(view?.getComputedStyle(title).lineHeight ?? "");
      if (!Number.isFinite(lineHeight)) return;
      // An absolutely positioned grid child with a set row is placed against that row's area. With
      // auto, `top` counts from the header's padding edge, which is also where the title's
      // offsetTop is measured from.
      element.style.gridRow = "auto";
      element.style.alignSelf = "start";
      // Centres the button on the first line, even if the title wraps. With the title at 24, a
      // line of 28 and a button of 44, top is 24 + (28 - 44) / 2 = 16px.
      element.style.top = `${title.offsetTop + (lineHeight - element.offsetHeight) / 2}px`;
    };
    place();
    // Without ResizeObserver the position is refreshed only when the component commits.
    const resizes =
      view && typeof view.ResizeObserver === "function" ? new view.ResizeObserver(place) : null;
    // Both elements are watched, since the title's wrapping and the button's height can change
    // between commits.
    resizes?.observe(title);
    resizes?.observe(element);
    return () => {
      // Runs before each new pass as well as on removal, so switching alignment off leaves no
      // inline styles behind.
      resizes?.disconnect();
      element.style.gridRow = "";
      element.style.alignSelf = "";
      element.style.top = "";
    };
  });
  return button;
}

export function DialogCloseButton({
  alignWithHeading = false,
  className,
  ...props
}: DialogCloseButtonProps) {
  const ref = useHeadingAlignment(alignWithHeading);
  return (
    <BaseDialog.Close
      {...props}
      ref={ref}
      data-slot="dialog-close"
      className={cn(
        buttonVariants({ variant: "ghost", size: "icon" }),
        "absolute end-4 z-20 size-11 bg-muted",
        alignWithHeading ? "row-start-1 self-center" : "top-4",
        className,
      )}
    >
      <Icon icon={close} aria-hidden="true" className="size-5" />
      <span className="sr-only">Close</span>
    </BaseDialog.Close>
  );
}

export interface DialogHeaderProps {
  actions?: ReactNode;
  className?: string;
  children?: ReactNode;
}

/**
 * The negative margins cancel the card's side padding, so the sticky background spans the full
 * width and covers content scrolling beneath. The 24px fallback applies where the card's variable
 * is not set.
 */
const headerBleed =
  "sticky top-0 z-10 -mx-(--dialog-inline-inset,24px) bg-popover px-(--dialog-inline-inset,24px) pt-6 pb-2";

export function DialogHeader({ actions, className, children }: DialogHeaderProps) {
  // At a 16px root the button takes 44px plus a 16px offset, so the 76px end padding keeps text
  // 16px clear of it.
  const cardShowsClose = useContext(DialogCloseButtonContext);
  // False counts as absent so that `condition && <X />` works. An empty string or 0 still selects
  // the layout with actions.
  if (actions === undefined || actions === null || actions === false) {
    return (
      <div
        data-slot="dialog-header"
        className={cn(headerBleed, "grid grid-cols-[minmax(0,1fr)] gap-2 pe-[76px]", className)}
      >
        {children}
        {cardShowsClose ? <DialogCloseButton alignWithHeading /> : null}
      </div>
    );
  }
  return (
    <div
      data-slot="dialog-header"
      className={cn(
        headerBleed,
        "flex items-center justify-between gap-4",
        cardShowsClose && "pe-[76px]",
        className,
      )}
    >
      <div data-slot="dialog-header-content" className="flex min-w-0 shrink flex-col gap-2">
        {children}
      </div>
      <div data-slot="dialog-header-actions" className="flex shrink-0 items-center gap-2">
        {actions}
      </div>
      {cardShowsClose ? <DialogCloseButton /> : null}
    </div>
  );
}

function subscribeWide(onChange: () => void) {
  // React calls the returned function to unsubscribe, so a no-op is returned where media queries
  // do not exist.
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return () => {};
  const query = window.matchMedia(wideDialogQuery);
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}

/**
 * Returns a plain boolean, which React can compare between reads. A width of exactly 40rem matches
 * the query and so counts as wide, as does an environment without matchMedia.
 */
function narrowWindow() {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return false;
  return !window.matchMedia(wideDialogQuery).matches;
}

/** Primary first on narrow windows (it sits on top of the stack), last on wide ones. */
export function useFooterActionOrder(
  primary: ReactNode,
  secondary: ReactNode,
): [ReactNode, ReactNode] {
  // The last argument serves server rendering and hydration, which therefore start with the wide
  // order.
  const narrow = useSyncExternalStore(subscribeWide, narrowWindow, () => false);
  // The keys let React move the two groups when the order flips instead of mounting them again, so
  // buttons keep their state across a resize.
  const pair: [ReactNode, ReactNode] = [
    <Fragment key="primary">{primary}</Fragment>,
    <Fragment key="secondary">{secondary}</Fragment>,
  ];
  // The elements themselves are reordered, not just their look, so the tab order follows what is
  // seen.
  return narrow ? pair : [pair[1], pair[0]];
}

export interface DialogFooterProps {
  showCloseButton?: boolean;
  primaryAction?: ReactNode;
  secondaryActions?: ReactNode;
  children?: ReactNode;
  className?: string;
}

export function DialogFooter({
  showCloseButton = false,
  primaryAction,
  secondaryActions,
  children,
  className,
}: DialogFooterProps) {
  const closeButton = showCloseButton ? (
    <BaseDialog.Close render={<Button variant="secondary" />}>Close</BaseDialog.Close>
  ) : null;
  // Only undefined counts as not given; a null action still selects the ordered pair. The close
  // button then joins the secondary group, and otherwise it stands alone.
  const paired = primaryAction !== undefined || secondaryActions !== undefined;
  // Called even when its result goes unused, because hooks must run in the same order on every
  // render.
  const ordered = useFooterActionOrder(
    primaryAction,
    <>
      {secondaryActions}
      {closeButton}
    </>,
  );
  return (
    <div
      data-slot="dialog-footer"
      className={cn(
        "sticky bottom-0 z-10 -mx-(--dialog-inline-inset,24px) flex flex-col gap-2 bg-popover px-(--dialog-inline-inset,24px) pt-2 pb-6",
        "min-[40rem]:flex-row min-[40rem]:justify-end",
        className,
      )}
    >
      {children}
      {paired ? ordered : closeButton}
    </div>
  );
}

/**
 * The header's close button finds the title by this slot name to align with it. Props are spread
 * last, so passing another data-slot would break that link.
 */
export function DialogTitle({ className, ...props }: ComponentProps<typeof BaseDialog.Title>) {
  return (
    <BaseDialog.Title
      data-slot="dialog-title"
      className={cn(
        "trelvo-subheading-text min-w-0 shrink wrap-anywhere text-(--trelvo-foreground)",
        className as string,
      )}
      {...props}
    />
  );
}

export function DialogDescription({
  className,
  ...props
}: ComponentProps<typeof BaseDialog.Description>) {
  return (
    <BaseDialog.Description
      data-slot="dialog-description"
      className={cn(
        "trelvo-body-text text-(--trelvo-ui-secondary-foreground) [&_a]:text-(--trelvo-link) [&_a]:underline",
        className as string,
      )}
      {...props}
    />
  );
}
