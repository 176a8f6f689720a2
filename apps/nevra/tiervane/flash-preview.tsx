/*
 * Renders the preview of one module in two layouts: a drawer body when mobile is set, otherwise a
 * card. Both take their text from previewText, their count line from flashCountLine and their
 * chips from FlashOrderRow. Nothing here holds state or fetches: content, loading, failure and
 * expansion arrive as props, and user actions leave through the callbacks. The card further splits
 * on pinned, which decides whether it has buttons and whether GraphPreviewText or a plain block
 * shows the text.
 */
import { Icon } from "../../../ui/controls/glyph-icon";
import { close } from "../../../ui/controls/glyphs";
import {
  Card,
  CardAction,
  CardContent,
  CardDescription,
  CardHeader,
  CardTitle,
} from "../../../ui/kit/card";
import { DrawerDescription, DrawerFooter, DrawerHeader, DrawerTitle } from "../../../ui/kit/drawer";
import { VisuallyHidden } from "../../../ui/layout/layout-primitives";
import type { KnowledgeGraphNode } from "../graph/graph-metrics";
import { NevraButton, NevraIconButton } from "../kit/nevra-button";
import { NevraChip } from "../kit/nevra-chip";
import { NevraSecondaryText } from "../kit/nevra-display";
import { GraphPreviewText } from "./graph-preview-text";

/**
 * The same sentence serves both layouts. The component is told of a failure only as a boolean, so
 * no error detail from the request can reach the page through it.
 */
export const contentFailure = "Couldn’t load Module content.";

export interface FlashPreviewProps {
  mobile?: boolean;
  node: KnowledgeGraphNode;
  order: readonly string[];
  pinned: boolean;
  /**
   * Null and undefined both mean that no content is loaded, and the summary is shown instead. An
   * empty string counts as loaded content that happens to be empty.
   */
  content?: string | null;
  contentLoading?: boolean;
  contentFailed?: boolean;
  /**
   * Matters only to the pinned card. The drawer marks its text as expanded regardless, and the
   * unpinned card marks it as not expanded.
   */
  expanded?: boolean;
  onExpandedChange?: (expanded: boolean) => void;
  onOpen?: () => void;
  onDismiss?: () => void;
}

/** "Flash · 1 Module", else "Flash · n Modules". */
export const flashCountLine = (count: number) =>
  `Flash · ${count} ${count === 1 ? "Module" : "Modules"}`;

/** The text a preview shows: the loaded content when pinned, else the summary. */
export function previewText(
  node: KnowledgeGraphNode,
  pinned: boolean,
  content: string | null | undefined,
  waiting: boolean,
) {
  // The comparison is with null rather than a truthiness test, so a pinned module whose content is
  // "" does not fall back to its summary. Pinned with content "" gives "", while pinned with null
  // gives the summary.
  const text = pinned && content != null ? content : node.summary;
  // The placeholder appears only once nothing is outstanding. An empty summary shown while waiting
  // stays empty, because the content may still turn out to have text.
  return text === "" && !waiting ? "No content yet." : text;
}

/**
 * Draws the order as given, one chip per name. Names serve as React keys, so they must be unique
 * within the order.
 */
function FlashOrderRow({ order, fillLast }: { order: readonly string[]; fillLast: boolean }) {
  return (
    <ul aria-label="Flash order" className="kiv-tiervane-order">
      {order.map((name, index) => {
        // With fillLast and the order D, B, C, A, only index 3 matches length - 1, so A is filled
        // and the other three are outlined. An empty order draws no chips.
        const filled = fillLast && index === order.length - 1;
        return (
          <li key={name}>
            <NevraChip
              size="small"
              label={name}
              title={name}
              variant={filled ? "primary" : "outline"}
              data-filled={filled ? "true" : "false"}
            />
          </li>
        );
      })}
    </ul>
  );
}

