import { useEffect, useState } from "react";
import type { AppAccess } from "../../../contracts/licensing";
import { Chip } from "../../../ui/controls/chip";
import { APP_NOT_AVAILABLE, checkApp } from "../data/app-access";
import { appDescription, appDetailState, appLaunchUrl } from "../model/app-access";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { useAdminNavigation } from "../parts/admin-navigation";
import { type LoadFailure, loadFailure } from "../parts/load-failure";
import { AppMark } from "./app-mark";
import { AppOpenLink } from "./app-open-link";

const {
  ConsoleActionKit,
  ConsoleBody,
  ConsoleColumn,
  ConsoleDetailPage,
  ConsoleErrorAlert,
  ConsoleRow,
  ConsoleToneText,
  SectionSpinner,
  SurfaceSection,
} = adminConsoleKit;

type AppLoad = { app: AppAccess } | { failure: LoadFailure } | null;

function useCheckedApp(key: string) {
  const [load, setLoad] = useState<AppLoad>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    void attempt;
    let current = true;
    setLoad(null);
    checkApp(key).then(
      (app) => {
        if (!current) return;
        setLoad(app ? { app } : { failure: { message: APP_NOT_AVAILABLE, final: true } });
      },
      (error: unknown) => {
        if (current) setLoad({ failure: loadFailure(error) });
      },
    );
    return () => {
      current = false;
    };
  }, [key, attempt]);
  return { load, retry: () => setAttempt((count) => count + 1) };
}

function YourAccess({ app, owner }: { app: AppAccess; owner: boolean }) {
  return (
    <SurfaceSection label="Your access">
      <ConsoleColumn gap="regular">
        <ConsoleRow gap="compact" align="center">
          <AppMark appKey={app.key} fallbackSize={32} />
          <Chip size="sm" variant={app.accessible ? "default" : "outline"}>
            {appDetailState(app)}
          </Chip>
        </ConsoleRow>
        {app.accessible ? (
          <ConsoleBody>You can use this app with the current account.</ConsoleBody>
        ) : (
          <>
            <ConsoleBody>The current account does not include access to this app.</ConsoleBody>
            {owner ? (
              <div>
                <ConsoleActionKit.LinkButton href="/billing/offers" intent="primary">
                  Browse apps
                </ConsoleActionKit.LinkButton>
              </div>
            ) : (
              <ConsoleToneText tone="secondary">
                Ask an account owner to add app access.
              </ConsoleToneText>
            )}
          </>
        )}
      </ConsoleColumn>
    </SurfaceSection>
  );
}

export function AppDetailPage() {
  const { accountRole, params } = useAdminNavigation();
  const { load, retry } = useCheckedApp(params.appKey ?? "");
  const back = { backHref: "/apps", backLabel: "Back to apps" };
  if (load !== null && "failure" in load)
    return (
      <ConsoleDetailPage
        {...back}
        title="App unavailable"
        description="This app could not be loaded."
      >
        <ConsoleErrorAlert
          message={load.failure.message}
          final={load.failure.final}
          onRetry={retry}
        />
      </ConsoleDetailPage>
    );
  if (load === null)
    return (
      <ConsoleDetailPage {...back} title="App" description="Loading app details.">
        <SectionSpinner />
      </ConsoleDetailPage>
    );
  const { app } = load;
  return (
    <ConsoleDetailPage
      {...back}
      title={app.name}
      description={appDescription(app)}
      accessory={appLaunchUrl(app) === null ? undefined : <AppOpenLink app={app} />}
    >
      <YourAccess app={app} owner={accountRole === "owner"} />
    </ConsoleDetailPage>
  );
}
