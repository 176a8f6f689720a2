import { type User, userUpdateParams } from "../../../contracts/directory";

export type AccountRole = User["role"];

export interface UserPermissions {
  canEditProfile: boolean;
  canManageRole: boolean;
}

/** Owners edit anyone and manage everyone's role but their own; anyone edits their own profile. */
export function userPermissions(
  viewer: Pick<User, "id" | "role"> | null,
  userId: unknown,
): UserPermissions {
  if (viewer === null || userId === null || userId === undefined)
    return { canEditProfile: false, canManageRole: false };
  const own = String(viewer.id) === String(userId);
  const owner = viewer.role === "owner";
  return { canEditProfile: owner || own, canManageRole: owner && !own };
}

export const userRoleChoices: readonly { value: AccountRole; label: string }[] = [
  { value: "owner", label: "Owner — full account and billing access" },
  { value: "admin", label: "Admin — manage directory resources" },
  { value: "member", label: "Member — use account resources" },
  { value: "guest", label: "Guest — limited account access" },
];

export interface UserFormValues {
  display_name: string;
  name: string;
  title: string;
  email: string;
}

const orNull = (text: string) => {
  const trimmed = text.trim();
  return trimmed === "" ? null : trimmed;
};

/** The update parameters: only the fields that changed, blank title and e-mail as null. */
export function userChanges(
  user: Pick<User, "display_name" | "name" | "title" | "email" | "role">,
  values: UserFormValues,
  role: AccountRole,
  canManageRole: boolean,
): Record<string, string | null> {
  const changes: Record<string, string | null> = {};
  if (values.display_name.trim() !== user.display_name)
    changes.display_name = values.display_name.trim();
  if (values.name.trim() !== user.name) changes.name = values.name.trim();
  const title = orNull(values.title);
  if (title !== (user.title ?? null)) changes.title = title;
  const email = orNull(values.email);
  if (email !== (user.email ?? null)) changes.email = email;
  if (canManageRole && role !== user.role) changes.role = role;
  return changes;
}

/** Moving into or out of the owner role asks first. */
export function needsOwnerConfirmation(
  current: AccountRole,
  chosen: AccountRole,
  canManageRole: boolean,
): boolean {
  return canManageRole && chosen !== current && (chosen === "owner" || current === "owner");
}

const emailSchema = userUpdateParams.shape.email;

export function emailProblem(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === "" || emailSchema.safeParse(trimmed).success) return null;
  return "Enter an email address like name@example.com, or leave it empty.";
}
