import type { ProductKey } from "../../ui/brand/brand-mark-source";

const picture = (name: string) => `./welcome/${name}`;

/** The made-up AI teammate of the signed-out welcome screen; its pictures ship beside the page. */
export const sampleTeammate = {
  name: "Maren",
  portrait: picture("teammate-portrait.webp"),
  cover: {
    src: picture("cover@2x.webp"),
    srcSet: `${picture("cover@2x.webp")} 2x, ${picture("cover@3x.webp")} 3x`,
  },
  role: "Marketing Manager",
  organization: { name: "Halvard Outdoor", logo: picture("organization-logo.png") },
  email: "maren@halvard-outdoor.com",
  roleDescription: "Plans and runs product launches.",
  manager: {
    name: "Ines Okafor",
    title: "Head of Marketing",
    portrait: picture("manager-portrait.webp"),
  },
  directReports: [
    { name: "Content Strategist", portrait: picture("report-content.webp") },
    { name: "Campaign Coordinator", portrait: picture("report-campaign.webp") },
    { name: "Marketing Analyst", portrait: picture("report-analyst.webp") },
  ],
  apps: [
    { id: "nevra", name: "Nevra" },
    { id: "channels", name: "Channels" },
    { id: "drive", name: "Drive" },
    { id: "tasks", name: "Tasks" },
    { id: "mail", name: "Mail" },
    { id: "agents", name: "Sidekins" },
    { id: "admin", name: "Admin" },
  ] satisfies { id: ProductKey; name: string }[],
} as const;

export type SampleTeammate = typeof sampleTeammate;

/** The showcase's accessible label: the whole sample card as one sentence. */
export function sampleTeammateDescription(sample: SampleTeammate = sampleTeammate): string {
  return [
    "An example AI teammate's profile: ",
    sample.name,
    ", ",
    sample.role,
    " at ",
    sample.organization.name,
    ". ",
    sample.roleDescription,
    " Reports to ",
    sample.manager.name,
    ", ",
    sample.manager.title,
    ", with ",
    String(sample.directReports.length),
    " direct reports, and has access to ",
    sample.apps.map((app) => app.name).join(", "),
    ".",
  ].join("");
}

export const welcomeHeadline = { start: "Your next hire is an", emphasis: "AI teammate" } as const;

export const welcomeTagline = [
  "Fill the roles your team needs with proactive AI",
  "teammates, each with its own computer, identity and role.",
].join("\u00a0");
