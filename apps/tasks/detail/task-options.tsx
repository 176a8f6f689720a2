import type { Ref } from "react";
import { Button } from "../../../ui/controls/button";
import { Icon } from "../../../ui/controls/glyph-icon";
import { threeDots } from "../../../ui/controls/glyphs";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "../../../ui/kit/dropdown-menu";
import type { DetailAction } from "../model/task-offers";
import { actionGlyphs, actionLabels } from "./detail-actions";

export function TaskOptions({
  offers,
  disabled,
  choose,
  ref,
}: {
  offers: readonly DetailAction[];
  disabled: boolean;
  choose: (action: DetailAction) => void;
  ref?: Ref<HTMLButtonElement>;
}) {
  return (
    <DropdownMenu>
      <DropdownMenuTrigger
        ref={ref}
        render={
          <Button variant="ghost" size="icon" aria-label="Task options" disabled={disabled} />
        }
      >
        <Icon icon={threeDots} aria-hidden="true" />
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end">
        {offers.map((action) => (
          <DropdownMenuItem
            key={action}
            variant={action === "delete" ? "destructive" : "default"}
            onClick={() => choose(action)}
          >
            <Icon icon={actionGlyphs[action]} aria-hidden="true" />
            {actionLabels[action]}
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
