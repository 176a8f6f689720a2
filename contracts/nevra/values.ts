import { z } from "zod";
import { pageParams } from "../kit/fields";
import { ulidToUuid } from "../kit/typed-id";

const ACCOUNT_USER_ID = /^user_[0-9A-HJKMNP-TV-Za-hjkmnp-tv-z]{26}$/;
const ACCOUNT_USER_ID_MESSAGE = "Expected an account-user id (user_…)";

/** Text of a user id whose ULID part has a UUID form, as the directory keys account users. */
export const AccountUserIdSchema = z.string().refine(
  (text) => {
    if (!ACCOUNT_USER_ID.test(text)) return false;
    try {
      ulidToUuid(text.slice("user_".length));
      return true;
    } catch {
      // A ULID above 7ZZZ… has no UUID form, so no account user can carry it.
      return false;
    }
  },
  { message: ACCOUNT_USER_ID_MESSAGE },
);
export type AccountUserId = z.infer<typeof AccountUserIdSchema>;

export const IssueStatusSchema = z.enum(["open", "in_progress", "done", "canceled"]);
export type IssueStatus = z.infer<typeof IssueStatusSchema>;

export const IssuePrioritySchema = z.enum(["low", "medium", "high", "urgent"]);
export type IssuePriority = z.infer<typeof IssuePrioritySchema>;

export const labelName = z
  .string()
  .trim()
  .min(1)
  .max(40)
  .regex(/^[a-z0-9]+(?:-[a-z0-9]+)*$/, "Use lowercase words separated by hyphens");

export const labelColor = z
  .string()
  .regex(/^#[0-9a-f]{6}$/, "Expected a lowercase six-digit hex color, e.g. #eab308");

/**
 * A module name as it stands in a path. "", "." and ".." would make the URL address
 * another path (the collection, or its parent), so they are refused here as well as
 * by the path builder.
 */
export const moduleName = z
  .string()
  .refine((name) => name !== "" && name !== "." && name !== "..", {
    message: 'A module name cannot be empty, "." or "..".',
  });

/** `limit` 1 to 100 and `after` as the cursor of the previous page. */
export const nevraPage = pageParams(z.string(), { min: 1, max: 100 });
