const webPrefix = /^(?:https?:\/\/)?(?:www\.)?github\.com\//i;
const sshPrefix = /^git@github\.com:/i;

/**
 * What to send as a repository's `full_name` for what was typed: its web or SSH
 * address at GitHub comes down to owner/repository, with the letter case kept.
 * The contract's own rule then refuses anything longer, such as a branch's page.
 */
export function normalizeRepositoryName(typed: string): string {
  return typed
    .trim()
    .replace(webPrefix, "")
    .replace(sshPrefix, "")
    .replace(/\/+$/, "")
    .replace(/\.git$/i, "");
}
