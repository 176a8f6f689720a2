import { type FormEvent, lazy, Suspense, useId, useRef, useState } from "react";
import type { ChannelsMember } from "../../../contracts/channels";
import { ChannelsModal } from "../../../shell/account/channels-modal";
import { Button } from "../../../ui/controls/button";
import { Input } from "../../../ui/controls/form-fields";
import { Checkbox } from "../../../ui/kit/checkbox";
import { ActionIcon } from "../actions/action-icon";
import { CharacterCounter } from "../dialogs/character-counter";
import { DialogError, failureText } from "../dialogs/dialog-error";
import { useSubmitFocus } from "../dialogs/use-submit-focus";

const STATUS_LIMIT = 100;
export const PAUSE_MS = 3_600_000;

const EmojiMenu = lazy(() =>
  import("../../../ui/kit/emoji/emoji-menu").then((module) => ({ default: module.EmojiMenu })),
);

export type StatusValues = Pick<ChannelsMember, "status" | "status_emoji" | "dnd_until">;

export interface StatusEditorProps {
  member: StatusValues;
  close(): void;
  /** Writes the member's status; resolving closes the dialog. */
  save(values: StatusValues): Promise<unknown>;
}

const activePause = (until: string | null, now: number) =>
  until !== null && Date.parse(until) > now;

/** When a pause asked for now ends: an active one keeps its end, else an hour from now. */
export function pauseEnd(paused: boolean, current: string | null, now: number): string | null {
  if (!paused) return null;
  if (current !== null && activePause(current, now)) return current;
  return new Date(now + PAUSE_MS).toISOString();
}

/** Sets the user's own status: an emoji, a short text and an hour's pause of notifications. */
export function StatusEditor({ member, close, save }: StatusEditorProps) {
  const [status, setStatus] = useState(member.status);
  const [emoji, setEmoji] = useState(member.status_emoji);
  const [paused, setPaused] = useState(() => activePause(member.dnd_until, Date.now()));
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string>();
  const field = useRef<HTMLInputElement>(null);
  const { alert, start } = useSubmitFocus(error, saving);
  const tooLong = status.length > STATUS_LIMIT;
  const fieldId = useId();
  const counterId = `${fieldId}-limit`;

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (saving) return;
    if (tooLong) return field.current?.focus();
    start((event.nativeEvent as SubmitEvent).submitter);
    setSaving(true);
    setError(undefined);
    try {
      await save({
        status,
        status_emoji: emoji,
        dnd_until: pauseEnd(paused, member.dnd_until, Date.now()),
      });
    } catch (failure) {
      setError(failureText(failure, "Could not save your status. Try again."));
    } finally {
      setSaving(false);
    }
  };

  return (
    <ChannelsModal
      title={member.status || member.status_emoji ? "Edit status" : "Set status"}
      className="status-editor"
      initialFocus={field}
      close={() => {
        if (!saving) close();
      }}
      dismissible={!saving}
    >
      <form className="status-form flex flex-col gap-3" noValidate onSubmit={submit}>
        <div className="flex flex-col gap-1">
          <label htmlFor={fieldId}>Status</label>
          <span className="flex items-center gap-2">
            <Button
              type="button"
              variant="outline"
              size="icon-sm"
              aria-label="Choose status emoji"
              aria-haspopup="dialog"
              aria-expanded={anchor !== null}
              disabled={saving}
              onClick={(event) => setAnchor(event.currentTarget)}
            >
              {emoji ? <span aria-hidden="true">{emoji}</span> : <ActionIcon name="smile" />}
            </Button>
            <Input
              id={fieldId}
              ref={field}
              autoFocus
              className="min-w-0 flex-1"
              placeholder="What are you working on?"
              aria-invalid={tooLong || undefined}
              aria-describedby={counterId}
              value={status}
              readOnly={saving}
              onChange={(event) => setStatus(event.currentTarget.value)}
            />
          </span>
          <CharacterCounter id={counterId} value={status} max={STATUS_LIMIT} />
        </div>
        {anchor ? (
          <Suspense
            fallback={
              <p role="status" className="muted">
                Loading emoji picker…
              </p>
            }
          >
            <EmojiMenu
              anchor={anchor}
              onClose={() => setAnchor(null)}
              onSelect={(choice) => {
                setEmoji(choice.native);
                setAnchor(null);
              }}
              onRemove={
                emoji
                  ? () => {
                      setEmoji("");
                      setAnchor(null);
                    }
                  : undefined
              }
            />
          </Suspense>
        ) : null}
        <div className="flex items-center gap-2">
          <Checkbox
            id={`${fieldId}-pause`}
            checked={paused}
            disabled={saving}
            onCheckedChange={(checked) => setPaused(checked === true)}
          />
          <label htmlFor={`${fieldId}-pause`}>Pause notifications for one hour</label>
        </div>
        <DialogError message={error} ref={alert} />
        <Button type="submit" loading={saving} className="self-end">
          Save status
        </Button>
      </form>
    </ChannelsModal>
  );
}
