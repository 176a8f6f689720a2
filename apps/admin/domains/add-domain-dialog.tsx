import { useRef, useState } from "react";
import type { Domain } from "../../../contracts/domain";
import { useOnOpen } from "../../../ui/kit/use-on-open";
import { adminDomains } from "../data/admin-clients";
import { adminConsoleKit } from "../parts/admin-console-kit";

const { consoleErrorMessage, ConsoleActionKit, ConsoleDialogKit, ConsoleFormKit } = adminConsoleKit;

export interface AddDomainDialogProps {
  open: boolean;
  onClose(): void;
  onCreated(domain: Domain): void;
}

export function AddDomainDialog({ open, onClose, onCreated }: AddDomainDialogProps) {
  const [text, setText] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);

  useOnOpen(open, () => {
    setText("");
    setBusy(false);
    setError(null);
  });

  const submit = async () => {
    if (busy) return;
    const hostname = text.trim().toLowerCase();
    if (hostname === "") {
      setError("Domain is required.");
      field.current?.focus();
      return;
    }
    setBusy(true);
    setError(null);
    try {
      // The client holds the name to the hostname rule before anything is sent.
      const domain = await adminDomains().domains.create({ hostname });
      onCreated(domain);
    } catch (failure) {
      setError(consoleErrorMessage(failure));
      setBusy(false);
    }
  };

  return (
    <ConsoleDialogKit.Dialog
      open={open}
      onClose={() => {
        if (!busy) onClose();
      }}
      onSubmit={() => void submit()}
      initialFocus={field}
    >
      <ConsoleDialogKit.Header
        title="Add a domain"
        description="You’ll verify ownership with a DNS TXT record."
      />
      <ConsoleDialogKit.Content aria-busy={busy || undefined}>
        <ConsoleFormKit.Text
          ref={field}
          label="Domain"
          value={text}
          aria-required
          autoComplete="off"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          placeholder="example.com"
          description="Enter a full domain name, such as example.com or team.example.com."
          error={error ?? undefined}
          onValueChange={(value) => {
            setText(value);
            setError(null);
          }}
        />
      </ConsoleDialogKit.Content>
      <ConsoleDialogKit.Footer
        secondaryActions={
          <ConsoleActionKit.Button disabled={busy} onClick={onClose}>
            Cancel
          </ConsoleActionKit.Button>
        }
        primaryAction={
          <ConsoleActionKit.Button type="submit" color="primary" loading={busy}>
            Start verification
          </ConsoleActionKit.Button>
        }
      />
    </ConsoleDialogKit.Dialog>
  );
}
