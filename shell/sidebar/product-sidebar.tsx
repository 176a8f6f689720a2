/*
 * Lays out a labelled sidebar: an outer landmark, a title row, a scrolling body and collapsible
 * sections. The landmark keeps a header height in state and publishes it to the stylesheet as a
 * custom property. A section settles whether it is open, then hands that answer, a toggle and a
 * generated id to its header. The header holds no state, so a press travels up through the toggle
 * and comes back as a new `expanded` value.
 */
import {
  type ComponentProps,
  type CSSProperties,
  createContext,
  type ReactNode,
  useId,
  useMemo,
  useState,
} from "react";
import { ProductTitle } from "../../ui/brand/product-text";
import { cn } from "../../ui/controls/cn";
import { Icon } from "../../ui/controls/glyph-icon";
import { chevronDown } from "../../ui/controls/glyphs";
import { ScrollPane } from "../../ui/controls/scroll-pane";

/** Lets a header inside the sidebar report its measured height. */
const ProductSidebarHeaderContext = createContext<(height: number) => void>(() => undefined);

export interface ProductSidebarProps extends ComponentProps<"aside"> {
  label: string;
}

export function ProductSidebar({
  label,
  className,
  style,
  children,
  ...props
}: ProductSidebarProps) {
  const [headerHeight, setHeaderHeight] = useState<number>();
  // The caller's `style` is spread last, so it can override the height variable. A height of 48
  // becomes "48px"; while it is undefined the variable is absent, not zero.
  const sidebarStyle = useMemo(
    () =>
      ({
        ...(headerHeight === undefined ? {} : { "--sidebar-header-height": `${headerHeight}px` }),
        ...style,
      }) as CSSProperties,
    [headerHeight, style],
  );
  // The rest props go first, so `label` wins over an `aria-label` passed among them.
  return (
    <aside
      {...props}
      aria-label={label}
      data-slot="product-sidebar"
      className={cn("trelvo-product-sidebar", className)}
      style={sidebarStyle}
    >
      <ProductSidebarHeaderContext.Provider value={setHeaderHeight}>
        {children}
      </ProductSidebarHeaderContext.Provider>
    </aside>
  );
}

/**
 * Only undefined drops the actions wrapper; null still renders an empty one.
 */
export function SidebarTitle({ name, actions }: { name: ReactNode; actions?: ReactNode }) {
  return (
    <div className="kiv-sidebar-title">
      <ProductTitle truncate>{name}</ProductTitle>
      {actions === undefined ? null : <div className="kiv-sidebar-title-actions">{actions}</div>}
    </div>
  );
}

export function ProductSidebarContent({ className, ...props }: ComponentProps<"div">) {
  return (
    <ScrollPane
      {...props}
      data-slot="product-sidebar-content"
      contentSlot="product-sidebar-content-inner"
      clearance="sidebar"
      inset="trelvo-product-sidebar-inner"
      className={cn("trelvo-product-sidebar-content", className)}
    />
  );
}

export interface ProductSidebarSectionHeaderProps {
  label: string;
  expanded: boolean;
  onToggle(): void;
  children?: ReactNode;
  action?: ReactNode;
  /**
   * Passed on as `data-visibility` only; nothing here hides the action itself.
   */
  actionVisibility?: "hover" | "always";
  /**
   * Must equal the id of the element being collapsed, since `aria-controls` points at it.
   */
  contentId: string;
  className?: string;
}

export function ProductSidebarSectionHeader({
  label,
  expanded,
  onToggle,
  children,
  action,
  actionVisibility = "hover",
  contentId,
  className,
}: ProductSidebarSectionHeaderProps) {
  // The action sits beside the trigger, not inside it, so pressing it doesn't toggle the section
  // and no button nests in another.
  return (
    <div
      data-slot="product-sidebar-section-header"
      data-action={action === undefined ? undefined : "true"}
      className={cn("trelvo-sidebar-section-header", className)}
    >
      <button
        type="button"
        className="trelvo-sidebar-section-trigger"
        aria-expanded={expanded}
        aria-controls={contentId}
        aria-label={`${expanded ? "Collapse" : "Expand"} ${label}`}
        onClick={onToggle}
      >
        {children}
        <Icon
          icon={chevronDown}
          size={16}
          aria-hidden="true"
          className="trelvo-sidebar-disclosure"
        />
      </button>
      {action === undefined ? null : (
        <div data-slot="product-sidebar-section-action" data-visibility={actionVisibility}>
          {action}
        </div>
      )}
    </div>
  );
}

export interface ProductSidebarSectionProps extends Omit<ComponentProps<"section">, "children"> {
  label: string;
  children?: ReactNode;
  action?: ReactNode;
  expanded?: boolean;
  /**
   * Read on the first render only; later changes have no effect.
   */
  defaultExpanded?: boolean;
  onExpandedChange?(expanded: boolean): void;
}

export function ProductSidebarSection({
  label,
  children,
  action,
  expanded,
  defaultExpanded = true,
  onExpandedChange,
  className,
  ...props
}: ProductSidebarSectionProps) {
  const [own, setOwn] = useState(defaultExpanded);
  // `??` rather than `||`, so a controlled `expanded={false}` is not overruled by an own state of
  // true.
  const shown = expanded ?? own;
  const contentId = useId();
  // The callback gets the next value in both modes. When controlled, own state stays untouched: an
  // open section reports false and remains open until the parent passes false back.
  const toggle = () => {
    if (expanded === undefined) setOwn(!shown);
    onExpandedChange?.(!shown);
  };
  // Collapsing only sets `hidden`; the children stay mounted and keep their state.
  return (
    <section
      {...props}
      data-slot="product-sidebar-section"
      className={cn("trelvo-sidebar-section", className)}
    >
      <ProductSidebarSectionHeader
        label={label}
        expanded={shown}
        onToggle={toggle}
        action={action}
        contentId={contentId}
      >
        {label}
      </ProductSidebarSectionHeader>
      <div id={contentId} data-slot="product-sidebar-section-content" hidden={!shown}>
        {children}
      </div>
    </section>
  );
}
