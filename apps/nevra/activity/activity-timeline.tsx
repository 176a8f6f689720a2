import type { ReactElement, ReactNode } from "react";
import type { IssueEvent } from "../../../contracts/nevra";
import { Icon } from "../../../ui/controls/glyph-icon";
import {
  arrowRight,
  checkCircle,
  documentEdit,
  type IconGlyph,
  pencil,
} from "../../../ui/controls/glyphs";
import { initialsOf } from "../../../ui/kit/initials";
import { Timeline, TimelineEvent } from "../../../ui/timeline/timeline";
import { TimelineDay } from "../../../ui/timeline/timeline-day";
import { timelineTimeLabel } from "../../../ui/timeline/timeline-time-label";
import { labelGlyph, priorityHighGlyph } from "../kit/nevra-glyphs";
import { activityDayLabel, activityDayName } from "./activity-days";
import { dotGlyph, linkGlyph, personGlyph } from "./activity-glyphs";
import { describeIssueEvent } from "./issue-event-text";

const eventGlyphs: Record<string, IconGlyph | readonly IconGlyph[]> = {
  created: checkCircle,
  status_changed: arrowRight,
  assigned: personGlyph,
  prioritized: priorityHighGlyph,
  retitled: pencil,
  redescribed: documentEdit,
  dependencies_changed: linkGlyph,
  labels_changed: labelGlyph,
};

export function issueEventIcon(event: IssueEvent): ReactElement {
  return <Icon icon={eventGlyphs[event.type] ?? dotGlyph} size={14} aria-hidden="true" />;
}

export interface ActivityTimelineProps {
  measure: "reading" | "full";
  children?: ReactNode;
}

export function ActivityTimeline({ measure, children }: ActivityTimelineProps) {
  return (
    <Timeline measure={measure} aria-label="Issue activity" className="kiv-nevra-timeline">
      {children}
    </Timeline>
  );
}

export interface ActivityDayProps {
  at: Date;
  spacing: "compact" | "comfortable";
  name?: string;
}

export function ActivityDay({ at, spacing, name }: ActivityDayProps) {
  const label = activityDayLabel(at);
  return <TimelineDay label={label} spacing={spacing} aria-label={activityDayName(label, name)} />;
}

export interface ActivityEntryProps {
  event: IssueEvent;
  nameOf(id: unknown): string;
}

export function ActivityEntry({ event, nameOf }: ActivityEntryProps) {
  const actor = nameOf(event.actor);
  return (
    <TimelineEvent
      data-message-scroller-item={`event-${String(event.id)}`}
      marker={issueEventIcon(event)}
      actor={
        <>
          <span aria-hidden="true" data-nevra-event-avatar="" className="kiv-nevra-event-avatar">
            {initialsOf(actor)}
          </span>
          {actor}
        </>
      }
      at={event.created_at}
      timeLabel={timelineTimeLabel(event.created_at)}
    >
      <span>{describeIssueEvent(event, nameOf)}</span>
    </TimelineEvent>
  );
}
