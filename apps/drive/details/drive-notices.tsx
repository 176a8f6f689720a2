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

export function DriveEmptyNotice({ title }: { title: string }) {
  return <p className="kiv-drive-notice">{title}</p>;
}
