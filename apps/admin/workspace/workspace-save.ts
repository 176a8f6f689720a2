import { z } from "zod";
import { type Account, accountSchema } from "../../../contracts/directory";
import { HandleTakenError, isHandleConflict } from "./handle-rules";

export interface WorkspaceDraft {
  name: string;
  handle: string;
  file: File | null;
  removeImage: boolean;
}

export interface WorkspaceServices {
  update(params: { name: string; slug: string }): Promise<Account>;
  /** Uploads the workspace image, or removes it without a file. */
  setImage(file?: File): Promise<unknown>;
}

const pictured = z.object({ avatar: accountSchema.shape.avatar });

/** The image was refused after name and handle were saved; `saved` is what the service holds. */
export class ImageNotSavedError extends Error {
  constructor(
    readonly saved: Account,
    readonly reason: unknown,
  ) {
    super(reason instanceof Error ? reason.message : String(reason));
  }
}

/** Whether a draft holds anything to save. */
export function isWorkspaceDirty(account: Account | null, draft: WorkspaceDraft): boolean {
  if (account === null) return false;
  return (
    draft.name.trim() !== account.name ||
    draft.handle.trim() !== account.slug ||
    draft.file !== null ||
    draft.removeImage
  );
}

/**
 * Name and handle go first, both every time; the image follows only once they
 * are saved, so a refused image leaves the draft to be sent again whole.
 */
export async function saveWorkspace(
  draft: WorkspaceDraft,
  services: WorkspaceServices,
): Promise<Account> {
  const slug = draft.handle.trim();
  let saved: Account;
  try {
    saved = await services.update({ name: draft.name.trim(), slug });
  } catch (error) {
    if (isHandleConflict(error)) throw new HandleTakenError(slug);
    throw error;
  }
  try {
    if (draft.file !== null) {
      const { avatar } = pictured.parse(await services.setImage(draft.file));
      return { ...saved, avatar };
    }
    if (draft.removeImage) {
      await services.setImage();
      return { ...saved, avatar: null };
    }
  } catch (error) {
    throw new ImageNotSavedError(saved, error);
  }
  return saved;
}
