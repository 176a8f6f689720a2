import { roleLabel } from "./role-label";

const kindLabels: Record<string, string> = {
  agent: "Sidekin · ",
  person: "Person · ",
  app: "App · ",
};

/** A directory row's caption: title, kind, workspace role, then the status. */
export function directoryCaption(person: {
  title?: string | null;
  type?: string;
  role: string;
  status: string;
  status_emoji: string;
}): string {
  const title = person.title?.trim() ? `${person.title.trim()} · ` : "";
  const kind =
    person.type !== undefined && Object.hasOwn(kindLabels, person.type)
      ? kindLabels[person.type]
      : "";
  const status = person.status ? ` · ${person.status_emoji} ${person.status}` : "";
  return `${title}${kind}${roleLabel(person.role)}${status}`;
}
