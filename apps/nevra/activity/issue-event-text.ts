import type { IssueEvent } from "../../../contracts/nevra";
import { issueStatusLabels } from "../kit/priority-status-tables";

const listOf = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

function statusText(value: unknown): string {
  const label = (issueStatusLabels as Record<string, string | undefined>)[String(value)];
  return label ?? String(value);
}

function listChange(event: IssueEvent, one: string, many: string): string {
  const difference = listOf(event.data.to).length - listOf(event.data.from).length;
  if (difference === 0) return `changed the ${many}`;
  const count = Math.abs(difference);
  const change = count === 1 ? `a ${one}` : `${count} ${many}`;
  return difference > 0 ? `added ${change}` : `removed ${change}`;
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== "";

/** The sentence after the actor's name that says what an event changed. */
export function describeIssueEvent(event: IssueEvent, nameOf: (id: unknown) => string): string {
  const { from, to } = event.data;
  switch (event.type) {
    case "created":
      return "raised this issue";
    case "status_changed":
      return `moved this from ${statusText(from)} to ${statusText(to)}`;
    case "assigned":
      return isSet(to) ? `assigned this to ${nameOf(to)}` : "unassigned this";
    case "prioritized":
      return isSet(to) ? `set priority to ${String(to)}` : "cleared the priority";
    case "retitled":
      return "changed the title";
    case "redescribed":
      return "edited the description";
    case "dependencies_changed":
      return listChange(event, "dependency", "dependencies");
    case "labels_changed":
      return listChange(event, "label", "labels");
    default:
      return String(event.type);
  }
}
