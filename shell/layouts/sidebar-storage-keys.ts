import type { SectionId } from "../frame/sections";

/** Where each section keeps its sidebar's width; Channels shares one key across its views. */
export const sidebarStorageKeys: Readonly<Record<SectionId, string>> = Object.freeze({
  chat: "channels.shared.sidebar.width",
  agents: "kiv.agents.sidebar.width",
  admin: "kiv.admin.sidebar.width",
  nevra: "kiv.nevra.sidebar.width",
  tasks: "kiv.tasks.sidebar.width",
  drive: "kiv.drive.sidebar.width",
  mail: "kiv.mail.sidebar.width",
});
