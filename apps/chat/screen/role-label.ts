const roleLabels: Record<string, string> = {
  owner: "Owner",
  admin: "Admin",
  member: "Member",
  guest: "Guest",
  manager: "Manager",
};

/** A workspace or channel role as a short label; empty for a role it does not know. */
export const roleLabel = (role: string) =>
  Object.hasOwn(roleLabels, role) ? roleLabels[role]! : "";
