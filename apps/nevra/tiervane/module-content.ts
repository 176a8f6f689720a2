import { useEffect, useState } from "react";
import { retrieveModuleContent } from "../data/module-content";

export interface ModuleContentState {
  loaded: { name: string; content: string } | null;
  failed: string | null;
}

/**
 * The selected module's content: fetched on each new selection, an answer for an older
 * one dropped, a failure kept by name until the selection changes.
 */
export function useModuleContent(selected: string | null, onChange: () => void) {
  const [state, setState] = useState<ModuleContentState>({ loaded: null, failed: null });
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new selection loads again
  useEffect(() => {
    onChange();
    if (selected === null) {
      setState({ loaded: null, failed: null });
      return;
    }
    let current = true;
    setState((shown) => (shown.failed === null ? shown : { ...shown, failed: null }));
    retrieveModuleContent(selected).then(
      (content) => {
        if (current) setState({ loaded: { name: selected, content }, failed: null });
      },
      () => {
        if (current) setState((shown) => ({ ...shown, failed: selected }));
      },
    );
    return () => {
      current = false;
    };
  }, [selected]);
  const loading = selected !== null && state.loaded?.name !== selected && state.failed !== selected;
  return { ...state, loading };
}
