/**
 * Default host names of the maker's services, fixed per deployment. The host
 * process may point any of them elsewhere through its configuration.
 */
export const serviceHosts = {
  directory: "accounts.trelvo.com",
  agents: "agents.trelvo.com",
  billing: "billing.trelvo.com",
  licensing: "licensing.trelvo.com",
  domain: "domains.trelvo.com",
  project: "projects.trelvo.com",
  nevra: "nevra.trelvo.com",
  drive: "drive.trelvo.com",
  mail: "mail.trelvo.com",
  task: "tasks.trelvo.com",
  channels: "channels.trelvo.com",
} as const;

export type ServiceKey = keyof typeof serviceHosts;
