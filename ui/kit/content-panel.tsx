import type { ReactNode } from "react";
import { PresetResizableBox, type PresetResizableBoxProps } from "../layout/resizable-box";

/** The workspace's content area; `scroll` lets the section's style sheet make it scroll. */
export function ContentPanel({
  children,
  scroll = false,
}: {
  children?: ReactNode;
  scroll?: boolean;
}) {
  return (
    <div className="kiv-content-panel" data-scroll={scroll ? "" : undefined}>
      {children}
    </div>
  );
}

/** A preset resizable box in the panel frame that sections style. */
export function ResizablePanel(props: PresetResizableBoxProps) {
  return (
    <div className="kiv-resizable-panel">
      <PresetResizableBox {...props} />
    </div>
  );
}
