import { useEffect, useRef, useState } from "react";
import type { Label } from "../../../contracts/nevra";
import { createLabel } from "../data/create-label";
import { readLabels } from "../data/labels-cache";
import { nevraSupportAddress } from "../data/nevra-host";
import { DependencyChipEditor } from "../dependencies/dependency-chip-editor";
import type { DependencyItem, DependencyOption } from "../dependencies/dependency-option";
import { MutationFailureDialog } from "../dependencies/mutation-failure-dialog";
import { useSingleFlightMutation } from "../dependencies/single-flight-mutation";
import { useMenuAnchor } from "../kit/nevra-menus";
import { LabelChipPicker } from "../labels/label-chip-picker";
import { LabelCombobox } from "../labels/label-combobox";

const longTitle = "Dependency".concat("x".repeat(290));

function dependencyOptions(): DependencyOption[] {
  return [
    { key: "long", label: longTitle, description: "web" },
    ...Array.from({ length: 44 }, (_, index) => ({
      key: String(index),
      label: `Candidate ${index}`,
      searchText: index % 2 === 0 ? "core" : "web",
    })),
  ];
}

/** The label pickers over the stand-in's labels, and a dependency editor whose saves fail. */
function Pickers() {
  const [options, setOptions] = useState<Label[]>([]);
  const [value, setValue] = useState<Label[]>([]);
  const [combo, setCombo] = useState<Label[]>([]);
  const [items, setItems] = useState<DependencyItem[]>([{ key: "long", label: longTitle }]);
  const mutation = useSingleFlightMutation(nevraSupportAddress);
  const anchor = useMenuAnchor();
  const fallback = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    void readLabels().then(setOptions);
  }, []);
  const create = async (name: string) => {
    const label = await createLabel(name);
    setOptions((held) => [...held.filter((o) => o.id !== label.id), label]);
    return label;
  };
  return (
    <div className="flex max-w-xl flex-col gap-6 p-8">
      <h2 ref={fallback} tabIndex={-1}>
        Labels
      </h2>
      <div id="chip-picker" data-loaded={options.length > 0 ? "" : undefined}>
        <LabelChipPicker value={value} options={options} onChange={setValue} onCreate={create} />
      </div>
      <output id="picked">{value.map((label) => label.name).join(",")}</output>
      <div id="combobox">
        <LabelCombobox value={combo} options={options} onChange={setCombo} onCreate={create} />
      </div>
      <div id="dependencies">
        <DependencyChipEditor
          mutation={mutation}
          items={items}
          options={dependencyOptions()}
          onAdd={() => Promise.reject(new TypeError("fetch failed"))}
          onRemove={async (key) => setItems((held) => held.filter((item) => item.key !== key))}
          anchor={anchor.anchorEl}
          onCloseMenu={anchor.close}
          addAction={{ label: "Add", "aria-label": "Add dependency", onClick: anchor.show }}
          emptyAction={{ label: "Add dependency", onClick: anchor.show }}
        />
      </div>
      <MutationFailureDialog mutation={mutation} fallbackFocus={fallback} />
    </div>
  );
}

export const labelsFixtures = { pickers: Pickers };
