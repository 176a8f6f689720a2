import { useCallback, useEffect, useState } from "react";
import type { Offer } from "../../../contracts/billing";
import type { AccountLicense } from "../../../contracts/licensing";
import type { ConsoleGridColumn } from "../../../ui/console/grid-rows";
import { Chip } from "../../../ui/controls/chip";
import { listActiveLicenses } from "../data/licenses";
import { listOffers } from "../data/offers";
import { licenseCoverage } from "../model/license-labels";
import { formatMinorUnits, intervalText } from "../model/money";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { PaymentDialog } from "./payment-dialog";

const {
  CollectionState,
  ConsoleActionKit,
  ConsoleAreaPage,
  ConsoleCollection,
  ConsoleColumn,
  ConsoleErrorAlert,
  ConsoleFeedbackKit,
  ConsoleStrongText,
  ConsoleTableKit,
  ConsoleToneText,
  PageEmptyState,
  consoleErrorMessage,
  useProgressiveList,
} = adminConsoleKit;

export const offerPageSize = 20;

/** The account's active licences: null until the first load lands; a reload keeps the last list. */
function useAppAccess() {
  const [licenses, setLicenses] = useState<AccountLicense[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [reloads, setReloads] = useState(0);
  useEffect(() => {
    void reloads;
    let current = true;
    setError(null);
    setLoading(true);
    listActiveLicenses().then(
      (loaded) => {
        if (!current) return;
        setLicenses(loaded);
        setLoading(false);
      },
      (failure: unknown) => {
        if (!current) return;
        setError(consoleErrorMessage(failure));
        setLoading(false);
      },
    );
    return () => {
      current = false;
    };
  }, [reloads]);
  return { licenses, error, loading, reload: () => setReloads((count) => count + 1) };
}

function AccessAlert({ access }: { access: ReturnType<typeof useAppAccess> }) {
  if (access.error !== null) {
    return (
      <ConsoleFeedbackKit.Alert
        severity="error"
        action={
          <ConsoleActionKit.Button color="primary" onClick={access.reload}>
            Try again
          </ConsoleActionKit.Button>
        }
      >
        Current app access could not be checked. Review is unavailable until it loads.
      </ConsoleFeedbackKit.Alert>
    );
  }
  if (access.loading) {
    return (
      <ConsoleFeedbackKit.Alert severity="info">
        Checking current app access…
      </ConsoleFeedbackKit.Alert>
    );
  }
  if (access.licenses === null || access.licenses.length === 0) return null;
  const list = access.licenses
    .map((license) => `${license.sku.name} (${licenseCoverage(license.seat_limit)})`)
    .join(", ");
  return (
    <ConsoleFeedbackKit.Alert severity="warning">
      {`This account already has active access: ${list}. Review what this purchase adds before subscribing.`}
    </ConsoleFeedbackKit.Alert>
  );
}

function offerColumns(
  canSubscribe: boolean,
  subscribe: (offer: Offer) => void,
): ConsoleGridColumn<Offer>[] {
  return [
    {
      key: "offer",
      header: "Offer",
      render: (offer) => (
        <div className="kiv-admin-offer-name">
          <ConsoleColumn gap="none">
            <ConsoleStrongText>{offer.name}</ConsoleStrongText>
            {offer.description ? (
              <ConsoleToneText tone="secondary">{offer.description}</ConsoleToneText>
            ) : null}
          </ConsoleColumn>
        </div>
      ),
    },
    {
      key: "price",
      header: "Price",
      render: (offer) => (
        <ConsoleToneText>
          {`${formatMinorUnits(offer.unit_amount, offer.currency)} ${intervalText(offer)}`}
        </ConsoleToneText>
      ),
    },
    {
      key: "trial",
      header: "Trial",
      render: (offer) =>
        offer.trial_days ? (
          <Chip size="sm" variant="outline">
            {`${offer.trial_days} ${offer.trial_days === 1 ? "day" : "days"}`}
          </Chip>
        ) : (
          <ConsoleToneText tone="secondary">None</ConsoleToneText>
        ),
    },
    {
      key: "subscribe",
      header: "",
      presentation: "actions",
      render: (offer) => (
        <ConsoleActionKit.Button
          color="primary"
          aria-label={`Subscribe to ${offer.name}`}
          disabled={!canSubscribe}
          onClick={() => subscribe(offer)}
        >
          Subscribe
        </ConsoleActionKit.Button>
      ),
    },
  ];
}

const offerSearchText = (offer: Offer) => `${offer.name} ${offer.description ?? ""}`;

/** The offers on sale, with what the account already has, and the purchase dialog. */
export function OffersPage() {
  const loader = useCallback((onPartial: (rows: Offer[]) => void) => listOffers(onPartial), []);
  const list = useProgressiveList(loader);
  const access = useAppAccess();
  const [chosen, setChosen] = useState<Offer | null>(null);
  const [open, setOpen] = useState(false);
  const canSubscribe = access.licenses !== null && access.error === null;
  const columns = offerColumns(canSubscribe, (offer) => {
    setChosen(offer);
    setOpen(true);
  });
  return (
    <ConsoleAreaPage
      title="Buy or upgrade"
      description="Choose an available app or upgrade for this account."
    >
      <CollectionState
        loading={list.loading}
        error={list.error}
        onRetry={list.reload}
        rowCount={list.rows.length}
        empty={
          <PageEmptyState
            title="No additional offers available"
            description="Current subscriptions already cover every available app."
          />
        }
      >
        <ConsoleColumn gap="regular">
          <AccessAlert access={access} />
          <ConsoleCollection>
            <ConsoleTableKit.Grid
              label="Available offers"
              columns={columns}
              rows={list.rows}
              loadingMore={list.loadingMore}
              pageSize={offerPageSize}
              getRowId={(offer) => String(offer.id)}
              searchText={offerSearchText}
            />
          </ConsoleCollection>
        </ConsoleColumn>
      </CollectionState>
      <PaymentDialog
        open={open}
        offer={chosen}
        existingAccess={access.licenses ?? []}
        onClose={() => setOpen(false)}
        onSaved={() => {
          setOpen(false);
          list.reload();
          access.reload();
        }}
      />
    </ConsoleAreaPage>
  );
}
