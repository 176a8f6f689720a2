import "../../../ui/theme/style-sheet.css";
import { useCallback, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import type { ColorMode } from "../../../contracts/design-tokens";
import {
  type MailMessageSummary,
  mailMessageSchema,
  mailMessageSummarySchema,
} from "../../../contracts/mail";
import { createMailHost, type MailHost } from "../../../shell/section-hosts/workspace-hosts";
import { timedScrollStep } from "../../../ui/harness/scroll-step";
import { useAsyncLoad } from "../../../ui/kit/use-async-load";
import { ThemeRoot } from "../../../ui/theme/theme-root";
import { createMessageDetailStore, type MessageDetailStore } from "../data/message-detail-store";
import { useMailList } from "../data/use-mail-list";
import { useMailReadState } from "../data/use-mail-read-state";
import { useMessageDetails } from "../data/use-message-details";
import { MemoMailConversationRow } from "../list/mail-conversation-row";
import { MailListPane } from "../list/mail-list-pane";
import { MailListScrollContext } from "../list/row-band";
import { addressNames } from "../model/addresses";
import {
  groupConversations,
  type MailConversation,
  type MailView,
  matchesView,
} from "../model/conversations";

/** What the page's tests read back: opened rows, checks, and reads of the full-message store. */
const record = {
  opened: [] as string[],
  checks: [] as { key: string; checked: boolean; shift: boolean }[],
  signIns: 0,
  /** Reads of cached full messages; every drawn row reads at least one. */
  detailReads: 0,
};

/** The store with its reads counted, so a test can tell whether rows were drawn again. */
function countedReads(store: MessageDetailStore): MessageDetailStore {
  return {
    ...store,
    get(id) {
      record.detailReads += 1;
      return store.get(id);
    },
  };
}

interface RowsInput {
  conversations: readonly MailConversation[];
  view: MailView;
  details: MessageDetailStore;
  names: ReadonlyMap<string, string>;
  searching: boolean;
  unread: (message: MailMessageSummary) => boolean;
}

/** The rows as the Mail app gives them to the pane: memoised, with stable handlers. */
function useRows({ conversations, view, details, names, searching, unread }: RowsInput) {
  const [open, setOpen] = useState<string | undefined>(undefined);
  const [checked, setChecked] = useState<ReadonlySet<string>>(new Set());
  const [now] = useState(() => new Date());
  const onOpen = useCallback((conversation: MailConversation) => {
    record.opened.push(conversation.key);
    setOpen(conversation.key);
  }, []);
  const onCheck = useCallback((conversation: MailConversation, on: boolean, shift: boolean) => {
    record.checks.push({ key: conversation.key, checked: on, shift });
    setChecked((before) => {
      const next = new Set(before);
      if (on) next.add(conversation.key);
      else next.delete(conversation.key);
      return next;
    });
  }, []);
  const openShown = conversations.some((conversation) => conversation.key === open);
  return conversations.map((conversation, index) => (
    <MemoMailConversationRow
      key={conversation.key}
      conversation={conversation}
      view={view}
      unread={conversation.messages.some(unread)}
      details={details}
      open={conversation.key === open}
      tabStop={openShown ? conversation.key === open : index === 0}
      checked={checked.has(conversation.key)}
      selecting={checked.size > 0}
      names={names}
      searching={searching}
      now={now}
      onOpen={onOpen}
      onCheck={onCheck}
    />
  ));
}

// Inline styles: utility classes are generated only for the kit's own sources.
function Frame({ children }: { children: React.ReactNode }) {
  return (
    <div style={{ display: "flex", height: "100dvh", minHeight: 0, width: "100%" }}>
      <div
        id="mail-list-column"
        style={{
          width: 375,
          flex: "none",
          height: "100%",
          minWidth: 0,
          borderInlineEnd: "1px solid var(--trelvo-border)",
        }}
      >
        {children}
      </div>
      <main
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "var(--trelvo-ui-muted-foreground)",
        }}
      >
        Choose an email to read it.
      </main>
    </div>
  );
}

/** The list pane over the real Mail host: the base list, a search, read marks and full messages. */
function LiveList({ host, view }: { host: MailHost; view: MailView }) {
  const [query, setQuery] = useState("");
  const searching = query.trim() !== "";
  const base = useMailList(host);
  const search = useMailList(host, searching ? query : "", view);
  const shown = searching ? search : base;
  const mailbox = useAsyncLoad(useCallback(() => host.api.mailbox.retrieve(), [host]));
  const read = useMailReadState(mailbox.data ? String(mailbox.data.id) : undefined);
  const store = useMessageDetails(host);
  const details = useMemo(() => countedReads(store), [store]);
  const conversations = useMemo(
    () =>
      groupConversations(shown.messages).filter((conversation) => matchesView(conversation, view)),
    [shown.messages, view],
  );
  const names = useMemo(() => addressNames(shown.messages), [shown.messages]);
  const rows = useRows({ conversations, view, details, names, searching, unread: read.unread });
  return (
    <Frame>
      <MailListPane
        view={view}
        count={conversations.length}
        first={shown.first}
        loading={shown.loading}
        error={shown.error}
        more={shown.more}
        retry={shown.refresh}
        signIn={() => {
          record.signIns += 1;
        }}
        loadMore={shown.loadMore}
        query={query}
        setQuery={setQuery}
        searching={searching}
      >
        {rows}
      </MailListPane>
    </Frame>
  );
}

