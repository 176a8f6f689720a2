import { z } from "zod";

/** The signed-in user's own directory profile, as the host answers it to the page. */
export const ownProfileSchema = z.object({
  user_id: z.string(),
  display_name: z.string(),
  title: z.string().nullable(),
  email: z.string().nullable(),
});
export type OwnProfile = z.infer<typeof ownProfileSchema>;

/** A profile photo as the page gets it to crop: its draft id, picture and size. */
export const preparedPhotoSchema = z.object({
  id: z.string(),
  data: z.string(),
  width: z.number(),
  height: z.number(),
});
export type PreparedPhoto = z.infer<typeof preparedPhotoSchema>;

/** A user's photo: its picture (the answer's address, the event's loaded image), or null once removed. */
export const profilePhotoChangeSchema = z.object({
  user_id: z.string(),
  avatar: z.string().nullable(),
});
export type ProfilePhotoChange = z.infer<typeof profilePhotoChangeSchema>;
