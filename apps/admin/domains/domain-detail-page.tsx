import { useEffect, useState } from "react";
import type { Domain } from "../../../contracts/domain";
import { DomainId } from "../../../contracts/ids";
import { adminDomains } from "../data/admin-clients";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { useAdminParams, useQuietNavigate } from "../parts/admin-navigation";
import { DetailGrid, DetailItem } from "../parts/detail-grid";
import { type LoadFailure, loadFailure } from "../parts/load-failure";
import { DeleteDomainDialog } from "./delete-domain-dialog";
import { domainStatusLabel } from "./domain-status";
import { DomainStatusChip } from "./domains-grid";

const {
  consoleErrorMessage,
  consoleDateFormats,
  consoleIcon,
  ConsoleActionKit,
  ConsoleColumn,
  ConsoleDetailPage,
  ConsoleErrorAlert,
  ConsoleFeedbackKit,
  ConsoleFormKit,
  ConsoleRow,
  SectionSpinner,
  SurfaceSection,
} = adminConsoleKit;

const TrashIcon = consoleIcon("trash");
const INVALID_LINK: LoadFailure = { message: "This domain link is invalid.", final: true };

/** A new page for every id, so nothing of one domain shows on another. */
export function DomainDetailRoute() {
  const { domainId = "" } = useAdminParams();
  return <DomainDetailPage key={domainId} domainId={domainId} />;
}

function useDomain(domainId: string) {
  const parsed = DomainId.idSchema().safeParse(domainId);
  const id = parsed.success ? parsed.data : null;
  const [domain, setDomain] = useState<Domain | null>(null);
  const [failure, setFailure] = useState<LoadFailure | null>(id === null ? INVALID_LINK : null);
  const [reloads, setReloads] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the id text stands for the id; each "Try again" loads afresh
  useEffect(() => {
    if (id === null) return;
    let current = true;
    adminDomains()
      .domains.retrieve(id)
      .then(
        (loaded) => {
          if (current) setDomain(loaded);
        },
        (error: unknown) => {
          if (current) setFailure(loadFailure(error));
        },
      );
    return () => {
      current = false;
    };
  }, [domainId, reloads]);
  const retry = () => {
    setFailure(null);
    setReloads((count) => count + 1);
  };
  return { domain, setDomain, failure, retry };
}

const backLink = { backHref: "/domains", backLabel: "Back to domains" } as const;

export function DomainDetailPage({ domainId }: { domainId: string }) {
  const { domain, setDomain, failure, retry } = useDomain(domainId);
  const navigate = useQuietNavigate();
  const [verifying, setVerifying] = useState(false);
  const [verifyError, setVerifyError] = useState<string | null>(null);
  const [deleting, setDeleting] = useState(false);

  if (failure !== null) {
    return (
      <ConsoleDetailPage
        {...backLink}
        title="Domain unavailable"
        description="This domain could not be loaded."
      >
        <ConsoleErrorAlert message={failure.message} final={failure.final} onRetry={retry} />
      </ConsoleDetailPage>
    );
  }
  if (domain === null) {
    return (
      <ConsoleDetailPage {...backLink} title="Domain" description="Loading domain details.">
        <SectionSpinner />
      </ConsoleDetailPage>
    );
  }

  const verify = async () => {
    if (verifying) return;
    setVerifying(true);
    setVerifyError(null);
    try {
      setDomain(await adminDomains().domains.verify(domain.id));
    } catch (error) {
      setVerifyError(consoleErrorMessage(error));
    } finally {
      setVerifying(false);
    }
  };

  const pending = domain.status === "pending";
  const verified = domain.status === "verified";
  const date = (value: Date) => consoleDateFormats.date.format(value);
  return (
    <ConsoleDetailPage
      {...backLink}
      title={domain.hostname}
      description="Account domain"
      accessory={
        <ConsoleRow gap="compact" wrap>
          {pending ? (
            <ConsoleActionKit.Button color="primary" loading={verifying} onClick={verify}>
              Verify DNS
            </ConsoleActionKit.Button>
          ) : null}
          <ConsoleActionKit.Button
            color="error"
            variant="outlined"
            startIcon={<TrashIcon />}
            onClick={() => setDeleting(true)}
          >
            Delete
          </ConsoleActionKit.Button>
        </ConsoleRow>
      }
    >
      <ConsoleColumn gap="relaxed">
        {verifyError === null ? null : (
          <ConsoleFeedbackKit.Alert severity="error">{verifyError}</ConsoleFeedbackKit.Alert>
        )}
        <SurfaceSection label="Domain details">
          <ConsoleColumn gap="regular">
            <div>
              <DomainStatusChip status={domain.status} />
            </div>
            {pending ? (
              <ConsoleFeedbackKit.Alert severity="info">
                Add this TXT record to your DNS, then verify the domain.
              </ConsoleFeedbackKit.Alert>
            ) : null}
            {verified ? (
              <ConsoleFeedbackKit.Alert severity="success">
                Ownership of this domain is verified.
              </ConsoleFeedbackKit.Alert>
            ) : null}
            <DetailGrid>
              <DetailItem label="Status" value={domainStatusLabel(domain.status)} />
              <DetailItem label="Created" value={date(domain.created_at)} />
              <DetailItem
                label="Verified"
                value={domain.verified_at === null ? "Not yet" : date(domain.verified_at)}
              />
              <DetailItem
                label="ID"
                value={<span className="kiv-admin-domain-id">{String(domain.id)}</span>}
              />
            </DetailGrid>
          </ConsoleColumn>
        </SurfaceSection>
        {pending ? (
          <SurfaceSection label="Verification record">
            <ConsoleColumn gap="regular">
              <ConsoleFormKit.Text label="Type" value="TXT" readOnly />
              <ConsoleFormKit.Text label="Name" value={domain.verification_name} readOnly />
              <ConsoleFormKit.Text label="Value" value={domain.verification_value} readOnly />
            </ConsoleColumn>
          </SurfaceSection>
        ) : null}
      </ConsoleColumn>
      <DeleteDomainDialog
        domain={domain}
        open={deleting}
        onClose={() => setDeleting(false)}
        onDeleted={() => navigate({ to: "/domains" })}
      />
    </ConsoleDetailPage>
  );
}
