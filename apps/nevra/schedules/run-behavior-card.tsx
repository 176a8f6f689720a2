import { Accordion } from "@base-ui/react/accordion";
import type { MissedRunPolicy, OverlapPolicy } from "../../../contracts/nevra";
import { FieldLegend, FieldSet } from "../../../ui/controls/form-fields";
import { AccordionContent, AccordionTrigger } from "../../../ui/kit/accordion";
import { NevraSelectField } from "../kit/nevra-fields";
import {
  missedRunPolicyOptions,
  overlapPolicyOptions,
  runBehaviorSummary,
} from "./schedule-checks";

export interface RunBehaviorCardProps {
  overlap: OverlapPolicy;
  missed: MissedRunPolicy;
  onOverlapChange(value: OverlapPolicy): void;
  onMissedChange(value: MissedRunPolicy): void;
  disabled?: boolean;
}

/** The two run policies behind a collapsed accordion that names them. */
export function RunBehaviorCard({
  overlap,
  missed,
  onOverlapChange,
  onMissedChange,
  disabled = false,
}: RunBehaviorCardProps) {
  return (
    <div data-nevra-schedule-card="small" className="nevra-schedule-card">
      <Accordion.Root>
        <Accordion.Item value="run-behavior">
          <AccordionTrigger className="px-2">
            <span className="min-w-0 [overflow-wrap:anywhere]">
              Run behavior: {runBehaviorSummary(overlap, missed)}
            </span>
          </AccordionTrigger>
          <AccordionContent>
            <FieldSet disabled={disabled} className="px-2 pb-2">
              <FieldLegend className="sr-only">Run behavior</FieldLegend>
              <NevraSelectField
                label="Overlapping runs"
                options={overlapPolicyOptions}
                value={overlap}
                onValueChange={(value) => onOverlapChange(value as OverlapPolicy)}
              />
              <NevraSelectField
                label="Missed runs"
                options={missedRunPolicyOptions}
                value={missed}
                onValueChange={(value) => onMissedChange(value as MissedRunPolicy)}
              />
            </FieldSet>
          </AccordionContent>
        </Accordion.Item>
      </Accordion.Root>
    </div>
  );
}
