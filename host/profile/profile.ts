import { readFile, stat } from "node:fs/promises";
import { basename } from "node:path";
import { type ZodType, z } from "zod";
import type { PhotoCrop, ProfileUpdate } from "../../contracts/bridge-arguments";
import { directoryService } from "../../contracts/directory";
import { UserId } from "../../contracts/ids";
import type { OwnProfile, ProfilePhotoChange } from "../../contracts/own-profile";
import { reach } from "../api-client";
import { UnreadableAnswerError } from "../api-error";
import type { Handle } from "../ipc/handle";
import type { RuntimeDialogs, RuntimeWindow } from "../platform/runtime";
import {
  PHOTO_LIMIT_BYTES,
  PHOTO_TOO_LARGE,
  type ProfilePhotoDraft,
  withoutMetadata,
} from "./profile-photo-draft";

export const ACCOUNT_CHANGED = "Your account changed. Please try again.";
export const ACCOUNT_CHANGED_CHOOSE_AGAIN = "Your account changed. Choose the photo again.";
export const PROFILE_NOT_SAVED = "Your profile could not be saved. Please try again.";
export const PHOTO_NOT_UPDATED = "Your photo could not be updated. Please try another image.";
export const INVALID_PHOTO = "Directory returned an invalid photo.";
const REQUEST_TIMEOUT_MS = 30_000;

export interface ProfileDeps {
  channels: {
    readonly sessionGeneration: number;
    request(request: { resource: string; method: string }): Promise<unknown>;
    profileChanged(): void;
    profilePhotoChanged(userId: string, avatar: string | null): Promise<void>;
  };
  token(): Promise<string>;
  /** The service refused this token: the refreshed one. */
  renew(refused: string): Promise<string>;
  /** The directory service's base URL; its own host when absent. */
  directoryBaseUrl?: string | undefined;
  http?: (url: string, init: RequestInit) => Promise<Response>;
}

export interface PhotoPicker {
  window(): RuntimeWindow | undefined;
  dialogs: RuntimeDialogs;
}

interface PickedFile {
  name: string;
  bytes: Buffer;
}

/** The photo picker: one photo of at most 5 MiB on disk, or null when cancelled. */
export async function choosePhoto(picker: PhotoPicker): Promise<PickedFile | null> {
  const window = picker.window();
  if (window === undefined) throw new Error("Open Kiv before choosing a photo.");
  const choice = await picker.dialogs.showOpenDialog(window, {
    title: "Choose your profile photo",
    multiple: false,
    filters: [
      {
        name: "Photos",
        extensions: ["jpg", "jpeg", "png", "gif", "webp", "heic", "heif", "avif"],
      },
    ],
  });
  const path = choice.filePaths[0];
  if (choice.canceled || path === undefined) return null;
  if ((await stat(path)).size > PHOTO_LIMIT_BYTES) throw new Error(PHOTO_TOO_LARGE);
  return { name: basename(path), bytes: await readFile(path) };
}

function checker(deps: ProfileDeps, message = ACCOUNT_CHANGED) {
  const generation = deps.channels.sessionGeneration;
  return {
    generation,
    check: () => {
      if (deps.channels.sessionGeneration !== generation) throw new Error(message);
    },
  };
}

async function sessionUser(deps: ProfileDeps, check: () => void): Promise<string> {
  const session = (await deps.channels.request({ resource: "session", method: "retrieve" })) as {
    user_id: string;
  };
  check();
  return session.user_id;
}

function userPath(deps: ProfileDeps, userUuid: string): string {
  const base = deps.directoryBaseUrl ?? directoryService.baseUrl;
  return `${base}/directory/v1/users/${UserId.fromUUID(userUuid).value}`;
}

// As in every host request: a redirect would replay the token and the body elsewhere.
const send = (deps: ProfileDeps, url: string, init: RequestInit) =>
  (deps.http ?? reach)(url, {
    ...init,
    redirect: "manual",
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });

/** Sends with the session's token; a refused token is renewed and the request sent once more. */
async function sendWithToken(
  deps: ProfileDeps,
  check: () => void,
  url: string,
  init: (token: string) => RequestInit,
): Promise<Response> {
  const token = await deps.token();
  check();
  const response = await send(deps, url, init(token));
  if (response.status !== 401) return response;
  await response.body?.cancel();
  const renewed = await deps.renew(token);
  check();
  return send(deps, url, init(renewed));
}

