import { randomUUID } from "node:crypto";
import type Sharp from "sharp";
import type { PhotoCrop } from "../../contracts/bridge-arguments";
import type { PreparedPhoto } from "../../contracts/own-profile";
import { lazyModule } from "../lazy-module";

export const PHOTO_LIMIT_BYTES = 5 * 1024 * 1024;
export const PHOTO_TOO_LARGE = "Choose a photo smaller than 5 MB.";
export const SELECTION_CHANGED =
  "Choose your photo again. Your account or photo selection changed.";
export const CROP_OUTSIDE = "The crop must stay within the photo.";
const MAX_PIXELS = 40_000_000;
const PREPARED_SIDE = 2048;
const DRAFT_LIFETIME_MS = 30 * 60 * 1000;
const AVATAR_SIDE = 512;

interface Draft {
  id: string;
  generation: number;
  bytes: Buffer;
  width: number;
  height: number;
  expires: number;
}

const sharp = lazyModule<typeof Sharp>("sharp");
const decode = (bytes: Uint8Array) => sharp()(bytes, { limitInputPixels: MAX_PIXELS });

/**
 * The one prepared photo waiting to be cropped: upright, inside 2048 × 2048,
 * JPEG. A crop does not use it up, so a failed upload can try another crop.
 */
export class ProfilePhotoDraft {
  #draft: Draft | undefined;
  readonly #now: () => number;

  constructor(now: () => number = Date.now) {
    this.#now = now;
  }

  async prepare(bytes: Uint8Array, generation: number): Promise<PreparedPhoto> {
    if (bytes.byteLength > PHOTO_LIMIT_BYTES) throw new Error(PHOTO_TOO_LARGE);
    const { data, info } = await decode(bytes)
      .rotate()
      .resize(PREPARED_SIDE, PREPARED_SIDE, { fit: "inside", withoutEnlargement: true })
      .jpeg({ quality: 95 })
      .toBuffer({ resolveWithObject: true });
    const draft: Draft = {
      id: randomUUID(),
      generation,
      bytes: data,
      width: info.width,
      height: info.height,
      expires: this.#now() + DRAFT_LIFETIME_MS,
    };
    this.#draft = draft;
    return {
      id: draft.id,
      data: `data:image/jpeg;base64,${data.toString("base64")}`,
      width: draft.width,
      height: draft.height,
    };
  }

  /** The square cut from the draft as a 512 × 512 WebP. */
  async crop(crop: PhotoCrop, generation: number): Promise<Buffer> {
    const draft = this.#draft;
    if (
      draft === undefined ||
      draft.id !== crop.id ||
      draft.generation !== generation ||
      this.#now() >= draft.expires
    )
      throw new Error(SELECTION_CHANGED);
    if (crop.left + crop.size > draft.width || crop.top + crop.size > draft.height)
      throw new Error(CROP_OUTSIDE);
    return sharp()(draft.bytes)
      .extract({ left: crop.left, top: crop.top, width: crop.size, height: crop.size })
      .resize(AVATAR_SIDE, AVATAR_SIDE)
      .webp({ quality: 90 })
      .toBuffer();
  }

  clear(): void {
    this.#draft = undefined;
  }
}

/** A picked photo sent as it is, but re-encoded upright so none of its metadata (a location) leaves. */
export async function withoutMetadata(bytes: Uint8Array): Promise<Buffer> {
  return decode(bytes).rotate().toBuffer();
}
