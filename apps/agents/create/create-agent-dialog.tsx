import { useEffect, useId, useRef, useState } from "react";
import type { Agent, AIConnection } from "../../../contracts/agents";
import { GlyphIcon } from "../../../ui/controls/glyph-icon";
import { chevronDown, chevronRight } from "../../../ui/controls/glyphs";
import { captureFocusReturn } from "../../../ui/kit/focus-return";
import { slugProblem } from "../../../ui/kit/slug-problem";
import { slugify } from "../../../ui/kit/slugify";
import { normalizeInput } from "../../../ui/kit/text-composition";
import { useOnOpen } from "../../../ui/kit/use-on-open";
import { agentsConsoleKit } from "../kit/agents-console-kit";
import { aiProviders, runtimeProvider } from "../model/providers";
import { ConnectionPicker } from "../sign-in/connection-picker";
import {
  type CreationProgress,
  exampleEmail,
  optionalEmailProblem,
  runCreation,
  UsernameTakenError,
} from "./create-sequence";

const {
  ConsoleDialogKit,
  ConsoleFormKit,
  ConsoleActionKit,
  ConsoleFeedbackKit,
  consoleErrorMessage,
} = agentsConsoleKit;

export interface CreateAgentDialogProps {
  open: boolean;
  /** True when a Sidekin was created during this opening, even if a later step failed. */
  onClose(created: boolean): void;
  onCreated(agent: Agent): void;
}

const nextFrame = (run: () => void) => requestAnimationFrame(run);

/** A new alert per message, brought into view as it appears. */
function SubmitError({ message }: { message: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => box.current?.scrollIntoView({ block: "nearest" }), []);
  return (
    <div ref={box}>
      <ConsoleFeedbackKit.Alert severity="error">{message}</ConsoleFeedbackKit.Alert>
    </div>
  );
}

export function CreateAgentDialog({ open, onClose, onCreated }: CreateAgentDialogProps) {
  const [role, setRole] = useState("");
  const [username, setUsername] = useState("");
  const [usernameTouched, setUsernameTouched] = useState(false);
  const [usernameError, setUsernameError] = useState<string>();
  const [email, setEmail] = useState("");
  const [emailTouched, setEmailTouched] = useState(false);
  const [emailOpen, setEmailOpen] = useState(false);
  const [selected, setSelected] = useState<AIConnection | null>(null);
  const [created, setCreated] = useState<Agent>();
  const [submitting, setSubmitting] = useState(false);
  const [submitError, setSubmitError] = useState<{ text: string; id: number }>();
  const running = useRef(false);
  const progress = useRef<CreationProgress>({ request: undefined, created: undefined });
  const usernameField = useRef<HTMLInputElement>(null);
  const emailField = useRef<HTMLInputElement>(null);
  const emailRegion = useId();

  useOnOpen(open, () => {
    setRole("");
    setUsername("");
    setUsernameTouched(false);
    setUsernameError(undefined);
    setEmail("");
    setEmailTouched(false);
    setEmailOpen(false);
    setSelected(null);
    setCreated(undefined);
    setSubmitError(undefined);
    progress.current = { request: undefined, created: undefined };
  });

  const runtime = selected ? aiProviders[selected.provider].runtime : "codex";
  const usernameProblem =
    usernameError ?? slugProblem(username, usernameTouched, "Usernames") ?? undefined;
  const emailProblem = emailTouched ? optionalEmailProblem(email) : undefined;
  const ready = selected?.status === "connected";

  const create = async () => {
    if (running.current || !selected || selected.status !== "connected") return;
    running.current = true;
    setUsernameTouched(true);
    setEmailTouched(true);
    if (slugProblem(username, true, "Usernames") !== null) {
      running.current = false;
      usernameField.current?.focus();
      return;
    }
    if (optionalEmailProblem(email) !== undefined) {
      running.current = false;
      setEmailOpen(true);
      nextFrame(() => emailField.current?.focus());
      return;
    }
    const giveFocusBack = captureFocusReturn();
    setSubmitting(true);
    setSubmitError(undefined);
    try {
      const agent = await runCreation(
        { username, runtime, role, email, connection: selected },
        progress.current,
        () => setSelected(null),
      );
      onCreated(agent);
    } catch (error) {
      if (error instanceof UsernameTakenError) {
        setUsernameError(`@${username.trim()} is already taken. Choose another username.`);
        nextFrame(() => usernameField.current?.focus());
      } else {
        setSubmitError((shown) => ({ text: consoleErrorMessage(error), id: (shown?.id ?? 0) + 1 }));
      }
    } finally {
      setCreated(progress.current.created);
      running.current = false;
      setSubmitting(false);
      giveFocusBack();
    }
  };

  const close = () => {
    if (running.current) return;
    onClose(progress.current.created !== undefined);
  };

  return (
    <ConsoleDialogKit.Dialog open={open} onClose={close} size="default">
      <ConsoleDialogKit.Header title="Create your AI teammate" />
      <ConsoleDialogKit.Content>
        <ConsoleFormKit.Text
          label="Role"
          placeholder="Engineer"
          value={role}
          disabled={submitting}
          onValueChange={setRole}
        />
        <ConsoleFormKit.Text
          ref={usernameField}
          label="Username"
          placeholder="engineer"
          description="Lowercase letters, numbers and hyphens."
          aria-required
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          value={username}
          error={usernameProblem}
          disabled={submitting || created !== undefined}
          onChange={(event) => {
            setUsernameError(undefined);
            setUsername(normalizeInput(event.currentTarget, event.currentTarget.value, slugify));
          }}
          onBlur={() => {
            const trimmed = username.trim();
            setUsername(trimmed);
            if (trimmed !== "") setUsernameTouched(true);
          }}
        />
        <ConnectionPicker
          selected={selected}
          onChange={setSelected}
          disabled={submitting}
          requiredProvider={created ? runtimeProvider(created.runtime) : undefined}
        />
        <div className="kiv-agents-optional">
          <ConsoleActionKit.Button
            variant="text"
            aria-expanded={emailOpen}
            aria-controls={emailRegion}
            startIcon={
              <GlyphIcon icon={emailOpen ? chevronDown : chevronRight} width={16} height={16} />
            }
            onClick={() => setEmailOpen((shown) => !shown)}
          >
            Optional email
          </ConsoleActionKit.Button>
          <div id={emailRegion} hidden={!emailOpen}>
            <ConsoleFormKit.Text
              ref={emailField}
              label="Email (optional)"
              type="email"
              placeholder={exampleEmail}
              description="An existing email address for their profile. This does not create a mailbox."
              value={email}
              error={emailProblem}
              disabled={submitting}
              onValueChange={setEmail}
              onBlur={() => {
                if (email.trim() !== "") setEmailTouched(true);
              }}
            />
          </div>
        </div>
        {submitError ? <SubmitError key={submitError.id} message={submitError.text} /> : null}
      </ConsoleDialogKit.Content>
      <ConsoleDialogKit.Footer
        secondaryActions={
          <ConsoleActionKit.Button variant="outlined" disabled={submitting} onClick={close}>
            Cancel
          </ConsoleActionKit.Button>
        }
        primaryAction={
          <ConsoleActionKit.Button
            color="primary"
            loading={submitting}
            disabled={!ready}
            onClick={() => {
              create().catch((error: unknown) => console.error("[agents]", error));
            }}
          >
            Create Sidekin
          </ConsoleActionKit.Button>
        }
      />
    </ConsoleDialogKit.Dialog>
  );
}
