import { createContext, type ReactNode, useContext, useMemo, useRef } from "react";
import type { ChannelsMember } from "../../../contracts/channels";

export type Person = Pick<
  ChannelsMember,
  "user_id" | "display_name" | "status" | "status_emoji"
> & {
  role: string;
};

export interface PersonProfile {
  title?: string | null;
  /** The directory's kind of user: a person, an app or an agent. */
  type?: string;
}

export type Presence = "active" | "away";

export interface PeopleValue {
  members: readonly Person[];
  avatars: Readonly<Record<string, string>>;
  profiles: Readonly<Record<string, PersonProfile>>;
  selfId?: string;
  open(userId: string, anchor: HTMLElement | null): void;
  message(userId: string): void;
  editStatus(): void;
}

const nothing = () => undefined;

/** No people and handlers that do nothing: what a part sees outside any conversation. */
export const noPeople: PeopleValue = {
  members: [],
  avatars: {},
  profiles: {},
  open: nothing,
  message: nothing,
  editStatus: nothing,
};

const PeopleContext = createContext<PeopleValue>(noPeople);

export const PresenceContext = createContext<ReadonlyMap<string, Presence>>(new Map());

/** The user's own availability as it is reported now; active until the reporter runs. */
export const PresenceResolverContext = createContext<() => Presence>(() => "active");

/**
 * Provides the people of a conversation. The value changes only with the data, and the
 * handlers always reach the latest props, so callers may pass fresh functions each render.
 */
export function PeopleProvider({ value, children }: { value: PeopleValue; children: ReactNode }) {
  const latest = useRef(value);
  latest.current = value;
  const { members, avatars, profiles, selfId } = value;
  const context = useMemo<PeopleValue>(
    () => ({
      members,
      avatars,
      profiles,
      selfId,
      open: (userId, anchor) => latest.current.open(userId, anchor),
      message: (userId) => latest.current.message(userId),
      editStatus: () => latest.current.editStatus(),
    }),
    [members, avatars, profiles, selfId],
  );
  return <PeopleContext.Provider value={context}>{children}</PeopleContext.Provider>;
}

export const usePeople = () => useContext(PeopleContext);

export function usePerson(userId: string | undefined): Person | undefined {
  const { members } = usePeople();
  return userId === undefined ? undefined : members.find((member) => member.user_id === userId);
}

/** A person's directory title, trimmed; empty when there is none. */
export function usePersonTitle(userId: string | undefined): string {
  const { profiles } = usePeople();
  if (userId === undefined) return "";
  return profiles[userId]?.title?.trim() ?? "";
}

export function PersonTitle({ id }: { id?: string }) {
  const title = usePersonTitle(id);
  if (title === "") return null;
  return (
    <>
      {" "}
      <span className="person-title">{title}</span>
    </>
  );
}

/** What the directory adds to the people of a conversation: pictures and titles. */
export interface DirectoryPeople {
  avatars: Readonly<Record<string, string>>;
  profiles: Readonly<Record<string, PersonProfile>>;
}

/** Pictures and titles by user id, from directory records. */
export function directoryPeople(
  users: readonly { id: string; avatar?: string | null; title?: string | null; type?: string }[],
): DirectoryPeople {
  const avatars: Record<string, string> = {};
  const profiles: Record<string, PersonProfile> = {};
  for (const user of users) {
    if (user.avatar) avatars[user.id] = user.avatar;
    profiles[user.id] = { title: user.title ?? null, type: user.type };
  }
  return { avatars, profiles };
}
