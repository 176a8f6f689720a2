import { useState } from "react";
import type { Domain } from "../../../contracts/domain";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { useAdminNavigation, useQuietNavigate } from "../parts/admin-navigation";
import { AddDomainDialog } from "./add-domain-dialog";
import { listAccountDomains } from "./domain-list";
import { DomainsGrid } from "./domains-grid";

const {
  CollectionState,
  ConsoleActionKit,
  ConsoleAreaPage,
  ConsoleCollection,
  PageEmptyState,
  consoleIcon,
  useProgressiveList,
} = adminConsoleKit;

const PlusIcon = consoleIcon("plus");

export function DomainsPage() {
  const { accountRole } = useAdminNavigation();
  const navigate = useQuietNavigate();
  const list = useProgressiveList(listAccountDomains);
  const [adding, setAdding] = useState(false);
  const owner = accountRole === "owner";
  const addButton = (
    <ConsoleActionKit.Button
      color="primary"
      startIcon={<PlusIcon />}
      onClick={() => setAdding(true)}
    >
      Add domain
    </ConsoleActionKit.Button>
  );
  const open = (id: string) => navigate({ to: "/domains/$domainId", params: { domainId: id } });
  return (
    <ConsoleAreaPage
      title="Domains"
      description="DNS namespaces owned and verified by this account."
      accessory={owner ? addButton : undefined}
    >
      <CollectionState
        loading={list.loading}
        error={list.error}
        onRetry={list.reload}
        rowCount={list.rows.length}
        empty={
          <PageEmptyState
            title="No domains yet"
            description="Add a domain to verify ownership with DNS."
            action={owner ? addButton : undefined}
          />
        }
      >
        <ConsoleCollection>
          <DomainsGrid rows={list.rows} loadingMore={list.loadingMore} onSelect={open} />
        </ConsoleCollection>
      </CollectionState>
      <AddDomainDialog
        open={adding}
        onClose={() => setAdding(false)}
        onCreated={(domain: Domain) => {
          setAdding(false);
          open(String(domain.id));
        }}
      />
    </ConsoleAreaPage>
  );
}
