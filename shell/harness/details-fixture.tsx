import "../details/details.css";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { Chip } from "../../ui/controls/chip";
import { DetailsPanel, DetailsPanelRow, DetailsPanelSection } from "../details/details-panel";
import { DocumentBody } from "../details/document-body";

// The details panel and a document body around an editable, on a root of their own.
const container = document.createElement("div");
container.id = "details";
container.style.cssText = "position: fixed; inset: 0; display: flex; background: #fff";
let root: Root | undefined;

function mount(element: React.ReactNode) {
  if (!container.isConnected) document.body.append(container);
  root ??= createRoot(container);
  flushSync(() => root?.render(element));
}

export const detailsHarness = {
  documentBody(minHeight: "none" | "compact" | "document") {
    mount(
      <DocumentBody minHeight={minHeight} style={{ width: 480, alignSelf: "flex-start" }}>
        <div id="editor" contentEditable suppressContentEditableWarning>
          First line of the note
        </div>
        <a id="link" href="#notes">
          Release notes
        </a>
      </DocumentBody>,
    );
  },
  panel() {
    mount(
      <div style={{ width: 320, height: 400 }}>
        <DetailsPanel title="A title far too long to fit on the single line of the panel header">
          <DetailsPanelSection collapsible label="Files" count={0}>
            <DetailsPanelRow label="Owner">
              <Chip>Mia</Chip>
            </DetailsPanelRow>
          </DetailsPanelSection>
        </DetailsPanel>
      </div>,
    );
  },
};
