/*
 * Collects the details of a new channel, checks them locally and hands them to the caller's create
 * function. Submitting stops at the first bad field and focuses it; otherwise the shared pending
 * ref is taken, create is awaited, and the ref is released whatever the outcome. A failure about
 * the name is shown as that field's error, and any other as a form error. The dialog owns the name
 * input's ref and the pending ref, so it can focus the field and knows when work is under way.
 */
import { type FormEvent, type RefObject, useEffect, useRef, useState } from "react";
import { Button } from "../../../ui/controls/button";
import { Input, Textarea } from "../../../ui/controls/form-fields";
import { Icon } from "../../../ui/controls/glyph-icon";
import { iconRegistry } from "../../../ui/controls/icon-registry";
import { RadioGroupItem, RadioGroupRoot } from "../../../ui/kit/radio-group";
import { normalizeInput } from "../../../ui/kit/text-composition";
import { channelNameConflictText, channelSlug, validateChannelName } from "./channel-name";
import { isOverLimit } from "./character-counter";
import { CountedField } from "./counted-field";
import { useSubmitFocus } from "./use-submit-focus";

export const TOPIC_LIMIT = 250;
export const DESCRIPTION_LIMIT = 4_000;
const CREATE_FAILED = "Unable to create this channel.";

export interface NewChannelParams {
  name: string;
  topic: string;
  description: string;
  kind: "public" | "private";
  member_ids: string[];
}

export interface CreateChannelFormProps {
  memberCount: number;
  create(params: NewChannelParams): Promise<unknown>;
  nameInput: RefObject<HTMLInputElement | null>;
  /** Shared with the other tab, so one operation runs at a time. */
  pending: RefObject<boolean>;
}

/**
 * An Error with an empty message, or a thrown value that is no Error, falls back to the fixed
 * sentence.
 */
const sentenceOf = (failure: unknown) =>
  failure instanceof Error && failure.message ? failure.message : CREATE_FAILED;

