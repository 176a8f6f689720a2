import { adminConsoleKit } from "../parts/admin-console-kit";

const { ConsoleToneText } = adminConsoleKit;

/** A group dialog's own error, in the error tone; nothing when there is none. */
export function FieldErrorText({ message }: { message: string | null }) {
  if (message === null || message === "") return null;
  return (
    <ConsoleToneText tone="error" className="kiv-admin-form-error">
      {message}
    </ConsoleToneText>
  );
}
