import { Accordion } from "@base-ui/react/accordion";
import { useState } from "react";
import { AccordionContent, AccordionTrigger } from "../kit/accordion";
import { badgeVariants } from "../kit/badge-variants";
import { RadioGroupItem, RadioGroupRoot } from "../kit/radio-group";

function Radios({ dir, id, skip }: { dir: "ltr" | "rtl"; id: string; skip?: boolean }) {
  const [value, setValue] = useState("a");
  return (
    <div dir={dir} id={id}>
      <RadioGroupRoot value={value} onValueChange={(next) => setValue(String(next))}>
        <RadioGroupItem value="a" aria-label="A" />
        <RadioGroupItem value="b" aria-label="B" disabled={skip} />
        <RadioGroupItem value="c" aria-label="C" />
      </RadioGroupRoot>
      <output id={`${id}-value`}>{value}</output>
    </div>
  );
}

export const kitFixtures = {
  radios: () => (
    <div className="p-8">
      <Radios dir="ltr" id="ltr" skip />
      <Radios dir="rtl" id="rtl" />
    </div>
  ),
  accordion: () => (
    <div className="w-80 p-8">
      <button type="button" id="before">
        Before
      </button>
      <Accordion.Root>
        <Accordion.Item value="one">
          <AccordionTrigger indicatorVisibility="hover">One</AccordionTrigger>
          <AccordionContent>Body one</AccordionContent>
        </Accordion.Item>
      </Accordion.Root>
      <span
        id="mint"
        data-slot="badge"
        data-variant="mint"
        className={badgeVariants({ variant: "mint" })}
      >
        New
      </span>
    </div>
  ),
};
