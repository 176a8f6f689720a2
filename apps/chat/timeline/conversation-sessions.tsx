import {
  createContext,
  Fragment,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";

interface SavedSelection {
  startNode: Node;
  startOffset: number;
  endNode: Node;
  endOffset: number;
}

interface SessionEntry {
  key: string;
  container: HTMLElement;
  content: ReactNode;
  selection?: SavedSelection;
  /** The saved selection spans text outside the composer, so the rows holding it stay drawn. */
  selectsRows?: boolean;
}

interface SessionsApi {
  retain(key: string, content: ReactNode): HTMLElement;
  attach(key: string, host: HTMLElement): () => void;
}

const SessionsContext = createContext<SessionsApi | null>(null);

/**
 * What a session keeps of itself beyond its mounted subtree: values its parts save as they
 * change or when it is put aside, read again when a session let go of is built anew.
 */
export interface SessionMemory {
  get(name: string): unknown;
  set(name: string, value: unknown): void;
  /** Runs `save` each time the session is put aside, while its boxes can still be read. */
  onPutAside(name: string, save: () => unknown): () => void;
}

const MemoryContext = createContext<SessionMemory | null>(null);

/** The memory of the session this part is shown in; none outside sessions. */
export const useSessionMemory = () => useContext(MemoryContext);

const DrawnContext = createContext(true);

/**
 * Whether the session this part belongs to keeps its rows drawn: while it is on screen, while it
 * is among the last put aside, or put aside holding a selection of their text that comes back
 * with it. Always outside sessions.
 */
export const useSessionDrawn = () => useContext(DrawnContext);

/**
 * Mounted sessions kept, the one shown among them; older ones keep only their memory. One put
 * aside behind `DRAWN_ASIDE` others gives up its rows (drawn again, at its place, when it is
 * back), and one let go of keeps about 10 KB, so ten keep a hundred visits within half again
 * the heap of ten.
 */
export const KEPT_SESSIONS = 10;

/** Sessions put aside last that keep their rows drawn, so a quick switch back finds them as left. */
const DRAWN_ASIDE = 2;

interface MemoryEntry {
  values: Map<string, unknown>;
  savers: Map<string, () => unknown>;
  api: SessionMemory;
}

function memoryEntry(): MemoryEntry {
  const values = new Map<string, unknown>();
  const savers = new Map<string, () => unknown>();
  return {
    values,
    savers,
    api: {
      get: (name) => values.get(name),
      set: (name, value) => {
        values.set(name, value);
      },
      onPutAside: (name, save) => {
        savers.set(name, save);
        return () => {
          if (savers.get(name) === save) savers.delete(name);
        };
      },
    },
  };
}

const editableSelector = '[contenteditable="true"], textarea, input';

const nodeLength = (node: Node) =>
  node.nodeType === Node.TEXT_NODE ? (node.textContent?.length ?? 0) : node.childNodes.length;

function restoreSelection(container: HTMLElement, saved: SavedSelection) {
  if (!container.contains(saved.startNode) || !container.contains(saved.endNode)) return;
  const editable = container.querySelector<HTMLElement>(editableSelector);
  editable?.focus({ preventScroll: true });
  const selection = container.ownerDocument.getSelection();
  if (!selection) return;
  const range = container.ownerDocument.createRange();
  range.setStart(saved.startNode, Math.min(saved.startOffset, nodeLength(saved.startNode)));
  range.setEnd(saved.endNode, Math.min(saved.endOffset, nodeLength(saved.endNode)));
  selection.removeAllRanges();
  selection.addRange(range);
}

/**
 * Keeps the most recently opened conversations' subtrees mounted in detached containers, so
 * switching back restores the composer, scroll position and selection instead of building them
 * again; one left out longer is let go of and built anew from its memory.
 */
export function ConversationSessions({
  children,
  dropped,
}: {
  children?: ReactNode;
  /** Sessions that must not come back (access to their conversation ended). */
  dropped?: (key: string) => boolean;
}) {
  const entries = useRef(new Map<string, SessionEntry>());
  const memories = useRef(new Map<string, MemoryEntry>());
  // Keys from the least recently shown to the one shown last.
  const recent = useRef<string[]>([]);
  const shown = useRef(new Set<string>());
  const [, setRevision] = useState(0);
  useLayoutEffect(() => {
    if (!dropped) return;
    let removed = false;
    for (const key of entries.current.keys())
      if (dropped(key)) {
        entries.current.delete(key);
        removed = true;
      }
    if (removed) setRevision((revision) => revision + 1);
  }, [dropped]);

  const memoryOf = useCallback((key: string) => {
    let memory = memories.current.get(key);
    if (!memory) {
      memory = memoryEntry();
      memories.current.set(key, memory);
    }
    return memory;
  }, []);

  const letGoOfOldest = useCallback(() => {
    const order = recent.current;
    let dropped = false;
    for (let index = 0; entries.current.size > KEPT_SESSIONS && index < order.length; ) {
      const key = order[index]!;
      if (shown.current.has(key) || !entries.current.has(key)) {
        index++;
        continue;
      }
      entries.current.delete(key);
      order.splice(index, 1);
      dropped = true;
    }
    if (dropped) setRevision((revision) => revision + 1);
  }, []);

  const retain = useCallback((key: string, content: ReactNode) => {
    let entry = entries.current.get(key);
    if (!entry) {
      const container = document.createElement("div");
      container.setAttribute("data-slot", "conversation-session-content");
      entry = { key, container, content };
      entries.current.set(key, entry);
      setRevision((revision) => revision + 1);
    } else if (entry.content !== content) {
      entry.content = content;
      setRevision((revision) => revision + 1);
    }
    return entry.container;
  }, []);

  const attach = useCallback(
    (key: string, host: HTMLElement) => {
      const entry = entries.current.get(key);
      if (!entry) return () => undefined;
      const { container } = entry;
      host.append(container);
      if (entry.selection) restoreSelection(container, entry.selection);
      shown.current.add(key);
      recent.current = [...recent.current.filter((each) => each !== key), key];
      letGoOfOldest();
      setRevision((revision) => revision + 1);
      return () => {
        shown.current.delete(key);
        entry.selection = undefined;
        entry.selectsRows = false;
        setRevision((revision) => revision + 1);
        const memory = memories.current.get(key);
        for (const [name, save] of memory?.savers ?? []) memory!.values.set(name, save());
        const document = container.ownerDocument;
        const selection = document.getSelection();
        if (selection && selection.rangeCount > 0) {
          const range = selection.getRangeAt(0);
          if (container.contains(range.startContainer) && container.contains(range.endContainer)) {
            entry.selection = {
              startNode: range.startContainer,
              startOffset: range.startOffset,
              endNode: range.endContainer,
              endOffset: range.endOffset,
            };
            const common = range.commonAncestorContainer;
            const element = common instanceof Element ? common : common.parentElement;
            entry.selectsRows = !range.collapsed && !element?.closest(editableSelector);
            selection.removeAllRanges();
            document.dispatchEvent(new Event("selectionchange"));
          }
        }
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && container.contains(focused)) focused.blur();
        container.remove();
      };
    },
    [letGoOfOldest],
  );

  const api = useMemo(() => ({ retain, attach }), [retain, attach]);
  return (
    <SessionsContext.Provider value={api}>
      {children}
      {[...entries.current.values()].map((entry) => (
        <Fragment key={entry.key}>
          {createPortal(
            <MemoryContext.Provider value={memoryOf(entry.key).api}>
              <DrawnContext.Provider
                value={
                  shown.current.has(entry.key) ||
                  entry.selectsRows === true ||
                  recent.current.slice(-1 - DRAWN_ASIDE).includes(entry.key)
                }
              >
                {entry.content}
              </DrawnContext.Provider>
            </MemoryContext.Provider>,
            entry.container,
          )}
        </Fragment>
      ))}
    </SessionsContext.Provider>
  );
}

/** One retained conversation, shown where this element is. */
export function ConversationSession({
  sessionKey,
  children,
}: {
  sessionKey: string;
  children?: ReactNode;
}) {
  const sessions = useContext(SessionsContext);
  if (!sessions) throw new Error("ConversationSession requires ConversationSessions");
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    sessions.retain(sessionKey, children);
  });
  const content = useRef(children);
  content.current = children;
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    sessions.retain(sessionKey, content.current);
    return sessions.attach(sessionKey, element);
  }, [sessions, sessionKey]);
  return <div ref={host} data-slot="conversation-session" className="contents" />;
}