/** The flash a module would assemble: its text, its count line and its flash order. */
export function FlashPreview({
  mobile = false,
  node,
  order,
  pinned,
  content,
  contentLoading = false,
  contentFailed = false,
  expanded = false,
  onExpandedChange,
  onOpen,
  onDismiss,
}: FlashPreviewProps) {
  // A failure counts as waiting here: with an empty summary and a failed load the text stays
  // empty, since "No content yet." would claim something the failed request never established.
  const text = previewText(node, pinned, content, contentLoading || contentFailed);
  // Kept apart from status because the pinned card needs it alone: there GraphPreviewText already
  // shows the failure, and rendering status as well would print it twice.
  const loadingStatus = contentLoading ? (
    <VisuallyHidden role="status">Loading Module content</VisuallyHidden>
  ) : null;
  // Loading takes precedence, so if both flags are set only the loading status is rendered.
  const status =
    loadingStatus ??
    (contentFailed ? (
      <p className="kiv-tiervane-failure">
        <NevraSecondaryText>{contentFailure}</NevraSecondaryText>
      </p>
    ) : null);
  // The plain text block for the drawer and the unpinned card. It has no toggle, so the caller
  // fixes the expanded state through the argument.
  const body = (expandedText: boolean) => (
    <div
      className="kiv-tiervane-text"
      data-format={mobile ? "document" : "plain"}
      data-tiervane-module-content=""
      data-expanded={expandedText ? "true" : "false"}
      aria-busy={contentLoading || undefined}
    >
      {text}
    </div>
  );

  if (mobile) {
    return (
      <div className="kiv-tiervane-drawer" data-flash-preview="">
        <DrawerHeader>
          <div className="kiv-tiervane-drawer-title">
            <DrawerTitle>{node.id}</DrawerTitle>
            <NevraIconButton
              size="small"
              icon={<Icon icon={close} aria-hidden="true" />}
              aria-label="Close flash preview"
              onClick={onDismiss}
            />
          </div>
          <DrawerDescription>{flashCountLine(order.length)}</DrawerDescription>
        </DrawerHeader>
        <div className="kiv-tiervane-drawer-body" data-tiervane-drawer-body="">
          {body(true)}
          {status}
          <FlashOrderRow order={order} fillLast={false} />
        </div>
        <DrawerFooter>
          <NevraButton variant="contained" color="primary" onClick={onOpen}>
            Open Module
          </NevraButton>
        </DrawerFooter>
      </div>
    );
  }

  // The card is a polite live region, so changes to its text while it stays mounted can be
  // announced without interrupting. The buttons exist only when pinned.
  return (
    <Card
      size="sm"
      role="region"
      aria-label={`Flash preview for ${node.id}`}
      aria-live="polite"
      data-flash-preview=""
      data-pinned={pinned ? "true" : "false"}
      className="kiv-tiervane-preview"
    >
      <CardHeader>
        <CardTitle className="kiv-tiervane-preview-title">{node.id}</CardTitle>
        <CardDescription>{flashCountLine(order.length)}</CardDescription>
        {pinned ? (
          <CardAction className="kiv-tiervane-preview-actions">
            <NevraButton size="small" variant="contained" color="primary" onClick={onOpen}>
              Open Module
            </NevraButton>
            <NevraIconButton
              size="small"
              icon={<Icon icon={close} aria-hidden="true" />}
              aria-label="Close flash preview"
              tooltip="Close module preview"
              onClick={onDismiss}
            />
          </CardAction>
        ) : null}
      </CardHeader>
      <CardContent className="kiv-tiervane-preview-content">
        {pinned ? (
          <>
            <GraphPreviewText
              text={text}
              pending={contentLoading}
              error={contentFailed ? contentFailure : null}
              expanded={expanded}
              onExpandedChange={onExpandedChange}
            />
            {loadingStatus}
          </>
        ) : (
          <>
            {body(false)}
            {status}
          </>
        )}
        <FlashOrderRow order={order} fillLast />
      </CardContent>
    </Card>
  );
}
