/*
 * Renders a searchable list of choices inside a menu, with its status lines, retry, actions and
 * paging. Query, options and loading state come in through the dimension, and changes go back
 * through its callbacks; the only state held here is the progress of a retry and of a page
 * request. Keys typed in the field are filtered so the surrounding menu sees just those the field
 * does not need. A row at the end of the list asks for the next page when it scrolls into view,
 * and the paging hook decides whether that request goes out.
 */
import InputBase from "@mui/material/InputBase";
import {
  type KeyboardEvent,
  type ReactElement,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { close, search } from "../../controls/glyphs";
import { optionKey } from "./compound-menu-layout";
import { MenuGlyph, MenuLine, MenuRow, OptionRow } from "./compound-menu-parts";
import type { CompoundMenuPagination, SearchDimension } from "./compound-menu-types";

export interface CompoundMenuPanelProps {
  dimension: SearchDimension;
  rowClassName?: string;
  drillIn: boolean;
  onSearchInput(element: HTMLInputElement | null): void;
  /**
   * Receives null when an option's element is detached. The rows pass a new ref function on each
   * render, so a null followed by the same element is normal.
   */
  registerOption(key: string, element: HTMLElement | null): void;
  close(returnFocus: boolean): void;
}

// Keys the field uses itself; the menu's type-ahead and arrow moves never see them.
const fieldKeys = new Set(["ArrowUp", "ArrowLeft", "ArrowRight", "Home", "End"]);

function keepsKey(event: KeyboardEvent) {
  // Keys pressed while an input method is composing text belong to it, so none of them may move or
  // close the menu.
  if (event.nativeEvent.isComposing || event.keyCode === 229) return true;
  if (fieldKeys.has(event.key)) return true;
  // Printable keys have a one-character name, such as "a", and stay in the field. "Enter",
  // "Escape" and "Tab" have longer names and go on to the menu, as does Ctrl+A because of its
  // modifier.
  return event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey;
}

/** A retry that runs once at a time and remembers a failure until the message changes. */
function useRetry(error: SearchDimension["error"]) {
  const [retrying, setRetrying] = useState(false);
  const [failed, setFailed] = useState(false);
  // Kept beside the state because a ref changes at once: a second click before the next render
  // would still see `retrying` as false.
  const running = useRef(false);
  // Compared by text, so an error object rebuilt on each render with the same message does not
  // wipe the failure mark.
  const message = error?.message;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new message clears the mark
  useEffect(() => setFailed(false), [message]);
  const retry = async () => {
    if (!error || running.current) return;
    running.current = true;
    setRetrying(true);
    setFailed(false);
    try {
      // Awaiting inside the `try` covers both kinds of callback: a plain throw and a rejected
      // promise end up in the same `catch`.
      await error.onRetry();
    } catch {
      // The failure shows as the retry-failure line; the caller's error says what went wrong.
      setFailed(true);
    } finally {
      running.current = false;
      setRetrying(false);
    }
  };
  return { retrying, failed, retry };
}

/** Asks for the next page once per list length, never while a page is on its way. */
export function useNextPage(pagination: CompoundMenuPagination | undefined, optionCount: number) {
  // The list length at which a page was last requested, or undefined when a request is allowed at
  // the current length.
  const requestedAt = useRef<number | undefined>(undefined);
  const running = useRef(false);
  // Rewritten on every render so the callback below can keep one identity and still read current
  // values. A changing identity would make the sentinel rebuild its observer on each render.
  const latest = useRef({ pagination, optionCount });
  latest.current = { pagination, optionCount };
  // A changed length lifts the block. After a request at 20 options, a list of 40 may ask again,
  // while one still at 20 may not, even if the request failed.
  if (requestedAt.current !== undefined && requestedAt.current !== optionCount) {
    requestedAt.current = undefined;
  }
  return useCallback(async () => {
    const { pagination: current, optionCount: count } = latest.current;
    if (!current?.hasMore || current.loading || running.current) return;
    if (requestedAt.current === count) return;
    // Both marks are set before the await, so a second call arriving meanwhile stops at the guards
    // above.
    requestedAt.current = count;
    running.current = true;
    try {
      await current.onLoadMore();
    } catch {
      // A failed page only ends the request; the caller's error says what went wrong.
    } finally {
      running.current = false;
    }
  }, []);
}

function PageSentinel({
  pagination,
  optionCount,
  onVisible,
}: {
  pagination: CompoundMenuPagination;
  optionCount: number;
  onVisible(): Promise<void>;
}) {
  const row = useRef<HTMLLIElement | null>(null);
  // Observed anew for every list length, so a page that leaves the row in view asks again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the count re-arms the observer
  useEffect(() => {
    const target = row.current;
    // Without observer support in the environment, the row is still shown but requests nothing.
    if (!target || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) void onVisible();
    });
    observer.observe(target);
    // A new observer reports its target's current visibility once it starts, which is how a row
    // that never left the view triggers another request.
    return () => observer.disconnect();
  }, [onVisible, optionCount]);
  // The row stays mounted and empty between loads, which gives the observer a lasting target and
  // lets the live region announce the label when it appears.
  return (
    <li ref={row} role="status" aria-live="polite" data-compound-menu-line="page">
      {pagination.loading ? (pagination.loadingLabel ?? "Loading more choices") : null}
    </li>
  );
}