/** The channel tab: name, topic, description and visibility. */
export function CreateChannelForm({
  memberCount,
  create,
  nameInput,
  pending,
}: CreateChannelFormProps) {
  const [name, setName] = useState("");
  const [topic, setTopic] = useState("");
  const [description, setDescription] = useState("");
  const [kind, setKind] = useState<NewChannelParams["kind"]>("public");
  // Holds back the complaint about an empty name until the user has left the field with text in it
  // or tried to submit.
  const [touched, setTouched] = useState(false);
  const [busy, setBusy] = useState(false);
  // Holds only what create reported about the name; local validation is worked out on each render
  // instead.
  const [nameError, setNameError] = useState("");
  const [formError, setFormError] = useState("");
  const topicInput = useRef<HTMLInputElement>(null);
  const descriptionInput = useRef<HTMLTextAreaElement>(null);
  // Follows the form error alone. A name error has its own effect below, because focus then
  // belongs in the field.
  const failed = useSubmitFocus(formError || undefined, busy);

  // The reported conflict wins over the local check, which would find nothing wrong with a
  // well-formed name that is taken.
  const shownNameError = nameError || validateChannelName(name, touched);

  // The name is what to fix: focus goes there once the work has stopped.
  useEffect(() => {
    if (!nameError || busy) return;
    // Waits for the next frame, and the cleanup cancels it if the error or busy state changes or
    // the form goes away first.
    const frame = requestAnimationFrame(() => nameInput.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [nameError, busy, nameInput]);

  // Passes three gates before any work: nothing else pending, a valid name, and both texts within
  // their limits.
  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // A ref shows a change at once. The busy state would still read false in a second submit that
    // came before the next render.
    if (pending.current) return;
    setTouched(true);
    // Passes true outright, because the touched state set just above does not reach this closure
    // until the next render.
    if (validateChannelName(name, true)) {
      nameInput.current?.focus();
      return;
    }
    // Checks follow the order of the fields, so focus lands on the topmost problem. A topic of 250
    // characters passes and 251 stops here.
    if (isOverLimit(topic, TOPIC_LIMIT)) {
      topicInput.current?.focus();
      return;
    }
    if (isOverLimit(description, DESCRIPTION_LIMIT)) {
      descriptionInput.current?.focus();
      return;
    }
    const submitter = (event.nativeEvent as SubmitEvent).submitter;
    failed.start(submitter);
    // Must be set before the await. From here the dialog also refuses to close, switch tabs or
    // open a direct conversation.
    pending.current = true;
    setBusy(true);
    setNameError("");
    setFormError("");
    try {
      // The name loses its edge spaces, since Enter can submit before the blur handler has trimmed
      // it. Topic and description go out as typed, and the channel starts with no invited members.
      await create({ name: name.trim(), topic, description, kind, member_ids: [] });
    } catch (failure) {
      const message = sentenceOf(failure);
      // "name already exists" yields a text for the name field, whereas "Service unavailable"
      // yields undefined and is shown as the form's error.
      const aboutName = channelNameConflictText(message);
      if (aboutName) setNameError(aboutName);
      else setFormError(message);
    } finally {
      // Released on success and failure alike; a ref left at true would keep the dialog from
      // closing.
      pending.current = false;
      setBusy(false);
    }
  };

  return (
    <form
      className="create-channel-form"
      noValidate
      aria-busy={busy || undefined}
      onSubmit={submit}
    >
      <div className="channel-field">
        <label id="channel-name-label" htmlFor="channel-name">
          Channel name
        </label>
        <div className="channel-name-input">
          <span className="channel-name-prefix" aria-hidden="true">
            #
          </span>
          <Input
            id="channel-name"
            ref={nameInput}
            aria-labelledby="channel-name-label"
            aria-required
            aria-invalid={shownNameError ? true : undefined}
            aria-describedby={shownNameError ? "channel-name-error" : undefined}
            placeholder="e.g. product-design"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            readOnly={busy}
            value={name}
            onChange={(event) => {
              // Reshapes on each change, so "Product Design" reads "product-design" as it is
              // typed. The edit also drops the reported conflict, which was about the old name.
              setName(normalizeInput(event.currentTarget, event.currentTarget.value, channelSlug));
              setNameError("");
            }}
            onBlur={() => {
              // Typing leaves edge spaces in place, so they go here: " q3-plans " becomes
              // "q3-plans". Passing through an empty field does not mark it touched, so no error
              // appears yet.
              const trimmed = name.trim();
              setName(trimmed);
              if (trimmed !== "") setTouched(true);
            }}
          />
        </div>
        {shownNameError ? (
          <p id="channel-name-error" role="alert" className="field-error">
            {shownNameError}
          </p>
        ) : null}
        {formError ? (
          <p
            ref={(element) => {
              // Gives the focus hook the alert's element, and null again once the alert is
              // removed.
              failed.alert.current = element;
            }}
            role="alert"
            className="field-error"
          >
            {formError}
          </p>
        ) : null}
      </div>
      <CountedField id="channel-topic" label="Topic" value={topic} max={TOPIC_LIMIT}>
        {(control) => (
          <Input
            {...control}
            ref={topicInput}
            placeholder="What’s this channel about?"
            value={topic}
            onChange={(event) => setTopic(event.currentTarget.value)}
          />
        )}
      </CountedField>
      <CountedField
        id="channel-description"
        label="Description"
        value={description}
        max={DESCRIPTION_LIMIT}
      >
        {(control) => (
          <Textarea
            {...control}
            ref={descriptionInput}
            placeholder="Give the conversation a little context."
            value={description}
            onChange={(event) => setDescription(event.currentTarget.value)}
          />
        )}
      </CountedField>
      <RadioGroupRoot
        aria-label="Channel visibility"
        className="visibility-options"
        disabled={busy}
        value={kind}
        onValueChange={(value) => setKind(value as NewChannelParams["kind"])}
      >
        {(
          [
            [
              "public",
              "Open to your workspace",
              `${memberCount} people can discover and join.`,
              "users",
            ],
            [
              "private",
              "Private conversation",
              "Only invited members can find and read it.",
              "lock",
            ],
          ] as const
        ).map(([value, label, detail, icon]) => (
          // biome-ignore lint/a11y/noLabelWithoutControl: the radio inside is the label's control
          <label
            key={value}
            className={kind === value ? "visibility-option chosen" : "visibility-option"}
          >
            <RadioGroupItem value={value} aria-label={label} />
            <Icon
              icon={iconRegistry[icon]!}
              size={20}
              aria-hidden="true"
              data-filled={kind === value || undefined}
            />
            <span>
              <span className="visibility-label">{label}</span>
              <span className="visibility-detail">{detail}</span>
            </span>
          </label>
        ))}
      </RadioGroupRoot>
      <Button type="submit" loading={busy}>
        Create channel
      </Button>
    </form>
  );
}
