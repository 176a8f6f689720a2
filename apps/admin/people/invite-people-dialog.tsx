import { Accordion } from "@base-ui/react/accordion";
import { useRef, useState } from "react";
import type { Invitation } from "../../../contracts/directory";
import {
  Field,
  FieldDescription,
  FieldError,
  FieldLabel,
  Textarea,
} from "../../../ui/controls/form-fields";
import { AccordionContent, AccordionTrigger } from "../../../ui/kit/accordion";
import { captureFocusReturn } from "../../../ui/kit/focus-return";
import { useOnOpen } from "../../../ui/kit/use-on-open";
import {
  createInvitation,
  listInvitations,
  PREVIOUS_INVITATION_UNCHECKED,
} from "../data/invitations";
import { inviteAddressProblem, parseInviteAddresses } from "../model/invite-addresses";
import { adminConsoleKit } from "../parts/admin-console-kit";
import { type InviteProgress, type InviteService, sendInvitations } from "./invite-sending";

const {
  ConsoleActionKit,
  ConsoleDialogKit,
  ConsoleErrorAlert,
  ConsoleFormKit,
  consoleErrorMessage,
} = adminConsoleKit;

type InviteRole = "member" | "admin" | "owner";

const roleOptions: readonly { value: InviteRole; label: string }[] = [
  { value: "member", label: "Member" },
  { value: "admin", label: "Admin" },
  { value: "owner", label: "Owner" },
];

const service: InviteService = {
  create: createInvitation,
  listAll: () => listInvitations(PREVIOUS_INVITATION_UNCHECKED),
};

export interface InvitePeopleDialogProps {
  open: boolean;
  /** `sent` tells whether this opening sent anything. */
  onClose(sent: boolean): void;
  onCreated?(invitation: Invitation): void;
}

export function InvitePeopleDialog({ open, onClose, onCreated }: InvitePeopleDialogProps) {
  const [text, setText] = useState("");
  const [role, setRole] = useState<InviteRole>("member");
  const [sent, setSent] = useState<Invitation[]>([]);
  const [sending, setSending] = useState(false);
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  // Outside render state, so a second submit during a send is ignored at once.
  const running = useRef(false);
  const progress = useRef<InviteProgress>({ sent: [], unconfirmed: new Set() });
  const field = useRef<HTMLTextAreaElement>(null);

  useOnOpen(open, () => {
    setText("");
    setRole("member");
    setSent([]);
    setFieldError(null);
    setFormError(null);
    progress.current = { sent: [], unconfirmed: new Set() };
  });

  const addresses = parseInviteAddresses(text);
  const sentAddresses = sent.map((invitation) => invitation.email.toLowerCase());
  const finished = sent.length > 0 && addresses.every((address) => sentAddresses.includes(address));

  const close = () => {
    if (running.current) return;
    onClose(progress.current.sent.length > 0);
  };

  const submit = async () => {
    if (running.current || finished) return;
    const problem = inviteAddressProblem(addresses, sentAddresses);
    if (problem !== null) {
      setFieldError(problem);
      field.current?.focus();
      return;
    }
    const returnFocus = captureFocusReturn();
    running.current = true;
    setSending(true);
    setFormError(null);
    try {
      await sendInvitations(addresses, role, progress.current, service, (invitation) => {
        setSent([...progress.current.sent]);
        onCreated?.(invitation);
      });
    } catch (error) {
      setFormError(consoleErrorMessage(error));
      returnFocus();
    } finally {
      running.current = false;
      setSending(false);
    }
  };

  const sentLines =
    sent.length > 0 ? (
      <ul className="kiv-admin-sent-invitations">
        {sent.map((invitation) => (
          <li key={String(invitation.id)}>{invitation.email} · Invitation sent</li>
        ))}
      </ul>
    ) : null;

  return (
    <ConsoleDialogKit.Dialog
      open={open}
      onClose={close}
      onSubmit={() => void submit()}
      initialFocus={field}
    >
      <ConsoleDialogKit.Header
        title="Invite people"
        description={finished ? undefined : "Invite your teammates to join your workspace."}
      />
      <ConsoleDialogKit.Content aria-busy={sending || undefined}>
        {finished ? (
          <>
            <p role="status" aria-live="polite">
              {sent.length === 1 ? "Invitation sent." : `${sent.length} invitations sent.`}
            </p>
            {sentLines}
          </>
        ) : (
          <>
            <Field data-invalid={fieldError === null ? undefined : true}>
              <FieldLabel htmlFor="invite-emails">Email addresses</FieldLabel>
              <Textarea
                ref={field}
                id="invite-emails"
                rows={3}
                required
                readOnly={sending}
                placeholder="name@example.com"
                aria-invalid={fieldError === null ? undefined : true}
                aria-describedby={
                  fieldError === null ? "invite-email-help" : "invite-email-help invite-email-error"
                }
                value={text}
                onChange={(event) => {
                  setText(event.target.value);
                  setFieldError(null);
                  setFormError(null);
                }}
              />
              <FieldDescription id="invite-email-help">
                Separate addresses with a comma or a new line.
              </FieldDescription>
              {fieldError === null ? null : (
                <FieldError id="invite-email-error">{fieldError}</FieldError>
              )}
            </Field>
            <Accordion.Root>
              <Accordion.Item value="access">
                <AccordionTrigger>
                  Access: {roleOptions.find((option) => option.value === role)?.label}
                </AccordionTrigger>
                <AccordionContent>
                  <ConsoleFormKit.RadioGroup
                    label="Role"
                    value={role}
                    options={roleOptions}
                    disabled={sending || sent.length > 0}
                    description="Members collaborate. Admins manage the team. Owners also control billing and workspace settings."
                    onChange={(value) => setRole(value as InviteRole)}
                  />
                </AccordionContent>
              </Accordion.Item>
            </Accordion.Root>
            {sentLines}
            {formError === null ? null : <ConsoleErrorAlert message={formError} />}
          </>
        )}
      </ConsoleDialogKit.Content>
      <ConsoleDialogKit.Footer
        primaryAction={
          finished ? (
            <ConsoleActionKit.Button color="primary" onClick={close}>
              Done
            </ConsoleActionKit.Button>
          ) : (
            <ConsoleActionKit.Button color="primary" type="submit" loading={sending}>
              {sent.length > 0 ? "Send remaining invitations" : "Send invitations"}
            </ConsoleActionKit.Button>
          )
        }
        secondaryActions={
          finished ? undefined : (
            <ConsoleActionKit.Button variant="outlined" disabled={sending} onClick={close}>
              {sent.length > 0 ? "Done" : "Cancel"}
            </ConsoleActionKit.Button>
          )
        }
      />
    </ConsoleDialogKit.Dialog>
  );
}
