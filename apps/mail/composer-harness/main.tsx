import "../../../ui/theme/style-sheet.css";
import { Suspense, useState } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import type { ColorMode } from "../../../contracts/design-tokens";
import { ToastProvider } from "../../../ui/kit/toast";
import { ThemeRoot } from "../../../ui/theme/theme-root";
import type { ComposerMailbox, MailComposerState } from "../composer/composer-state";
import { LazyComposer } from "../composer/lazy-composer";
import { createAttachmentStore, type PickedFile } from "../data/attachment-store";
import type { MailDraft } from "../model/drafts";

/** What the page's tests read back. */
const record = {
  changes: 0,
  last: undefined as MailDraft | undefined,
  sent: [] as MailDraft[],
  discarded: 0,
  retried: 0,
};

const activeMailbox: ComposerMailbox = {
  name: "Rosa Vale",
  enabled: true,
  address: "rosa@kiv.test",
  status: "active",
  domain_status: "active",
};

interface MountOptions {
  mode?: ColorMode;
  draft?: Partial<MailDraft>;
  retry?: boolean;
  error?: string;
  inline?: boolean;
  mailbox?: Partial<ComposerMailbox> | null;
  written?: string[];
}

let store = createAttachmentStore();
/** A file whose reading waits until the test lets it go. */
let releaseRead: (() => void) | undefined;

function Holder({ options }: { options: MountOptions }) {
  const [open, setOpen] = useState(true);
  const [state] = useState<MailComposerState>(() => ({
    id: 1,
    draft: { to: [], subject: "", text: "", ...options.draft },
    attachmentDraft: store,
    ...(options.inline ? { inline: "c1", kind: "reply" as const } : {}),
    ...(options.error ? { error: new Error(options.error) } : {}),
    ...(options.retry
      ? {
          retry: () => {
            record.retried += 1;
            setOpen(false);
          },
        }
      : {}),
  }));
  const mailbox =
    options.mailbox === null ? undefined : { ...activeMailbox, ...(options.mailbox ?? {}) };
  const written = new Set(options.written ?? []);
  return (
    <main className="harness-mail" style={{ position: "relative", height: "100vh" }}>
      <button type="button" data-mail-row="" tabIndex={0}>
        Current row
      </button>
      {open ? (
        <Suspense fallback={null}>
          <LazyComposer
            state={state}
            mailbox={mailbox}
            written={(address) => written.has(address)}
            onPopOut={options.inline ? () => undefined : undefined}
            onChange={(draft) => {
              record.changes += 1;
              record.last = draft;
            }}
            onSend={(draft) => {
              record.sent.push(draft);
              setOpen(false);
            }}
            onDiscard={() => {
              record.discarded += 1;
              setOpen(false);
            }}
          />
        </Suspense>
      ) : null}
    </main>
  );
}

let root: Root | undefined;

const mailComposerHarness = {
  record,
  mount(options: MountOptions = {}) {
    root?.unmount();
    Object.assign(record, { changes: 0, last: undefined, sent: [], discarded: 0, retried: 0 });
    store = createAttachmentStore();
    const element = document.getElementById("root")!;
    root = createRoot(element);
    document.documentElement.setAttribute("data-trelvo-theme", options.mode ?? "light");
    flushSync(() =>
      root?.render(
        <ThemeRoot mode={options.mode ?? "light"}>
          <ToastProvider>
            <Holder options={options} />
          </ToastProvider>
        </ThemeRoot>,
      ),
    );
  },
  /** Starts reading one file that finishes only on `finishReading`. */
  attachSlowFile() {
    const file: PickedFile = {
      name: "notes.txt",
      type: "text/plain",
      size: 5,
      arrayBuffer: () =>
        new Promise<ArrayBuffer>((resolve) => {
          releaseRead = () => resolve(new TextEncoder().encode("notes").buffer as ArrayBuffer);
        }),
    };
    void store.attach([file]);
  },
  finishReading: () => releaseRead?.(),
};

Object.assign(window, { mailComposerHarness });
document.body.setAttribute("data-ready", "");
