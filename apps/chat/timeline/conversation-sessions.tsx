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
}

interface SessionsApi {
  retain(key: string, content: ReactNode): HTMLElement;
  attach(key: string, host: HTMLElement): () => void;
}

const SessionsContext = createContext<SessionsApi | null>(null);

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
 * Keeps each opened conversation's subtree mounted in a detached container, so switching back
 * restores its composer, scroll position and selection instead of building them again.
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

  const attach = useCallback((key: string, host: HTMLElement) => {
    const entry = entries.current.get(key);
    if (!entry) return () => undefined;
    const { container } = entry;
    host.append(container);
    if (entry.selection) restoreSelection(container, entry.selection);
    return () => {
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
          selection.removeAllRanges();
          document.dispatchEvent(new Event("selectionchange"));
        }
      }
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && container.contains(focused)) focused.blur();
      container.remove();
    };
  }, []);

  const api = useMemo(() => ({ retain, attach }), [retain, attach]);
  return (
    <SessionsContext.Provider value={api}>
      {children}
      {[...entries.current.values()].map((entry) => (
        <Fragment key={entry.key}>{createPortal(entry.content, entry.container)}</Fragment>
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
