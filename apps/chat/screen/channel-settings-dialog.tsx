import { type FormEvent, type ReactNode, useRef, useState } from "react";
import {
  type Channel,
  type ChannelMember,
  type ChannelsRequestResource,
  channelUpdateParamsSchema,
} from "../../../contracts/channels";
import { ChannelsModal } from "../../../shell/account/channels-modal";
import { Button } from "../../../ui/controls/button";
import { Input, Textarea } from "../../../ui/controls/form-fields";
import { ValueSelect } from "../../../ui/kit/value-select";
import {
  type NotificationLevel,
  notificationLevelOptions,
} from "../details/notification-level-options";
import { channelNameConflictText, channelSlug, validateChannelName } from "../dialogs/channel-name";
import { CountedField } from "../dialogs/counted-field";
import { DESCRIPTION_LIMIT, TOPIC_LIMIT } from "../dialogs/create-channel-form";
import { DialogError, failureText } from "../dialogs/dialog-error";
import { useSubmitFocus } from "../dialogs/use-submit-focus";

const NOT_SAVED = "Your changes could not be saved. Try again.";

export type Mutate = (
  resource: ChannelsRequestResource,
  method: string,
  params?: Record<string, unknown>,
  id?: string,
) => Promise<unknown>;

export interface ChannelSettingsDialogProps {
  channel: Channel;
  membership?: Pick<ChannelMember, "id" | "role" | "notification">;
  canManage?: boolean;
  /** Says why the user's membership is absent: its controls are not offered. */
  failure?: ReactNode;
  close(): void;
  mutate: Mutate;
}

interface RunOptions {
  dismiss?: boolean;
  rename?: boolean;
  from?: Element | null;
  /** A removal answers nothing when it succeeds; every other write answers its record. */
  answerless?: boolean;
}

