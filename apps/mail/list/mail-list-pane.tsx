import "./mail-list.css";
import {
  Children,
  isValidElement,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { IconActionButton } from "../../../ui/composer/icon-action-button";
import { Button } from "../../../ui/controls/button";
import { SearchField } from "../../../ui/controls/search-field";
import { Spinner } from "../../../ui/controls/spinner";
import { InboxHeaderChrome } from "../../../ui/inbox/inbox-header-chrome";
import { InboxSearchRow } from "../../../ui/inbox/inbox-heading";
import { InboxListWindow } from "../../../ui/inbox/inbox-list-window";
import { SimpleEmptyState } from "../../../ui/kit/empty";
import { ErrorAlert } from "../../../ui/kit/error-alert";
import { ListStatus } from "../../../ui/kit/list-status";
import { Pane } from "../../../ui/layout/pane";
import { ContentColumn, PaneScroller } from "../../../ui/layout/pane-scroller";
import type { MailView } from "../model/conversations";
import { refreshGlyph } from "./list-glyphs";
import { mailEmptyStates, mailSearchEmptyState, mailViewTitles } from "./mail-list-texts";
import { handleMailRowArrows } from "./mail-row-arrows";
import { useRefreshSpin } from "./refresh-spin";
import { MailListScrollContext } from "./row-band";

/** How near the list end may come to the visible area before the next page loads, in px. */
export const autoPageMargin = 600;
/** The height a row is taken to have until it is measured, in px. */
export const mailRowEstimate = 84;

export interface MailListPaneProps {
  view: MailView;
  /** Conversations shown. */
  count: number;
  first: boolean;
  loading: boolean;
  error: unknown;
  more: boolean;
  retry(): void;
  signIn(): void;
  loadMore(): void;
  /** The raw search text. */
  query: string;
  setQuery(text: string): void;
  /** The query is not blank. */
  searching: boolean;
  /** Before the title, such as the drawer's opener on narrow windows. */
  leading?: ReactNode;
  actions?: ReactNode;
  options?: ReactNode;
  notice?: ReactNode;
  /** One keyed row element per conversation, in order. */
  children?: ReactNode;
}

type RowElement = ReactElement<{ open?: boolean }>;

/** Keeps the next page coming while the list end is within 600 px and paging by scroll is on. */
function useAutoPaging(
  end: React.RefObject<HTMLElement | null>,
  scroller: React.RefObject<HTMLElement | null>,
  active: boolean,
  count: number,
  loadMore: () => void,
) {
  const latestLoadMore = useRef(loadMore);
  latestLoadMore.current = loadMore;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new count sets the observer up again
  useEffect(() => {
    const target = end.current;
    if (!active || !target) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latestLoadMore.current();
      },
      { root: scroller.current, rootMargin: `${autoPageMargin}px 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [active, count, end, scroller]);
}

/** The middle column of Mail: the view's title and actions, search, and its conversations. */
export function MailListPane({
  view,
  count,
  first,
  loading,
  error,
  more,
  retry,
  signIn,
  loadMore,
  query,
  setQuery,
  searching,
  leading,
  actions,
  options,
  notice,
  children,
}: MailListPaneProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // The windowed body reads the scroller in its first layout effect, which runs before the
  // scroller's own ref is set; so the list waits for it, within the same commit.
  const [scrollerReady, setScrollerReady] = useState(false);
  const scrollerRef = useCallback((element: HTMLDivElement | null) => {
    scroller.current = element;
    setScrollerReady(element !== null);
  }, []);
  const end = useRef<HTMLDivElement | null>(null);
  const refresh = useRefreshSpin(loading, retry);
  const failed = error !== undefined && error !== null;
  useAutoPaging(end, scroller, more && !failed && !searching, count, loadMore);

  const rows = Children.toArray(children).filter(isValidElement) as RowElement[];
  const keys = rows.map((row) => String(row.key));
  const openKey = rows.find((row) => row.props.open === true)?.key ?? undefined;
  const empty = searching ? mailSearchEmptyState : mailEmptyStates[view];

  const onSearchKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    if (query !== "") setQuery("");
    else event.currentTarget.blur();
  };

  return (
    <Pane variant="list" className="kiv-mail-list-pane">
      <InboxHeaderChrome
        scrollRef={scroller}
        title={mailViewTitles[view]}
        leading={leading}
        actions={
          <div className="kiv-mail-list-actions">
            {actions}
            <IconActionButton
              label="Refresh"
              icon={refreshGlyph}
              busy={refresh.spinning}
              spinWhileBusy
              onClick={refresh.click}
            />
            {options}
          </div>
        }
      />
      <PaneScroller ref={scrollerRef} clearance="inbox-header" aria-busy={loading || undefined}>
        <InboxSearchRow>
          <SearchField
            id="kiv-mail-search"
            aria-label="Search subjects and people"
            placeholder="Search"
            maxLength={512}
            value={query}
            onValueChange={setQuery}
            onKeyDown={onSearchKey}
          />
        </InboxSearchRow>
        {notice}
        {failed ? (
          <ContentColumn width="full" padding="compact">
            <ErrorAlert error={error} retry={retry} signIn={signIn} />
          </ContentColumn>
        ) : null}
        {count > 0 && scrollerReady ? (
          <MailListScrollContext.Provider value={scroller}>
            {/* biome-ignore lint/a11y/useSemanticElements: the windowed body puts spacers between the rows */}
            <div
              role="list"
              aria-label="Emails"
              className="kiv-mail-list"
              onKeyDown={handleMailRowArrows}
            >
              <InboxListWindow
                keys={keys}
                estimateHeight={mailRowEstimate}
                scrollRef={scroller}
                openKey={openKey === undefined ? undefined : String(openKey)}
                renderRow={(index) => rows[index]}
              />
            </div>
          </MailListScrollContext.Provider>
        ) : null}
        {first && loading ? (
          <ListStatus status="loading">
            {searching ? "Searching email" : "Loading email"}
          </ListStatus>
        ) : null}
        {!first && !failed && count === 0 ? (
          <SimpleEmptyState title={empty.title} description={empty.description} />
        ) : null}
        <div ref={end} className="kiv-mail-list-end" aria-live="polite">
          {more && !first && !failed ? (
            // Not disabled while loading, so a keyboard press keeps its focus.
            <Button variant="ghost" size="sm" aria-busy={loading || undefined} onClick={loadMore}>
              {loading ? <Spinner size="small" aria-hidden /> : null}
              {searching ? "Load more results" : "Load older mail"}
            </Button>
          ) : null}
        </div>
      </PaneScroller>
    </Pane>
  );
}
