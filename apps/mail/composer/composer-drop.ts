import { type DragEvent, useState } from "react";

const isFileDrag = (event: DragEvent) => event.dataTransfer.types.includes("Files");

/** Files dropped anywhere on the composer; `data-dropping` while a drag of files is over it. */
export function useFileDrop(readOnly: boolean, attach: (files: FileList) => void) {
  const [dropping, setDropping] = useState(false);
  const handlers = {
    onDragOver: (event: DragEvent<HTMLElement>) => {
      if (!isFileDrag(event) || readOnly) return;
      event.preventDefault();
      setDropping(true);
    },
    onDragLeave: (event: DragEvent<HTMLElement>) => {
      const next = event.relatedTarget as Node | null;
      if (!next || !event.currentTarget.contains(next)) setDropping(false);
    },
    onDrop: (event: DragEvent<HTMLElement>) => {
      if (!isFileDrag(event)) return;
      event.preventDefault();
      setDropping(false);
      attach(event.dataTransfer.files);
    },
  };
  return { dropping, handlers };
}
