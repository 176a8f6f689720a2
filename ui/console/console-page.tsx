/*
 * Draws the frame of a console page and the pager that goes with paged content. ConsolePage first
 * works out which slots hold something, then draws the header only if one of them does; the
 * content column is drawn either way. ConsolePager keeps no page of its own: the caller passes the
 * current page and moves it in the two callbacks.
 */
import { type ReactNode, useId } from "react";
import { Heading } from "../brand/product-text";
import { Button } from "../controls/button";
import { PaneSurface } from "../layout/app-surfaces";
import { TextBlock } from "../layout/text-spans";

export type ConsolePageWidth = "standard" | "medium" | "narrow";

export interface ConsolePageProps {
  accessory?: ReactNode;
  children?: ReactNode;
  description?: ReactNode;
  media?: ReactNode;
  navigation?: ReactNode;
  title?: ReactNode;
  width?: ConsolePageWidth;
}

/**
 * Undefined, null and false, the usual results of a condition that failed, count as an empty slot.
 * Zero and the empty string count as filled, so a title of 0 still gets its heading.
 */
const present = (value: ReactNode) => value !== undefined && value !== null && value !== false;

/** The frame of every console page: an optional header, then the content column. */
export function ConsolePage({
  accessory,
  children,
  description,
  media,
  navigation,
  title,
  width = "standard",
}: ConsolePageProps) {
  const id = useId();
  // The id doubles as the switch for drawing the title below, so aria-labelledby never points at
  // an element that is not there. The description works the same way.
  const titleId = present(title) ? `${id}-title` : undefined;
  const descriptionId = present(description) ? `${id}-description` : undefined;
  // Built once because it has two possible places: beside the media inside the identity block, or
  // alone when there is no media.
  const intro = (
    <>
      {titleId ? (
        <div id={titleId}>
          <Heading level={1} visualLevel={3}>
            {title}
          </Heading>
        </div>
      ) : null}
      {descriptionId ? (
        <div id={descriptionId} data-slot="console-page-description">
          <TextBlock tone="secondary">{description}</TextBlock>
        </div>
      ) : null}
    </>
  );
  // Navigation is left out on purpose of this test: a page with only a back link gets a header but
  // no empty title row.
  const hasTitleRow = [title, description, media, accessory].some(present);
  return (
    <PaneSurface mode="inherit" data-slot="console-page" className="console-page">
      <div data-slot="console-page-inner" data-width={width}>
        {hasTitleRow || present(navigation) ? (
          // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the page's header is named by its title and described by its description
          <header
            data-slot="console-page-header"
            aria-labelledby={titleId}
            aria-describedby={descriptionId}
          >
            {present(navigation) ? (
              <div data-slot="console-page-navigation">{navigation}</div>
            ) : null}
            {hasTitleRow ? (
              <div data-slot="console-page-title-row" data-media={present(media) ? "" : undefined}>
                <div data-slot="console-page-intro">
                  {present(media) ? (
                    <div data-slot="console-page-identity">
                      <div data-slot="console-page-media">{media}</div>
                      <div data-slot="console-page-heading">{intro}</div>
                    </div>
                  ) : (
                    intro
                  )}
                </div>
                {present(accessory) ? (
                  <div data-slot="console-page-accessory">{accessory}</div>
                ) : null}
              </div>
            ) : null}
          </header>
        ) : null}
        <div data-slot="console-page-content">{children}</div>
      </div>
    </PaneSurface>
  );
}

export interface ConsolePagerProps {
  loadingMore?: boolean;
  /** Zero-based. */
  page: number;
  /**
   * With 0 or 1 there is nothing to page through, so the buttons and the page text are left out.
   */
  pageCount: number;
  onPrevious: () => void;
  onNext: () => void;
}

export function ConsolePager({
  loadingMore = false,
  page,
  pageCount,
  onPrevious,
  onNext,
}: ConsolePagerProps) {
  // While more is loading the pager stays even for a single page, because it also carries the
  // loading status.
  if (pageCount <= 1 && !loadingMore) return null;
  // With page 1 of 3 the text reads Page 2 of 3 and both buttons work; page 0 disables Previous
  // and page 2 disables Next.
  const paged = pageCount > 1;
  return (
    <div data-slot="console-pager" className="flex flex-wrap items-center justify-between gap-2">
      <div className="flex items-center gap-3">
        {paged ? (
          <span className="console-secondary-text">
            Page {page + 1} of {pageCount}
          </span>
        ) : null}
        {loadingMore ? (
          <span role="status" className="console-secondary-text">
            Loading more…
          </span>
        ) : null}
      </div>
      {paged ? (
        <div className="flex items-center gap-2">
          <Button variant="outline" size="sm" disabled={page <= 0} onClick={onPrevious}>
            Previous
          </Button>
          <Button variant="outline" size="sm" disabled={page >= pageCount - 1} onClick={onNext}>
            Next
          </Button>
        </div>
      ) : null}
    </div>
  );
}
