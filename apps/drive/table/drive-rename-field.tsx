import { type ReactNode, type SyntheticEvent, useLayoutEffect, useRef, useState } from "react";
import type { DriveFile } from "../../../contracts/drive";
import { driveNameProblem, fileConflictText, nameRuleLine } from "../model/drive-names";

export type DriveRenameSave = (
  file: DriveFile,
  name: string,
  keepFocus: boolean,
  expectedRevision: number,
) => Promise<string | undefined>;

export interface DriveRenameFieldProps {
  file: DriveFile;
  save: DriveRenameSave;
  cancel: () => void;
  /** The row's other cells, drawn between the field and its problem line. */
  children?: ReactNode;
}

/** The part of a name a rename selects: a file's name up to its extension, else all of it. */
export function renameSelection(file: Pick<DriveFile, "kind" | "name">): number {
  const dot = file.name.lastIndexOf(".");
  return file.kind === "file" && dot > 0 ? dot : file.name.length;
}

const stop = (event: SyntheticEvent) => event.stopPropagation();

/** The name field of a row being renamed; it saves on Enter and on leaving, cancels on Escape. */
export function DriveRenameField({ file, save, cancel, children }: DriveRenameFieldProps) {
  const [text, setText] = useState(file.name);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const latest = useRef(file);
  latest.current = file;
  const startRevision = useRef(file.revision);
  const afterConflict = useRef(false);
  const busy = useRef(false);
  const cancelled = useRef(false);

  // The selection is made once, when the field first shows; later renders keep the user's.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on first display only
  useLayoutEffect(() => {
    const field = input.current;
    field?.focus();
    field?.setSelectionRange(0, renameSelection(file));
  }, []);

  const submit = async (keepFocus: boolean) => {
    if (busy.current || cancelled.current) return;
    const required = driveNameProblem(text, true);
    if (required !== undefined) {
      setProblem(required);
      return;
    }
    if (text === file.name) {
      cancelled.current = true;
      cancel();
      return;
    }
    busy.current = true;
    setSaving(true);
    const revision = afterConflict.current ? latest.current.revision : startRevision.current;
    const answer = await save(latest.current, text, keepFocus, revision);
    busy.current = false;
    if (answer === undefined) return;
    if (answer === fileConflictText) afterConflict.current = true;
    setSaving(false);
    setProblem(answer);
    requestAnimationFrame(() => input.current?.focus());
  };

  const problemId = `${String(file.id)}-problem`;
  return (
    <>
      <span className="kiv-drive-cell" data-column="name" data-column-index={0}>
        <input
          ref={input}
          className="kiv-drive-rename-input"
          value={text}
          readOnly={saving}
          spellCheck={false}
          aria-label={`Rename ${file.name}`}
          aria-invalid={problem !== undefined || undefined}
          aria-describedby={problemId}
          onChange={(event) => {
            setText(event.target.value);
            setProblem(driveNameProblem(event.target.value, false));
          }}
          onKeyDown={(event) => {
            event.stopPropagation();
            if (event.nativeEvent.isComposing) return;
            if (event.key === "Enter") {
              event.preventDefault();
              void submit(true);
            } else if (event.key === "Escape") {
              event.preventDefault();
              cancelled.current = true;
              cancel();
            }
          }}
          onBlur={() => void submit(false)}
          onClick={stop}
          onDoubleClick={stop}
          onContextMenu={stop}
        />
      </span>
      {children}
      <span id={problemId} className="kiv-drive-problem" role={problem ? "alert" : undefined}>
        {problem ?? nameRuleLine}
      </span>
    </>
  );
}
