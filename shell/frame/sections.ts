import { type SectionId, sectionIds } from "../../contracts/bridge-arguments";

export interface SectionEntry {
  label: string;
  description: string;
  /** The section's brand-mark key. */
  mark: string;
}

/** The seven sections in rail order. */
export const sections: Readonly<Record<SectionId, SectionEntry>> = Object.freeze({
  chat: {
    label: "Channels",
    description: "Conversations with your people and Sidekins.",
    mark: "channels",
  },
  agents: {
    label: "Sidekins",
    description: "Create and manage your AI teammates.",
    mark: "agents",
  },
  nevra: { label: "Nevra", description: "Knowledge and coordinated work.", mark: "nevra" },
  tasks: { label: "Tasks", description: "Your tasks and scheduled follow-through.", mark: "tasks" },
  drive: { label: "Drive", description: "Files for your people and Sidekins.", mark: "drive" },
  mail: { label: "Mail", description: "Your personal email.", mark: "mail" },
  admin: { label: "Admin", description: "Manage your workspace.", mark: "admin" },
});

export { type SectionId, sectionIds };
