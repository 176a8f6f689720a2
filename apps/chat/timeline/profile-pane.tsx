/*
 * Draws one person's profile in a side pane: a card with their title, status and workspace role,
 * and buttons to assign them work or message them. The person record arrives through props, while
 * the picture and title are looked up by user id through the people context. Opening the direct
 * conversation is left to the parent: pressing the button calls `message`, and `opening` comes
 * back to show the button as loading.
 */
import { useAssignWork } from "../../../shell/frame/workspace-navigation";
import { TeammateCard } from "../../../shell/profile/teammate-card";
import { Button } from "../../../ui/controls/button";
import { ActionIcon } from "../actions/action-icon";
import { SidePane } from "../details/side-pane";
import { type Person, usePeople, usePersonTitle } from "../people/people-context";
import { roleLine } from "../people/person-card";

export interface ProfilePaneProps {
  person: Person;
  /** The person is an AI teammate in the directory. */
  agent?: boolean;
  accountName?: string;
  /** A direct conversation with this person is being opened. */
  opening: boolean;
  message(): void;
  close(): void;
}

/**
 * Empty parts are dropped before joining, so "" and "Away" give "Away" with no leading space. With
 * both empty the join gives "", which becomes undefined, so the card receives no status instead of
 * a blank one.
 */
const statusLine = (person: Person) =>
  [person.status_emoji, person.status].filter((part) => part !== "").join(" ") || undefined;

/** A person's profile beside the conversation, with a way to message them. */
export function ProfilePane({
  person,
  agent = false,
  accountName,
  opening,
  message,
  close,
}: ProfilePaneProps) {
  // May be missing, and then the "Assign work" button is not drawn at all.
  const assignWork = useAssignWork();
  const { avatars } = usePeople();
  const title = usePersonTitle(person.user_id);
  return (
    <SidePane
      role="complementary"
      className="conversation-details profile-pane"
      label={`${person.display_name}'s profile`}
      title="Profile"
      closeLabel="Close profile"
      close={close}
    >
      <div className="profile-details">
        <TeammateCard
          name={person.display_name}
          kind={agent ? "AI teammate" : undefined}
          portrait={avatars[person.user_id]}
          role={title || undefined}
          status={statusLine(person)}
          organization={accountName ? { name: accountName } : undefined}
          details={[{ label: "Workspace role", value: roleLine(person.role) }]}
          actions={
            <>
              {assignWork ? (
                <Button
                  variant="outline"
                  onClick={() => {
                    // The pane is asked to close before the assignment starts; the handler still
                    // holds `person` from its own render.
                    close();
                    assignWork(person.user_id);
                  }}
                >
                  Assign work
                </Button>
              ) : null}
              <Button className="profile-message" loading={opening} onClick={message}>
                <ActionIcon name="chat-filled" />
                Message
              </Button>
            </>
          }
        />
      </div>
    </SidePane>
  );
}
