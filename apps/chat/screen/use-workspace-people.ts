import { useCallback, useEffect, useMemo, useState } from "react";
import type { ChannelsMember } from "../../../contracts/channels";
import { fetchAllPages, stableValue } from "../data/channels-data";
import { type DirectoryPeople, directoryPeople, type Presence } from "../people/people-context";

const PRESENCE_POLL_MS = 30_000;

/** A person's record in the workspace directory. */
export interface DirectoryRecord {
  id: string;
  display_name?: string | null;
  title?: string | null;
  email?: string | null;
  avatar?: string | null;
  type?: string;
}

const noAvatars: Readonly<Record<string, string>> = {};
const noDirectory: Readonly<Record<string, DirectoryRecord>> = {};
const noPresence: Readonly<Record<string, Presence>> = {};

/**
 * The workspace's directory and presence, read while signed in: the directory on every
 * change of its revision, presence now and every 30 s. A failed read keeps what was shown.
 */
export function useWorkspacePeople(signedIn: boolean, directoryRevision: string) {
  const [directory, setDirectory] = useState(noDirectory);
  const [avatars, setAvatars] = useState(noAvatars);
  const [presence, setPresence] = useState(noPresence);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new revision reads the directory again
  useEffect(() => {
    if (!signedIn) {
      setDirectory(noDirectory);
      setAvatars(noAvatars);
      return;
    }
    let live = true;
    fetchAllPages<DirectoryRecord>("directory").then(
      (list) => {
        if (!live) return;
        setAvatars(
          stableValue("avatars", list, () => {
            const found: Record<string, string> = {};
            for (const record of list.data) if (record.avatar) found[record.id] = record.avatar;
            return found;
          }),
        );
        setDirectory(
          stableValue("directory", list, () =>
            Object.fromEntries(list.data.map((record) => [record.id, record])),
          ),
        );
      },
      // Without the directory, people keep the pictures and titles they had.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [signedIn, directoryRevision]);

  /** Reads every presence page; `current` says whether the answer still counts. */
  const reloadPresence = useCallback((current: () => boolean) => {
    fetchAllPages<{ user_id: string; state: Presence }>("presence").then(
      (list) => {
        if (!current()) return;
        setPresence(
          stableValue("presence", list, () =>
            Object.fromEntries(list.data.map((entry) => [entry.user_id, entry.state])),
          ),
        );
      },
      // Badges keep their last state until the next poll.
      () => undefined,
    );
  }, []);

  useEffect(() => {
    if (!signedIn) {
      setPresence(noPresence);
      return;
    }
    let live = true;
    const current = () => live;
    reloadPresence(current);
    const timer = setInterval(() => reloadPresence(current), PRESENCE_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [signedIn, reloadPresence]);

  const mergeAvatars = useCallback((records: readonly Partial<DirectoryRecord>[]) => {
    setAvatars((current) => {
      let next: Record<string, string> | undefined;
      for (const record of records) {
        if (typeof record.id !== "string") continue;
        const avatar = record.avatar ?? undefined;
        if (current[record.id] === avatar) continue;
        next ??= { ...current };
        if (avatar === undefined) delete next[record.id];
        else next[record.id] = avatar;
      }
      return next ?? current;
    });
  }, []);

  const clear = useCallback(() => {
    setDirectory(noDirectory);
    setAvatars(noAvatars);
    setPresence(noPresence);
  }, []);

  return { directory, avatars, presence, reloadPresence, mergeAvatars, clear };
}

/** The members with their directory names, and the pictures and titles the panes show. */
export function usePeopleOfWorkspace(
  members: readonly ChannelsMember[],
  directory: Readonly<Record<string, DirectoryRecord>>,
  avatars: Readonly<Record<string, string>>,
) {
  const named = useMemo(
    () =>
      members.map((member) => {
        const name = directory[member.user_id]?.display_name;
        return name && name !== member.display_name ? { ...member, display_name: name } : member;
      }),
    [members, directory],
  );
  const people = useMemo<DirectoryPeople>(
    () => ({ avatars, profiles: directoryPeople(Object.values(directory)).profiles }),
    [avatars, directory],
  );
  return { members: named, people };
}
