import { z } from "zod";

/** Text of an absolute http or https URL; other schemes, such as `file:` or `javascript:`, fail. */
export const httpUrlSchema = z
  .string()
  .refine(
    (text) => /^https?:$/.test(URL.parse(text)?.protocol ?? ""),
    "must be an http or https URL",
  );
