/*
 * Provides the phone's searchable module list and the drawer around a module's preview. The list
 * filters the graph record it is given by a search string it keeps itself, and picks one of four
 * bodies: failure, loading, empty or rows. Loading, navigation, selection and the drawer's open
 * state all stay with the parent, reached through callbacks.
 */
import { type ReactNode, useMemo, useState } from "react";
import { Drawer, DrawerContent } from "../../../ui/kit/drawer";
import { SimpleEmptyState } from "../../../ui/kit/empty";
import { ErrorAlert } from "../../../ui/kit/error-alert";
import { VisuallyHidden } from "../../../ui/layout/layout-primitives";
import { Pane } from "../../../ui/layout/pane";
import type { KnowledgeGraphData } from "../graph/graph-metrics";
import { NevraButton } from "../kit/nevra-button";
import { NevraList, NevraListRow, NevraListSearchBar, NevraPageHeader } from "../kit/nevra-display";
import { NevraSearchField } from "../kit/nevra-fields";

/** The list rows: ids containing the search, in locale order. */
export function phoneModuleRows(record: KnowledgeGraphData, search: string) {
  // " BILL " becomes "bill", which matches "billing-1". A blank search becomes "", which every id
  // includes, so the whole list is shown.
  const needle = search.trim().toLowerCase();
  // The filter returns a new array, so the in-place sort leaves the order of record.nodes
  // untouched for other users of the record.
  return record.nodes
    .filter((node) => node.id.toLowerCase().includes(needle))
    .sort((a, b) => a.id.localeCompare(b.id));
}

export interface TiervaneModuleListProps {
  record: KnowledgeGraphData | null;
  /**
   * Read only while record is null. Once there is a record, the list is shown even if broken is
   * true.
   */
  broken: boolean;
  loadError: string;
  onRetry: () => void;
  navigationLeading?: ReactNode;
  onGraph: () => void;
  onChoose: (name: string) => void;
}

/** The phone's module list behind "Browse". */
export function TiervaneModuleList({
  record,
  broken,
  loadError,
  onRetry,
  navigationLeading,
  onGraph,
  onChoose,
}: TiervaneModuleListProps) {
  const [search, setSearch] = useState("");
  const rows = useMemo(
    () => (record === null ? [] : phoneModuleRows(record, search)),
    [record, search],
  );
  // The order of the cases matters: rows is also empty while record is null, so that case must
  // come first or loading would look like an empty result. After it, an empty record reads "No
  // modules" and a search without matches reads "No results".
  let body: ReactNode;
  if (record === null)
    body = broken ? (
      <ErrorAlert error={new Error(loadError)} retry={onRetry} />
    ) : (
      <VisuallyHidden role="status">Loading modules</VisuallyHidden>
    );
  else if (rows.length === 0)
    body = <SimpleEmptyState title={record.nodes.length === 0 ? "No modules" : "No results"} />;
  else
    body = (
      <NevraList>
        {rows.map((node) => (
          <NevraListRow
            key={node.id}
            title={node.id}
            subtitle={`${node.dependsOn.length} dependencies · ${node.dependents.length} dependents`}
            onClick={() => {
              // A tap on a row first calls the same callback as the "Graph overview" button, then
              // reports the chosen id, so choosing a module also leaves the list.
              onGraph();
              onChoose(node.id);
            }}
          />
        ))}
      </NevraList>
    );
  return (
    <Pane variant="list" className="kiv-tiervane-list">
      <NevraPageHeader
        position="static"
        title="Tiervane"
        leading={navigationLeading}
        actions={
          <NevraButton size="small" onClick={onGraph}>
            Graph overview
          </NevraButton>
        }
      />
      <div className="kiv-tiervane-list-scroller">
        <NevraListSearchBar>
          <NevraSearchField
            value={search}
            onChange={setSearch}
            placeholder="Search"
            aria-label="Search modules"
          />
        </NevraListSearchBar>
        {body}
      </div>
    </Pane>
  );
}

/** The phone's drawer that holds the pinned preview of the selected node. */
export function TiervaneDrawer({
  open,
  onClose,
  children,
}: {
  open: boolean;
  onClose: () => void;
  children?: ReactNode;
}) {
  // The parent controls whether the drawer is open. A request to close, such as a swipe, is passed
  // on as onClose, while a request to open is ignored.
  return (
    <Drawer open={open} onOpenChange={(next) => (next ? undefined : onClose())} showSwipeHandle>
      <DrawerContent fullHeight>{children}</DrawerContent>
    </Drawer>
  );
}
