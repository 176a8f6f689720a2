export interface ProfileFields {
  name: string;
  title: string;
  email: string;
}

/** A load's values, except where the user already changed a field from what was loaded before. */
export function mergeLoaded(
  current: ProfileFields,
  baseline: ProfileFields,
  loaded: ProfileFields,
): ProfileFields {
  const keep = (key: keyof ProfileFields) =>
    current[key] === baseline[key] ? loaded[key] : current[key];
  return { name: keep("name"), title: keep("title"), email: keep("email") };
}

/** Whether the platform's e-mail field would refuse this text; blank is fine. */
export function isInvalidEmail(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === "") return false;
  const input = document.createElement("input");
  input.type = "email";
  input.value = trimmed;
  return !input.checkValidity();
}

/** The profile as the host takes it: trimmed, with an empty title or e-mail sent as nothing. */
export const profileUpdate = (fields: ProfileFields) => ({
  display_name: fields.name.trim(),
  title: fields.title.trim() === "" ? null : fields.title.trim(),
  email: fields.email.trim() === "" ? null : fields.email.trim(),
});
