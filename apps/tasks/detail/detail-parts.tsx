import {
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useEffect,
  useRef,
} from "react";
import { Markdown } from "../../../ui/kit/markdown";
import { descriptionLimit, titleLimit } from "../model/task-draft";

/** Escape reverts and leaves; Enter saves a single line, Cmd or Ctrl with Enter the instructions. */
export function inlineEditKeys(
  event: KeyboardEvent,
  save: () => void,
  revert: () => void,
  multiLine = false,
) {
  if (event.nativeEvent.isComposing) return;
  if (event.key === "Escape") {
    event.preventDefault();
    event.stopPropagation();
    revert();
    (event.currentTarget as HTMLElement).blur();
    return;
  }
  if (event.key !== "Enter") return;
  if (multiLine && !(event.metaKey || event.ctrlKey)) return;
  event.preventDefault();
  save();
}

export interface DetailGroupProps {
  label: string;
  showLabel?: boolean;
  footer?: ReactNode;
  footerId?: string;
  alert?: boolean;
  children?: ReactNode;
}

export function DetailGroup({
  label,
  showLabel = label !== "Schedule",
  footer,
  footerId,
  alert = false,
  children,
}: DetailGroupProps) {
  return (
    <section aria-label={label} className="kiv-tasks-detail-group" data-slot="detail-group">
      {showLabel ? <h3 className="kiv-tasks-detail-group-title">{label}</h3> : null}
      <div className="kiv-tasks-detail-card">{children}</div>
      {footer !== undefined && footer !== null && footer !== "" ? (
        <p id={footerId} className="kiv-tasks-detail-footer" role={alert ? "alert" : undefined}>
          {footer}
        </p>
      ) : (
        <p id={footerId} hidden />
      )}
    </section>
  );
}

export function DetailCell({
  label,
  value,
  late = false,
  children,
}: {
  label: string;
  value?: ReactNode;
  late?: boolean;
  children?: ReactNode;
}) {
  return (
    <div className="kiv-tasks-detail-cell" data-slot="detail-cell">
      <span className="kiv-tasks-detail-cell-label">{label}</span>
      <span className="kiv-tasks-detail-cell-value" data-late={late || undefined}>
        {value}
        {children}
      </span>
    </div>
  );
}

export interface DetailValueInputProps {
  id: string;
  label: string;
  type?: "text" | "url";
  value: string;
  placeholder: string;
  readOnly?: boolean;
  invalid?: boolean;
  describedBy?: string;
  onFocus?: () => void;
  onBlur?: (next: Element | null) => void;
  onChange: (text: string) => void;
  save: () => void;
  revert: () => void;
}

export function DetailValueInput({
  id,
  label,
  type = "text",
  value,
  placeholder,
  readOnly = false,
  invalid = false,
  describedBy,
  onFocus,
  onBlur,
  onChange,
  save,
  revert,
}: DetailValueInputProps) {
  return (
    <input
      id={id}
      aria-label={label}
      className="kiv-tasks-detail-input"
      type={type}
      value={value}
      placeholder={placeholder}
      readOnly={readOnly}
      autoComplete="off"
      spellCheck={false}
      maxLength={type === "url" ? 2_000 : 200}
      aria-invalid={invalid || undefined}
      aria-describedby={describedBy}
      onFocus={() => onFocus?.()}
      onBlur={(event: FocusEvent<HTMLInputElement>) => onBlur?.(event.relatedTarget)}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => inlineEditKeys(event, save, revert)}
    />
  );
}

/** Puts the caret at the end of a field that just opened for editing. */
function useFocusAtEnd<T extends HTMLInputElement | HTMLTextAreaElement>(active: boolean) {
  const ref = useRef<T>(null);
  useEffect(() => {
    const element = ref.current;
    if (!active || !element || document.activeElement === element) return;
    element.focus();
    element.setSelectionRange(element.value.length, element.value.length);
  }, [active]);
  return ref;
}

export interface DetailTitleProps {
  title: string;
  editable: boolean;
  /** Title editing is on, or the title differs from the saved one. */
  editing: boolean;
  /** Editing was asked for, so the input takes focus. */
  startFocus: boolean;
  error?: string;
  readOnly: boolean;
  start: () => void;
  end: () => void;
  onChange: (text: string) => void;
  save: () => void;
  revert: () => void;
}

export function DetailTitle(props: DetailTitleProps) {
  const input = useFocusAtEnd<HTMLInputElement>(props.startFocus);
  if (!props.editing) {
    return (
      <h2
        className="kiv-tasks-detail-title"
        title={props.title}
        tabIndex={props.editable ? 0 : undefined}
        onMouseDown={(event: MouseEvent) => {
          if (!props.editable || event.button !== 0) return;
          event.preventDefault();
          props.start();
        }}
        onFocus={() => props.editable && props.start()}
      >
        {props.title}
      </h2>
    );
  }
  return (
    <h2 className="kiv-tasks-detail-title">
      <input
        ref={input}
        id="detail-title"
        className="kiv-tasks-detail-input kiv-tasks-detail-title-input"
        aria-label="Task title"
        placeholder="Task title"
        maxLength={titleLimit}
        value={props.title}
        readOnly={props.readOnly}
        autoComplete="off"
        aria-invalid={props.error !== undefined || undefined}
        aria-describedby={props.error !== undefined ? "detail-title-error" : undefined}
        onBlur={() => props.end()}
        onChange={(event) => props.onChange(event.target.value)}
        onKeyDown={(event) => inlineEditKeys(event, props.save, props.revert)}
      />
    </h2>
  );
}

export interface InstructionsEditorProps {
  text: string;
  editable: boolean;
  editing: boolean;
  startFocus: boolean;
  disabled: boolean;
  start: () => void;
  end: () => void;
  onChange: (text: string) => void;
  save: () => void;
  revert: () => void;
}

export function InstructionsEditor(props: InstructionsEditorProps) {
  const area = useFocusAtEnd<HTMLTextAreaElement>(props.startFocus);
  if (props.editing) {
    return (
      <textarea
        ref={area}
        id="detail-description"
        className="kiv-tasks-detail-instructions-input"
        aria-label="Instructions"
        placeholder="Add instructions"
        maxLength={descriptionLimit}
        rows={6}
        value={props.text}
        disabled={props.disabled}
        onBlur={() => props.end()}
        onChange={(event) => props.onChange(event.target.value)}
        onKeyDown={(event) => inlineEditKeys(event, props.save, props.revert, true)}
      />
    );
  }
  if (!props.editable && props.text === "") return null;
  const body =
    props.text === "" ? (
      <span className="kiv-tasks-detail-placeholder">Add instructions</span>
    ) : (
      <Markdown source={props.text} readingRole="prominent" headingMode="section" />
    );
  if (!props.editable) return <div className="kiv-tasks-detail-instructions">{body}</div>;
  return (
    // A div with the button role: the rendered instructions hold links and headings.
    // biome-ignore lint/a11y/useSemanticElements: a button may not hold the instructions' blocks
    <div
      role="button"
      tabIndex={0}
      aria-label={props.text === "" ? "Add instructions" : "Edit instructions"}
      className="kiv-tasks-detail-instructions"
      onMouseDown={(event) => {
        if (event.button !== 0 || (event.target as Element).closest("a")) return;
        event.preventDefault();
        props.start();
      }}
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget) return;
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        props.start();
      }}
    >
      {body}
    </div>
  );
}
