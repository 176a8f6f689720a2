import { type ReactNode, useCallback, useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { type UpdateState, updateStateSchema } from "../../contracts/update-state";
import { Button } from "../../ui/controls/button";
import { Icon } from "../../ui/controls/glyph-icon";
import type { IconGlyph } from "../../ui/controls/glyphs";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "../../ui/kit/dialog";
import { Tooltip, TooltipContent, TooltipTrigger } from "../../ui/kit/tooltip";
import { shellBridge } from "../workspace-bridge/shell-bridge";
import type { UpdateTarget } from "./update-targets";

const FAILED =
  "The update could not be completed. Your current version is still available; please try again.";

const restartGlyph: IconGlyph = {
  path: "M12 4a8 8 0 1 0 7.75 10h-2.1A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35A7.96 7.96 0 0 0 12 4z",
};

const parseState = (value: unknown): UpdateState | undefined => {
  const parsed = updateStateSchema.safeParse(value);
  return parsed.success ? parsed.data : undefined;
};

function DownloadProgress({ state }: { state: UpdateState }) {
  const known = typeof state.percent === "number" && state.percent > 0;
  const percent = known ? Math.min(100, Math.max(0, state.percent ?? 0)) : undefined;
  const label = `Downloading Kiv ${state.version ?? ""}…`;
  return (
    <>
      <div
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        data-indeterminate={percent === undefined ? "" : undefined}
        className="kiv-update-progress"
      >
        <div style={{ width: percent === undefined ? "30%" : `${percent}%` }} />
      </div>
      <p>
        {label}
        {percent === undefined ? null : ` ${Math.trunc(percent)}%`}
      </p>
    </>
  );
}

function statusText(state: UpdateState): ReactNode {
  switch (state.status) {
    case "disabled":
      return <p>Automatic updates are available in the installed app.</p>;
    case "idle":
      return (
        <p>{state.checkedAt ? "You’re up to date." : "Check for the latest version of Kiv."}</p>
      );
    case "checking":
      return <p>Checking for updates…</p>;
    case "downloading":
      return <DownloadProgress state={state} />;
    case "ready":
      return (
        <>
          <p>{`Version ${state.version ?? ""} is downloaded and ready to install.`}</p>
          <p>
            Kiv closes, installs the update and reopens by itself in a few seconds. Your message
            drafts are saved.
          </p>
        </>
      );
    case "error":
      return <p>{state.message}</p>;
  }
}

function dialogTitle(state: UpdateState): string {
  if (state.status === "ready") return "Update ready";
  if (state.status === "downloading") return "Downloading update";
  return "Software updates";
}

/** The page's mirror of the host's self-updater: the dialog and the sidebar's restart buttons. */
export function UpdatePanel({ targets }: { targets: readonly UpdateTarget[] }) {
  const [state, setState] = useState<UpdateState>();
  const [open, setOpen] = useState(false);
  const [error, setError] = useState("");
  const [restarting, setRestarting] = useState(false);

  useEffect(() => {
    let live = true;
    let eventArrived = false;
    const unsubscribe = shellBridge.subscribe((event) => {
      if (event.type === "update") {
        eventArrived = true;
        setState(event.data);
        setError("");
        setRestarting(false);
      } else if (event.type === "show-updates") {
        setOpen(true);
      }
    });
    shellBridge.update("state").then(
      (reply) => {
        const next = parseState(reply);
        if (live && !eventArrived && next) setState(next);
      },
      // The first event brings the state as well.
      () => undefined,
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);

  const openDialog = useCallback(() => {
    for (const target of targets) target.beforeOpen?.();
    setOpen(true);
  }, [targets]);

  const act = useCallback(async (action: "check" | "install") => {
    setError("");
    if (action === "install") setRestarting(true);
    try {
      const next = parseState(await shellBridge.update(action));
      if (next) setState(next);
    } catch {
      setRestarting(false);
      setError(FAILED);
    }
  }, []);

  if (!state) return null;
  const { status } = state;
  const restartLabel = restarting ? "Restarting…" : `Restart to install Kiv ${state.version ?? ""}`;

  let footer: ReactNode;
  if (status === "ready")
    footer = (
      <>
        <Button variant="secondary" disabled={restarting} onClick={() => setOpen(false)}>
          Later
        </Button>
        <Button loading={restarting} onClick={() => void act("install")}>
          Restart now
        </Button>
      </>
    );
  else if (status === "downloading")
    footer = (
      <Button variant="secondary" onClick={() => setOpen(false)}>
        Done
      </Button>
    );
  else
    footer = (
      <Button
        disabled={status === "disabled" || status === "checking"}
        onClick={() => void act("check")}
      >
        Check for updates
      </Button>
    );

  return (
    <>
      {status === "ready"
        ? targets.map((target, index) =>
            createPortal(
              <Tooltip>
                <TooltipTrigger
                  render={
                    <Button
                      variant="ghost"
                      size="icon"
                      className="kiv-update-button"
                      aria-label={restartLabel}
                      loading={restarting}
                      onClick={openDialog}
                    />
                  }
                >
                  <Icon icon={restartGlyph} size={22} aria-hidden="true" />
                </TooltipTrigger>
                <TooltipContent side="right">{restartLabel}</TooltipContent>
              </Tooltip>,
              target.element,
              String(index),
            ),
          )
        : null}
      <Dialog open={open} onOpenChange={setOpen}>
        <DialogContent className="kiv-update-dialog">
          <DialogHeader>
            <DialogTitle>{dialogTitle(state)}</DialogTitle>
            <DialogDescription>{`Installed version ${state.currentVersion}`}</DialogDescription>
          </DialogHeader>
          <div aria-live="polite" className="kiv-update-status">
            {statusText(state)}
          </div>
          {error ? (
            <p role="alert" className="kiv-update-failure">
              {error}
            </p>
          ) : null}
          <DialogFooter>{footer}</DialogFooter>
        </DialogContent>
      </Dialog>
    </>
  );
}

/** The update panel exists only in the desktop app, where the host runs an updater. */
export function DesktopUpdatePanel({ targets }: { targets: readonly UpdateTarget[] }) {
  return shellBridge.isDesktop() ? <UpdatePanel targets={targets} /> : null;
}
