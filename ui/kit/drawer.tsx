/*
 * Builds a swipeable drawer on the Base UI primitive, with styles keyed to data attributes. The
 * root settles four settings and passes them both to the primitive, where it takes them, and to a
 * context. The overlay, handle and content read that context, so they must be rendered under the
 * root, and the hook throws if they are not. The content assembles the portal, optional overlay,
 * viewport, popup and optional handle itself, so callers supply only what goes inside.
 */
import { Drawer as BaseDrawer } from "@base-ui/react/drawer";
import { type ComponentProps, createContext, useContext } from "react";
import { cn } from "../controls/cn";

type RootProps = ComponentProps<typeof BaseDrawer.Root>;
export type DrawerSwipeDirection = NonNullable<RootProps["swipeDirection"]>;

/**
 * The settings after defaults are applied, so readers need no fallbacks of their own.
 */
export interface DrawerContextValue {
  hasSnapPoints: boolean;
  modal: boolean;
  showSwipeHandle: boolean;
  swipeDirection: DrawerSwipeDirection;
}

/**
 * Null marks the absence of a drawer, which an ordinary default value would hide.
 */
const DrawerContext = createContext<DrawerContextValue | null>(null);

/**
 * React context passes through portals, so this also works in content drawn elsewhere in the page.
 */
export function useDrawer(): DrawerContextValue {
  const context = useContext(DrawerContext);
  if (!context) throw new Error("useDrawer must be used within a Drawer.");
  return context;
}

/**
 * "down" and "up" give "y"; the remaining directions give "x".
 */
export const swipeAxis = (direction: DrawerSwipeDirection) =>
  direction === "down" || direction === "up" ? "y" : "x";

export interface DrawerProps extends Omit<RootProps, "modal"> {
  /**
   * Narrowed to a boolean, since the content uses it to choose whether to draw an overlay.
   */
  modal?: boolean;
  showSwipeHandle?: boolean;
}

/**
 * The settings shared with the context are taken out of the props, so the final spread cannot give
 * the primitive a different modality, direction or snap list from the one the parts read.
 */
export function Drawer({
  modal = true,
  showSwipeHandle = false,
  snapPoints,
  swipeDirection = "down",
  ...props
}: DrawerProps) {
  const context: DrawerContextValue = {
    // An empty list snaps nowhere: the primitive would treat it as none too.
    hasSnapPoints: snapPoints !== undefined && snapPoints.length > 0,
    modal,
    showSwipeHandle,
    swipeDirection,
  };
  return (
    <DrawerContext.Provider value={context}>
      <BaseDrawer.Root
        data-slot="drawer"
        modal={modal}
        snapPoints={context.hasSnapPoints ? snapPoints : undefined}
        swipeDirection={swipeDirection}
        {...props}
      />
    </DrawerContext.Provider>
  );
}

export const DrawerTrigger = (props: ComponentProps<typeof BaseDrawer.Trigger>) => (
  <BaseDrawer.Trigger data-slot="drawer-trigger" {...props} />
);

export const DrawerClose = (props: ComponentProps<typeof BaseDrawer.Close>) => (
  <BaseDrawer.Close data-slot="drawer-close" {...props} />
);

export const DrawerPortal = (props: ComponentProps<typeof BaseDrawer.Portal>) => (
  <BaseDrawer.Portal data-slot="drawer-portal" {...props} />
);

/**
 * The snap attribute is written empty or left out, so styles can test for its presence. Props come
 * last and may replace either data attribute, while className is joined with the base class.
 */
export function DrawerOverlay({ className, ...props }: ComponentProps<typeof BaseDrawer.Backdrop>) {
  const { hasSnapPoints } = useDrawer();
  return (
    <BaseDrawer.Backdrop
      data-slot="drawer-overlay"
      data-snap-points={hasSnapPoints ? "" : undefined}
      className={cn("trelvo-drawer-overlay", className as string)}
      {...props}
    />
  );
}

/**
 * Hidden from assistive technology, as it is only a visual cue. It carries the direction so that
 * styles can place and turn the bar.
 */
export function DrawerSwipeHandle({ className, ...props }: ComponentProps<"div">) {
  const { swipeDirection } = useDrawer();
  return (
    <div
      aria-hidden="true"
      data-slot="drawer-swipe-handle"
      data-swipe-direction={swipeDirection}
      className={cn("trelvo-drawer-swipe-handle", className)}
      {...props}
    >
      <span data-slot="drawer-swipe-handle-bar" />
    </div>
  );
}

export interface DrawerContentProps extends ComponentProps<typeof BaseDrawer.Popup> {
  fullHeight?: boolean;
}

/**
 * The className goes to the inner content element, while the remaining props, such as event
 * handlers, go to the popup around it. Styling meant for the popup itself therefore cannot be
 * passed as className.
 */
export function DrawerContent({
  fullHeight = false,
  className,
  children,
  ...props
}: DrawerContentProps) {
  // Read before anything is drawn, so use outside a drawer fails here with the hook's message. A
  // non-modal drawer gets no overlay, which leaves the page behind it undimmed.
  const { hasSnapPoints, modal, showSwipeHandle, swipeDirection } = useDrawer();
  const axis = swipeAxis(swipeDirection);
  return (
    <DrawerPortal>
      {modal ? <DrawerOverlay /> : null}
      <BaseDrawer.Viewport
        data-slot="drawer-viewport"
        data-modal={modal ? "true" : "false"}
        data-swipe-direction={swipeDirection}
        className="trelvo-drawer-viewport"
      >
        <BaseDrawer.Popup
          data-slot="drawer-popup"
          data-swipe-axis={axis}
          data-snap-points={hasSnapPoints ? "" : undefined}
          data-full-height={fullHeight ? "" : undefined}
          className="trelvo-drawer-popup"
          {...props}
        >
          {showSwipeHandle ? <DrawerSwipeHandle /> : null}
          <BaseDrawer.Content
            data-slot="drawer-content"
            className={cn("trelvo-drawer-content", className as string)}
          >
            {children}
          </BaseDrawer.Content>
        </BaseDrawer.Popup>
      </BaseDrawer.Viewport>
    </DrawerPortal>
  );
}

export function DrawerHeader({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      data-slot="drawer-header"
      className={cn("flex flex-col gap-1 px-4 pt-4 trelvo-drawer-header", className)}
      {...props}
    />
  );
}

/**
 * The auto top margin pushes the footer to the end when its parent is a flex column with room to
 * spare; otherwise it simply follows the content.
 */
export function DrawerFooter({ className, ...props }: ComponentProps<"div">) {
  return (
    <div
      data-slot="drawer-footer"
      className={cn("mt-auto flex flex-col gap-2 p-4", className)}
      {...props}
    />
  );
}

/**
 * The caller's className is joined with the text styles, but any other prop replaces the one set
 * here, including the slot name.
 */
export function DrawerTitle({ className, ...props }: ComponentProps<typeof BaseDrawer.Title>) {
  return (
    <BaseDrawer.Title
      data-slot="drawer-title"
      className={cn("trelvo-subheading-text text-(--trelvo-foreground)", className as string)}
      {...props}
    />
  );
}

/**
 * Balanced wrapping evens out the line lengths of a short text, so that its last line is not left
 * with a single word.
 */
export function DrawerDescription({
  className,
  ...props
}: ComponentProps<typeof BaseDrawer.Description>) {
  return (
    <BaseDrawer.Description
      data-slot="drawer-description"
      className={cn(
        "trelvo-body-text text-balance text-(--trelvo-ui-muted-foreground)",
        className as string,
      )}
      {...props}
    />
  );
}
