import { panelPresets } from "../../../ui/layout/panel-presets";

/** What the document beside the rail keeps: a title and body that read as words. */
export const documentMinWidth = 320;

/**
 * An issue page's document also holds its comments, which need a readable measure (about
 * 480 px of text beside their avatars): the list pane narrows for it first, then the rail.
 */
export const issueDocumentMinWidth = 572;

/**
 * The narrowest rail whose rows still read (a 100 px label beside its chip). Where the document
 * leaves less, the details are shown as closed; opened there, the rail takes this much.
 */
export const narrowestRailWidth = 240;

const limits = panelPresets.rail;

export interface RailFit {
  /** False while the room is too small and the user has not opened the details there. */
  shown: boolean;
  /** True while the document's minimum leaves the rail less than its narrowest width. */
  cramped: boolean;
  maxWidth: number;
  width: number;
}

/**
 * The rail's limits in a detail pane `paneWidth` wide: it never takes the room the document
 * needs unless the user opened it where nothing fits. The stored width is only ever capped.
 */
export function fitRail(
  paneWidth: number | undefined,
  storedWidth: number,
  openedCramped: boolean,
  documentWidth = documentMinWidth,
): RailFit {
  const stored = Math.min(limits.maxWidth, Math.max(limits.minWidth, storedWidth));
  const room = paneWidth === undefined ? limits.maxWidth : paneWidth - documentWidth;
  const cramped = room < narrowestRailWidth;
  if (cramped && !openedCramped)
    return { shown: false, cramped, maxWidth: limits.minWidth, width: limits.minWidth };
  const maxWidth = Math.min(limits.maxWidth, cramped ? narrowestRailWidth : room);
  return { shown: true, cramped, maxWidth, width: Math.min(stored, maxWidth) };
}
