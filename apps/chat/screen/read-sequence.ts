import { useCallback, useEffect, useRef, useState } from "react";
import type { ChannelMember } from "../../../contracts/channels";
import { isEffectivelyVisible, observeVisibility } from "../../../ui/kit/effective-visibility";
import { callChannels, fetchAllPages } from "../data/channels-data";
import { isNewerSequence } from "../sidebar/conversation-order";
import type { Reading } from "../timeline/conversation-view";

type ReadMembership = Pick<ChannelMember, "id" | "read_sequence" | "marked_unread">;

/**
 * The sequence to write as read, if any: the newest shown message when it is past what is
 * read and what is being written, or any when the user's unread mark is to be cleared.
 */
export function sequenceToMark(
  newest: string | undefined,
  membership: ReadMembership | undefined,
  writing: string | undefined,
  clearsMark: boolean,
): string | undefined {
  if (newest === undefined || membership === undefined) return undefined;
  if (isNewerSequence(newest, membership.read_sequence, writing ?? "0")) return newest;
  if (clearsMark && membership.marked_unread && newest !== writing) return newest;
  return undefined;
}

const VISIBILITY_SETTLE_MS = 150;

export interface ReadSequenceOptions {
  channelId: string;
  userId: string;
  /** Reloads the membership: the messages and memberships revision. */
  revision: string;
  /** Marked unread by the user, or anything else that holds automatic reading back. */
  held: boolean;
  /** After a write: the conversation's counts are read again. */
  written(): void;
  /** The memberships could not be read: the sentence to show. */
  failed?(message: string): void;
}

/** Marks the open conversation read up to its newest message while the user is at it. */
export function useReadSequence({
  channelId,
  userId,
  revision,
  held,
  written,
  failed,
}: ReadSequenceOptions) {
  const [membership, setMembership] = useState<ChannelMember>();
  const [reading, setReading] = useState<Reading>();
  const [checks, setChecks] = useState(0);
  const writing = useRef(new Map<string, string>());
  const state = useRef({ membership, reading, held, written, failed });
  state.current = { membership, reading, held, written, failed };

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new revision, or the user's unread mark set or lifted, reads the membership again
  useEffect(() => {
    let live = true;
    fetchAllPages<ChannelMember>("channelMembers", { channel_id: channelId }).then(
      ({ data }) => {
        if (live) setMembership(data.find((member) => member.user_id === userId));
      },
      // Without the membership nothing is marked; the next revision asks again.
      (failure: unknown) => {
        if (!live) return;
        state.current.failed?.(
          failure instanceof Error && failure.message
            ? failure.message
            : "Unable to load membership",
        );
      },
    );
    return () => {
      live = false;
    };
  }, [channelId, userId, revision, held]);

  const check = useCallback((clearsMark: boolean) => {
    const { membership, reading, held, written } = state.current;
    if (!membership || !reading || held || !reading.ready || !reading.atLatest) return;
    const pane = reading.pane;
    if (!pane || pane.clientHeight === 0 || pane.clientWidth === 0) return;
    if (!isEffectivelyVisible(pane)) return;
    const inFlight = writing.current.get(membership.id);
    const sequence = sequenceToMark(reading.newest, membership, inFlight, clearsMark);
    if (sequence === undefined) return;
    writing.current.set(membership.id, sequence);
    callChannels<ChannelMember>(
      "channelMembers",
      "update",
      { read_sequence: sequence, marked_unread: false },
      membership.id,
    )
      .then(
        (answer) => {
          setMembership((current) => (current?.id === answer.id ? answer : current));
          written();
        },
        // A failed write is tried again by the next check.
        () => undefined,
      )
      .finally(() => {
        if (writing.current.get(membership.id) === sequence) writing.current.delete(membership.id);
      });
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each of these changes asks for a check
  useEffect(() => check(true), [check, membership, reading, held, checks]);

  const pane = reading?.pane ?? null;
  useEffect(() => {
    if (!pane) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      timer = setTimeout(() => setChecks((count) => count + 1), VISIBILITY_SETTLE_MS);
    };
    const stop = observeVisibility([pane], settle);
    const focus = () => setChecks((count) => count + 1);
    const scrolled = () => check(false);
    window.addEventListener("focus", focus);
    pane.addEventListener("scroll", scrolled, { passive: true });
    return () => {
      clearTimeout(timer);
      stop();
      window.removeEventListener("focus", focus);
      pane.removeEventListener("scroll", scrolled);
    };
  }, [pane, check]);

  return setReading;
}
