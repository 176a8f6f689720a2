import type { Repository } from "../../../contracts/agents";

/** A repository's name, or the stand-in for a grant on one no longer listed. */
export function repositoryLabel(repositories: readonly Repository[], id: string): string {
  return (
    repositories.find((repository) => String(repository.id) === id)?.full_name ??
    "Unlisted repository"
  );
}
