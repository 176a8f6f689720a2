import { Chip } from "../../../ui/controls/chip";
import { capitalizeFirst } from "../../../ui/kit/capitalize-first";

export function StatusBadge({
  label,
  signal = "neutral",
}: {
  label: string;
  signal?: "neutral" | "positive";
}) {
  return (
    <Chip size="sm" variant={signal === "positive" ? "default" : "outline"}>
      {capitalizeFirst(label)}
    </Chip>
  );
}

export function RoleBadge({ label }: { label: string }) {
  return <StatusBadge label={label} />;
}
