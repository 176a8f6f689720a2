import type { PhotoCrop, ProfileUpdate } from "../../../contracts/bridge-arguments";
import type { OwnProfile, PreparedPhoto, ProfilePhotoChange } from "../../../contracts/own-profile";
import { channelsBridge } from "./channels-bridge";

/** The user's own directory profile. */
export const loadOwnProfile = (): Promise<OwnProfile> => channelsBridge().profile();

export const saveOwnProfile = (update: ProfileUpdate): Promise<OwnProfile> =>
  channelsBridge().profile(update);

/** The host's file chooser, answered with the photo it prepared, or null when cancelled. */
export const prepareProfilePhoto = (): Promise<PreparedPhoto | null> =>
  channelsBridge().prepareProfilePhoto();

/** Only the square to keep leaves the page: the host crops, encodes and uploads the photo. */
export const uploadProfilePhoto = (crop: PhotoCrop): Promise<ProfilePhotoChange | null> =>
  channelsBridge().profilePhoto("upload", crop);

export const removeProfilePhoto = (): Promise<ProfilePhotoChange | null> =>
  channelsBridge().profilePhoto("remove");
