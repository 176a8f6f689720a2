/** The maker's web presence that the account menu links to. */
export const webSites = {
  admin: "https://admin.trelvo.com",
  workspace: "https://trelvo.com",
  support: "https://support.trelvo.com",
} as const;

export const createWorkspaceAddress = () => `${webSites.admin}/login?intent=create`;
export const docsAddress = () => `${webSites.workspace}/docs`;
