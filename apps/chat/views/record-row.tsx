import type { ReactNode } from "react";
import { Button } from "../../../ui/controls/button";

export interface RecordRowAction {
  label: string;
  run(): void;
  busy?: boolean;
  destructive?: boolean;
  /** The control focus moves to when a neighbouring draft leaves the list. */
  opens?: boolean;
}

export interface RecordRowProps {
  row: { "data-row-key": string };
  /** The conversation's label, with what places the record in it. */
  heading: string;
  /** When it is sent, for a scheduled message. */
  time?: string;
  text: string;
  state?: string;
  actions: readonly RecordRowAction[];
  draftId?: string;
  children?: ReactNode;
}

/** One record of a list view: where it belongs, its text and state, and what can be done with it. */
export function RecordRow({ row, heading, time, text, state, actions, draftId }: RecordRowProps) {
  return (
    <li {...row} className="kiv-record-row" data-draft-id={draftId}>
      <p className="kiv-record-heading">
        <span className="kiv-record-label">{heading}</span>
        {time ? <span className="kiv-record-time">{time}</span> : null}
      </p>
      {text ? <p className="kiv-record-text">{text}</p> : null}
      {state ? <p className="kiv-record-state">{state}</p> : null}
      <div className="kiv-record-actions">
        {actions.map((action) => (
          <Button
            key={action.label}
            variant={action.destructive ? "outline" : "ghost"}
            size="sm"
            loading={action.busy}
            data-draft-open={action.opens ? "" : undefined}
            onClick={action.run}
          >
            {action.label}
          </Button>
        ))}
      </div>
    </li>
  );
}
