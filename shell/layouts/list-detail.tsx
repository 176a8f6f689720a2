/*
 * Places a resizable list panel next to a detail section, each under its own accessible label. The
 * resize setting is first reduced to an options object, from which the panel takes its preset and
 * storage key.
 */
import type { ReactNode } from "react";
import { ResizablePanel } from "../../ui/kit/content-panel";
import type { PanelPreset } from "../../ui/layout/panel-presets";

export interface ListResize {
  preset?: PanelPreset;
  storageKey?: string;
}

export interface ListDetailProps {
  list: ReactNode;
  detail: ReactNode;
  /** Only an object configures the list's box; anything else leaves the defaults. */
  listResize?: ListResize | boolean;
  listLabel: string;
  detailLabel: string;
}

/**
 * The null test is needed because typeof null is also "object", and destructuring null would
 * throw.
 */
const resizeOptions = (value: unknown): ListResize =>
  typeof value === "object" && value !== null ? (value as ListResize) : {};

/** A resizable list beside the detail it opens. */
export function ListDetail({ list, detail, listResize, listLabel, detailLabel }: ListDetailProps) {
  // For true, false or undefined the options are empty, giving preset "list" and no storage key.
  const { preset = "list", storageKey } = resizeOptions(listResize);
  return (
    <div className="kiv-list-detail" data-slot="list-detail">
      <ResizablePanel preset={preset} storageKey={storageKey} ariaLabel="Resize list">
        <section className="kiv-list-pane" aria-label={listLabel}>
          {list}
        </section>
      </ResizablePanel>
      <section className="kiv-detail-pane" aria-label={detailLabel}>
        {detail}
      </section>
    </div>
  );
}
