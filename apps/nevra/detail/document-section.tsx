import {
  type FocusEvent,
  type PointerEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useRef,
} from "react";
import { DocumentBody } from "../../../shell/details/document-body";
import { InlineError } from "../../../ui/composer/inline-error";
import { NevraTextField } from "../kit/nevra-fields";
import { documentBodyEditables, documentInteractiveSelector } from "./document-focus";
import { DocumentTitle } from "./document-title-field";

type TitleInput = HTMLInputElement & HTMLTextAreaElement;

export interface DocumentSectionProps {
  titleInputRef?: Ref<TitleInput>;
  title?: string;
  onTitleChange?: (value: string) => void;
  titlePlaceholder?: string;
  titleReadOnly?: boolean;
  titleAriaLabel?: string;
  /** A sentence under the title that marks it invalid, such as a missing title. */
  titleError?: ReactNode;
  body?: ReactNode;
  bodyValue?: string;
  onBodyChange?: (value: string) => void;
  bodyPlaceholder?: string;
  bodyReadOnly?: boolean;
  editing?: boolean;
  onStartEditing?: () => void;
  autoFocus?: "title" | "body";
  bodyMinHeight?: "none" | "compact" | "document";
  "aria-label"?: string;
}

interface Point {
  x: number;
  y: number;
}

/** Where the body's editor should take focus once editing begins; a point places the caret. */
type FocusRequest = { point?: Point };

function firstEditable(body: HTMLElement): HTMLElement | null {
  return body.querySelector<HTMLElement>(documentBodyEditables);
}

/** The press the body hears as its own, so its caret lands where the user clicked. */
function pressAt(body: HTMLElement, { x, y }: Point) {
  body.dispatchEvent(
    new PointerEvent("pointerdown", {
      bubbles: true,
      cancelable: true,
      button: 0,
      buttons: 1,
      isPrimary: true,
      pointerType: "mouse",
      clientX: x,
      clientY: y,
    }),
  );
}

/** A title over a body that turns editable in place, starting where the user pressed. */
export function DocumentSection({
  titleInputRef,
  title,
  onTitleChange,
  titlePlaceholder = "Title",
  titleReadOnly = false,
  titleAriaLabel,
  titleError,
  body,
  bodyValue,
  onBodyChange,
  bodyPlaceholder = "Description",
  bodyReadOnly = false,
  editing = true,
  onStartEditing,
  autoFocus,
  bodyMinHeight = "none",
  "aria-label": ariaLabel = "Document",
}: DocumentSectionProps) {
  const canStart = !editing && onStartEditing !== undefined;
  const bodyRef = useRef<HTMLDivElement | null>(null);
  const request = useRef<FocusRequest | undefined>(undefined);
  const pressed = useRef(false);

  useEffect(() => {
    if (!editing) {
      request.current = undefined;
      return;
    }
    const element = bodyRef.current;
    if (!element || request.current === undefined) return;
    let observer: MutationObserver | undefined;
    const attempt = () => {
      const pending = request.current;
      const target = firstEditable(element);
      if (!target || !pending) return false;
      request.current = undefined;
      observer?.disconnect();
      if (document.activeElement === target) return true;
      if (pending.point) pressAt(element, pending.point);
      if (document.activeElement !== target) target.focus({ preventScroll: true });
      return true;
    };
    const frame = requestAnimationFrame(() => {
      if (attempt()) return;
      // The editor may mount after edit mode begins.
      observer = new MutationObserver(() => attempt());
      observer.observe(element, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ["contenteditable"],
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [editing]);

  // Whatever a press does, the focus it brings is not a keyboard start.
  const markPress = () => {
    pressed.current = true;
    setTimeout(() => {
      pressed.current = false;
    });
  };

  const press = (event: PointerEvent<HTMLDivElement>) => {
    if (!canStart || event.button !== 0 || event.ctrlKey) return;
    if ((event.target as Element).closest?.(documentInteractiveSelector)) return;
    event.preventDefault();
    request.current = { point: { x: event.clientX, y: event.clientY } };
    onStartEditing?.();
  };

  const focusSection = (event: FocusEvent<HTMLElement>) => {
    if (event.target !== event.currentTarget) return;
    if (pressed.current || !canStart) return;
    request.current = {};
    onStartEditing?.();
  };

  const focusBody = () => {
    const element = bodyRef.current;
    if (element) firstEditable(element)?.focus({ preventScroll: true });
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: a section labelled as one group of title and body
    <section
      role="group"
      aria-label={ariaLabel}
      tabIndex={canStart ? 0 : undefined}
      className="nevra-document-section"
      onFocus={focusSection}
      onPointerDownCapture={markPress}
    >
      {title !== undefined ? (
        <div className="nevra-document-title-row">
          <DocumentTitle
            inputRef={titleInputRef}
            value={title}
            onValueChange={onTitleChange}
            placeholder={titlePlaceholder}
            aria-label={titleAriaLabel ?? titlePlaceholder}
            editing={editing && !titleReadOnly}
            onStartEditing={onStartEditing}
            autoFocus={autoFocus === "title"}
            onNext={focusBody}
            invalid={titleError !== undefined && titleError !== null}
          />
          <InlineError message={titleError} />
        </div>
      ) : null}
      <DocumentBody
        ref={bodyRef}
        data-nevra-document-body=""
        readOnly={bodyReadOnly}
        minHeight={bodyMinHeight}
        onPointerDownCapture={press}
      >
        {body ?? (
          <NevraTextField
            variant="standard"
            multiline
            value={bodyValue ?? ""}
            onValueChange={onBodyChange}
            label={bodyPlaceholder}
            placeholder={bodyPlaceholder}
            readOnly={bodyReadOnly}
            autoFocus={autoFocus === "body"}
          />
        )}
      </DocumentBody>
    </section>
  );
}