/** The search dimension's choices: the field, its state lines, the options and the actions. */
export function CompoundMenuPanel({
  dimension,
  rowClassName,
  drillIn,
  onSearchInput,
  registerOption,
  close: closeMenu,
}: CompoundMenuPanelProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const list = useRef<HTMLElement | null>(null);
  const { retrying, failed, retry } = useRetry(dimension.error);
  const requestPage = useNextPage(dimension.pagination, dimension.options.length);
  const { error, options } = dimension;

  const setInput = (element: HTMLInputElement | null) => {
    input.current = element;
    // The rows are looked up through the enclosing menu element, since they are siblings of the
    // field's row and not its descendants.
    list.current = element?.closest("[role=menu]") ?? null;
    onSearchInput(element);
  };

  const onInputKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Handled here in full: the default action is cancelled and the event stopped, so the menu
    // does not move focus a second time.
    if (event.key === "ArrowDown") {
      event.preventDefault();
      event.stopPropagation();
      // The first enabled option, else the retry row, else the first action: not document order,
      // as the retry row stands above the options.
      const target = ["option", "retry", "action"]
        .map((kind) =>
          list.current?.querySelector<HTMLElement>(
            `[data-compound-menu-${kind}]:not(.Mui-disabled)`,
          ),
        )
        .find(Boolean);
      // With no enabled row of the three kinds, focus stays in the field and the key does nothing.
      target?.focus();
      return;
    }
    if (keepsKey(event)) event.stopPropagation();
  };

  const retryRow = (centred: boolean) => (
    <MenuRow
      className={rowClassName}
      data-compound-menu-retry=""
      data-centred={centred || undefined}
      label={retrying ? "Retrying" : (error?.retryLabel ?? "Try again")}
      disabled={retrying}
      aria-busy={retrying || undefined}
      onClick={() => void retry()}
    />
  );
  // Appears only after a retry has failed, in addition to the line that reports the original
  // error.
  const failureLine = (centred: boolean) =>
    failed && error ? (
      <MenuLine role="alert" centred={centred}>
        {error.retryFailureMessage ?? error.message}
      </MenuLine>
    ) : null;

  // Options win over every other state, so a list already loaded stays visible during a reload or
  // after an error. With no options, loading hides an error, and the empty label comes last.
  let body: ReactElement;
  if (options.length > 0) {
    body = (
      <>
        {error ? (
          <>
            <MenuLine role="status">{error.staleMessage ?? error.message}</MenuLine>
            {retryRow(false)}
            {failureLine(false)}
          </>
        ) : null}
        {options.map((option) => {
          // Serves as React key and registration key alike, so values in one dimension need
          // distinct text: 1 and "1" would both end in `value:1`.
          const key = optionKey(dimension.key, option.value);
          // Heading and row are returned as an array, not wrapped in an element, so both stay
          // direct items of the list.
          return [
            option.sectionLabel ? (
              <MenuLine key={`${key}:section`}>{option.sectionLabel}</MenuLine>
            ) : null,
            <OptionRow
              key={key}
              dimensionKey={dimension.key}
              option={option}
              chosen={option.value === dimension.value}
              className={rowClassName}
              registerOption={registerOption}
              onChoose={() => {
                // The choice is reported before the menu closes and focus is asked to return.
                dimension.onValueChange(option.value);
                closeMenu(true);
              }}
            />,
          ];
        })}
      </>
    );
  } else if (dimension.loading) {
    body = <MenuLine role="status">{dimension.loadingLabel ?? "Loading choices"}</MenuLine>;
  } else if (error) {
    body = (
      <>
        <MenuLine role="alert" centred>
          {error.message}
        </MenuLine>
        {retryRow(true)}
        {failureLine(true)}
      </>
    );
  } else {
    body = <MenuLine role="status">{dimension.emptyLabel}</MenuLine>;
  }

  return (
    <>
      <li
        role="presentation"
        data-compound-menu-sticky="search"
        data-below-back={drillIn || undefined}
      >
        <InputBase
          inputRef={setInput}
          type="search"
          value={dimension.query}
          placeholder={dimension.searchPlaceholder}
          inputProps={{ "aria-label": dimension.searchLabel }}
          data-compound-menu-search=""
          fullWidth
          startAdornment={<MenuGlyph icon={search} size={20} />}
          endAdornment={
            dimension.query ? (
              <button
                type="button"
                data-compound-menu-clear=""
                aria-label={`Clear ${dimension.searchLabel}`}
                onClick={() => {
                  // Emptying the query removes this button, so focus moves to the field instead of
                  // being lost with it.
                  dimension.onQueryChange("");
                  input.current?.focus();
                }}
              >
                <MenuGlyph icon={close} size={16} />
              </button>
            ) : null
          }
          onChange={(event) => dimension.onQueryChange(event.currentTarget.value)}
          onKeyDown={onInputKeyDown}
        />
        {dimension.supportingText ? (
          <div data-compound-menu-supporting="">{dimension.supportingText}</div>
        ) : null}
      </li>
      {body}
      {dimension.actions?.map((action) => (
        <MenuRow
          key={action.label}
          className={rowClassName}
          data-compound-menu-action=""
          icon={action.icon}
          label={action.label}
          secondaryLabel={action.secondaryLabel}
          disabled={action.disabled}
          onClick={() => {
            // Leaving out `closeOnSelect` counts as true; only an explicit false keeps the menu
            // open after the action.
            action.onSelect();
            if (action.closeOnSelect !== false) closeMenu(true);
          }}
        />
      ))}
      {dimension.pagination?.hasMore ? (
        <PageSentinel
          pagination={dimension.pagination}
          optionCount={options.length}
          onVisible={requestPage}
        />
      ) : null}
    </>
  );
}
