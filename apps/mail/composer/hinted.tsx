import type { ReactElement, ReactNode } from "react";
import { Tooltip, TooltipContent, TooltipTrigger } from "../../../ui/kit/tooltip";

/** A control with its tooltip. */
export function Hinted({ hint, children }: { hint: string; children: ReactNode }) {
  return (
    <Tooltip>
      <TooltipTrigger render={children as ReactElement} />
      <TooltipContent>{hint}</TooltipContent>
    </Tooltip>
  );
}