// For the benchmark: many conversations made on the page, with the same rows drawn windowed
// in the pane or all at once in a plain scroller.

function benchSummaries(count: number): MailMessageSummary[] {
  const start = Date.parse("2026-12-01T12:00:00Z");
  return Array.from({ length: count }, (_, index) =>
    mailMessageSummarySchema.parse({
      id: `msg_01j${String(index + 1).padStart(23, "0")}`,
      direction: index % 5 === 0 ? "outbound" : "inbound",
      from: index % 5 === 0 ? "me@kiv.test" : `Person ${index} <p${index}@example.com>`,
      to: index % 5 === 0 ? [`p${index}@example.com`] : ["me@kiv.test"],
      subject: `Subject number ${index}`,
      created_at: new Date(start - index * 60_000).toISOString(),
      size: 100,
    }),
  );
}

function benchStore(): MessageDetailStore {
  return createMessageDetailStore(async (id) =>
    mailMessageSchema.parse({
      id: id.value,
      direction: "inbound",
      from: "Person <p@example.com>",
      to: ["me@kiv.test"],
      subject: "Subject",
      created_at: "2026-12-01T12:00:00Z",
      size: 100,
      text: "A short body that gives the row its snippet line.",
      html: null,
      header_message_id: null,
      idempotency_key: null,
      deliveries: [],
    }),
  );
}

function BenchList({ count, windowed }: { count: number; windowed: boolean }) {
  const messages = useMemo(() => benchSummaries(count), [count]);
  const conversations = useMemo(() => groupConversations(messages), [messages]);
  const names = useMemo(() => addressNames(messages), [messages]);
  const details = useMemo(() => benchStore(), []);
  const rows = useRows({
    conversations,
    view: "all",
    details,
    names,
    searching: false,
    unread: () => false,
  });
  const scroller = useRef<HTMLDivElement | null>(null);
  const noop = () => undefined;
  if (windowed) {
    return (
      <Frame>
        <MailListPane
          view="all"
          count={conversations.length}
          first={false}
          loading={false}
          error={undefined}
          more={false}
          retry={noop}
          signIn={noop}
          loadMore={noop}
          query=""
          setQuery={noop}
          searching={false}
        >
          {rows}
        </MailListPane>
      </Frame>
    );
  }
  return (
    <Frame>
      <div
        ref={scroller}
        data-slot="pane-scroller"
        className="kiv-mail-list-pane h-full overflow-y-auto"
      >
        <MailListScrollContext.Provider value={scroller}>
          {/* biome-ignore lint/a11y/useSemanticElements: the same markup as the pane's list */}
          <div role="list" aria-label="Emails" className="kiv-mail-list">
            {rows}
          </div>
        </MailListScrollContext.Provider>
      </div>
    </Frame>
  );
}

const host = createMailHost();
const container = document.getElementById("root")!;
let root: Root | undefined;

function show(mode: ColorMode, element: React.ReactNode) {
  root?.unmount();
  root = createRoot(container);
  document.documentElement.setAttribute("data-trelvo-theme", mode);
  flushSync(() => root?.render(<ThemeRoot mode={mode}>{element}</ThemeRoot>));
}

const scroller = () => document.querySelector<HTMLElement>("[data-slot=pane-scroller]")!;

const mailListHarness = {
  record,
  /** The pane over the real host, in `view`, in a theme of `mode`. */
  mount({ view = "inbound", mode = "light" }: { view?: MailView; mode?: ColorMode } = {}) {
    record.opened = [];
    record.checks = [];
    record.detailReads = 0;
    show(mode, <LiveList host={host} view={view} />);
  },
  unmount() {
    root?.unmount();
    root = undefined;
  },
  bench: {
    mount(count: number, windowed: boolean) {
      show("light", <BenchList count={count} windowed={windowed} />);
    },
    mountedRows: () => document.querySelectorAll(".kiv-mail-row").length,
    step: (pixels: number) => timedScrollStep(scroller(), pixels),
    heap() {
      const memory = (performance as { memory?: { usedJSHeapSize: number } }).memory;
      return memory?.usedJSHeapSize ?? 0;
    },
  },
};

Object.assign(window, { mailListHarness });
document.body.setAttribute("data-ready", "");
