import { useEffect, useRef, useState } from "react";
import { SearchField } from "../../../ui/controls/search-field";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuGroup,
  DropdownMenuItem,
  DropdownMenuLabel,
} from "../../../ui/kit/dropdown-menu";
import { isComposingEvent } from "../../../ui/kit/text-composition";
import { usePeople } from "../people/people-context";
import { rankPeople } from "../people/rank-people";
import { MentionPerson } from "./mention-person";
import type { MessageEditorActions } from "./message-editor-plugins";

export interface PickerPerson {
  user_id: string;
  display_name: string;
  active?: boolean;
}

export interface MentionPickerProps {
  anchor: HTMLElement | null;
  setOpen(open: boolean): void;
  members: readonly PickerPerson[];
  people: readonly PickerPerson[];
  conversationLabel: string;
  addToConversation?: (userId: string) => Promise<unknown>;
  editorActions: { current: MessageEditorActions | null };
  onSelectMember(userId: string, displayName: string): void;
}

/** The people the query finds: members first, then active people outside the conversation. */
function pickerResults(
  members: readonly PickerPerson[],
  people: readonly PickerPerson[],
  query: string,
  titleOf: (userId: string) => string,
) {
  const memberIds = new Set(members.map((member) => member.user_id));
  const wanted = query.trim();
  return {
    inside: rankPeople(members, wanted, titleOf),
    outside: rankPeople(
      people.filter((person) => person.active !== false && !memberIds.has(person.user_id)),
      wanted,
      titleOf,
    ),
  };
}

/** The composer's "Mention" menu: mention a member, or add someone and mention them. */
export function MentionPicker({
  anchor,
  setOpen,
  members,
  people,
  conversationLabel,
  addToConversation,
  editorActions,
  onSelectMember,
}: MentionPickerProps) {
  const { profiles } = usePeople();
  const [query, setQuery] = useState("");
  const [adding, setAdding] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const search = useRef<HTMLInputElement | null>(null);
  const titleOf = (userId: string) => profiles[userId]?.title?.trim() ?? "";
  const { inside, outside } = pickerResults(members, people, query, titleOf);

  useEffect(() => {
    if (!anchor) return;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => search.current?.focus({ preventScroll: true }));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [anchor]);

  const close = () => {
    setQuery("");
    setError(null);
    setOpen(false);
  };
  const choose = (person: PickerPerson) => {
    onSelectMember(person.user_id, person.display_name);
    close();
  };
  const add = async (person: PickerPerson) => {
    if (!addToConversation || adding !== null) return;
    setAdding(person.user_id);
    setError(null);
    try {
      await addToConversation(person.user_id);
      choose(person);
    } catch (failure) {
      setError(
        failure instanceof Error && failure.message
          ? failure.message
          : `Could not add ${person.display_name}. Try again.`,
      );
    } finally {
      setAdding(null);
    }
  };

  const trimmed = query.trim();
  const canAdd = addToConversation !== undefined;
  return (
    <DropdownMenu
      open={anchor !== null}
      onOpenChange={(open) => {
        if (open) return;
        requestAnimationFrame(() => {
          editorActions.current?.restoreSelection();
          close();
        });
      }}
    >
      <DropdownMenuContent
        anchor={anchor}
        side="top"
        align="start"
        sideOffset={8}
        size="picker-search"
        finalFocus={false}
        className="mention-menu"
        aria-label="Mention"
      >
        <DropdownMenuGroup>
          <DropdownMenuLabel>Mention</DropdownMenuLabel>
          <SearchField
            ref={search}
            aria-label="Search people and AI teammates"
            value={query}
            onValueChange={setQuery}
            onKeyDown={(event) => {
              if (event.key !== "Enter" || isComposingEvent(event)) return;
              event.preventDefault();
              const first = inside[0];
              if (first) choose(first);
            }}
          />
        </DropdownMenuGroup>
        {inside.length > 0 ? (
          <DropdownMenuGroup>
            {outside.length > 0 ? (
              <DropdownMenuLabel>In {conversationLabel}</DropdownMenuLabel>
            ) : null}
            {inside.map((person) => (
              <DropdownMenuItem key={person.user_id} onClick={() => choose(person)}>
                <MentionPerson person={person} />
              </DropdownMenuItem>
            ))}
          </DropdownMenuGroup>
        ) : null}
        {outside.length > 0 ? (
          <DropdownMenuGroup>
            <DropdownMenuLabel>Not in {conversationLabel}</DropdownMenuLabel>
            {outside.map((person) => (
              <DropdownMenuItem
                key={person.user_id}
                closeOnClick={false}
                disabled={!canAdd || adding !== null}
                aria-label={
                  canAdd
                    ? `Add ${person.display_name} to ${conversationLabel} and mention`
                    : `${person.display_name}, not in ${conversationLabel}`
                }
                onClick={() => void add(person)}
              >
                <MentionPerson person={person} />
                <span className="mention-menu-note">
                  {canAdd ? (adding === person.user_id ? "Adding…" : "Add") : ""}
                </span>
              </DropdownMenuItem>
            ))}
          </DropdownMenuGroup>
        ) : null}
        {inside.length === 0 && outside.length === 0 ? (
          <p role="status" className="mention-menu-empty">
            {trimmed ? `No one matches “${trimmed}”` : "No one to mention yet"}
          </p>
        ) : null}
        {error ? (
          <p role="alert" className="mention-menu-error field-error">
            {error}
          </p>
        ) : null}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
