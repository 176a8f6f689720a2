import {
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useId,
  useMemo,
  useRef,
  useState,
} from "react";
import { cn } from "../../../ui/controls/cn";
import { Field, FieldLabel } from "../../../ui/controls/form-fields";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import { check, chevronDown } from "../../../ui/controls/glyphs";
import { PopoverContent, PopoverRoot, PopoverTrigger } from "../../../ui/controls/popover";
import { selectItemLook, selectTriggerLook } from "../../../ui/controls/select";
import { ChoiceWindow } from "../connections/choice-window";

export interface WindowedOption {
  value: string;
  label: string;
}

const optionHeight = 36;
/** Keys typed closer together than this extend one search, as a native select's do. */
const typeAheadPause = 700;

/** The option a navigation key moves to; no wrapping, none for other keys. */
function listboxIndex(key: string, index: number, count: number, page: number) {
  if (count < 1) return undefined;
  const clamp = (next: number) => Math.min(count - 1, Math.max(0, next));
  switch (key) {
    case "ArrowDown":
      return clamp(index + 1);
    case "ArrowUp":
      return clamp(index - 1);
    case "PageDown":
      return clamp(index + page);
    case "PageUp":
      return clamp(index - page);
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * The option typed text leads to: the first whose label starts with it, looking after the
 * current one when the text is one letter so that repeating a letter steps through its options.
 */
function typedIndex(labels: readonly string[], index: number, typed: string) {
  const text = typed.toLocaleLowerCase();
  const start = text.length === 1 ? index + 1 : index;
  for (let step = 0; step < labels.length; step += 1) {
    const at = (start + step) % labels.length;
    if (labels[at]!.toLocaleLowerCase().startsWith(text)) return at;
  }
  return undefined;
}

interface WindowedSelectProps {
  label: ReactNode;
  value: string;
  options: readonly WindowedOption[];
  onValueChange(value: string): void;
  disabled?: boolean;
}

/**
 * A select whose list mounts only the options near its view, so thousands of choices open at
 * once. It keeps a select's keyboard: arrows, Page keys, Home, End and typing to find, Enter or
 * Space to choose, Escape to leave it unchanged.
 */
export function WindowedSelect({
  label,
  value,
  options,
  onValueChange,
  disabled = false,
}: WindowedSelectProps) {
  const id = useId();
  const ids = { trigger: `${id}-trigger`, label: `${id}-label`, list: `${id}-list` };
  const optionId = (index: number) => `${id}-option-${index}`;
  const [open, setOpen] = useState(false);
  const chosen = Math.max(
    0,
    options.findIndex((option) => option.value === value),
  );
  const [active, setActive] = useState(chosen);
  const typing = useRef({ text: "", at: -Infinity });
  const list = useRef<HTMLDivElement>(null);
  const keys = useMemo(() => options.map((option) => option.value), [options]);
  const labels = useMemo(() => options.map((option) => option.label), [options]);
  const shown = open ? Math.min(active, options.length - 1) : chosen;

  // A new ref for each active option: React hands it the element once it mounts, which may be
  // a render after the list opens or the active option changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new callback per active option
  const focusActive = useCallback(
    (option: HTMLDivElement | null) => {
      option?.focus({ preventScroll: true });
      option?.scrollIntoView({ block: "nearest" });
    },
    [shown],
  );

  const show = (next: boolean) => {
    if (next) setActive(chosen);
    setOpen(next);
  };
  const choose = (index: number) => {
    const option = options[index];
    setOpen(false);
    if (option !== undefined && option.value !== value) onValueChange(option.value);
  };
  const onListKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.nativeEvent.isComposing) return;
    const page = Math.max(1, Math.floor((list.current?.clientHeight ?? 0) / optionHeight) - 1);
    const moved = listboxIndex(event.key, shown, options.length, page);
    let handled = true;
    if (moved !== undefined) setActive(moved);
    else if (event.key === "Enter" || event.key === " ") choose(shown);
    else if (event.key === "Tab") setOpen(false);
    else if (event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey) {
      const fresh = event.timeStamp - typing.current.at > typeAheadPause;
      const text = fresh ? event.key : typing.current.text + event.key;
      typing.current = { text, at: event.timeStamp };
      const found = typedIndex(labels, shown, text);
      if (found !== undefined) setActive(found);
    } else handled = false;
    // Tab leaves by the trigger as focus returns there; the other keys stay in the list, and
    // Enter chooses here rather than submitting the dialog around it.
    if (handled && event.key !== "Tab") {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  return (
    <Field>
      <FieldLabel id={ids.label} htmlFor={ids.trigger}>
        {label}
      </FieldLabel>
      <PopoverRoot open={open} onOpenChange={show}>
        <PopoverTrigger
          id={ids.trigger}
          role="combobox"
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-controls={open ? ids.list : undefined}
          disabled={disabled}
          data-disabled={disabled ? "" : undefined}
          data-slot="select-trigger"
          className={cn(selectTriggerLook, "h-8 w-full")}
          onKeyDown={(event) => {
            if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
            event.preventDefault();
            show(true);
          }}
        >
          <span data-slot="select-value" className="min-w-0 truncate">
            {options[chosen]?.label ?? ""}
          </span>
          <GlyphIcon icon={chevronDown} className="pointer-events-none size-4" />
        </PopoverTrigger>
        <PopoverContent
          align="start"
          initialFocus={false}
          className="w-(--anchor-width) min-w-36 gap-0 p-1"
        >
          <ChoiceWindow
            ref={list}
            id={ids.list}
            role="listbox"
            aria-labelledby={ids.label}
            data-slot="windowed-select-list"
            className="kiv-agents-select-list"
            keys={keys}
            rowHeight={optionHeight}
            pinned={[shown]}
            onKeyDown={onListKey}
            renderRow={(index) => {
              const option = options[index]!;
              const selected = option.value === value;
              return (
                // biome-ignore lint/a11y/useKeyWithClickEvents: the list's own keys choose
                <div
                  ref={index === shown ? focusActive : undefined}
                  id={optionId(index)}
                  role="option"
                  tabIndex={-1}
                  aria-selected={selected}
                  aria-posinset={index + 1}
                  aria-setsize={options.length}
                  title={option.label}
                  data-slot="select-item"
                  data-highlighted={index === shown ? "" : undefined}
                  className={cn(selectItemLook, "h-full")}
                  onClick={() => choose(index)}
                  onPointerMove={() => {
                    if (index !== shown) setActive(index);
                  }}
                >
                  <span className="min-w-0 flex-1 truncate">{option.label}</span>
                  {selected ? (
                    <span className="pointer-events-none absolute end-2 flex size-4 items-center justify-center">
                      <GlyphIcon icon={check} className="size-4" />
                    </span>
                  ) : null}
                </div>
              );
            }}
          />
        </PopoverContent>
      </PopoverRoot>
    </Field>
  );
}
