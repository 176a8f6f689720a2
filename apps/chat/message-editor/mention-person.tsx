import { PersonTitle } from "../people/people-context";
import { MemberAvatar } from "../people/person-marks";

/** A person as a mention menu lists them: the small avatar, the name and the title. */
export function MentionPerson({ person }: { person: { user_id: string; display_name: string } }) {
  return (
    <>
      <MemberAvatar name={person.display_name} userId={person.user_id} size="tiny" />
      <span className="mention-menu-name">
        {person.display_name}
        <PersonTitle id={person.user_id} />
      </span>
    </>
  );
}
