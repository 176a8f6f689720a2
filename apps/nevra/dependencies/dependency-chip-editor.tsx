import {
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useState,
} from "react";
import { Icon } from "../../../ui/controls/glyph-icon";
import { plus } from "../../../ui/controls/glyphs";
import { useMountedRef } from "../../../ui/kit/mounted-ref";
import type { NevraChipTone } from "../kit/kit-variants";
import { NevraChip, NevraChipRow } from "../kit/nevra-chip";
import { NevraSecondaryText } from "../kit/nevra-display";
import { NevraCheckMenuItem } from "../kit/nevra-menus";
import { NevraPickerMenu } from "../kit/nevra-picker-menu";
import {
  type DependencyItem,
  type DependencyOption,
  matchDependencyOptions,
} from "./dependency-option";
import type { SingleFlightMutation } from "./single-flight-mutation";

export interface DependencyAction {
  label: ReactNode;
  onClick(event: MouseEvent<HTMLElement>): void;
  onKeyDown?(event: KeyboardEvent<HTMLElement>): void;
  "aria-label"?: string;
}

export interface DependencyChipEditorProps {
  mutation: SingleFlightMutation;
  items: readonly DependencyItem[];
  options: readonly DependencyOption[];
  onAdd(key: string): Promise<unknown>;
  onRemove(key: string): Promise<unknown>;
  onOpen?(key: string): void;
  anchor: HTMLElement | null;
  onCloseMenu(): void;
  readOnly?: boolean;
  emptyLabel?: ReactNode;
  emptyAction?: DependencyAction;
  addAction?: DependencyAction;
  tone?: NevraChipTone;
}

const savingText = "Saving dependency…";

export function DependencyChipEditor({
  mutation,
  items,
  options,
  onAdd,
  onRemove,
  onOpen,
  anchor,
  onCloseMenu,
  readOnly = false,
  emptyLabel = "No dependencies.",
  emptyAction,
  addAction,
  tone = "badge",
}: DependencyChipEditorProps) {
  const { pending, failure, triggerRef, run } = mutation;
  const failing = failure !== undefined;
  const open = anchor !== null && !readOnly && !failing;
  const [search, setSearch] = useState("");
  // What the menu lists is fixed when it opens; later changes show at the next opening.
  const [openedWith, setOpenedWith] = useState<readonly DependencyOption[] | null>(null);
  if (open && openedWith === null) setOpenedWith(options);
  if (!open && openedWith !== null) setOpenedWith(null);
  const mounted = useMountedRef();

  const closeMenu = useCallback(() => {
    setSearch("");
    onCloseMenu();
  }, [onCloseMenu]);

  useEffect(() => {
    if (anchor !== null && (readOnly || failing)) closeMenu();
  }, [anchor, readOnly, failing, closeMenu]);

  useEffect(() => {
    if (anchor === null) return;
    if (!anchor.isConnected) {
      closeMenu();
      return;
    }
    const watch = new MutationObserver(() => {
      if (!anchor.isConnected) closeMenu();
    });
    watch.observe(anchor.ownerDocument.body, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [anchor, closeMenu]);

  const present = new Set(items.map((item) => item.key));
  const change = (key: string) =>
    readOnly ? Promise.resolve(false) : run(() => (present.has(key) ? onRemove(key) : onAdd(key)));

  const { listed, overflow } = matchDependencyOptions(openedWith ?? options, search);
  const addFirst = async () => {
    const first = listed.find((option) => !option.disabled && !present.has(option.key));
    if (first === undefined || readOnly || pending) return;
    const done = await run(() => onAdd(first.key));
    if (done && mounted.current) setSearch("");
  };

  const action = items.length === 0 ? emptyAction : addAction;
  const actionChip =
    action === undefined || readOnly ? null : (
      <NevraChip
        key="action"
        size="small"
        tone={tone}
        label={action.label}
        icon={<Icon icon={plus} aria-hidden="true" size={16} />}
        aria-label={action["aria-label"]}
        aria-haspopup="menu"
        aria-expanded={open}
        ref={(element: HTMLElement | null) => {
          triggerRef.current = element;
        }}
        onClick={action.onClick}
        onKeyDown={action.onKeyDown}
      />
    );

  return (
    <>
      <NevraChipRow emptyLabel={emptyLabel}>
        {items.map((item) => (
          <NevraChip
            key={item.key}
            size="small"
            tone={tone}
            label={item.label}
            title={item.label}
            onClick={onOpen ? () => onOpen(item.key) : undefined}
            onDelete={readOnly ? undefined : () => void change(item.key)}
            deleteDisabled={pending}
          />
        ))}
        {actionChip}
      </NevraChipRow>
      {pending && !open ? (
        <span role="status">
          <NevraSecondaryText>{savingText}</NevraSecondaryText>
        </span>
      ) : null}
      <NevraPickerMenu
        anchorEl={anchor}
        open={open}
        onClose={closeMenu}
        title="Dependencies"
        search={search}
        onSearchChange={setSearch}
        onSearchEnter={() => void addFirst()}
        searchLabel="Find a dependency"
        status={pending ? savingText : undefined}
        overflowCount={overflow}
        finalFocus={() => (failing ? false : (triggerRef.current ?? true))}
      >
        {listed.map((option) => (
          <NevraCheckMenuItem
            key={option.key}
            label={option.label}
            leading={option.leading}
            description={option.description}
            selected={present.has(option.key)}
            disabled={option.disabled === true || pending || readOnly}
            onClick={() => void change(option.key)}
          />
        ))}
      </NevraPickerMenu>
    </>
  );
}
