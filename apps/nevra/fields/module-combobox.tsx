import type { ReactNode, Ref } from "react";
import { Field, FieldDescription, FieldError } from "../../../ui/controls/form-fields";
import {
  Combobox,
  ComboboxContent,
  ComboboxEmpty,
  ComboboxInput,
  ComboboxItem,
  ComboboxList,
} from "../../../ui/kit/combobox";
import { useModuleListWidth } from "./module-list-width";
// The page builds utility classes from ui/ only, so the list's sizing is plain CSS.
import "./module-list.css";

export type ModuleListStatus = "loading" | "ready" | "error";

export interface ModuleComboboxProps {
  module: string;
  moduleNames: readonly string[];
  status?: ModuleListStatus;
  onChange(name: string): void;
  readOnly?: boolean;
  description?: ReactNode;
  error?: ReactNode;
  autoFocus?: boolean;
  inputRef?: Ref<HTMLInputElement>;
}

const emptyText: Record<ModuleListStatus, string> = {
  loading: "Loading modules…",
  error: "Couldn’t load modules",
  ready: "No matching modules",
};

export function ModuleCombobox({
  module,
  moduleNames,
  status = "ready",
  onChange,
  readOnly = false,
  description,
  error,
  autoFocus = false,
  inputRef,
}: ModuleComboboxProps) {
  const popupRef = useModuleListWidth(moduleNames);
  const names = status === "ready" ? moduleNames : [];
  const invalid = Boolean(error);
  return (
    <Field data-invalid={invalid} className="min-w-0">
      <Combobox<string>
        label="Module"
        items={names}
        value={module === "" ? null : module}
        onValueChange={(name) => onChange(name ?? "")}
        readOnly={readOnly}
        // Enter while searching takes the first match, never clears what was typed.
        autoHighlight
      >
        <ComboboxInput
          ref={inputRef}
          placeholder="Search modules"
          required
          autoFocus={autoFocus}
          showTrigger={false}
          aria-invalid={invalid || undefined}
        />
        <ComboboxContent
          ref={popupRef}
          data-nevra-module-list=""
          className="w-max min-w-(--anchor-width) max-w-[min(36rem,var(--available-width))] data-[nevra-module-list-measured]:w-[calc(var(--nevra-module-list-text)+var(--nevra-module-list-pad,2.875rem))]"
        >
          <ComboboxEmpty>{emptyText[status]}</ComboboxEmpty>
          <ComboboxList>
            {(name: string) => (
              <ComboboxItem key={name} value={name} title={name}>
                <span data-nevra-module-name="" className="min-w-0 truncate">
                  {name}
                </span>
              </ComboboxItem>
            )}
          </ComboboxList>
        </ComboboxContent>
      </Combobox>
      {description ? <FieldDescription>{description}</FieldDescription> : null}
      <FieldError>{error}</FieldError>
    </Field>
  );
}
