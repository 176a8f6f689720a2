import { type FormEvent, useId, useState } from "react";
import type { ChannelsMember } from "../../../contracts/channels";
import { ChannelsModal } from "../../../shell/account/channels-modal";
import { Button } from "../../../ui/controls/button";
import { Input } from "../../../ui/controls/form-fields";

const STATUS_LIMIT = 100;

export type StatusValues = {
  status: string;
  status_emoji: string;
};

export interface StatusEditorProps {
  member: Pick<ChannelsMember, "status" | "status_emoji">;
  close(): void;
  /** Writes the member's status; resolving closes the dialog. */
  save(values: StatusValues): Promise<unknown>;
}

/** Sets the user's own status line: an emoji and a short text. */
export function StatusEditor({ member, close, save }: StatusEditorProps) {
  const [status, setStatus] = useState(member.status);
  const [emoji, setEmoji] = useState(member.status_emoji);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string>();
  const tooLong = status.length > STATUS_LIMIT;
  const field = useId();

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (saving || tooLong) return;
    setSaving(true);
    setError(undefined);
    try {
      await save({ status, status_emoji: emoji });
    } catch (failure) {
      setError(
        failure instanceof Error && failure.message
          ? failure.message
          : "Could not save your status. Try again.",
      );
    } finally {
      setSaving(false);
    }
  };

  return (
    <ChannelsModal
      title={member.status || member.status_emoji ? "Edit status" : "Set status"}
      close={() => {
        if (!saving) close();
      }}
      dismissible={!saving}
    >
      <form className="status-form flex flex-col gap-3" noValidate onSubmit={submit}>
        <div className="flex flex-col gap-1">
          <label htmlFor={field}>Status</label>
          <span className="flex gap-2">
            <Input
              aria-label="Status emoji"
              className="w-16"
              value={emoji}
              readOnly={saving}
              onChange={(event) => setEmoji(event.currentTarget.value)}
            />
            <Input
              id={field}
              autoFocus
              placeholder="What are you working on?"
              aria-invalid={tooLong || undefined}
              value={status}
              readOnly={saving}
              onChange={(event) => setStatus(event.currentTarget.value)}
            />
          </span>
        </div>
        {error ? (
          <p role="alert" className="m-0 text-(--trelvo-danger)">
            {error}
          </p>
        ) : null}
        <Button type="submit" loading={saving} className="self-end">
          Save status
        </Button>
      </form>
    </ChannelsModal>
  );
}
