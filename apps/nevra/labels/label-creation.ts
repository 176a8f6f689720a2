import { type Dispatch, type SetStateAction, useRef, useState } from "react";
import type { Label } from "../../../contracts/nevra";
import { useLatestRef } from "../kit/latest-ref";

export interface LabelCreation {
  creating: boolean;
  error: string | undefined;
  setError(error: string | undefined): void;
  create(name: string): Promise<void>;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Creates a label and adds it to the selection as it stands when the answer comes, so
 * labels picked meanwhile stay picked; the typed text is cleared only if it is unchanged.
 */
export function useLabelCreation(
  value: readonly Label[],
  onChange: (labels: Label[]) => void,
  onCreate: (name: string) => Promise<Label>,
  setQuery: Dispatch<SetStateAction<string>>,
): LabelCreation {
  const latest = useLatestRef(value);
  const running = useRef(false);
  const [creating, setCreating] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const create = async (name: string) => {
    if (running.current) return;
    running.current = true;
    setCreating(true);
    setError(undefined);
    try {
      const label = await onCreate(name);
      const held = latest.current.filter((picked) => String(picked.id) !== String(label.id));
      onChange([...held, label]);
      setQuery((typed) => (typed.trim() === name ? "" : typed));
    } catch (failure) {
      setError(failureText(failure));
    } finally {
      running.current = false;
      setCreating(false);
    }
  };
  return { creating, error, setError, create };
}
