import { MakerMark, ProductMark } from "../../ui/brand/brand-image";
import { Button } from "../../ui/controls/button";
import { Icon } from "../../ui/controls/glyph-icon";
import { chevronRight } from "../../ui/controls/glyphs";
import { Alert, AlertDescription, AlertTitle } from "../../ui/kit/alert";
import { defaultErrorMessage } from "../../ui/kit/kit-errors";
import { StartupHold } from "../startup/startup-view";
import { shellBridge } from "../workspace-bridge/shell-bridge";
import { EntryIllustration } from "./entry-illustration";

export type EntryState = "signin" | "pending" | "opening" | "connecting";

export interface AccountEntryProps {
  state: EntryState;
  error?: unknown;
  onContinue(): void;
  onReopen?(): void;
  loadingPresentation?: "viewport" | "contained";
}

const headings: Record<EntryState, string> = {
  opening: "Opening Channels",
  connecting: "Connecting to your workspace",
  signin: "Welcome to Channels",
  pending: "Welcome to Channels",
};

// A page read from a file addresses its pictures beside itself; a served one from its origin.
const assetBase = () => (location.protocol === "file:" ? "." : location.origin);

const errorText = (error: unknown) =>
  error instanceof Error ? error.message : typeof error === "string" ? error : defaultErrorMessage;

/** Channels' sign-in screen: the loading view while opening or connecting, else the sign-in copy. */
export function AccountEntry({
  state,
  error,
  onContinue,
  onReopen,
  loadingPresentation = "viewport",
}: AccountEntryProps) {
  const failed = error !== undefined && error !== null && error !== "";
  const loading = state === "connecting" || state === "opening";
  if (loading && !failed) return <StartupHold presentation={loadingPresentation} />;
  const desktop = shellBridge.isDesktop();
  const pending = state === "pending";
  const base = assetBase();
  let status: string;
  if (!desktop) status = "Sign in with your Trelvo account to open your workspace.";
  else if (pending) status = "Complete sign-in in your browser. Channels will open automatically.";
  else status = "We’ll open your browser to sign in, then bring you back here.";

  return (
    <main className="account-entry">
      <div className="account-entry-titlebar" aria-hidden="true" />
      <div className="account-entry-frame">
        <section className="account-entry-copy" aria-label="Welcome to Channels">
          <div className="account-entry-brand">
            <ProductMark product="channels" size={48} assetBaseUrl={base} />
            <span>Channels</span>
          </div>
          <div className="account-entry-intro">
            <h1>{headings[state]}</h1>
            <p data-tone="secondary">Team communication for the agentic era</p>
          </div>
          <div className="account-entry-content">
            {failed ? (
              <Alert tone="destructive">
                <AlertTitle>
                  {state === "connecting" ? "Couldn’t connect" : "Couldn’t sign in"}
                </AlertTitle>
                <AlertDescription>{errorText(error)}</AlertDescription>
              </Alert>
            ) : null}
            {loading ? (
              <Button size="lg" onClick={onContinue}>
                Try again
              </Button>
            ) : (
              <>
                <Button
                  size="lg"
                  className="account-entry-action"
                  loading={pending}
                  onClick={onContinue}
                >
                  Continue with Trelvo
                  <Icon icon={chevronRight} size={16} aria-hidden="true" />
                </Button>
                {desktop && pending ? (
                  <Button variant="ghost" onClick={onReopen}>
                    Open browser again
                  </Button>
                ) : null}
                <div className="account-entry-account">
                  <div className="account-entry-account-row">
                    <MakerMark size={24} assetBaseUrl={base} />
                    <span>Use your Trelvo account</span>
                  </div>
                  <p aria-live="polite">{status}</p>
                </div>
              </>
            )}
          </div>
        </section>
        <EntryIllustration />
        {loading ? null : (
          <footer className="account-entry-footer">
            <span>New to Trelvo?</span>
            <Button variant="link" disabled={pending} onClick={onContinue}>
              Create a Trelvo account
              <Icon icon={chevronRight} size={16} aria-hidden="true" />
            </Button>
          </footer>
        )}
      </div>
    </main>
  );
}