const profileAnswerSchema = z.object({
  display_name: z.string(),
  title: z.string().nullable(),
  email: z.string().nullable(),
});
const avatarAnswerSchema = z.object({ avatar: z.unknown() });

/** The answer's JSON read through its schema; anything else is the service's unreadable answer. */
async function readAnswer<T>(response: Response, schema: ZodType<T>): Promise<T> {
  let json: unknown;
  try {
    json = JSON.parse(await response.text());
  } catch (error) {
    console.error(`[profile] ${response.url} answered what Kiv could not read:`, error);
    throw new UnreadableAnswerError(error);
  }
  const parsed = schema.safeParse(json);
  if (parsed.success) return parsed.data;
  console.error(`[profile] ${response.url} answered what Kiv could not read:`, parsed.error);
  throw new UnreadableAnswerError(parsed.error);
}

/** Reads, or with an update writes, the signed-in user's own directory profile. */
export async function requestOwnProfile(
  deps: ProfileDeps,
  update?: ProfileUpdate,
): Promise<OwnProfile> {
  const { check } = checker(deps);
  const user = await sessionUser(deps, check);
  const response = await sendWithToken(deps, check, userPath(deps, user), (token) => ({
    method: update === undefined ? "GET" : "PATCH",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    ...(update === undefined ? {} : { body: JSON.stringify(update) }),
  }));
  check();
  if (!response.ok) {
    await response.body?.cancel();
    throw new Error(PROFILE_NOT_SAVED);
  }
  const record = await readAnswer(response, profileAnswerSchema);
  check();
  if (update !== undefined) deps.channels.profileChanged();
  return {
    user_id: user,
    display_name: record.display_name,
    title: record.title,
    email: record.email,
  };
}

/** Uploads the cropped draft or a picked photo, or removes the photo; null when the picker is cancelled. */
export async function changeOwnAvatar(
  deps: ProfileDeps & { draft: ProfilePhotoDraft; choose(): Promise<PickedFile | null> },
  action: "upload" | "remove",
  crop?: PhotoCrop,
): Promise<ProfilePhotoChange | null> {
  const { check, generation } = checker(deps);
  const user = await sessionUser(deps, check);
  let form: FormData | undefined;
  if (action === "upload") {
    let file: PickedFile;
    if (crop !== undefined) {
      file = { name: "profile.webp", bytes: await deps.draft.crop(crop, generation) };
    } else {
      const picked = await deps.choose();
      check();
      if (picked === null) return null;
      file = { name: picked.name, bytes: await withoutMetadata(picked.bytes) };
    }
    check();
    if (file.bytes.byteLength > PHOTO_LIMIT_BYTES) throw new Error(PHOTO_TOO_LARGE);
    form = new FormData();
    form.append("file", new Blob([new Uint8Array(file.bytes)]), file.name);
  }
  const response = await sendWithToken(deps, check, `${userPath(deps, user)}/avatar`, (token) => ({
    method: form === undefined ? "DELETE" : "POST",
    headers: { authorization: `Bearer ${token}` },
    ...(form === undefined ? {} : { body: form }),
  }));
  check();
  if (!response.ok) {
    await response.body?.cancel();
    throw new Error(response.status === 413 ? PHOTO_TOO_LARGE : PHOTO_NOT_UPDATED);
  }
  const answer = await readAnswer(response, avatarAnswerSchema);
  check();
  const avatar = answer.avatar;
  if (avatar !== null && !(typeof avatar === "string" && avatar.startsWith("https://")))
    throw new Error(INVALID_PHOTO);
  deps.draft.clear();
  await deps.channels.profilePhotoChanged(user, avatar);
  return { user_id: user, avatar };
}

export function registerProfileHandlers(
  handle: Handle,
  deps: ProfileDeps & { draft: ProfilePhotoDraft; picker: PhotoPicker },
): void {
  const choose = () => choosePhoto(deps.picker);
  handle("channels:profile", (_event, update) => requestOwnProfile(deps, update));
  handle("channels:profile-photo-prepare", async () => {
    const { check, generation } = checker(deps, ACCOUNT_CHANGED_CHOOSE_AGAIN);
    const picked = await choose();
    if (picked === null) return null;
    const prepared = await deps.draft.prepare(picked.bytes, generation);
    try {
      check();
    } catch (error) {
      deps.draft.clear();
      throw error;
    }
    return prepared;
  });
  handle("channels:profile-photo", (_event, action, crop) =>
    changeOwnAvatar({ ...deps, choose }, action, crop),
  );
}
