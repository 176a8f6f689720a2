import { useLexicalComposerContext } from "@lexical/react/LexicalComposerContext";
import { $getSelection, $isRangeSelection } from "lexical";
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from "react";
import {
  $readFormatState,
  initialFormatState,
  type MailFormatState,
  sameFormatState,
} from "./format-state";

interface FormatStateStore {
  get(): MailFormatState;
  subscribe(listener: () => void): () => void;
}

const FormatStateContext = createContext<FormatStateStore | null>(null);

/** Keeps the selection's format state; the object changes only when a field does. */
export function FormatStateProvider({ children }: { children?: ReactNode }) {
  const [editor] = useLexicalComposerContext();
  const [store] = useState(() => {
    let state = initialFormatState;
    const listeners = new Set<() => void>();
    return {
      get: () => state,
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      set(next: MailFormatState) {
        if (sameFormatState(state, next)) return;
        state = next;
        for (const listener of [...listeners]) listener();
      },
    };
  });
  useEffect(
    () =>
      editor.registerUpdateListener(({ editorState }) => {
        const next = editorState.read(() => {
          const selection = $getSelection();
          return $isRangeSelection(selection) ? $readFormatState(selection) : null;
        });
        if (next !== null) store.set(next);
      }),
    [editor, store],
  );
  return <FormatStateContext.Provider value={store}>{children}</FormatStateContext.Provider>;
}

export function useMailFormatState(): MailFormatState {
  const store = useContext(FormatStateContext);
  if (store === null) throw new Error("The format state is read inside a MailEditorProvider.");
  return useSyncExternalStore(store.subscribe, store.get);
}
