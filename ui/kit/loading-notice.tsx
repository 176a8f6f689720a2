import { ListStatus } from "./list-status";

/** A row with a spinner and the label as a polite status. */
export function LoadingNotice({ label, className }: { label: string; className?: string }) {
  return (
    <ListStatus status="loading" className={className}>
      {label}
    </ListStatus>
  );
}
