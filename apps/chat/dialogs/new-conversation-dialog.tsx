/*
 * Offers two ways to start a conversation: picking a person from a searchable list, or filling in
 * the channel form. Both tabs share one pending ref, so a direct conversation and a channel
 * creation cannot run side by side, and while it is set the dialog neither closes nor changes tab.
 * A click or Enter in the search leads to the same start function, which awaits the caller's
 * startDirect and keeps a failure on screen. The selected tab decides the title and which input
 * gets the focus.
 */
import { type KeyboardEvent, type MouseEvent, useRef, useState } from "react";
import type { ChannelsMember } from "../../../contracts/channels";
import { ChannelsModal } from "../../../shell/account/channels-modal";
import { SearchField } from "../../../ui/controls/search-field";
import { TabsContent, TabsList, TabsRoot, TabsTrigger } from "../../../ui/kit/tabs";
import { isComposingEvent } from "../../../ui/kit/text-composition";
import { usePeople } from "../people/people-context";
import { MemberAvatar } from "../people/person-marks";
import { CreateChannelForm, type NewChannelParams } from "./create-channel-form";
import { useSubmitFocus } from "./use-submit-focus";

export type NewConversationKind = "message" | "channel";
export const newConversationTitles: Record<NewConversationKind, string> = {
  message: "New message",
  channel: "New channel",
};
const OPEN_FAILED = "Unable to open this conversation.";
/**
 * Sorts names by the rules of the runtime's locale, so "mia chen" comes before "Zoë Park"; plain
 * string comparison would put lowercase after all capitals.
 */
const localeOrder = new Intl.Collator();

export interface NewConversationDialogProps {
  initialKind?: NewConversationKind;
  members: readonly ChannelsMember[];
  selfId: string;
  close(): void;
  startDirect(userId: string): Promise<unknown>;
  createChannel(params: NewChannelParams): Promise<unknown>;
}

/** The person's title as a caption; nothing when the directory has none. */
export function MemberTitle({ id }: { id: string }) {
  // A person without a profile, without a title or with a blank one ends up as an empty string and
  // renders nothing.
  const title = usePeople().profiles[id]?.title?.trim() ?? "";
  return title === "" ? null : <span className="member-title">{title}</span>;
}

/** People to message, by the typed part of their name. */
export function peopleToMessage(members: readonly ChannelsMember[], selfId: string, query: string) {
  // A blank query becomes "", which every name includes, so the full list is shown before anything
  // is typed.
  const wanted = query.trim().toLowerCase();
  // Filtering makes a new array, so the sort leaves the caller's list untouched. A member whose
  // active flag is missing counts as active.
  return members
    .filter(
      (member) =>
        member.user_id !== selfId &&
        member.active !== false &&
        member.display_name.toLowerCase().includes(wanted),
    )
    .sort((a, b) => localeOrder.compare(a.display_name, b.display_name));
}

