import type { AppAccess } from "../../../contracts/licensing";
import { Chip } from "../../../ui/controls/chip";
import { APP_NOT_AVAILABLE, checkApp } from "../data/app-access";
import { appDescription, appDetailState, appLaunchUrl } from "../model/app-access";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { useAdminNavigation } from "../parts/admin-navigation";
import { UnloadedDetailPage, useDetailRecord } from "../parts/detail-record";
import { AppMark } from "./app-mark";
import { AppOpenLink } from "./app-open-link";

const {
  ConsoleActionKit,
  ConsoleBody,
  ConsoleColumn,
  ConsoleDetailPage,
  ConsoleRow,
  ConsoleToneText,
  SurfaceSection,
} = adminConsoleKit;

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
  const { load, retry } = useDetailRecord(params.appKey ?? "", checkApp, {
    gone: APP_NOT_AVAILABLE,
  });
  const back = { backHref: "/apps", backLabel: "Back to apps" };
  if (load === null || "failure" in load)
    return <UnloadedDetailPage {...back} noun="app" load={load} onRetry={retry} />;
  const app = load.record;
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
