import "../../../ui/theme/style-sheet.css";
import { Activity, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import type { ColorMode } from "../../../contracts/design-tokens";
import type { MailMessage } from "../../../contracts/mail";
import { createMailHost } from "../../../shell/section-hosts/workspace-hosts";
import { ToastProvider } from "../../../ui/kit/toast";
import { ThemeRoot } from "../../../ui/theme/theme-root";
import { useSendQueue } from "../data/use-send-queue";
import {
  EmojiTool,
  FormatBar,
  FormatKeys,
  LinkTool,
  type MailBodyChange,
  type MailEditorApi,
  MailEditorBody,
  MailEditorProvider,
  MailWords,
} from "../editor";
import type { MailDraft } from "../model/drafts";
import { DeliveryStatus } from "../reader/delivery-status";

const host = createMailHost();

/** What the page's tests read back. */
const record = {
  reports: [] as { at: number; text: string }[],
  windowKeys: [] as string[],
  links: [] as string[],
  sent: [] as string[],
  failed: [] as { message: string; retry: boolean }[],
  undone: [] as string[],
  resends: 0,
};
let retryLast: (() => void) | undefined;
let queueApi: { send(draft: MailDraft): string; undo(key?: string): boolean } | undefined;
let editorApi: { current: MailEditorApi | null } = { current: null };

window.addEventListener("keydown", (event) => {
  if (event.key === "Enter" && (event.metaKey || event.ctrlKey))
    record.windowKeys.push("mod+Enter");
});

function SendPanel() {
  const queue = useSendQueue({
    host,
    sent: (message) => record.sent.push(String(message.id)),
    failed: (_draft, error, retry) => {
      record.failed.push({ message: (error as Error).message, retry: retry !== undefined });
      retryLast = retry;
    },
    undone: (draft) => record.undone.push(draft.subject),
  });
  queueApi = queue;
  return (
    <p data-testid="outgoing">
      {queue.outgoing.map((entry) => `${entry.draft.subject}:${entry.state}`).join(", ")}
    </p>
  );
}

interface MountOptions {
  mode?: ColorMode;
  text?: string;
  readOnly?: boolean;
  words?: string;
  wordsState?: string;
  delivery?: MailMessage;
}

function Page({ text = "", readOnly = false, words, wordsState, delivery }: MountOptions) {
  const [mailShown, setMailShown] = useState(true);
  const api = useRef<MailEditorApi | null>(null);
  editorApi = api;
  Object.assign(mailEditorHarness, { showMail: setMailShown });
  return (
    <ToastProvider>
      <main style={{ padding: 16, display: "grid", gap: 12, maxWidth: "100%" }}>
        <Activity mode={mailShown ? "visible" : "hidden"}>
          <section className="kiv-mail-composer" aria-label="Mail">
            <MailEditorProvider namespace="kiv-mail-harness" text={text} readOnly={readOnly}>
              <div style={{ display: "flex", flexWrap: "wrap", gap: 4 }}>
                <FormatBar disabled={readOnly} />
                <LinkTool disabled={readOnly} />
                <EmojiTool disabled={readOnly} />
              </div>
              <FormatKeys />
              <MailEditorBody
                placeholder="Write your email"
                readOnly={readOnly}
                api={api}
                onChange={(change: MailBodyChange) =>
                  record.reports.push({ at: performance.now(), text: change.text })
                }
              />
            </MailEditorProvider>
            {words !== undefined ? (
              <MailWords
                text={words}
                state={wordsState}
                openLink={(address) => record.links.push(address)}
              />
            ) : null}
            {delivery ? (
              <DeliveryStatus
                message={delivery}
                retry={() => undefined}
                resend={async () => {
                  record.resends += 1;
                }}
              />
            ) : null}
            <SendPanel />
          </section>
        </Activity>
        {mailShown ? null : <p>Channels</p>}
      </main>
    </ToastProvider>
  );
}

let root: Root | undefined;

const mailEditorHarness = {
  record,
  showMail: (_shown: boolean) => {},
  mount(options: MountOptions = {}) {
    root?.unmount();
    for (const list of Object.values(record)) if (Array.isArray(list)) list.length = 0;
    record.resends = 0;
    const element = document.getElementById("root")!;
    root = createRoot(element);
    // The page's document carries a theme already; the harness chooses its own.
    document.documentElement.setAttribute("data-trelvo-theme", options.mode ?? "light");
    flushSync(() =>
      root?.render(
        <ThemeRoot mode={options.mode ?? "light"}>
          <Page {...options} />
        </ThemeRoot>,
      ),
    );
  },
  send: (draft: MailDraft) => queueApi!.send(draft),
  undo: (key?: string) => queueApi!.undo(key),
  retry: () => retryLast?.(),
  flush: () => editorApi.current?.flush().text,
  flushState: () => editorApi.current?.flush().state,
  focusEnd: () => editorApi.current?.focusEnd(),
  outgoing: () => document.querySelector("[data-testid=outgoing]")?.textContent ?? "",
};

Object.assign(window, { mailEditorHarness });
document.body.setAttribute("data-ready", "");