/** A conversation's name, topic and description, the user's notifications, leaving and archiving. */
export function ChannelSettingsDialog({
  channel,
  membership,
  failure,
  canManage = false,
  close,
  mutate,
}: ChannelSettingsDialogProps) {
  const direct = channel.kind === "direct";
  const [name, setName] = useState(channel.name);
  const [touched, setTouched] = useState(false);
  const [topic, setTopic] = useState(channel.topic);
  const [description, setDescription] = useState(channel.description);
  const [notification, setNotification] = useState(membership?.notification ?? "all");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  const [nameError, setNameError] = useState<string>();
  const running = useRef(false);
  const nameField = useRef<HTMLInputElement>(null);
  const topicField = useRef<HTMLInputElement>(null);
  const descriptionField = useRef<HTMLTextAreaElement>(null);
  const { alert, start } = useSubmitFocus(error, busy);
  const removable = !direct && !channel.is_default;

  /** Whether the action succeeded; a refused one is shown in the dialog. */
  const run = async (action: () => Promise<unknown>, options: RunOptions = {}) => {
    if (running.current) return false;
    running.current = true;
    start(options.from);
    setBusy(true);
    setError(undefined);
    setNameError(undefined);
    try {
      const answer = await action();
      if (!options.answerless && (answer === undefined || answer === null))
        throw new Error(NOT_SAVED);
      if (options.dismiss) close();
      return true;
    } catch (failure) {
      const message = failureText(failure, NOT_SAVED);
      const conflict = options.rename ? channelNameConflictText(message) : undefined;
      if (conflict !== undefined) {
        setNameError(conflict);
        // The field is read-only while busy: focus it once the form is editable again.
        requestAnimationFrame(() => nameField.current?.focus());
      } else setError(message);
      return false;
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!canManage || running.current) return;
    setTouched(true);
    if (validateChannelName(name, true) !== undefined) return nameField.current?.focus();
    if (topic.length > TOPIC_LIMIT) return topicField.current?.focus();
    if (description.length > DESCRIPTION_LIMIT) return descriptionField.current?.focus();
    const checked = channelUpdateParamsSchema.safeParse({ name, topic, description });
    if (!checked.success) return setError(NOT_SAVED);
    const submitter = (event.nativeEvent as SubmitEvent).submitter;
    void run(() => mutate("channels", "update", checked.data, channel.id), {
      dismiss: true,
      rename: true,
      from: submitter,
    });
  };

  const shownNameError = canManage ? (nameError ?? validateChannelName(name, touched)) : undefined;

  return (
    <ChannelsModal
      title={direct ? "Notification settings" : `About #${channel.name}`}
      className="channel-settings-dialog"
      close={() => {
        if (!running.current) close();
      }}
      dismissible={!busy}
    >
      {direct ? null : (
        <form
          className="channel-settings-form flex flex-col gap-3"
          noValidate
          aria-busy={busy || undefined}
          onSubmit={submit}
        >
          <div className="flex flex-col gap-1">
            <label id="channel-settings-name-label" htmlFor="channel-settings-name">
              Name
            </label>
            <Input
              id="channel-settings-name"
              ref={nameField}
              aria-labelledby="channel-settings-name-label"
              aria-invalid={shownNameError ? true : undefined}
              aria-describedby={shownNameError ? "channel-settings-name-error" : undefined}
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              value={name}
              disabled={!canManage}
              readOnly={busy}
              onChange={(event) => {
                setName(channelSlug(event.currentTarget.value));
                setNameError(undefined);
              }}
              onBlur={() => {
                if (name.trim() === "") return;
                setName(name.trim());
                setTouched(true);
              }}
            />
            {shownNameError ? (
              <p id="channel-settings-name-error" role="alert" className="field-error">
                {shownNameError}
              </p>
            ) : null}
          </div>
          <CountedField
            id="channel-settings-topic"
            label="Topic"
            value={topic}
            max={TOPIC_LIMIT}
            className="flex flex-col gap-1"
          >
            {(control) => (
              <Input
                {...control}
                ref={topicField}
                value={topic}
                disabled={!canManage}
                readOnly={busy}
                onChange={(event) => setTopic(event.currentTarget.value)}
              />
            )}
          </CountedField>
          <CountedField
            id="channel-settings-description"
            label="Description"
            value={description}
            max={DESCRIPTION_LIMIT}
            className="flex flex-col gap-1"
          >
            {(control) => (
              <Textarea
                {...control}
                ref={descriptionField}
                value={description}
                disabled={!canManage}
                readOnly={busy}
                onChange={(event) => setDescription(event.currentTarget.value)}
              />
            )}
          </CountedField>
          {canManage ? (
            <Button type="submit" loading={busy} className="self-end">
              Save changes
            </Button>
          ) : null}
        </form>
      )}
      {failure}
      {membership ? (
        <div className="channel-settings-notifications flex flex-col gap-1">
          <span id="channel-settings-notifications-label">Notifications</span>
          <ValueSelect<NotificationLevel>
            className="w-full"
            aria-label="Notifications"
            value={notification}
            choices={notificationLevelOptions}
            disabled={busy}
            onValueChange={(value) => {
              const before = notification;
              setNotification(value);
              void run(() =>
                mutate("channelMembers", "update", { notification: value }, membership.id),
              ).then((saved) => {
                if (!saved) setNotification(before);
              });
            }}
          />
        </div>
      ) : null}
      <DialogError message={error} ref={alert} />
      <div className="channel-settings-actions flex flex-wrap gap-2">
        {membership && removable ? (
          <Button
            variant="outline"
            disabled={busy}
            onClick={(event) =>
              void run(() => mutate("channelMembers", "destroy", undefined, membership.id), {
                dismiss: true,
                from: event.currentTarget,
                answerless: true,
              })
            }
          >
            Leave channel
          </Button>
        ) : null}
        {canManage && removable ? (
          <Button
            variant="outline"
            disabled={busy}
            onClick={(event) =>
              void run(
                () => mutate("channels", "update", { archived: !channel.archived }, channel.id),
                { dismiss: true, from: event.currentTarget },
              )
            }
          >
            {channel.archived ? "Unarchive channel" : "Archive channel"}
          </Button>
        ) : null}
      </div>
      <p className="resource-id">
        {direct ? "Conversation ID" : "Channel ID"} <code>{channel.id}</code>
      </p>
    </ChannelsModal>
  );
}
