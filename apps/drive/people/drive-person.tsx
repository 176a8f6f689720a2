import { Avatar, AvatarFallback, AvatarImage } from "../../../ui/kit/avatar";
import { getInitials } from "../../../ui/kit/initials";
import { useDirectoryMember } from "../data/directory-members";
import "./drive-person.css";

/** The person who made or changed an item; nothing for someone no longer in the directory. */
export function DrivePerson({ id, title = false }: { id: string; title?: boolean }) {
  const member = useDirectoryMember(id);
  if (!member) return null;
  return (
    <span className="trelvo-drive-person" data-slot="drive-person">
      <Avatar size="sm">
        {member.avatar !== null ? <AvatarImage src={member.avatar} alt="" /> : null}
        <AvatarFallback>{getInitials(member.display_name)}</AvatarFallback>
      </Avatar>
      <span className="trelvo-drive-person-text">
        <span>{member.display_name}</span>
        {title && member.title ? (
          <span className="trelvo-drive-person-title">{member.title}</span>
        ) : null}
      </span>
    </span>
  );
}
