/*
 * Draws an email that is still in the send queue with the same classes as an open card, using the
 * queue's data instead of a stored message. Sender details come from the mailbox, and the
 * formatted text comes from the editor module, which is loaded on demand.
 */
import { lazy, Suspense } from "react";
import { Button } from "../../../ui/controls/button";
import { Avatar, AvatarFallback } from "../../../ui/kit/avatar";
import { getInitials } from "../../../ui/kit/initials";
import type { OutgoingPreview } from "../composer/composer-props";
import type { ReaderMailbox } from "./mail-actions";
import { AttachmentList } from "./mail-attachments";

/**
 * The editor code is fetched when a preview first renders. React's lazy expects a default export,
 * so the named one is wrapped as such.
 */
const MailWords = lazy(() =>
  import("../editor/index").then(({ MailWords }) => ({ default: MailWords })),
);

/** An email of the send queue, drawn like an open card until the list holds it. */
export function OutgoingMailPreview({
  email,
  mailbox,
  openLink,
}: {
  email: OutgoingPreview;
  mailbox?: ReaderMailbox;
  openLink(url: string): void;
}) {
  const name = mailbox?.name || mailbox?.address || "Me";
  // The unformatted text stands in until the editor module arrives, so the email can be read
  // meanwhile.
  const plain = <div className="kiv-mail-text">{email.text}</div>;
  // States other than "sent" read as "Sending…". The files carry no download, so their tiles have
  // no button, and the index in the key keeps two files of the same name apart, as in "0:a.pdf"
  // and "1:a.pdf".
  return (
    <article className="kiv-mail-message kiv-mail-outgoing" data-open="" data-state={email.state}>
      <header className="kiv-mail-message-header">
        <Avatar size="sm">
          <AvatarFallback>{getInitials(name)}</AvatarFallback>
        </Avatar>
        <div className="kiv-mail-message-who">
          <div className="kiv-mail-sender-line">
            <span className="kiv-mail-sender-name">{name}</span>
            {mailbox?.address && mailbox.address !== name ? (
              <span className="kiv-mail-muted kiv-mail-address">{mailbox.address}</span>
            ) : null}
          </div>
          <div className="kiv-mail-muted kiv-mail-to-text">to {email.to.join(", ")}</div>
        </div>
        <div className="kiv-mail-message-tools">
          <span role="status" className="kiv-mail-muted">
            {email.state === "sent" ? "Sent" : "Sending…"}
          </span>
          {email.undo ? (
            <Button size="sm" variant="ghost" onClick={email.undo}>
              Undo
            </Button>
          ) : null}
        </div>
      </header>
      <div className="kiv-mail-message-body">
        <Suspense fallback={plain}>
          <MailWords text={email.text} state={email.words} openLink={openLink} />
        </Suspense>
        <AttachmentList
          files={email.attachments.map((file, index) => ({
            key: `${index}:${file.filename}`,
            filename: file.filename,
            size: file.size,
          }))}
        />
      </div>
    </article>
  );
}
