import { LoadingNotice } from "../../../ui/kit/loading-notice";

/** The kit's loading row, spaced for Drive's panes. */
export function DriveLoadingNotice({ label }: { label: string }) {
  return <LoadingNotice label={label} className="kiv-drive-notice" />;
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
