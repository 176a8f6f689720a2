/*
 * Chooses how an email's content is shown: HTML goes to the frame view along with the actions it
 * may call, and plain text is split into the reply and its quoted history.
 */
import { useState } from "react";
import type { MailMessage } from "../../../contracts/mail";
import { QuoteToggle } from "../../../ui/composer/quote-toggle";
import { MailHtmlView } from "../html/mail-html-view";
import { parseAddress } from "../model/addresses";
import { splitReplyQuote } from "../model/reply-quote";
import type { MailActions } from "./mail-actions";

/** An email's HTML in its frame, else its text with the quoted history behind a toggle. */
export function MailBody({ message, actions }: { message: MailMessage; actions: MailActions }) {
  // Declared before the early returns, since React needs the same hooks on every render.
  const [quoteShown, setQuoteShown] = useState(false);
  // An empty HTML string counts as none and falls through to the text.
  if (message.html)
    return (
      <MailHtmlView
        html={message.html}
        from={parseAddress(message.from).name}
        remoteImage={actions.remoteImage}
        openLink={actions.openLink}
        writeTo={actions.write}
      />
    );
  if (!message.text) return <p className="kiv-mail-muted">This email has no text.</p>;
  // With no quote the toggle is left out and the reply stands alone.
  const { reply, quote } = splitReplyQuote(message.text);
  return (
    <div className="kiv-mail-body-text">
      <div className="kiv-mail-text">{reply}</div>
      {quote ? (
        <>
          <QuoteToggle shown={quoteShown} toggle={() => setQuoteShown((shown) => !shown)} />
          {quoteShown ? <div className="kiv-mail-text kiv-mail-muted">{quote}</div> : null}
        </>
      ) : null}
    </div>
  );
}
