import { Spinner } from "../../../ui/controls/spinner";

/** A spinner beside what is loading, read out as a status. */
export function DriveLoadingNotice({ label }: { label: string }) {
  return (
    <div className="kiv-drive-notice" role="status">
      <Spinner size="small" aria-hidden />
      <span>{label}</span>
    </div>
  );
}

export function DriveEmptyNotice({ title, description }: { title: string; description?: string }) {
  if (description === undefined) return <p className="kiv-drive-notice">{title}</p>;
  return (
    <div className="kiv-drive-empty-notice">
      <p className="kiv-drive-empty-title">{title}</p>
      <p className="kiv-drive-empty-description">{description}</p>
    </div>
  );
}
