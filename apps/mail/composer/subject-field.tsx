import type { Ref } from "react";
import { oneLineSubject } from "./recipient-commit";

export interface SubjectFieldProps {
  inputRef: Ref<HTMLInputElement>;
  subject: string;
  readOnly: boolean;
  problem?: string;
  /** Called with the subject on one line. */
  change(subject: string): void;
  /** Enter: the writer moves on to the body. */
  done(): void;
}

/** The subject input and its problem. */
export function SubjectField({
  inputRef,
  subject,
  readOnly,
  problem,
  change,
  done,
}: SubjectFieldProps) {
  return (
    <>
      <input
        ref={inputRef}
        className="kiv-mail-subject-input"
        name="Subject"
        placeholder="Subject"
        aria-label="Subject"
        value={subject}
        readOnly={readOnly}
        aria-invalid={problem !== undefined || undefined}
        aria-describedby={problem !== undefined ? "kiv-mail-subject-problem" : undefined}
        onChange={(event) => change(oneLineSubject(event.target.value))}
        onKeyDown={(event) => {
          if (event.key !== "Enter" || event.metaKey || event.ctrlKey) return;
          if (event.nativeEvent.isComposing) return;
          event.preventDefault();
          done();
        }}
      />
      {problem !== undefined ? (
        <p className="kiv-mail-problem" role="alert" id="kiv-mail-subject-problem">
          {problem}
        </p>
      ) : null}
    </>
  );
}
