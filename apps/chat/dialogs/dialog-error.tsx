import type { RefObject } from "react";

/** The failure's own sentence when it has one, else the dialog's fixed one. */
export const failureText = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

/** A dialog's failure, read out as it appears; nothing while there is none. */
export function DialogError({
  message,
  ref,
}: {
  message: string | undefined;
  ref?: RefObject<HTMLElement | null>;
}) {
  if (!message) return null;
  return (
    <p
      ref={(element) => {
        if (ref) ref.current = element;
      }}
      role="alert"
      className="field-error"
    >
      {message}
    </p>
  );
}
