import { Chip } from "../../../ui/controls/chip";
import { licenseStatusLabel } from "../model/license-labels";

export function LicenseStatusChip({ status }: { status: string }) {
  return (
    <Chip size="sm" variant={status === "active" ? "default" : "outline"}>
      {licenseStatusLabel(status)}
    </Chip>
  );
}
