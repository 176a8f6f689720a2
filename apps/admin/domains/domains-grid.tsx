import type { Domain } from "../../../contracts/domain";
import type { ConsoleGridColumn } from "../../../ui/console/grid-rows";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { StatusBadge } from "../parts/status-badge";
import { domainPageSize, domainStatuses, domainStatusLabel } from "./domain-status";

const { ConsoleStrongText, ConsoleTableKit, ConsoleToneText, consoleDateFormats } = adminConsoleKit;

export function DomainStatusChip({ status }: { status: Domain["status"] }) {
  return (
    <StatusBadge
      label={domainStatusLabel(status)}
      signal={status === "verified" ? "positive" : "neutral"}
    />
  );
}

export const domainColumns: readonly ConsoleGridColumn<Domain>[] = [
  {
    key: "hostname",
    header: "Domain",
    render: (domain) => (
      <ConsoleStrongText className="kiv-admin-domain-name">{domain.hostname}</ConsoleStrongText>
    ),
    menu: {
      label: "Domain",
      sort: {
        compare: (a, b) => ConsoleTableKit.compare.text(a.hostname, b.hostname),
        labels: { ascending: "A–Z", descending: "Z–A" },
      },
    },
  },
  {
    key: "status",
    header: "Status",
    render: (domain) => <DomainStatusChip status={domain.status} />,
    menu: {
      label: "Status",
      filter: {
        options: domainStatuses.map((status) => ({
          value: status,
          label: domainStatusLabel(status),
        })),
        getValue: (domain) => domain.status,
      },
      // By the stored value, not its label: disabled, pending, verified.
      sort: {
        compare: (a, b) => ConsoleTableKit.compare.text(a.status, b.status),
        labels: { ascending: "A–Z", descending: "Z–A" },
      },
    },
  },
  {
    key: "created",
    header: "Created",
    render: (domain) => (
      <ConsoleToneText tone="secondary">
        {consoleDateFormats.date.format(domain.created_at)}
      </ConsoleToneText>
    ),
    menu: {
      label: "Created",
      sort: {
        compare: (a, b) => ConsoleTableKit.compare.date(a.created_at, b.created_at),
        labels: { ascending: "Oldest first", descending: "Newest first" },
      },
    },
  },
];

export const domainSearchText = (domain: Domain) =>
  `${domain.hostname} ${domainStatusLabel(domain.status)}`;

export interface DomainsGridProps {
  rows: readonly Domain[];
  loadingMore: boolean;
  onSelect(id: string): void;
}

export function DomainsGrid({ rows, loadingMore, onSelect }: DomainsGridProps) {
  return (
    <ConsoleTableKit.Grid
      label="Account domains"
      columns={domainColumns}
      rows={rows}
      loadingMore={loadingMore}
      pageSize={domainPageSize}
      getRowId={(domain) => String(domain.id)}
      searchText={domainSearchText}
      rowActionLabel={(domain) => `View ${domain.hostname}`}
      onSelect={onSelect}
    />
  );
}
