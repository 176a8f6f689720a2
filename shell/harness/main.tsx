import "../../ui/theme/style-sheet.css";
import "../shell.css";
import { useState } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { WorkspaceRoot } from "../frame/workspace-root";
import { ConversationWorkspace } from "../layouts/conversation-workspace";
import { ListDetail } from "../layouts/list-detail";
import { SidebarWorkspace } from "../layouts/sidebar-workspace";
import { TypographyProfileProvider } from "../layouts/typography-profile";
import { NativeWindowFrame } from "../root/native-window-frame";
import { RootErrorBoundary } from "../root/root-error-boundary";
import { StartupHold, useReleaseStartup } from "../startup/startup-view";
import { detailsHarness } from "./details-fixture";

// The suite frame and the root's boundary in a real page, for the browser tests.
// The document has no opening overlay, as a page without one would.
const faults = { drive: false, root: false };

function Breakable({ fault, children }: { fault: keyof typeof faults; children: React.ReactNode }) {
  if (faults[fault]) throw new Error(`The ${fault} fixture broke.`);
  return children;
}

function TasksForm() {
  const [text, setText] = useState("");
  return (
    <label>
      Task title
      <input id="task-title" value={text} onChange={(event) => setText(event.target.value)} />
    </label>
  );
}

const section = (name: string) => <p id={`${name}-view`}>{name} view</p>;

function MailLayout() {
  return (
    <SidebarWorkspace
      name="Mail"
      sidebarStorageKey="kiv.mail.sidebar.width"
      sidebar={<nav aria-label="Mail folders">Inbox</nav>}
    >
      <ListDetail
        listLabel="Emails"
        detailLabel="Email"
        listResize={{ storageKey: "kiv.mail.list.width" }}
        list={section("mail")}
        detail={<p>No email open</p>}
      />
    </SidebarWorkspace>
  );
}

function Frame() {
  useReleaseStartup();
  return (
    <RootErrorBoundary>
      <Breakable fault="root">
        <TypographyProfileProvider mode="light">
          <NativeWindowFrame>
            <StartupHold />
            <WorkspaceRoot
              downloads={false}
              brandAssetBaseUrl="."
              channels={section("chat")}
              agents={section("agents")}
              nevra={section("nevra")}
              tasks={<TasksForm />}
              drive={<Breakable fault="drive">{section("drive")}</Breakable>}
              mail={<MailLayout />}
              admin={section("admin")}
            />
          </NativeWindowFrame>
        </TypographyProfileProvider>
      </Breakable>
    </RootErrorBoundary>
  );
}

const root = createRoot(document.getElementById("root")!);

// A conversation with its sliding thread pane, on a root of its own.
const conversationContainer = document.createElement("div");
conversationContainer.id = "conversation";
conversationContainer.style.cssText = "position: fixed; inset: 0; display: flex; background: #fff";
let conversationRoot: ReturnType<typeof createRoot> | undefined;

const harness = {
  render(set: Partial<typeof faults> = {}) {
    Object.assign(faults, { drive: false, root: false }, set);
    flushSync(() => root.render(<Frame key={JSON.stringify(faults)} />));
  },
  /** Shows the conversation `key`, with its thread pane when `thread` is set. */
  conversation(key: string, thread: boolean) {
    if (!conversationContainer.isConnected) document.body.append(conversationContainer);
    conversationRoot ??= createRoot(conversationContainer);
    flushSync(() =>
      conversationRoot?.render(
        <ConversationWorkspace
          conversationKey={key}
          conversation={<p>Messages of {key}</p>}
          thread={thread ? <p id="thread-body">Thread of {key}</p> : undefined}
        />,
      ),
    );
  },
  /** Mends a fault without rendering, so the next "Try again" succeeds. */
  mend(fault: keyof typeof faults) {
    faults[fault] = false;
  },
};

Object.assign(window, { shellHarness: harness, detailsHarness });
document.body.setAttribute("data-ready", "");
