import { useDirectoryMember } from "../data/directory-members";
import { formatRelativeDayTime } from "../model/formats";

/** "Today, 3:04 PM by Ada Lovelace", the person left out when the directory does not know them. */
export function ModifiedBy({ moment, id, now }: { moment: Date; id?: string; now: Date }) {
  const member = useDirectoryMember(id ?? "");
  const when = formatRelativeDayTime(moment, now);
  if (!member) return <>{when}</>;
  return (
    <>
      {when} <span className="kiv-drive-nowrap">by {member.display_name}</span>
    </>
  );
}
