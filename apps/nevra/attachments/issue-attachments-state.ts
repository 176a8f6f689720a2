import { useCallback, useEffect, useRef, useState } from "react";
import type { IssueAttachment } from "../../../contracts/nevra/attachments";
import {
  listIssueAttachments,
  removeIssueAttachment,
  uploadIssueAttachment,
} from "../data/issue-attachments";
import { nevraErrorMessage } from "../kit/nevra-error-message";
import { attachmentProblem } from "../model/attachment-rules";
import { notifyIssueAttachmentsChanged, onIssueAttachmentsChanged } from "./attachments-changed";

export const loadFailedText = "Couldn’t load attachments.";
export const uploadFailedText = "Couldn’t upload that attachment.";
export const removeFailedText = "Couldn’t remove that attachment.";

/** The failure's own sentence when it is one a user can read, else the upload's. */
function uploadFailureText(failure: unknown): string {
  const own = failure instanceof Error ? failure.message.trim() : "";
  return own !== "" && nevraErrorMessage(failure, uploadFailedText) === own
    ? own
    : uploadFailedText;
}

/**
 * An issue's attachments with their uploads and removals. Every change raises the
 * generation, so a load that answers after it never replaces the newer list.
 */
export function useIssueAttachments(issueId: string) {
  const [list, setList] = useState<IssueAttachment[]>([]);
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [confirming, setConfirming] = useState<IssueAttachment | undefined>(undefined);
  const [removeError, setRemoveError] = useState<string | undefined>(undefined);
  const [removing, setRemoving] = useState(false);
  const generation = useRef(0);
  const loadedRef = useRef(false);
  const removalCompleted = useRef(false);
  const issue = useRef(issueId);
  issue.current = issueId;

  const load = useCallback(async (keepError = false) => {
    generation.current += 1;
    const mine = generation.current;
    const asked = issue.current;
    if (!keepError) setError(undefined);
    setLoading(true);
    try {
      const answer = await listIssueAttachments(asked);
      if (generation.current !== mine) return;
      setList(answer);
      setLoaded(true);
      loadedRef.current = true;
    } catch {
      if (generation.current === mine) setError(loadFailedText);
    } finally {
      if (generation.current === mine) setLoading(false);
    }
  }, []);

  useEffect(() => {
    setList([]);
    setLoaded(false);
    loadedRef.current = false;
    void load();
    const stop = onIssueAttachmentsChanged(issueId, () => void load());
    return () => {
      stop();
      generation.current += 1;
    };
  }, [issueId, load]);

  /** Sends the files one by one; a refused or failed file stops the run, earlier ones stay. */
  const upload = useCallback(
    async (files: readonly File[]) => {
      if (files.length === 0) return;
      const asked = issue.current;
      setError(undefined);
      setUploading(true);
      try {
        for (const file of files) {
          const problem = attachmentProblem(file);
          if (problem !== undefined) {
            setError(problem);
            return;
          }
          generation.current += 1;
          setLoading(false);
          const answer = await uploadIssueAttachment(asked, file);
          generation.current += 1;
          if (issue.current === asked) setList((held) => [...held, answer]);
        }
        notifyIssueAttachmentsChanged(asked);
      } catch (failure) {
        setError(uploadFailureText(failure));
        if (!loadedRef.current) void load(true);
      } finally {
        setUploading(false);
      }
    },
    [load],
  );

  const askRemove = useCallback((attachment: IssueAttachment) => {
    removalCompleted.current = false;
    setRemoveError(undefined);
    setConfirming(attachment);
  }, []);

  const closeRemove = useCallback(() => {
    if (removing) return;
    setConfirming(undefined);
    setRemoveError(undefined);
  }, [removing]);

  const confirmRemove = useCallback(async () => {
    const target = confirming;
    if (target === undefined || removing) return;
    const asked = issue.current;
    generation.current += 1;
    setRemoveError(undefined);
    setRemoving(true);
    try {
      await removeIssueAttachment(String(target.id));
      generation.current += 1;
      setList((held) => held.filter((row) => String(row.id) !== String(target.id)));
      removalCompleted.current = true;
      setConfirming(undefined);
      notifyIssueAttachmentsChanged(asked);
    } catch {
      setRemoveError(removeFailedText);
      if (!loadedRef.current) void load(true);
    } finally {
      setRemoving(false);
    }
  }, [confirming, removing, load]);

  return {
    list,
    loading,
    loaded,
    uploading,
    error,
    upload,
    removal: {
      confirming,
      error: removeError,
      removing,
      completed: removalCompleted,
      ask: askRemove,
      close: closeRemove,
      confirm: confirmRemove,
    },
  };
}
