import { useEffect, useRef, useState } from "react";
import { Pane } from "../../../ui/layout/pane";
import { PaneScroller } from "../../../ui/layout/pane-scroller";
import { AppHeader } from "../detail/app-header";
import { DetailHeader } from "../detail/detail-header";
import { useInitialFocus } from "../detail/document-focus";
import { DocumentSection } from "../detail/document-section";
import { DocumentTitle } from "../detail/document-title-field";
import { ResourceLoadFailure } from "../detail/resource-load-failure";
import { detailState, useDetailState } from "./detail-state";

const startEditing = () => detailState.set({ editing: true, starts: detailState.get().starts + 1 });

function Title() {
  const { title, editing } = useDetailState();
  return (
    <div className="flex flex-col gap-4 p-8" style={{ maxWidth: 640 }}>
      <DocumentTitle
        value={title}
        onValueChange={(next) => detailState.set({ title: next })}
        editing={editing}
        onStartEditing={startEditing}
        onCancel={() => detailState.set({ editing: false })}
      />
      <button type="button" id="after">
        After
      </button>
    </div>
  );
}

/** An editor that mounts a moment after editing begins, as a lazily loaded one does. */
function LateEditor({ editing }: { editing: boolean }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!editing) return setReady(false);
    const timer = setTimeout(() => setReady(true), 300);
    return () => clearTimeout(timer);
  }, [editing]);
  if (editing && ready) {
    return (
      <div id="editor" contentEditable="true" suppressContentEditableWarning>
        The launch needs a date and an owner.
      </div>
    );
  }
  return (
    <div id="reading">
      The launch needs a date and an owner. See{" "}
      <a href="#plan" id="body-link">
        the plan
      </a>{" "}
      or{" "}
      <button type="button" id="body-button">
        ask
      </button>
      .
    </div>
  );
}

function Section() {
  const { title, editing } = useDetailState();
  return (
    <div className="p-8" style={{ maxWidth: 640 }}>
      <DocumentSection
        title={title}
        onTitleChange={(next) => detailState.set({ title: next })}
        titleReadOnly
        editing={editing}
        onStartEditing={startEditing}
        body={<LateEditor editing={editing} />}
        bodyMinHeight="compact"
      />
    </div>
  );
}

function InitialFocus() {
  const field = useRef<HTMLInputElement | null>(null);
  useInitialFocus(field, "if-unclaimed");
  return (
    <div className="flex flex-col gap-4 p-8">
      {/* biome-ignore lint/a11y/noAutofocus: the control that claims focus before the frame */}
      <button type="button" id="claimed" autoFocus>
        Claimed
      </button>
      <input ref={field} id="unclaimed" aria-label="Unclaimed" />
    </div>
  );
}

const paragraphs = Array.from({ length: 40 }, (_, index) => `Paragraph ${index + 1}.`);

function DetailPage({ withActions }: { withActions: boolean }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const { title } = useDetailState();
  return (
    <div style={{ height: "100vh", display: "flex" }}>
      <Pane variant="detail">
        <DetailHeader
          scrollRef={scroller}
          onBack={() => detailState.set({ backs: detailState.get().backs + 1 })}
          actions={
            withActions ? [{ key: "copy", label: "Copy link", onSelect: () => {} }] : undefined
          }
          onCancel={withActions ? () => {} : undefined}
        >
          <DocumentTitle value={title} />
        </DetailHeader>
        <PaneScroller ref={scroller} clearance="detail-header" id="page-scroller">
          <div className="flex flex-col gap-4 p-8 pt-20">
            {paragraphs.map((text) => (
              <p key={text}>{text}</p>
            ))}
          </div>
        </PaneScroller>
      </Pane>
    </div>
  );
}

function HiddenHeaders() {
  return (
    <div className="relative flex flex-col" style={{ height: "100vh" }}>
      <AppHeader id="asked-hidden" mobileHidden position="static">
        <AppHeader.Bar left={<span>Left</span>} right={<button type="button">Right</button>} />
      </AppHeader>
      <AppHeader id="desktop-only" hideBelow="md" position="static">
        <AppHeader.Bar>Desktop only</AppHeader.Bar>
      </AppHeader>
    </div>
  );
}

function LoadFailure() {
  const { failure, loading } = useDetailState();
  return (
    <div style={{ height: "100vh", display: "flex" }}>
      <ResourceLoadFailure
        resource="Module"
        requested="Roadmap 2027"
        failure={failure === "" ? undefined : failure}
        loading={loading}
        onBack={() => detailState.set({ backs: detailState.get().backs + 1 })}
        onRetry={() => detailState.set({ retries: detailState.get().retries + 1 })}
      />
    </div>
  );
}

export const detailFixtures = {
  documentTitle: Title,
  documentSection: Section,
  initialFocus: InitialFocus,
  detailPage: () => <DetailPage withActions={false} />,
  detailPageActions: () => <DetailPage withActions />,
  loadFailure: LoadFailure,
  hiddenHeaders: HiddenHeaders,
};
