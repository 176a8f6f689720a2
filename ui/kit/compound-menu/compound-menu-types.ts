import type { ReactElement, ReactNode } from "react";

export interface CompoundMenuOption<Value = unknown> {
  value: Value;
  label: string;
  icon?: ReactElement;
  disabled?: boolean;
}

export interface CompoundMenuSearchOption<Value = unknown> extends CompoundMenuOption<Value> {
  secondaryLabel?: string;
  /** A heading shown above this option. */
  sectionLabel?: string;
}

export interface CompoundMenuSearchError {
  message: string;
  /** Shown instead of `message` while older options are still listed. */
  staleMessage?: string;
  retryLabel?: string;
  retryFailureMessage?: string;
  onRetry(): void | Promise<void>;
}

export interface CompoundMenuAction {
  label: string;
  secondaryLabel?: string;
  icon: ReactElement;
  disabled?: boolean;
  onSelect(): void;
  closeOnSelect?: boolean;
}

export interface CompoundMenuPagination {
  hasMore: boolean;
  loading: boolean;
  onLoadMore(): Promise<void>;
  loadingLabel?: string;
}

interface DimensionBase {
  key: string;
  label: string;
  icon: ReactElement;
}

export interface OptionsDimension<Value = unknown> extends DimensionBase {
  kind: "options";
  options: readonly CompoundMenuOption<Value>[];
  value: Value;
  onValueChange(value: Value): void;
}

export interface SearchDimension<Value = unknown> extends DimensionBase {
  kind: "search";
  query: string;
  onQueryChange(query: string): void;
  searchLabel: string;
  searchPlaceholder: string;
  supportingText?: ReactNode;
  options: readonly CompoundMenuSearchOption<Value>[];
  value: Value;
  onValueChange(value: Value): void;
  loading: boolean;
  loadingLabel?: string;
  emptyLabel: string;
  error?: CompoundMenuSearchError;
  actions?: readonly CompoundMenuAction[];
  pagination?: CompoundMenuPagination;
}

export interface ContentDimension extends DimensionBase {
  kind: "content";
  content: ReactNode;
}

export type CompoundMenuDimension =
  // Each dimension keeps its own value type; the menu only compares values.
  // biome-ignore lint/suspicious/noExplicitAny: values are the caller's own
  OptionsDimension<any> | SearchDimension<any> | ContentDimension;

export interface CompoundMenuClearAction {
  label: string;
  icon: ReactElement;
  disabled?: boolean;
  onSelect(): void;
}

export interface CompoundMenuProps {
  label: string;
  triggerLabel: string;
  triggerIcon: ReactElement;
  active?: boolean;
  appliedCount?: number;
  dimensions: readonly CompoundMenuDimension[];
  clearAction?: CompoundMenuClearAction;
  align?: "end" | "start";
  open?: boolean;
  onOpenChange?(open: boolean): void;
}

/** How the second level shows: beside the first, or in its place with a back row. */
export type CompoundMenuLayoutKind = "cascade" | "drill-in";
