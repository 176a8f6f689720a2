/*
 * Edits a set of labels in a multi-select combobox, where picked labels appear as chips beside the
 * text input. Existing labels and an optional create row share one item shape, so the change
 * handler has to tell them apart before anything reaches the parent. Picking a label reports the
 * new selection through onChange, while picking the create row starts useLabelCreation, which
 * reports the selection itself once the label exists. The value stays with the parent; only the
 * typed text and the creation state live here.
 */
import { useMemo, useState } from "react";
import type { Label } from "../../../contracts/nevra";
import { FieldError } from "../../../ui/controls/form-fields";
import {
  Combobox,
  ComboboxChip,
  ComboboxChipInput,
  ComboboxChips,
  ComboboxContent,
  ComboboxEmpty,
  ComboboxItem,
  ComboboxList,
  ComboboxValue,
  useComboboxAnchor,
} from "../../../ui/kit/combobox";
import { useLabelCreation } from "./label-creation";
import { labelIcon, plusIcon } from "./label-icon";
import { creatableLabelName, slugifyInputValue, validateLabelName } from "./label-name";

export interface LabelComboboxProps {
  value: readonly Label[];
  options: readonly Label[];
  onChange(labels: Label[]): void;
  onCreate(name: string): Promise<Label>;
  readOnly?: boolean;
}

/**
 * An option holds either label, for an existing one, or create, the name to be made.
 */
interface LabelItem {
  id: string;
  name: string;
  label?: Label;
  create?: string;
}

/**
 * Builds a new object on each call, so the combobox matches items to picked values by id instead
 * of by reference.
 */
const asItem = (label: Label): LabelItem => ({ id: String(label.id), name: label.name, label });

/** True for options that carry a label, not the one that creates it. */
export function isExistingLabelOption(option: LabelItem): option is LabelItem & { label: Label } {
  return option.label !== undefined;
}

export function LabelCombobox({
  value,
  options,
  onChange,
  onCreate,
  readOnly = false,
}: LabelComboboxProps) {
  const anchor = useComboboxAnchor();
  const [typed, setTyped] = useState("");
  const creation = useLabelCreation(value, onChange, onCreate, setTyped);
  const creatable = creatableLabelName(typed, options);
  // The create row comes last, and only when the typed name is valid and not taken. Its "create:"
  // prefix keeps its id apart from those of the labels.
  const items = useMemo(() => {
    const offered: LabelItem[] = options.map(asItem);
    if (creatable !== undefined) {
      offered.push({ id: `create:${creatable}`, name: `Create “${creatable}”`, create: creatable });
    }
    return offered;
  }, [options, creatable]);
  const invalid = creation.error !== undefined;
  return (
    <>
      <Combobox<LabelItem, true>
        label="Labels"
        multiple
        items={items}
        value={value.map(asItem)}
        readOnly={readOnly || creation.creating}
        itemToStringLabel={(item) => item.name}
        isItemEqualToValue={(item, picked) => item.id === picked.id}
        inputValue={typed}
        onInputValueChange={(next) => {
          setTyped(slugifyInputValue(next));
          creation.setError(undefined);
        }}
        onValueChange={(next) => {
          // The create row arrives as if it had been selected. Returning early keeps it out of
          // onChange, so the controlled value doesn't change until the creation succeeds. The
          // input is also read-only meanwhile, because creating feeds readOnly.
          const create = next.find((item) => item.create !== undefined)?.create;
          if (create !== undefined) {
            void creation.create(create);
            return;
          }
          // The filter narrows the type so that label is defined for each item passed on.
          onChange(next.filter(isExistingLabelOption).map((item) => item.label));
          // Empties the filter after a pick; the creation path above leaves the text so it
          // survives a failure.
          setTyped("");
        }}
      >
        <ComboboxChips
          ref={anchor}
          data-nevra-issue-label-input=""
          className="max-[48rem]:min-h-(--trelvo-ui-touch-target-size)"
        >
          <ComboboxValue>
            {(picked: LabelItem[]) =>
              picked.map((item) => (
                <ComboboxChip
                  key={item.id}
                  aria-label={item.name}
                  removeLabel={`Remove ${item.name}`}
                  showRemove={!readOnly}
                >
                  <span className="min-w-0 truncate">{item.name}</span>
                </ComboboxChip>
              ))
            }
          </ComboboxValue>
          <ComboboxChipInput
            placeholder={value.length === 0 ? "Add label" : undefined}
            aria-invalid={invalid || undefined}
          />
        </ComboboxChips>
        <ComboboxContent anchor={anchor}>
          <ComboboxEmpty>{validateLabelName(typed, false) ?? "No labels found."}</ComboboxEmpty>
          <ComboboxList>
            {(item: LabelItem) => (
              <ComboboxItem key={item.id} value={item}>
                {item.create !== undefined ? plusIcon : labelIcon}
                <span className="min-w-0 truncate">{item.name}</span>
              </ComboboxItem>
            )}
          </ComboboxList>
        </ComboboxContent>
      </Combobox>
      {invalid ? <FieldError>{creation.error}</FieldError> : null}
    </>
  );
}
