import { z } from "zod";

/**
 * The file operations of the gateway and the size limits both sides check: the page
 * before it reads a picked file, the host before it sends one on.
 */

const MiB = 1024 * 1024;

export const FILE_OPERATION_MAX_BYTES = 25 * MiB;

export interface FileLimit {
  min: number;
  max: number;
  message: string;
}

export const fileLimits = Object.freeze({
  drive: { min: 0, max: 16 * MiB, message: "Choose a file no larger than 16 MB." },
  nevra: { min: 1, max: 25 * MiB, message: "Choose a file between 1 byte and 25 MB." },
  avatar: { min: 0, max: 5 * MiB, message: "Choose a supported image smaller than 5 MB." },
} as const satisfies Record<string, FileLimit>);

/** Fails with the limit's sentence when a size is outside it. */
export function checkFileSize(limit: FileLimit, size: number): void {
  if (size < limit.min || size > limit.max) throw new Error(limit.message);
}

export const uploadFileSchema = z.strictObject({
  name: z.string().min(1).max(255),
  type: z.string().max(255),
  bytes: z
    .instanceof(Uint8Array)
    .refine((bytes) => bytes.byteLength <= FILE_OPERATION_MAX_BYTES, fileLimits.nevra.message),
});
export type UploadFile = z.infer<typeof uploadFileSchema>;

const id = z.string().max(128);

export const fileOperationSchema = z.discriminatedUnion("kind", [
  z.strictObject({
    kind: z.literal("drive-upload"),
    drive: z.string(),
    parent: z.string().nullable(),
    file: uploadFileSchema,
  }),
  z.strictObject({
    kind: z.literal("drive-download"),
    file: z.string(),
    version: z.string().optional(),
  }),
  z.strictObject({ kind: z.literal("nevra-upload"), issue: id, file: uploadFileSchema }),
  z.strictObject({ kind: z.literal("nevra-download"), attachment: id }),
  z.strictObject({ kind: z.literal("nevra-preview"), attachment: id }),
  z.strictObject({ kind: z.literal("mail-download"), message: id, attachment: id }),
  z.strictObject({ kind: z.literal("avatar"), target: id, file: uploadFileSchema.optional() }),
]);
export type FileOperation = z.infer<typeof fileOperationSchema>;

/** A preview's or remote image's bytes as the host answers them. */
export const encodedImageSchema = z.object({ type: z.string(), base64: z.string() });
export type EncodedImage = z.infer<typeof encodedImageSchema>;
