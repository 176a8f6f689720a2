import { useCallback, useState } from "react";
import type { ListViewInputs } from "./list-view";

/** Removes a view's records through the service, each showing busy while its request runs. */
export function useRecordRemoval(
  { run, mutate }: Pick<ListViewInputs, "run" | "mutate">,
  resource: "bookmarks" | "scheduled",
) {
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const remove = useCallback(
    async (id: string) => {
      setBusy((current) => new Set([...current, id]));
      await run(() => mutate(resource, "destroy", id));
      setBusy((current) => new Set([...current].filter((entry) => entry !== id)));
    },
    [run, mutate, resource],
  );
  return { busy, remove };
}
