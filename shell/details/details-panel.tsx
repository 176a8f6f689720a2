/*
 * Lays out a panel of properties from nested parts: the panel holds sections, sections hold rows,
 * and a value can carry a leading element. The parts share no context; they work together through
 * class names, data attributes and a custom property for the stylesheet. A section is either plain
 * or collapsible, and a collapsible one can be controlled by its parent or keep its own state.
 * Extra props go to the outer element, spread before the fixed data slots so that callers can't
 * replace those.
 */
import { Collapsible } from "@base-ui/react/collapsible";
import type { ComponentProps, CSSProperties, ReactNode } from "react";
import { cn } from "../../ui/controls/cn";
import { GlyphIcon } from "../../ui/controls/glyph-icon";
import { chevronRight } from "../../ui/controls/glyphs";
import { AppBar } from "../../ui/layout/app-bar";
import { PaneScroller } from "../../ui/layout/pane-scroller";

/**
 * The native `title` is dropped because it takes just a string; here it is header content and
 * doesn't reach the element as a tooltip.
 */
export interface DetailsPanelProps extends Omit<ComponentProps<"section">, "title"> {
  title?: ReactNode;
  headerActions?: ReactNode;
}

/**
 * Leaves out what a `condition && node` expression gives when the condition is false, yet accepts
 * `0` and an empty string, which a truthiness check would drop.
 */
const given = (node: ReactNode) => node !== undefined && node !== null && node !== false;

/** A side panel of labelled properties, with a floating header when it has a title or actions. */
export function DetailsPanel({
  title,
  headerActions,
  className,
  children,
  ...props
}: DetailsPanelProps) {
  // One flag decides both the floating header and the scroller's clearance, so content isn't left
  // under a header or pushed down without one.
  const header = given(title) || given(headerActions);
  return (
    <section {...props} data-slot="details-panel" className={cn("kiv-details-panel", className)}>
      {header ? (
        <>
          <div
            data-slot="details-panel-header-fade"
            aria-hidden="true"
            className="trelvo-app-bar-glass kiv-details-panel-header-fade"
          />
          <AppBar
            position="absolute"
            surface="transparent"
            data-slot="details-panel-header"
            className="kiv-details-panel-header"
          >
            {typeof title === "string" ? (
              <h2 className="kiv-details-panel-title">{title}</h2>
            ) : (
              title
            )}
            {given(headerActions) ? (
              <div className="kiv-details-panel-actions">{headerActions}</div>
            ) : null}
          </AppBar>
        </>
      ) : null}
      <PaneScroller clearance={header ? "detail-header" : "none"}>
        <div className="kiv-details-panel-body">{children}</div>
      </PaneScroller>
    </section>
  );
}

/**
 * The native `onToggle` is removed so that `onOpenChange` is the one way to hear about opening and
 * closing.
 */
export interface DetailsPanelSectionProps extends Omit<ComponentProps<"section">, "onToggle"> {
  label?: ReactNode;
  actions?: ReactNode;
  collapsible?: boolean;
  /**
   * When set, the parent owns the state: a click just reports the wanted value, and the section
   * moves once this prop changes. Left out, the section starts from `defaultOpen` and toggles
   * itself.
   */
  open?: boolean;
  defaultOpen?: boolean;
  onOpenChange?(open: boolean): void;
  /**
   * Shown in the collapsible form; a plain section ignores it, as it does the open props.
   */
  count?: number | string;
}

export function DetailsPanelSection({
  label,
  actions,
  collapsible = false,
  open,
  defaultOpen = true,
  onOpenChange,
  count,
  className,
  children,
  ...props
}: DetailsPanelSectionProps) {
  const content = <div className="kiv-details-section-content">{children}</div>;
  // A plain section leaves its header out when there is neither a label nor actions, whereas the
  // collapsible form below keeps one for its trigger.
  if (!collapsible) {
    return (
      <section
        {...props}
        data-slot="details-panel-section"
        className={cn("kiv-details-section", className)}
      >
        {given(label) || given(actions) ? (
          <div className="kiv-details-section-header">
            <span className="kiv-details-section-label">{label}</span>
            {given(actions) ? <div className="kiv-details-section-actions">{actions}</div> : null}
          </div>
        ) : null}
        {content}
      </section>
    );
  }
  // Compared with `undefined` so that a count of 0 is shown. Without a count the span stays in
  // place, empty and hidden from assistive technology.
  const counted = count !== undefined;
  // The root renders as a `section`, so both forms give the same outer element. The actions sit
  // beside the trigger, not inside it, so pressing one doesn't toggle the section.
  return (
    <Collapsible.Root
      {...(open === undefined ? {} : { open })}
      defaultOpen={defaultOpen}
      onOpenChange={(next) => onOpenChange?.(next)}
      render={<section {...props} />}
      data-slot="details-panel-section"
      data-collapsible="true"
      className={cn("kiv-details-section", className)}
    >
      <div className="kiv-details-section-header">
        <Collapsible.Trigger className="kiv-details-section-trigger">
          <span className="kiv-details-section-label">{label}</span>
          <GlyphIcon
            icon={chevronRight}
            aria-hidden="true"
            className="kiv-details-section-chevron"
          />
          <span className="kiv-details-section-count" aria-hidden={counted ? undefined : "true"}>
            {counted ? count : null}
          </span>
        </Collapsible.Trigger>
        <div className="kiv-details-section-actions">{actions}</div>
      </div>
      <Collapsible.Panel className="kiv-details-section-panel">{content}</Collapsible.Panel>
    </Collapsible.Root>
  );
}

export interface DetailsPanelRowProps extends ComponentProps<"div"> {
  label: ReactNode;
  alignTop?: boolean;
  /** In px, or `auto` to take the label's own width. */
  labelWidth?: number | "auto";
}

/**
 * The label width travels as a custom property on the row, leaving the actual column layout to the
 * stylesheet.
 */
export function DetailsPanelRow({
  label,
  alignTop = false,
  labelWidth = 100,
  className,
  style,
  children,
  ...props
}: DetailsPanelRowProps) {
  // A number becomes pixels, so 140 gives `140px` and the default gives `100px`; `auto` passes
  // through unchanged.
  const width = labelWidth === "auto" ? "auto" : `${labelWidth}px`;
  // The caller's `style` is spread first, so `labelWidth` wins over a width property set there.
  // The cast is needed because `CSSProperties` doesn't know custom properties.
  return (
    <div
      {...props}
      data-slot="details-panel-row"
      data-align-top={alignTop ? "" : undefined}
      data-label-width={labelWidth === "auto" ? "auto" : undefined}
      className={cn("kiv-details-row", className)}
      style={{ ...style, "--kiv-details-label-width": width } as CSSProperties}
    >
      <div className="kiv-details-row-label">{label}</div>
      <div data-slot="details-panel-row-value" className="kiv-details-row-value">
        {children}
      </div>
    </div>
  );
}

export interface DetailsPanelValueProps extends ComponentProps<"div"> {
  leading?: ReactNode;
}

/**
 * Wraps the children in a text element just when something leads them; otherwise they sit directly
 * in the value element, without an extra box.
 */
export function DetailsPanelValue({
  leading,
  className,
  children,
  ...props
}: DetailsPanelValueProps) {
  return (
    <div {...props} data-slot="details-panel-value" className={cn("kiv-details-value", className)}>
      {given(leading) ? (
        <>
          <span className="kiv-details-value-leading">{leading}</span>
          <div className="kiv-details-value-text">{children}</div>
        </>
      ) : (
        children
      )}
    </div>
  );
}
