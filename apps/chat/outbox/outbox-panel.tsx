import { useEffect, useState } from "react";
import type { ChannelsMessage } from "../../../contracts/channels";
import { Button } from "../../../ui/controls/button";
import type { RunTask } from "../actions/run-task";
import { isolateBidiControls } from "../data/bidi-text";
import { channelsOutbox, type OutboxEntry } from "../data/outbox";

export function outboxStatusText(state: string | null | undefined): string {
  if (state === "sending") return "Sending…";
  if (state === "failed") return "Delivery needs attention";
  return "Queued · will retry automatically";
}

export function OutboxActions({ id, state, run }: { id: string; state: string; run: RunTask }) {
  const [busy, setBusy] = useState(false);
  if (state === "sending") return null;
  const act = async (action: "retry" | "stop") => {
    if (busy) return;
    setBusy(true);
    try {
      await run(() => channelsOutbox.act(action, id));
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className="outbox-actions" data-slot="outbox-actions">
      <Button variant="ghost" size="sm" disabled={busy} onClick={() => void act("retry")}>
        Retry now
      </Button>
      <Button
        variant="ghost"
        size="sm"
        disabled={busy}
        title="Stop future attempts. This does not recall a message already accepted by the service."
        onClick={() => void act("stop")}
      >
        Stop retrying
      </Button>
    </div>
  );
}

/** The line under a pending message whose delivery failed or hit an error. */
export function DeliveryNotice({ message, run }: { message: ChannelsMessage; run: RunTask }) {
  const state = message.delivery_state ?? "queued";
  const error = message.delivery_error;
  if (message.local !== true || (state !== "failed" && !error)) return null;
  const status = outboxStatusText(state);
  return (
    <>
      {state === "failed" ? (
        <div className="message-delivery-error" data-slot="delivery-notice">
          <p role="alert">{error ? `${status}: ${error}` : status}</p>
        </div>
      ) : (
        <div className="muted" data-slot="delivery-notice">
          <p role="status">{status}</p>
        </div>
      )}
      <OutboxActions id={message.id} state={state} run={run} />
    </>
  );
}

type PanelState =
  { phase: "loading" } | { phase: "failed" } | { phase: "ready"; entries: OutboxEntry[] };

export interface OutboxPanelProps {
  run: RunTask;
  channel?: string;
  thread?: string | null;
  conversation?: (channelId: string) => string | undefined;
}

/** The pending messages of one conversation, or of all when no channel is given. */
export function OutboxPanel({ run, channel, thread, conversation }: OutboxPanelProps) {
  const [panel, setPanel] = useState<PanelState>({ phase: "loading" });
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: "Try again" starts over
  useEffect(() => {
    setPanel({ phase: "loading" });
    return channelsOutbox.watch({
      entries: (entries) => setPanel({ phase: "ready", entries }),
      failed: () => setPanel({ phase: "failed" }),
    });
  }, [attempt]);

  if (panel.phase === "loading") return <p role="status">Loading pending messages…</p>;
  if (panel.phase === "failed")
    return (
      <div data-slot="outbox-panel-error">
        <p role="alert">Could not load pending messages.</p>
        <Button variant="outline" size="sm" onClick={() => setAttempt((n) => n + 1)}>
          Try again
        </Button>
      </div>
    );

  const filtered = channel !== undefined;
  const entries = filtered
    ? panel.entries.filter(
        (entry) =>
          entry.params.channel_id === channel &&
          (entry.params.thread_id ?? null) === (thread ?? null),
      )
    : panel.entries;
  if (entries.length === 0) return filtered ? null : <p className="muted">No pending messages.</p>;
  return (
    <section
      className="outbox-panel"
      aria-label="Pending messages"
      aria-live="polite"
      data-slot="outbox-panel"
    >
      {entries.map((entry) => {
        const name = !filtered ? conversation?.(entry.params.channel_id) : undefined;
        return (
          <div key={entry.id} className="outbox-entry">
            <strong>{outboxStatusText(entry.state)}</strong>
            {name !== undefined ? <span className="muted"> · {name}</span> : null}
            <p>
              {entry.params.text
                ? isolateBidiControls(entry.params.text)
                : "Message with attachments"}
            </p>
            {entry.state !== "sending" && entry.error ? <small>{entry.error}</small> : null}
            <OutboxActions id={entry.id} state={entry.state} run={run} />
          </div>
        );
      })}
    </section>
  );
}
