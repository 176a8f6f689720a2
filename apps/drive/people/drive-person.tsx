import { Avatar, AvatarFallback, AvatarImage } from "../../../ui/kit/avatar";
import { getInitials } from "../../../ui/kit/initials";
import { useDirectoryMember } from "../data/directory-members";

/** The person who made or changed an item; nothing for someone no longer in the directory. */
export function DrivePerson({ id, title = false }: { id: string; title?: boolean }) {
  const member = useDirectoryMember(id);
  if (!member) return null;
  return (
    <span className="trelvo-drive-person flex min-w-0 items-center gap-2" data-slot="drive-person">
      <Avatar size="sm" className="shrink-0">
        {member.avatar !== null ? <AvatarImage src={member.avatar} alt="" /> : null}
        <AvatarFallback>{getInitials(member.display_name)}</AvatarFallback>
      </Avatar>
      <span className="flex min-w-0 flex-col">
        <span className="truncate">{member.display_name}</span>
        {title && member.title ? (
          <span className="truncate text-muted-foreground text-xs">{member.title}</span>
        ) : null}
      </span>
    </span>
  );
}