/** Starts a conversation: a person to message, or a new channel. */
export function NewConversationDialog({
  initialKind = "message",
  members,
  selfId,
  close,
  startDirect,
  createChannel,
}: NewConversationDialogProps) {
  // The initial kind matters at the first render only; later changes to that prop do not move the
  // tab.
  const [kind, setKind] = useState(initialKind);
  const [query, setQuery] = useState("");
  // Id of the person whose conversation is being opened, or undefined when idle. It disables the
  // rows and marks the one that is busy.
  const [opening, setOpening] = useState<string>();
  const [error, setError] = useState("");
  // Set and cleared by this component and by the channel form. As a ref it blocks a second click
  // even before the disabled rows have rendered.
  const pending = useRef(false);
  const search = useRef<HTMLInputElement>(null);
  const nameInput = useRef<HTMLInputElement>(null);
  const failed = useSubmitFocus(error || undefined, opening !== undefined);
  const people = peopleToMessage(members, selfId, query);

  // The button is passed for a click and left out for Enter, where the focus is in the search
  // field.
  const start = async (member: ChannelsMember, button?: HTMLElement) => {
    if (pending.current) return;
    failed.start(button);
    pending.current = true;
    setOpening(member.user_id);
    setError("");
    try {
      await startDirect(member.user_id);
    } catch (failure) {
      setError(failure instanceof Error && failure.message ? failure.message : OPEN_FAILED);
    } finally {
      // Runs after success as well, so the dialog can close and the rows work again.
      pending.current = false;
      setOpening(undefined);
    }
  };

  const onSearchKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // An Enter that confirms an input method's composition only picks characters and must not open
    // a conversation.
    if (event.key !== "Enter" || isComposingEvent(event)) return;
    event.preventDefault();
    // Enter takes the top match: after "av" in the test's directory that is Ben Avila. With no
    // match the key is swallowed and nothing starts.
    const first = people[0];
    if (first) void start(first);
  };

  return (
    <ChannelsModal
      title={newConversationTitles[kind]}
      size="md"
      className="new-conversation-dialog"
      initialFocus={kind === "message" ? search : nameInput}
      close={() => {
        // Closing is refused while an operation runs, so its failure still has a place to appear.
        if (!pending.current) close();
      }}
    >
      <TabsRoot
        value={kind}
        onValueChange={(next) => {
          // The tab is controlled by kind, so returning here leaves the selection where it was.
          if (pending.current) return;
          // The channel panel stays mounted when hidden, so a half-filled form survives a switch
          // to the people list and back.
          setKind(next as NewConversationKind);
          setError("");
          // Waits a frame so the chosen panel is rendered before its input is focused. It tests
          // next, because kind in this closure still names the old tab.
          requestAnimationFrame(() =>
            (next === "message" ? search : nameInput).current?.focus({ preventScroll: true }),
          );
        }}
      >
        <TabsList aria-label="Conversation type" className="new-conversation-kind">
          <TabsTrigger value="message">Message</TabsTrigger>
          <TabsTrigger value="channel">Channel</TabsTrigger>
        </TabsList>
        <TabsContent value="message">
          <SearchField
            ref={search}
            aria-label="Search people"
            placeholder="Search people"
            value={query}
            readOnly={opening !== undefined}
            onValueChange={setQuery}
            onKeyDown={onSearchKey}
          />
          {error ? (
            <p
              ref={(element) => {
                // Hands the alert's element to the focus hook, as the channel form does for its
                // own error.
                failed.alert.current = element;
              }}
              role="alert"
              className="field-error"
            >
              {error}
            </p>
          ) : null}
          <ul aria-label="People" className="new-conversation-people">
            {people.length === 0 ? (
              <li role="status" className="kiv-sidebar-empty">
                {query.trim() === "" ? "No people to message yet." : "No people match your search."}
              </li>
            ) : (
              people.map((member) => (
                <li key={member.user_id}>
                  <button
                    type="button"
                    className="new-conversation-person"
                    disabled={opening !== undefined}
                    aria-busy={opening === member.user_id || undefined}
                    onClick={(event: MouseEvent<HTMLButtonElement>) =>
                      void start(member, event.currentTarget)
                    }
                  >
                    <MemberAvatar size="tiny" name={member.display_name} userId={member.user_id} />
                    <span className="new-conversation-person-name">
                      {member.display_name}
                      <MemberTitle id={member.user_id} />
                    </span>
                    {opening === member.user_id ? (
                      <span className="new-conversation-opening">Opening…</span>
                    ) : null}
                  </button>
                </li>
              ))
            )}
          </ul>
        </TabsContent>
        <TabsContent value="channel" keepMounted data-inactive={kind !== "channel" || undefined}>
          <CreateChannelForm
            memberCount={members.length}
            create={createChannel}
            nameInput={nameInput}
            pending={pending}
          />
        </TabsContent>
      </TabsRoot>
    </ChannelsModal>
  );
}
